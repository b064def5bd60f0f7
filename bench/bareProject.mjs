// A bare Expo page with the app's UI library (a Paper provider and one text),
// set up in a scratch directory on this repository's node_modules and built as
// the app is: the same Metro settings (modules run when first used, the web
// bundle's compile hint), the same static shell (index.html draws the start-up
// spinner before any script runs), and icon fonts only for the glyphs it draws,
// which are none.
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const BARE_TEXT = 'Bare page ready';

/**
 * The app's public/index.html without its Roboto faces: the bare page sets its
 * text in Paper's default fonts, and has no /fonts/ to preload.
 */
export function bareShell(appShell) {
  const shell = appShell
    .replace(/\s*<!--(?:(?!-->)[\s\S])*?-->\s*<link rel="preload"[^>]*\/fonts\/[^>]*>/, '')
    .replace(/\s*<style id="roboto-faces">[\s\S]*?<\/style>/, '');
  if (shell.includes('/fonts/') || !shell.includes('id="start-screen"')) {
    throw new Error('public/index.html has changed: the bare page\'s shell can no longer be made from it.');
  }
  return shell;
}

export function createBareProject(dir, repoRoot) {
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files = {
    'package.json': JSON.stringify({ name: 'scorvane-bench-bare', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
    'app.json': JSON.stringify(
      { expo: { name: 'Bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
    // node_modules is a link into the repository: let Metro see and resolve through it.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      `const { hintChunks, withEagerCompile } = require(${JSON.stringify(path.join(repoRoot, 'scripts/metro/eagerCompile.cjs'))});`,
      'const config = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [hintChunks] });',
      `config.watchFolders = [${JSON.stringify(repoRoot)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(repoRoot, 'node_modules'))}];`,
      // The app's icon rule: fonts and glyph maps only for the icons drawn. Paper's icon set is the
      // bare page's, which draws none, so no icon font reaches its exports.
      'const PAPER = /[\\\\/]node_modules[\\\\/]react-native-paper[\\\\/]/;',
      "const COMMUNITY_SET = /^(@expo\\/vector-icons|react-native-vector-icons)\\/MaterialCommunityIcons$/;",
      'const upstream = config.resolver.resolveRequest;',
      'config.resolver.resolveRequest = (context, moduleName, platform) =>',
      "  COMMUNITY_SET.test(moduleName) && PAPER.test(context.originModulePath)",
      "    ? { type: 'sourceFile', filePath: require.resolve('./noIcons.js') }",
      '    : (upstream ?? context.resolveRequest)(context, moduleName, platform);',
      'const transformOptions = config.transformer.getTransformOptions;',
      'config.transformer.getTransformOptions = async (...args) => {',
      '  const options = await transformOptions(...args);',
      '  return { ...options, transform: { ...options.transform, inlineRequires: true } };',
      '};',
      'config.serializer.customSerializer = withEagerCompile(config.serializer.customSerializer);',
      'module.exports = config;',
      '',
    ].join('\n'),
    'noIcons.js': ['// The bare page draws no icon.', 'export default function NoIcon() {', '  return null;', '}', ''].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { PaperProvider, Text } from 'react-native-paper';",
      '',
      'function App() {',
      '  return (',
      '    <PaperProvider>',
      `      <Text>${BARE_TEXT}</Text>`,
      '    </PaperProvider>',
      '  );',
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  };
  for (const [name, content] of Object.entries(files)) writeFileSync(path.join(dir, name), content);
  mkdirSync(path.join(dir, 'public'), { recursive: true });
  writeFileSync(path.join(dir, 'public/index.html'), bareShell(readFileSync(path.join(repoRoot, 'public/index.html'), 'utf8')));
}
