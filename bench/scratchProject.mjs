// A page of the bench's own (the bare page, the floor page), set up in a
// scratch directory on this repository's node_modules and built as the app is:
// the same Metro settings (modules run when first used, the web bundle's
// compile hint, the app's rules for its libraries, with icon fonts only for the
// glyphs drawn), its own index.html.
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The metro.config.js of a scratch page. `setUp` are lines run first (with
 * `config` defined).
 */
export function scratchMetroConfig(repoRoot, { setUp = [] } = {}) {
  return [
    "const { getDefaultConfig } = require('expo/metro-config');",
    `const { hintChunks, withEagerCompile } = require(${JSON.stringify(path.join(repoRoot, 'scripts/metro/eagerCompile.cjs'))});`,
    `const { libraryResolution } = require(${JSON.stringify(path.join(repoRoot, 'scripts/metro/libraryRules.cjs'))});`,
    'const config = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [hintChunks] });',
    // node_modules is a link into the repository: let Metro see and resolve through it.
    `config.watchFolders = [${JSON.stringify(repoRoot)}];`,
    `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(repoRoot, 'node_modules'))}];`,
    ...setUp,
    // The app's rules for its libraries. Paper's icon set is the page's, which draws no icon,
    // so no icon font or glyph map reaches its exports.
    'const upstream = config.resolver.resolveRequest;',
    'config.resolver.resolveRequest = (context, moduleName, platform) =>',
    "  libraryResolution(context, moduleName, platform, require.resolve('./noIcons.js')) ?? (upstream ?? context.resolveRequest)(context, moduleName, platform);",
    'const transformOptions = config.transformer.getTransformOptions;',
    'config.transformer.getTransformOptions = async (...args) => {',
    '  const options = await transformOptions(...args);',
    '  return { ...options, transform: { ...options.transform, inlineRequires: true } };',
    '};',
    'config.serializer.customSerializer = withEagerCompile(config.serializer.customSerializer);',
    'module.exports = config;',
    '',
  ].join('\n');
}

/**
 * Writes the page's project into `dir`: `files` (name → content, index.js among
 * them), its metro.config.js, and `shell` as public/index.html.
 */
export function writeScratchProject(dir, repoRoot, { name, metroConfig, files, shell }) {
  mkdirSync(path.join(dir, 'public'), { recursive: true });
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const slug = name.toLowerCase();
  const all = {
    'package.json': JSON.stringify({ name: `scorvane-bench-${slug}`, version: '1.0.0', private: true, main: 'index.js' }, null, 2),
    'app.json': JSON.stringify({ expo: { name, slug, web: { bundler: 'metro', output: 'single' } } }, null, 2),
    'metro.config.js': metroConfig,
    'noIcons.js': ['// The page draws no icon.', 'export default function NoIcon() {', '  return null;', '}', ''].join('\n'),
    ...files,
    'public/index.html': shell,
  };
  for (const [file, content] of Object.entries(all)) writeFileSync(path.join(dir, file), content);
}
