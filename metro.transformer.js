// Metro's transformer for the app: Expo's own, except for the embedded
// backend's data file. That one becomes a module exporting the file's name and
// content and, for every LogoUrl that is a relative address, the image file it names
// beside the data file, required as an asset: Metro then ships the logos as
// files (web export, development server, Android) instead of text in the bundle.
const { Buffer } = require('node:buffer');
const { existsSync } = require('node:fs');
const path = require('node:path');
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

// A relative address: no scheme, no leading slash, no step out of the data file's folder.
const RELATIVE_IMAGE = /^(?![a-z][a-z0-9+.-]*:)(?![/\\])[^?#]*\.(png|jpe?g|gif|webp)$/i;

function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The relative logo addresses of a data file's documents, each checked against the files beside it. */
function logoFiles(content, dataFile) {
  const documents = isObject(content) && isObject(content.documents) ? content.documents : {};
  const addresses = new Set();
  for (const [docPath, fields] of Object.entries(documents)) {
    const address = isObject(fields) ? fields.LogoUrl : undefined;
    if (typeof address !== 'string' || !RELATIVE_IMAGE.test(address)) continue;
    const where = `${dataFile}: documents["${docPath}"].LogoUrl`;
    if (address.split(/[/\\]/).includes('..')) throw new Error(`${where}: "${address}" leaves the data file's folder`);
    if (!existsSync(path.resolve(path.dirname(dataFile), address))) {
      throw new Error(`${where}: no file "${address}" beside the data file`);
    }
    addresses.add(address);
  }
  return [...addresses];
}

/** The source of the data module: the file's name, its content as it is, and each logo file as an asset. */
function dataModuleSource(text, dataFile, name = dataFile) {
  let content;
  try {
    content = JSON.parse(text);
  } catch (error) {
    throw new Error(`${dataFile}: not valid JSON: ${error.message}`);
  }
  const logos = logoFiles(content, dataFile)
    .map((address) => `  ${JSON.stringify(address)}: require(${JSON.stringify(`./${address.replace(/\\/g, '/')}`)}),`)
    .join('\n');
  return `module.exports = {\n file: ${JSON.stringify(name)},\n content: ${JSON.stringify(content)},\n logos: {\n${logos}\n },\n};\n`;
}

// The controls library asks for the native animation driver, which a browser does not
// have: React Native Web then runs the animation in JavaScript all the same, and says so
// in the console on every page load. On the web it asks for the JavaScript driver itself.
const CONTROLS_LIBRARY = /(^|[\\/])node_modules[\\/]react-native-paper[\\/]/;
const NATIVE_DRIVER = /\buseNativeDriver:\s*true\b/g;

/** A source of the controls library as the browser build takes it. */
function forPlatform(filename, source, platform) {
  if (platform !== 'web' || !CONTROLS_LIBRARY.test(filename)) return source;
  return source.replace(NATIVE_DRIVER, 'useNativeDriver: false');
}

function transform(config, projectRoot, filename, data, options) {
  const dataFile = config.scorvaneDemoData;
  if (dataFile && path.resolve(projectRoot, filename) === path.resolve(projectRoot, dataFile)) {
    const source = dataModuleSource(data.toString('utf8'), path.resolve(projectRoot, dataFile), dataFile);
    // Under a .js name the generated source goes through the JavaScript pipeline, not the JSON one.
    return upstream.transform(config, projectRoot, `${filename}.js`, Buffer.from(source), options);
  }
  if (options.platform === 'web' && CONTROLS_LIBRARY.test(filename)) {
    data = Buffer.from(forPlatform(filename, data.toString('utf8'), options.platform));
  }
  return upstream.transform(config, projectRoot, filename, data, options);
}

module.exports = { ...upstream, transform, dataModuleSource, forPlatform, logoFiles };
