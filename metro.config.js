// The embedded backend's data file reaches the bundle as a module of its own,
// so Metro follows the file (and SCORVANE_DEMO_DATA) like any other source.
// Builds on the Firebase backend carry none of it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const DATA_MODULE = 'scorvane-demo-data';
const dataFile = path.resolve(__dirname, process.env.SCORVANE_DEMO_DATA?.trim() || 'demo/data.json');
const embedded = (process.env.EXPO_PUBLIC_BACKEND?.trim() || 'embedded') === 'embedded';

// React Native renders the app root with the handlers of one module of its own;
// its renderer gets the app's (src/platform/rootErrorHandlers.native.ts) instead.
const ROOT_ERROR_HANDLERS = /[\\/]src[\\/]private[\\/]renderer[\\/]errorhandling[\\/]ErrorHandlers$/;
const RENDERER = /[\\/]react-native[\\/]Libraries[\\/]ReactNative[\\/]RendererImplementation\.js$/;
const appRootErrorHandlers = path.resolve(__dirname, 'src/platform/rootErrorHandlers.native.ts');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === DATA_MODULE) return embedded ? { type: 'sourceFile', filePath: dataFile } : { type: 'empty' };
  if (platform !== 'web' && ROOT_ERROR_HANDLERS.test(moduleName) && RENDERER.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: appRootErrorHandlers };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};
if (embedded && !dataFile.startsWith(__dirname + path.sep)) {
  config.watchFolders = [...(config.watchFolders ?? []), path.dirname(dataFile)];
}

module.exports = config;
