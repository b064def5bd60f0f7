/**
 * @jest-environment node
 */
// Each build carries one backend: the bundler gives the other one's modules as empty ones.
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const MODULES = {
  firebase: 'src/platform/connectFirebase.ts',
  embeddedStart: 'src/platform/embedded/startEmbedded.ts',
  embeddedEngines: 'src/platform/embedded/connectEmbedded.ts',
};

/** How the build on `backend` resolves each module, as Metro asks for it from the web. */
function resolvedOn(backend: string): Record<string, string> {
  const saved = process.env.EXPO_PUBLIC_BACKEND;
  process.env.EXPO_PUBLIC_BACKEND = backend;
  let config!: { resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => { type: string } } };
  try {
    jest.isolateModules(() => {
      config = require('../../metro.config.js');
    });
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_BACKEND;
    else process.env.EXPO_PUBLIC_BACKEND = saved;
  }
  const context = {
    originModulePath: path.join(ROOT, 'src/platform/connectBackend.ts'),
    resolveRequest: (_context: object, file: string) => ({ type: 'sourceFile', filePath: path.join(ROOT, file) }),
  };
  const names = { ...MODULES, data: 'scorvane-demo-data' };
  return Object.fromEntries(Object.entries(names).map(([name, file]) => [name, config.resolver.resolveRequest(context, file, 'web').type]));
}

test.each([
  ['embedded', { firebase: 'empty', embeddedStart: 'sourceFile', embeddedEngines: 'sourceFile', data: 'sourceFile' }],
  ['firebase', { firebase: 'sourceFile', embeddedStart: 'empty', embeddedEngines: 'empty', data: 'empty' }],
])('a build on the %s backend', (backend, expected) => {
  expect(resolvedOn(backend)).toEqual(expected);
});
