/*
 * Checks how connectBackend behaves when one backend's module is an empty object. Each test puts
 * the replacement in place inside an isolated module registry and only then requires
 * connectBackend, so the fresh copy sees it. Two cases expect a rejected promise carrying the
 * build instruction; the last connects to a fake embedded app and follows one read through the
 * returned database.
 */
import type { Settings } from '../../config';

// A build carries one backend: Metro gives the other one's module as an empty
// module. Starting on the backend a build does not carry says so plainly.
const settings = (backend: Settings['backend']) => ({ backend }) as Settings;
const options = () => ({ apiKey: 'k', appId: 'a', messagingSenderId: 'm', projectId: 'p', storageBucket: 's' });

function connectWithout(leftOut: '../connectFirebase' | '../embedded/startEmbedded', backend: Settings['backend']) {
  let connect!: typeof import('../connectBackend').connectBackend;
  jest.isolateModules(() => {
    // doMock is not hoisted as jest.mock is, so it can take the path from a parameter, but it has
    // to run before the require below.
    jest.doMock(leftOut, () => ({}));
    connect = require('../connectBackend').connectBackend;
  });
  return connect(settings(backend), options);
}

test.each([
  ['../connectFirebase', 'firebase', 'This build carries no Firebase backend: build it with EXPO_PUBLIC_BACKEND=firebase.'],
  ['../embedded/startEmbedded', 'embedded', 'This build carries no embedded backend: build it with EXPO_PUBLIC_BACKEND=embedded.'],
] as const)('a build without %s refuses to start on the %s backend', async (leftOut, backend, message) => {
  await expect(connectWithout(leftOut, backend)).rejects.toThrow(message);
});

test('the backend a build carries still connects when the other one is left out', async () => {
  const read = { id: 't1', path: 'Teams/t1', fields: {} };
  const app = { database: { getDocument: async () => read }, auth: {}, messaging: {} };
  let connect!: typeof import('../connectBackend').connectBackend;
  jest.isolateModules(() => {
    jest.doMock('../connectFirebase', () => ({}));
    jest.doMock('../embedded/startEmbedded', () => ({ startEmbedded: async () => app }));
    connect = require('../connectBackend').connectBackend;
    // Required inside the same isolated registry: a top-level import would register the platform
    // with other module instances than those connectBackend loads here.
    (require('../../testing/testPlatform') as typeof import('../../testing/testPlatform')).registerTestPlatform();
  });
  const connected = await connect(settings('embedded'), options);
  expect(connected).toMatchObject({ auth: app.auth, messaging: app.messaging });
  // Its database's calls reach the backend's own.
  await expect(connected.database.getDocument('Teams/t1')).resolves.toBe(read);
});
