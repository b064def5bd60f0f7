/**
 * @jest-environment node
 */
// The app's Firestore cache on the emulator: whose documents it keeps across
// starts and sign-outs. "From the cache" is tested by reading with the network
// off: a document the cache holds is answered, one it does not hold fails as
// unreachable.
import { deleteApp, type FirebaseApp } from 'firebase/app';
import { disableNetwork, setLogLevel, terminate, type Firestore } from 'firebase/firestore';
import { log } from '../../log';
import { FirestoreCache } from '../firestoreCache';
import { FirestoreDatabase } from '../firestoreDatabase';
import { fieldsFromPlain } from '../values';
import { installBrowserStorage } from './support/browserStorage';
import { clientApp, connectAsAlice, emulatorsFor, firestoreJar, seedDocuments } from './support/firestoreEmulator';

jest.setTimeout(60_000);
// The SDK's own warnings about the offline reads the cases make stay out of the output.
setLogLevel('silent');

const jar = firestoreJar;
if (!jar) console.warn('Firestore emulator jar not found (set FIRESTORE_EMULATOR_JAR): the Firestore cache tests are not run.');

(jar ? describe : describe.skip)('the Firestore cache', () => {
  const on = emulatorsFor('demo-scorvane-cache', installBrowserStorage);
  let apps: FirebaseApp[] = [];
  let owner: string | null;
  const note = { get: () => owner, set: (uid: string | null) => void (owner = uid) };

  beforeAll(() => seedDocuments(on.emulators, { 'Teams/t1': { Name: 'Lakers' } }));

  beforeEach(() => {
    owner = null;
  });

  afterEach(async () => {
    await Promise.all(apps.map((app) => deleteApp(app)));
    apps = [];
  });

  function newApp(): FirebaseApp {
    const { app } = clientApp(on.emulators, 'cache');
    apps.push(app);
    return app;
  }

  // Every client the cache opens reads as a signed-in user.
  const onOpen = (firestore: Firestore) => connectAsAlice(on.emulators, firestore);

  /** Opens the cache for `uid` and reads the team online, so the cache holds it; then closes it. */
  async function filledFor(app: FirebaseApp, uid: string): Promise<void> {
    const cache = await FirestoreCache.open(app, uid, { onOpen, store: { note } });
    expect((await new FirestoreDatabase(cache).getDocument('Teams/t1'))?.fields).toEqual(fieldsFromPlain({ Name: 'Lakers' }));
    await terminate(await cache.current());
  }

  /** What a read with the network off gets from the cache: the team's name, or the failure's code. */
  async function offlineRead(cache: FirestoreCache): Promise<string> {
    await disableNetwork(await cache.current());
    try {
      const doc = await new FirestoreDatabase(cache).getDocument('Teams/t1');
      return doc?.fields.Name?.kind === 'string' ? doc.fields.Name.value : 'none';
    } catch (error) {
      return (error as { code?: string }).code ?? String(error);
    } finally {
      await terminate(await cache.current());
    }
  }

  // The session known at once, or restored while the cache noted for alice already opens.
  describe.each([
    ['known', (uid: string | null) => uid],
    ['restored', (uid: string | null) => new Promise<string | null>((resolve) => setImmediate(() => resolve(uid)))],
  ])('the session %s', (_when, session) => {
    test.each([
      ['the same account starting again finds its cache', 'alice', 'Lakers', 'alice'],
      ['another account starting finds it emptied', 'bob', 'unavailable', 'bob'],
      ['a start with nobody signed in finds it emptied', null, 'unavailable', null],
    ])('%s', async (_what, uid, read, noted) => {
      const app = newApp();
      await filledFor(app, 'alice');
      const cache = await FirestoreCache.open(app, session(uid), { onOpen, store: { note } });
      expect(await offlineRead(cache)).toBe(read);
      expect(owner).toBe(noted);
    });
  });

  test('signing out closes the client and opens a new one on an emptied cache', async () => {
    const app = newApp();
    await filledFor(app, 'alice');
    const cache = await FirestoreCache.open(app, 'alice', { onOpen, store: { note } });
    const before = await cache.current();
    await cache.follow(null);
    expect(await cache.current()).not.toBe(before);
    expect(owner).toBeNull();
    expect(await offlineRead(cache)).toBe('unavailable');
  });

  test('a read made while the client is renewed waits for the new one', async () => {
    const cache = await FirestoreCache.open(newApp(), 'alice', { onOpen, store: { note } });
    const database = new FirestoreDatabase(cache);
    const renewed = cache.follow(null);
    const read = database.getDocument('Teams/t1');
    let close = () => undefined as void;
    const delivered = new Promise<string>((resolve) => {
      close = database.listen({ collection: 'Teams' }, (docs) => resolve(docs.map((d) => d.id).join()), (error) => resolve(error.message));
    });
    await renewed;
    expect((await read)?.id).toBe('t1');
    expect(await delivered).toBe('t1');
    close();
    await terminate(await cache.current());
  });

  test('signing in after nobody was signed in keeps the client and notes the account', async () => {
    const app = newApp();
    const cache = await FirestoreCache.open(app, null, { onOpen, store: { note } });
    const client = await cache.current();
    await cache.follow('bob');
    expect(await cache.current()).toBe(client);
    expect(owner).toBe('bob');
    await terminate(client);
  });

  test('without IndexedDB the cache is kept in memory: a new start knows nothing, and nothing is noted', async () => {
    const app = newApp();
    const warn = jest.spyOn(log, 'warn');
    let cache = await FirestoreCache.open(app, 'alice', { onOpen, store: null });
    expect((await new FirestoreDatabase(cache).getDocument('Teams/t1'))?.id).toBe('t1');
    await terminate(await cache.current());
    cache = await FirestoreCache.open(app, 'alice', { onOpen, store: null });
    expect(await offlineRead(cache)).toBe('unavailable');
    expect(owner).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });
});
