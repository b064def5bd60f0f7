// How every build of the app takes three of its libraries, shared by the app's
// Metro config and the bench's own pages (built as the app is).

// Nothing in the app animates with Reanimated: the phone's drawer runs on React Native's own
// animation. The gesture handler and the screens library still ask for it where it is installed
// (the drawer layout's web drawer has it as a peer), and fall back without it; on the phone it
// would be close to a quarter of the bundle's JavaScript.
const NOT_ON_PHONES = new Set(['react-native-reanimated', 'react-native-worklets']);

// The Firestore SDK's regular-expression engine serves only pipeline expressions, which the app never runs.
const REGEX_ENGINE_LEFT_OUT = require.resolve('../../src/platform/database/regexEngineLeftOut.ts');

// Paper's icons come from the page's own set, so the full set's glyph map stays out.
const PAPER = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
const COMMUNITY_SET = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;

/**
 * The resolution these rules give a request, or null where the usual one stands.
 * `paperIconSet` is the file Paper's icon set resolves to.
 */
function libraryResolution(context, moduleName, platform, paperIconSet) {
  if (platform !== 'web' && NOT_ON_PHONES.has(moduleName)) return { type: 'empty' };
  if (moduleName === 're2js') return { type: 'sourceFile', filePath: REGEX_ENGINE_LEFT_OUT };
  if (COMMUNITY_SET.test(moduleName) && PAPER.test(context.originModulePath)) return { type: 'sourceFile', filePath: paperIconSet };
  return null;
}

module.exports = { libraryResolution };
