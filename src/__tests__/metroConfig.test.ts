/**
 * @jest-environment node
 */
// On Android, React Native's renderer takes the app's root error handlers from
// the bundle's resolver: React Native gives its root no option for them.
import path from 'node:path';

describe('the Android bundle', () => {
  const config = require('../../metro.config.js') as {
    resolver: { resolveRequest: (context: object, moduleName: string, platform: string | null) => unknown };
  };
  const handlers = '../../src/private/renderer/errorhandling/ErrorHandlers';
  const renderer = path.resolve('node_modules/react-native/Libraries/ReactNative/RendererImplementation.js');
  const resolveRequest = () => ({ type: 'sourceFile', filePath: 'react-native’s own' });

  test.each([
    ['the renderer on Android gets the app’s handlers', renderer, 'android', path.resolve('src/platform/rootErrorHandlers.native.ts')],
    ['the renderer on the web keeps its own', renderer, 'web', 'react-native’s own'],
    ['any other module keeps React Native’s', path.resolve('src/platform/rootErrorHandlers.native.ts'), 'android', 'react-native’s own'],
  ])('%s', (_what, originModulePath, platform, filePath) => {
    expect(config.resolver.resolveRequest({ originModulePath, resolveRequest }, handlers, platform)).toEqual({ type: 'sourceFile', filePath });
  });
});
