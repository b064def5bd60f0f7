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
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { findFirestoreEmulatorJar, startEmulators, type Emulators } from '../../tools/emulators/launch';
import { toMap } from '../model/auth/registerRequest';
import { FirestoreDatabase } from '../platform/database/firestoreDatabase';

// Each case talks to a real emulator: allow for a busy machine, and keep the
// SDK's warnings about the refusals the cases expect out of the output.
jest.setTimeout(30_000);
setLogLevel('silent');

/**
 * Used for both the emulator launch and each client app. The two must agree, because the emulator
 * keeps its data by project id.
 */
const PROJECT = 'demo-scorvane-rules';

/**
 * Looked up while the file loads, not in a hook: jest collects the cases before any hook runs, so
 * the choice between `describe` and `describe.skip` has to be made by then.
 */
const jar = findFirestoreEmulatorJar();
if (!jar) console.warn('Firestore emulator jar not found (set FIRESTORE_EMULATOR_JAR): access rules not checked.');
const describeWithEmulator = jar ? describe : describe.skip;

describeWithEmulator('firestore.rules', () => {
  let emulators: Emulators;
  let port: number;
  const apps: FirebaseApp[] = [];
  const clients = new Map<string, Firestore>();

  /**
   * A client signed in as `uid` (its token carries `email`, as Firebase Auth keeps it:
   * in lower case; null for an account without one) through `provider`, or signed out for null.
   */
  function client(uid: string | null, email: string | null = uid && `${uid}@example.com`, provider: 'password' | 'anonymous' | 'custom' = 'password'): Firestore {
    const key = uid ? `${uid} ${email} ${provider}` : '(signed out)';
    let firestore = clients.get(key);
    if (!firestore) {
      const app = initializeApp({ projectId: PROJECT, apiKey: 'fake-api-key' }, `rules-${apps.length}`);
      apps.push(app);
      firestore = getFirestore(app);
      const signIn = { sign_in_provider: provider, identities: {} };
      const token = uid ? { mockUserToken: { user_id: uid, firebase: signIn, ...(email === null ? {} : { email }) } } : {};
      connectFirestoreEmulator(firestore, '127.0.0.1', port, token);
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

  // Who reads content: only an e-mail and password account.
  const readers: [string, () => Firestore, 'allowed' | 'refused'][] = [
    ['an e-mail and password account', () => client('alice'), 'allowed'],
    ['an anonymous sign-in', () => client('anon', null, 'anonymous'), 'refused'],
    ['a custom-token sign-in with an address', () => client('robot', 'robot@example.com', 'custom'), 'refused'],
    ['nobody signed in', () => client(null), 'refused'],
  ];

  test.each(readable.flatMap((p) => readers.map(([who, reader, expected]) => [p, who, reader, expected] as const)))(
    '%s: read by %s: %s',
    async (documentPath, _who, reader, expected) => {
      expect(await outcome(getDoc(doc(reader(), documentPath)))).toBe(expected);
    },
  );

  test.each(collections.flatMap((p) => readers.map(([who, reader, expected]) => [p, who, reader, expected] as const)))(
    '%s: listed by %s: %s',
    async (collectionPath, _who, reader, expected) => {
      expect(await outcome(getDocs(collection(reader(), collectionPath)))).toBe(expected);
    },
  );

  test.each(['Users/alice', 'Users/bob', 'Secrets/x', 'Matches/m1/Notes/x', 'Coupons/c1/Notes/x', 'MatchesArchive/m1'])(
    '%s: no one reads it',
    async (documentPath) => {
      expect(await outcome(getDoc(doc(client('alice'), documentPath)))).toBe('refused');
    },
  );

  test('MatchesArchive: no one lists it', async () => {
    expect(await outcome(getDocs(collection(client('alice'), 'MatchesArchive')))).toBe('refused');
  });

  test.each([...readable, 'Secrets/x', 'MatchesArchive/m1'])('%s: no one writes or deletes it', async (documentPath) => {
    const ref = doc(client('alice'), documentPath);
    expect(await outcome(setDoc(ref, { Name: 'x' }))).toBe('refused');
    expect(await outcome(deleteDoc(ref))).toBe('refused');
  });

  test('the app creates its own user document at registration, the address as typed; afterwards no one changes it', async () => {
    const database = new FirestoreDatabase(client('carol'));
    const register = () => database.setDocument('Users/carol', toMap({ name: 'Carol', email: 'Carol@Example.COM', password: 'secret1' }, 'carol'));
    expect(await outcome(register())).toBe('allowed');
    const ref = doc(client('carol'), 'Users/carol');
    expect(await outcome(register())).toBe('refused');
    expect(await outcome(updateDoc(ref, { name: 'Caroline' }))).toBe('refused');
    expect(await outcome(setDoc(ref, { email: 'carol@example.com' }, { merge: true }))).toBe('refused');
  });

  test('the owner deletes their own user document, and again once it is gone; no one else deletes it', async () => {
    const uid = 'olga';
    expect(await outcome(setDoc(doc(client(uid), `Users/${uid}`), good(uid)))).toBe('allowed');
    const byOther = [client('mallory'), client(null), client(uid, `${uid}@example.com`, 'anonymous'), client(uid, `${uid}@example.com`, 'custom')];
    for (const other of byOther) expect(await outcome(deleteDoc(doc(other, `Users/${uid}`)))).toBe('refused');
    const owner = new FirestoreDatabase(client(uid));
    expect(await outcome(owner.deleteDocument(`Users/${uid}`))).toBe('allowed');
    expect(await outcome(owner.deleteDocument(`Users/${uid}`))).toBe('allowed');
  });

  test('no one writes the user document of another account', async () => {
    const other = new FirestoreDatabase(client('eve'));
    const asDave = toMap({ name: 'Eve', email: 'eve@example.com', password: 'secret1' }, 'dave');
    expect(await outcome(other.setDocument('Users/dave', asDave))).toBe('refused');
    expect(await outcome(other.setDocument('Users/frank', asDave))).toBe('refused');
    const signedOut = new FirestoreDatabase(client(null));
    expect(await outcome(signedOut.setDocument('Users/dave', asDave))).toBe('refused');
  });

  // Each row creates the user document of an account of its own: a document is created only once.
  const good = (uid: string) => ({ userId: uid, name: 'Grace', email: `${uid}@example.com`, createdAt: serverTimestamp() });
  test.each([
    { fault: 'nothing wrong', uid: 'g1', data: good('g1'), expected: 'allowed' },
    { fault: 'an empty name', uid: 'g2', data: { ...good('g2'), name: '' }, expected: 'allowed' },
    { fault: 'a name of 200 characters', uid: 'g3', data: { ...good('g3'), name: 'n'.repeat(200) }, expected: 'allowed' },
    { fault: 'the address in capitals', uid: 'g4', data: { ...good('g4'), email: 'G4@EXAMPLE.com' }, expected: 'allowed' },
    { fault: 'a name of 201 characters', uid: 'g5', data: { ...good('g5'), name: 'n'.repeat(201) }, expected: 'refused' },
    { fault: 'a name that is not text', uid: 'g6', data: { ...good('g6'), name: 42 }, expected: 'refused' },
    { fault: 'the address of another account', uid: 'g7', data: { ...good('g7'), email: 'heidi@example.com' }, expected: 'refused' },
    { fault: 'an address that is not text', uid: 'g8', data: { ...good('g8'), email: null }, expected: 'refused' },
    { fault: 'no email', uid: 'g9', data: { userId: 'g9', name: 'Grace', createdAt: serverTimestamp() }, expected: 'refused' },
    { fault: 'a userId of another account', uid: 'g10', data: { ...good('g10'), userId: 'heidi' }, expected: 'refused' },
    { fault: 'an extra field', uid: 'g11', data: { ...good('g11'), password: 'secret1' }, expected: 'refused' },
    { fault: 'a createdAt from the phone clock', uid: 'g12', data: { ...good('g12'), createdAt: Timestamp.now() }, expected: 'refused' },
  ])('a user document with $fault is $expected', async ({ uid, data, expected }) => {
    expect(await outcome(setDoc(doc(client(uid), `Users/${uid}`), data))).toBe(expected);
  });

  test('an account whose token carries no address creates no user document', async () => {
    const data = { userId: 'nomail', name: 'Ivan', email: 'nomail@example.com', createdAt: serverTimestamp() };
    expect(await outcome(setDoc(doc(client('nomail', null), 'Users/nomail'), data))).toBe('refused');
  });

  test('a sign-in that is not an e-mail and password account creates no user document', async () => {
    const data = { userId: 'robot', name: 'Robot', email: 'robot@example.com', createdAt: serverTimestamp() };
    expect(await outcome(setDoc(doc(client('robot', 'robot@example.com', 'custom'), 'Users/robot'), data))).toBe('refused');
  });
});
