// The embedded backend's data file reaches the bundle as a module of its own,
// so Metro follows the file (and SCORVANE_DEMO_DATA) like any other source.
// Builds on the Firebase backend carry none of it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const DATA_MODULE = 'scorvane-demo-data';
const dataFile = path.resolve(__dirname, process.env.SCORVANE_DEMO_DATA?.trim() || 'demo/data.json');
const embedded = (process.env.EXPO_PUBLIC_BACKEND?.trim() || 'embedded') === 'embedded';

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === DATA_MODULE) return embedded ? { type: 'sourceFile', filePath: dataFile } : { type: 'empty' };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};
if (embedded && !dataFile.startsWith(__dirname + path.sep)) {
  config.watchFolders = [...(config.watchFolders ?? []), path.dirname(dataFile)];
}

module.exports = config;
