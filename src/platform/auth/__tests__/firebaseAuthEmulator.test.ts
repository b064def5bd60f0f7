/**
 * The Firebase adapter and the account service against the official Auth emulator.
 *
 * @jest-environment ./src/platform/auth/__tests__/support/nodeFetchEnvironment.js
 */
import { sl } from '../../../serviceLocator';
import './support/useNodeFetch';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { initializeAuth } from 'firebase/auth';
import { MemoryDatabase } from '../../database/memoryDatabase';
import { db } from '../../database/values';
import { Preferences } from '../../preferences';
import { AuthFirebaseServiceImpl } from '../../../service/authFirebaseService';
import { startEmulators, type Emulators } from '../../../../tools/emulators/launch';
import { registerTestPlatform } from '../../../testing/testPlatform';
import { AuthError } from '../authClient';
import { FirebaseAuthClient, connectAuthToEmulator } from '../firebaseAuth';
import { MemoryAuth } from '../memoryAuth';
import { EXISTING, REFUSALS } from './support/refusals';

// Two minutes, in milliseconds; the limit also covers the hooks, and beforeAll has to launch the
// emulator within it.
jest.setTimeout(120_000);

let emulator: Emulators;
/**
 * Its length numbers the next app and its contents are deleted at the end, so each app made here
 * has to be pushed.
 */
const apps: FirebaseApp[] = [];

function firebaseClient(): FirebaseAuthClient {
  // Named test-0, test-1 and so on, since the SDK keeps apps by name. Each client thus has its own
  // signed-in user, while the accounts live in the one emulator.
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: emulator.projectId }, `test-${apps.length}`);
  apps.push(app);
  const auth = initializeAuth(app);
  // Has to come before the first call on this auth instance; the SDK refuses to change to an
  // emulator once it has been used.
  connectAuthToEmulator(auth, emulator.authUrl!);
  return new FirebaseAuthClient(auth);
}

async function refusalOf(call: Promise<unknown>): Promise<AuthError> {
  try {
    await call;
  } catch (error) {
    // Only the port's own error counts as a refusal. Anything else, such as an SDK error that was
    // not translated, is rethrown and fails the test.
    if (error instanceof AuthError) return error;
    throw error;
  }
  throw new Error('The call was not refused.');
}

// What the user must never read: the SDK's wrapping or a bare code.
const READABLE = /^[A-Z][^()/]*\.$/;

beforeAll(async () => {
  emulator = await startEmulators({ firestore: false });
  // Creates in the emulator the account that the refusal cases rely on. Signing out ends only this
  // client's session; the account stays for all tests.
  const client = firebaseClient();
  await client.createAccount(EXISTING.email, EXISTING.password);
  await client.signOut();
});

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  // The emulator is undefined when beforeAll failed to launch it; the optional call keeps that
  // first error from being joined by a second one.
  await emulator?.stop();
});

beforeEach(() => {
  registerTestPlatform();
  // Returned so that Jest waits for the clearing. Preferences start empty in each test, but
  // accounts in the emulator carry over from one to the next.
  return AsyncStorage.clear();
});

describe('the adapter refuses as the service does, and the embedded engine refuses alike', () => {
  test.each(REFUSALS.map((r) => [`${r.op}: ${r.what}`, r] as const))('%s', async (_, refusal) => {
    const real = await refusalOf(firebaseClient()[refusal.op](refusal.email, refusal.password));
    // The embedded engine is given the same single account, so both sides judge the address and
    // password from equal data.
    const embedded = await refusalOf(new MemoryAuth([EXISTING])[refusal.op](refusal.email, refusal.password));
    expect(real.code).toBe(refusal.code);
    // The pattern wants a capital first, a full stop last and no brackets, slashes in between:
    // "The password is invalid." passes, "Firebase: Error (auth/wrong-password)." does not.
    expect(real.message).toMatch(READABLE);
    expect(embedded).toMatchObject({ code: real.code, message: real.message });
  });
});

test('the adapter creates an account, names it, signs out and in again', async () => {
  const client = firebaseClient();
  const created = await client.createAccount('Ada.Lovelace@Example.com', 'analytical-1');
  expect(created).toEqual({ uid: expect.any(String), email: 'ada.lovelace@example.com', displayName: null });
  await client.setDisplayName(created!, 'Ada Lovelace');
  expect(client.currentUser()).toEqual({ ...created, displayName: 'Ada Lovelace' });
  await client.signOut();
  expect(client.currentUser()).toBeNull();
  // A new client starts without a session, so the name it returns must have been stored by the
  // service and not merely kept by the first client.
  const again = firebaseClient();
  expect(await again.signIn('ada.lovelace@example.com', 'analytical-1')).toEqual({ ...created, displayName: 'Ada Lovelace' });
});

describe('what the user reads, through the account service on Firebase', () => {
  const database = new MemoryDatabase();
  // Built anew on each call because registerTestPlatform runs before each test, and Preferences
  // has to be looked up after that. The database is shared by the tests of this group.
  const service = () => new AuthFirebaseServiceImpl(database, firebaseClient(), sl.get(Preferences));
  const grace = { email: 'grace@example.com', password: 'cobol-1959', name: 'Grace Hopper' };

  test('registration, sign-out and sign-in succeed and keep "userId" in step', async () => {
    const accounts = service();
    expect(await accounts.registerUser(grace)).toEqual({ ok: true, value: true });
    // Registration has to store the id of the signed-in user; the next lines compare it with the
    // auth client and with the path of the user document.
    const userId = await sl.get(Preferences).getString('userId');
    expect(userId).toEqual(expect.any(String));
    expect(accounts.auth.currentUser()).toMatchObject({ uid: userId, displayName: grace.name, email: grace.email });
    expect((await database.getDocument(`Users/${userId}`))?.fields).toEqual({
      userId: db.string(userId!),
      name: db.string(grace.name),
      email: db.string(grace.email),
      createdAt: { kind: 'timestamp', millis: expect.any(Number) },
    });

    expect(await accounts.logoutUser()).toEqual({ ok: true, value: true });
    expect(accounts.auth.currentUser()).toBeNull();
    expect(await sl.get(Preferences).getString('userId')).toBeNull();

    const started = Date.now();
    expect(await service().loginUser({ email: grace.email, password: grace.password })).toEqual({ ok: true, value: true });
    // A successful login is expected to last at least 1.5 seconds, so this measures a lower bound
    // and makes the test slow by design.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
    expect(await sl.get(Preferences).getString('userId')).toBe(userId);
  });

  type Attempt = () => ReturnType<AuthFirebaseServiceImpl['loginUser']>;
  // Each row holds a function, since rows are built while tests are collected, before beforeAll
  // has set the emulator. The two texts are the answers without and with enumeration protection:
  // under protection a wrong password and an unknown address read alike, while the other three
  // cases do not change.
  test.each<[string, Attempt, string, string]>([
    [
      'a wrong password',
      () => service().loginUser({ email: EXISTING.email, password: 'wrong-pass' }),
      'Incorrect password.',
      'The email address or password is incorrect.',
    ],
    [
      'an unknown address',
      () => service().loginUser({ email: 'nobody@example.com', password: 'whatever1' }),
      'No user found with this email.',
      'The email address or password is incorrect.',
    ],
    [
      'a malformed address',
      () => service().loginUser({ email: 'nobody', password: 'whatever1' }),
      'The email address is not valid.',
      'The email address is not valid.',
    ],
    [
      'an address in use',
      () => service().registerUser({ ...grace, email: EXISTING.email }),
      'This email address is already in use.',
      'This email address is already in use.',
    ],
    [
      'a short password',
      () => service().registerUser({ ...grace, email: 'new@example.com', password: '12345' }),
      'The password provided is too weak.',
      'The password provided is too weak.',
    ],
  ])('%s', async (_, run, plain, protectedMessage) => {
    // A marker value: a refused attempt must neither replace nor remove the stored id, which the
    // last line checks after both runs.
    await sl.get(Preferences).setString('userId', 'before');
    try {
      expect(await run()).toEqual({ ok: false, message: plain });
      await emulator.setEnumerationProtection(true);
      expect(await run()).toEqual({ ok: false, message: protectedMessage });
    } finally {
      // The setting belongs to the shared emulator, so it is put back even after a failed
      // expectation; left on, it would change the codes later tests expect.
      await emulator.setEnumerationProtection(false);
    }
    expect(await sl.get(Preferences).getString('userId')).toBe('before');
  });
});

describe('the reset and the deletion, through the account service on Firebase', () => {
  const OK = { ok: true, value: true };

  /** The reset codes the emulator keeps for `email` in place of mailing them. */
  async function resetCodes(email: string): Promise<string[]> {
    const answer = await fetch(`${emulator.authUrl}/emulator/v1/projects/${emulator.projectId}/oobCodes`);
    const { oobCodes } = (await answer.json()) as { oobCodes: { email: string; requestType: string; oobCode: string }[] };
    // The emulator lists codes for the whole project and for several purposes, hence the filter by
    // address and by request type.
    return oobCodes.filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET').map((c) => c.oobCode);
  }

  test.each([false, true])('a reset answers an address with or without an account alike (enumeration protection %s)', async (protection) => {
    const service = new AuthFirebaseServiceImpl(new MemoryDatabase(), firebaseClient(), sl.get(Preferences));
    try {
      await emulator.setEnumerationProtection(protection);
      // Counted first because codes from earlier runs remain in the emulator; only the difference
      // of one belongs to this run.
      const before = (await resetCodes(EXISTING.email)).length;
      expect(await service.sendPasswordReset(EXISTING.email)).toEqual(OK);
      // An address without an account gets the same success as a real one, so the answer does not
      // tell whether an account exists. Only a malformed address is refused.
      expect(await service.sendPasswordReset('nobody@example.com')).toEqual(OK);
      expect(await service.sendPasswordReset('nobody')).toEqual({ ok: false, message: 'The email address is not valid.' });
      expect(await resetCodes(EXISTING.email)).toHaveLength(before + 1);
    } finally {
      await emulator.setEnumerationProtection(false);
    }
  });

  test('a deletion with a wrong password is refused; with the right one the account and its document go', async () => {
    const database = new MemoryDatabase();
    const client = firebaseClient();
    const service = new AuthFirebaseServiceImpl(database, client, sl.get(Preferences));
    const leaver = { name: 'Leaver', email: 'leaver@example.com', password: 'leaving-1' };
    expect(await service.registerUser(leaver)).toEqual(OK);
    // Read before the deletion, as currentUser() is null afterwards and the document path could no
    // longer be built.
    const uid = client.currentUser()!.uid;
    try {
      await emulator.setEnumerationProtection(true);
      // With protection on, the message still names the password and not "email address or
      // password", unlike the login case above.
      expect(await service.deleteAccount('not-it')).toEqual({ ok: false, message: 'Incorrect password.' });
    } finally {
      await emulator.setEnumerationProtection(false);
    }
    expect(await service.deleteAccount(leaver.password)).toEqual(OK);
    expect(client.currentUser()).toBeNull();
    expect(await database.getDocument(`Users/${uid}`)).toBeNull();
    // This code is distinct from a wrong password only while protection is off, which the finally
    // block above has ensured.
    expect(await refusalOf(firebaseClient().signIn(leaver.email, leaver.password))).toMatchObject({ code: 'user-not-found' });
    // Registering the same address again would be refused as already in use if the account had
    // survived the deletion.
    expect(await service.registerUser(leaver)).toEqual(OK);
  });
});
