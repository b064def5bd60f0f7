/**
 * @jest-environment node
 */
// Runs firestore.rules in the Firestore emulator (a Java program). The suite
// starts its own emulator; set FIRESTORE_EMULATOR_JAR to point at the jar when
// it is not in one of the usual places.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  Timestamp,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  serverTimestamp,
  setDoc,
  setLogLevel,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { findFirestoreEmulatorJar, startEmulators, type Emulators } from '../../tools/emulators/launch';
import { toMap } from '../model/auth/registerRequest';
import { FirestoreDatabase } from '../platform/database/firestoreDatabase';

// Each case talks to a real emulator: allow for a busy machine, and keep the
// SDK's warnings about the refusals the cases expect out of the output.
jest.setTimeout(30_000);
setLogLevel('silent');

const PROJECT = 'demo-scorvane-rules';

const jar = findFirestoreEmulatorJar();
if (!jar) console.warn('Firestore emulator jar not found (set FIRESTORE_EMULATOR_JAR): access rules not checked.');
const describeWithEmulator = jar ? describe : describe.skip;

describeWithEmulator('firestore.rules', () => {
  let emulators: Emulators;
  let port: number;
  const apps: FirebaseApp[] = [];
  const clients = new Map<string, Firestore>();

  /** A client signed in as `uid`, or signed out for null. */
  function client(uid: string | null): Firestore {
    const key = uid ?? '(signed out)';
    let firestore = clients.get(key);
    if (!firestore) {
      const app = initializeApp({ projectId: PROJECT, apiKey: 'fake-api-key' }, `rules-${apps.length}`);
      apps.push(app);
      firestore = getFirestore(app);
      connectFirestoreEmulator(firestore, '127.0.0.1', port, uid ? { mockUserToken: { user_id: uid } } : {});
      clients.set(key, firestore);
    }
    return firestore;
  }

  async function outcome(operation: Promise<unknown>): Promise<'allowed' | 'refused'> {
    try {
      await operation;
      return 'allowed';
    } catch (error) {
      if ((error as { code?: string }).code === 'permission-denied') return 'refused';
      throw error;
    }
  }

  beforeAll(async () => {
    emulators = await startEmulators({ projectId: PROJECT, auth: false });
    port = Number(emulators.firestoreHost!.split(':')[1]);
  }, 120_000);

  afterAll(async () => {
    await Promise.all([...clients.values()].map((c) => terminate(c)));
    await Promise.all(apps.map((a) => deleteApp(a)));
    await emulators?.stop();
  });

  const readable = ['Matches/m1', 'Teams/lakers', 'Leagues/nba', 'Coupons/c1', 'Coupons/c1/Matches/m1', 'Notifications/n1'];
  const collections = ['Matches', 'Teams', 'Leagues', 'Coupons', 'Coupons/c1/Matches', 'Notifications'];

  test.each(readable)('%s: read by a signed-in user, refused signed out', async (documentPath) => {
    expect(await outcome(getDoc(doc(client('alice'), documentPath)))).toBe('allowed');
    expect(await outcome(getDoc(doc(client(null), documentPath)))).toBe('refused');
  });

  test.each(collections)('%s: listed by a signed-in user, refused signed out', async (collectionPath) => {
    expect(await outcome(getDocs(collection(client('alice'), collectionPath)))).toBe('allowed');
    expect(await outcome(getDocs(collection(client(null), collectionPath)))).toBe('refused');
  });

  test.each(['Users/alice', 'Users/bob', 'Secrets/x', 'Matches/m1/Notes/x', 'Coupons/c1/Notes/x'])(
    '%s: no one reads it',
    async (documentPath) => {
      expect(await outcome(getDoc(doc(client('alice'), documentPath)))).toBe('refused');
    },
  );

  test.each([...readable, 'Secrets/x'])('%s: no one writes or deletes it', async (documentPath) => {
    const ref = doc(client('alice'), documentPath);
    expect(await outcome(setDoc(ref, { Name: 'x' }))).toBe('refused');
    expect(await outcome(deleteDoc(ref))).toBe('refused');
  });

  test('the app writes its own user document at registration and may replace it, but never deletes it', async () => {
    const database = new FirestoreDatabase(client('carol'));
    const write = () => database.setDocument('Users/carol', toMap({ name: 'Carol', email: 'carol@example.com', password: 'secret1' }, 'carol'));
    expect(await outcome(write())).toBe('allowed');
    expect(await outcome(write())).toBe('allowed');
    expect(await outcome(deleteDoc(doc(client('carol'), 'Users/carol')))).toBe('refused');
  });

  test('no one writes the user document of another account', async () => {
    const own = new FirestoreDatabase(client('dave'));
    await own.setDocument('Users/dave', toMap({ name: 'Dave', email: 'dave@example.com', password: 'secret1' }, 'dave'));
    const other = new FirestoreDatabase(client('eve'));
    const asDave = toMap({ name: 'Eve', email: 'eve@example.com', password: 'secret1' }, 'dave');
    expect(await outcome(other.setDocument('Users/dave', asDave))).toBe('refused');
    expect(await outcome(other.setDocument('Users/frank', asDave))).toBe('refused');
    const signedOut = new FirestoreDatabase(client(null));
    expect(await outcome(signedOut.setDocument('Users/dave', asDave))).toBe('refused');
  });

  // Rows that must be refused come first, so that they meet the create rule.
  const good = () => ({ userId: 'grace', name: 'Grace', email: 'grace@example.com', createdAt: serverTimestamp() });
  test.each([
    { fault: 'a userId of another account', data: { ...good(), userId: 'heidi' }, expected: 'refused' },
    { fault: 'an extra field', data: { ...good(), password: 'secret1' }, expected: 'refused' },
    { fault: 'no email', data: { userId: 'grace', name: 'Grace', createdAt: serverTimestamp() }, expected: 'refused' },
    { fault: 'a name that is not text', data: { ...good(), name: 42 }, expected: 'refused' },
    { fault: 'an email that is not text', data: { ...good(), email: null }, expected: 'refused' },
    { fault: 'a createdAt from the phone clock', data: { ...good(), createdAt: Timestamp.now() }, expected: 'refused' },
    { fault: 'nothing wrong', data: good(), expected: 'allowed' },
  ])('a user document with $fault is $expected', async ({ data, expected }) => {
    expect(await outcome(setDoc(doc(client('grace'), 'Users/grace'), data))).toBe(expected);
  });
});
