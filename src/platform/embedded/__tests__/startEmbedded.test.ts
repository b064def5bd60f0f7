/*
 * Checks when the embedded backend reads its data file: at the start if a user id is stored,
 * otherwise at the first call. Each case builds a fresh module registry with a mocked data file,
 * then starts the backend and compares the read count, the stored id or the error.
 */
import { memoryPreferences } from '../../../testing/memoryPreferences';

const DATA = {
  accounts: [{ uid: 'ann', email: 'ann@example.com', password: 'secret1', displayName: 'Ann' }],
  documents: { 'Teams/t1': { Name: 'Lakers', LogoUrl: 'https://logos.invalid/t1.png' } },
};
// A document the data file's rules refuse: a day count beyond the bound.
const FAULTY = { ...DATA, documents: { ...DATA.documents, 'Matches/m1': { Date: { $localDate: 100_001 } } } };

/** A start of the embedded backend on this data file and these stored preferences; `reads` counts the data file's readings. */
function starting(content: unknown, stored: Record<string, string>) {
  const preferences = memoryPreferences(stored);
  const reads = { count: 0 };
  // A registry of its own, which the chunk's later import() shares.
  jest.resetModules();
  // doMock is not hoisted as jest.mock is, so the factory can use this call's `content` and
  // `reads`. It must run before the modules below are required.
  jest.doMock('scorvane-demo-data', () => ({
    file: 'data.json',
    // bundledDataFile takes `content` once per call, so the count equals the number of times the
    // data file was loaded.
    get content() {
      reads.count += 1;
      return content;
    },
    logos: {},
  }));
  // Required after the reset, so that this locator and Preferences key are the ones startEmbedded
  // sees; a top-level import would belong to another registry.
  const { sl } = require('../../../serviceLocator') as typeof import('../../../serviceLocator');
  const { Preferences } = require('../../preferences') as typeof import('../../preferences');
  sl.registerSingleton(Preferences, preferences);
  const start = (require('../startEmbedded') as typeof import('../startEmbedded')).startEmbedded;
  return { started: start(), preferences, reads };
}

describe('the embedded backend at start', () => {
  test('with no user stored, its engines and data are left for later: the first call reads them', async () => {
    const { started, reads } = starting(DATA, {});
    const app = await started;
    expect(reads.count).toBe(0);
    expect(app.auth.currentUser()).toBeNull();
    await expect(app.database.getDocument('Teams/t1')).resolves.toMatchObject({ fields: { Name: { kind: 'string', value: 'Lakers' } } });
    // The first call loaded the file, and signIn below reuses the result: the count stays 1.
    expect(reads.count).toBe(1);
    await expect(app.auth.signIn('ann@example.com', 'secret1')).resolves.toMatchObject({ uid: 'ann' });
    expect(reads.count).toBe(1);
  });

  test.each([
    ['an account the demo has stays', 'ann', 'ann'],
    ['one it no longer has is gone before the first screen is decided', 'user0042', null],
  ])('a stored user id: %s', async (_case, stored, after) => {
    const { started, preferences, reads } = starting(DATA, { userId: stored });
    await started;
    expect(reads.count).toBe(1);
    expect(await preferences.getString('userId')).toBe(after);
  });

  test('a faulty data file fails the start that needs it, naming the file and the entry, and the next one too', async () => {
    // 100001 days exceeds the limit of 100000, and parseDataFile throws the first problem as
    // "file: entry: problem".
    const message = /^data\.json: documents\["Matches\/m1"\]\.Date: /;
    await expect(starting(FAULTY, { userId: 'ann' }).started).rejects.toThrow(message);
    // With no user stored the start succeeds even on the faulty file; the error appears once
    // start() needs the data.
    const app = await starting(FAULTY, {}).started;
    await expect(app.start!()).rejects.toThrow(message);
    await expect(app.start!()).rejects.toThrow(message);
  });
});
