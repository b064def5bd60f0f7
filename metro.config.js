// A build carries one backend. The embedded backend's data file reaches the
// bundle as a module of its own, so Metro follows the file (and
// SCORVANE_DEMO_DATA) like any other source; the module that wires up the
// backend a build does not use resolves to an empty one, so an embedded build
// carries no Firebase SDK and a Firebase build no in-memory engines or data.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { prepareFonts } = require('./scripts/fonts/prepare.cjs');
const { hintChunks, withEagerCompile } = require('./scripts/metro/eagerCompile.cjs');
const { libraryResolution } = require('./scripts/metro/libraryRules.cjs');

const config = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [hintChunks] });
const DATA_MODULE = 'scorvane-demo-data';
const dataFile = path.resolve(__dirname, process.env.SCORVANE_DEMO_DATA?.trim() || 'demo/data.json');
const embedded = (process.env.EXPO_PUBLIC_BACKEND?.trim() || 'embedded') === 'embedded';
const leftOut = new Set(
  (embedded ? ['src/platform/connectFirebase.ts'] : ['src/platform/embedded/startEmbedded.ts', 'src/platform/embedded/connectEmbedded.ts']).map(
    (file) => path.resolve(__dirname, file),
  ),
);

// The data file's own transform (metro.transformer.js) ships its logos as files.
const transformerPath = path.resolve(__dirname, 'metro.transformer.js');
config.transformerPath = transformerPath;
// Both values are part of Metro's cache key: a new data file or transform builds the module anew.
config.transformer.scorvaneDemoData = embedded ? path.relative(__dirname, dataFile).split(path.sep).join('/') : null;
config.transformer.scorvaneTransformHash = createHash('sha1').update(readFileSync(transformerPath)).digest('hex');

// Icon fonts cut down to the app's glyphs stand in for the packages' own; Paper's
// icons come from the app's set (scripts/metro/libraryRules.cjs, with Reanimated
// left off phones and Firestore's regular-expression engine left out).
const { iconFonts } = prepareFonts(__dirname);
const appIconSet = path.resolve(__dirname, 'src/view/common/icons/paperIconSet.ts');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === DATA_MODULE) return embedded ? { type: 'sourceFile', filePath: dataFile } : { type: 'empty' };
  const library = libraryResolution(context, moduleName, platform, appIconSet);
  if (library) return library;
  const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && leftOut.has(resolution.filePath)) return { type: 'empty' };
  const iconFont = resolution.type === 'assetFiles' ? iconFonts[resolution.filePaths[0]] : undefined;
  if (iconFont) return platform === 'web' ? { type: 'sourceFile', filePath: iconFont.web } : { type: 'assetFiles', filePaths: [iconFont.ttf] };
  return resolution;
};
// Modules run when first used rather than all at start: a screen's code and
// the libraries only it needs wait until that screen is shown.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

config.serializer.customSerializer = withEagerCompile(config.serializer.customSerializer);

if (embedded && !dataFile.startsWith(__dirname + path.sep)) {
  config.watchFolders = [...(config.watchFolders ?? []), path.dirname(dataFile)];
}

module.exports = config;
