/**
 * @jest-environment node
 */
// What the bundler leaves out of the phone's bundle.
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const config = require('../../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string | null) => unknown };
};
/**
 * Takes the place of the bundler's own resolver and gives the name back as the path, so a module
 * that is let through can be told from an emptied one.
 */
const resolveRequest = (_context: object, moduleName: string) => ({ type: 'sourceFile', filePath: moduleName });
/**
 * The importing file in every case. The last row shows that not everything it asks for is emptied,
 * and the web row that the browser keeps the real package.
 */
const wrapper = path.join(ROOT, 'node_modules/react-native-gesture-handler/lib/module/handlers/gestures/reanimatedWrapper.js');

test.each([
  ['react-native-reanimated', 'android', { type: 'empty' }],
  ['react-native-worklets', 'android', { type: 'empty' }],
  ['react-native-reanimated', 'ios', { type: 'empty' }],
  ['react-native-reanimated', 'web', { type: 'sourceFile', filePath: 'react-native-reanimated' }],
  ['react-native-gesture-handler', 'android', { type: 'sourceFile', filePath: 'react-native-gesture-handler' }],
])('%s on %s', (moduleName, platform, expected) => {
  expect(config.resolver.resolveRequest({ originModulePath: wrapper, resolveRequest }, moduleName, platform)).toEqual(expected);
});
