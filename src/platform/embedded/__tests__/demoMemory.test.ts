/*
 * Runs the embedded backend twice over one shared memory to check what survives a restart. The
 * first backend writes accounts, documents and the session through the memory, and a second one
 * built on the same memory replays them over the data file. That order matters, since the journal
 * is read only when a backend is created. The last group starts through connectEmbedded instead
 * and looks at the stored user id.
 */
import { sl } from '../../../serviceLocator';
import { memoryPreferences } from '../../../testing/memoryPreferences';
import { toMap } from '../../../model/auth/registerRequest';
import { db } from '../../database/values';
import { Preferences } from '../../preferences';
import { connectEmbedded } from '../connectEmbedded';
import { createEmbeddedBackend, type DemoMemory } from '../embeddedBackend';

const DATA = {
  accounts: [{ uid: 'ann', email: 'ann@example.com', password: 'secret1', displayName: 'Ann' }],
  documents: { 'Matches/m1': { Date: { $localDate: 0 }, Rate: { $double: 1.5 } } },
};

/** A browser's storage for one demo: what one start keeps, the next one finds. */
function storage(): DemoMemory & { texts: Map<string, string> } {
  const texts = new Map<string, string>();
  // Map.get gives undefined for a missing key, while JournalStore promises null for nothing
  // stored, hence the `?? null`. `void` discards the map that set returns.
  const store = (key: string) => ({ load: () => texts.get(key) ?? null, save: (text: string) => void texts.set(key, text) });
  const session = store('session');
  return {
    texts,
    session: { load: session.load, save: (uid) => (uid === null ? texts.delete('session') : session.save(uid)) },
    journal: store('journal'),
  };
}

describe('the demo remembers in the browser', () => {
  test('an account registered, its user document and an editor\'s changes come back at the next start, signed in', async () => {
    const memory = storage();
    // Months count from 0, so 2 is March: this start is on 11 March 2026 and the next on 12 March.
    const first = createEmbeddedBackend(DATA, 'demo.json', new Date(2026, 2, 11), memory);
    const user = await first.auth.createAccount('bob@example.com', 'secret2');
    await first.auth.setDisplayName(user!, 'Bob');
    await first.database.setDocument(`Users/${user!.uid}`, toMap({ name: 'Bob', email: 'bob@example.com', password: 'secret2' }, user!.uid));
    // Plain JSON.stringify turns -0 into 0. The journal writes it as {"$number":"-0"} and reads it
    // back with Number("-0"), which keeps the sign.
    await first.database.setDocument('Matches/m2', { Score: db.double(-0) });
    await first.database.deleteDocument('Matches/m1');

    // The next day: the data file's relative days count from it, the changes stay.
    const next = createEmbeddedBackend(DATA, 'demo.json', new Date(2026, 2, 12), memory);
    expect(next.auth.currentUser()).toEqual({ uid: user!.uid, email: 'bob@example.com', displayName: 'Bob' });
    expect((await next.database.getDocument(`Users/${user!.uid}`))?.fields.name).toEqual(db.string('Bob'));
    // toEqual tells -0 from 0, so a lost sign fails here.
    expect((await next.database.getDocument('Matches/m2'))?.fields.Score).toEqual({ kind: 'double', value: -0 });
    expect(await next.database.getDocument('Matches/m1')).toBeNull();
    await expect(next.auth.signIn('bob@example.com', 'secret2')).resolves.toMatchObject({ uid: user!.uid });
  });

  test('relative days of documents nobody changed count from each start', async () => {
    const memory = storage();
    const first = createEmbeddedBackend(DATA, 'demo.json', new Date(2026, 2, 11), memory);
    // This write gives the second start a journal to replay, one that has no entry for Matches/m1.
    await first.database.setDocument('Matches/m2', { Name: db.string('x') });
    const next = createEmbeddedBackend(DATA, 'demo.json', new Date(2026, 2, 12), memory);
    // A $localDate of 0 is the day of the start. Matches/m1 comes from the file as read on 12
    // March, not as resolved on the 11th.
    expect((await next.database.getDocument('Matches/m1'))?.fields.Date).toEqual(db.string('2026-03-12'));
  });

  test('a deleted account stays deleted, and its address can register again', async () => {
    const memory = storage();
    const first = createEmbeddedBackend(DATA, 'demo.json', new Date(), memory);
    const ann = await first.auth.signIn('ann@example.com', 'secret1');
    // The journal holds a deleted account as null under its uid, and replay then leaves out the
    // file's account with that uid.
    await first.auth.deleteAccount(ann!);
    const next = createEmbeddedBackend(DATA, 'demo.json', new Date(), memory);
    await expect(next.auth.signIn('ann@example.com', 'secret1')).rejects.toMatchObject({ code: 'user-not-found' });
    await expect(next.auth.createAccount('ann@example.com', 'secret3')).resolves.toMatchObject({ email: 'ann@example.com' });
  });

  test('a build with another data file starts from its own', async () => {
    const memory = storage();
    const first = createEmbeddedBackend(DATA, 'demo.json', new Date(), memory);
    await first.auth.createAccount('bob@example.com', 'secret2');
    // The file name is the same, but the fingerprint also covers the content. The sources differ,
    // so the new backend begins with an empty journal.
    const other = createEmbeddedBackend({ ...DATA, documents: {} }, 'demo.json', new Date(), memory);
    expect(other.auth.account('bob@example.com')).toBeUndefined();
    expect(other.auth.currentUser()).toBeNull();
  });

  test('a journal that cannot be read is left behind, and the demo starts from its file', () => {
    const memory = storage();
    // JSON.parse throws on this text; decode turns that into null, and the journal begins empty.
    memory.texts.set('journal', '{ not json');
    const backend = createEmbeddedBackend(DATA, 'demo.json', new Date(), memory);
    expect(backend.auth.account('ann@example.com')).toBeDefined();
  });
});

describe('a stored user id at start', () => {
  // The locator is shared by the cases, so each one's Preferences must be gone before the next
  // registers its own.
  afterEach(() => sl.reset());

  test.each([
    ['an account of the demo data stays', 'demo-user', 'demo-user'],
    ['one the demo no longer has is dropped, so the first screen is the login', 'user0042', null],
    ['an empty one names no account and is dropped too', '', null],
  ])('%s', async (_case, stored, after) => {
    const preferences = memoryPreferences({ userId: stored });
    // Must come before connectEmbedded, which looks Preferences up in the locator. A failure of
    // that check is only logged, so the test reads the stored id itself.
    sl.registerSingleton(Preferences, preferences);
    await connectEmbedded();
    expect(await preferences.getString('userId')).toBe(after);
  });
});
