/**
 * Registration on the Auth and Firestore emulators, the access rules loaded: it never
 * leaves an account behind without its user document.
 *
 * @jest-environment ./src/platform/auth/__tests__/support/nodeFetchEnvironment.js
 */
import '../../platform/auth/__tests__/support/useNodeFetch';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { initializeAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate, type Firestore } from 'firebase/firestore';
import { findFirestoreEmulatorJar, http, startEmulators, type Emulators } from '../../../tools/emulators/launch';
import { FirebaseAuthClient, connectAuthToEmulator } from '../../platform/auth/firebaseAuth';
import { FirestoreDatabase } from '../../platform/database/firestoreDatabase';
import { Preferences } from '../../platform/preferences';
import { sl } from '../../serviceLocator';
import { registerTestPlatform } from '../../testing/testPlatform';
import { AuthFirebaseServiceImpl, REGISTER_FAULTS } from '../authFirebaseService';

// The limit holds for the hooks too: beforeAll has to start the emulators within it, which jest's
// default of five seconds could cut short.
jest.setTimeout(120_000);
// The refusals the cases provoke are expected: keep the SDK's own warnings about them out of the output.
setLogLevel('silent');

/**
 * The emulators take this bearer as an administrator, so the checks below read accounts and
 * documents without the access rules standing in the way.
 */
const OWNER = { authorization: 'Bearer owner' };
// A second project on the same emulators whose rules take names of 20 characters at most:
// rules stricter than the app's own check, so that the database refuses a user document
// the service lets through.
const STRICT = 'demo-scorvane-strict';

let emulators: Emulators;
/**
 * Both lists are filled by service() and emptied of open clients in afterAll; the length of this
 * one also numbers the app names.
 */
const apps: FirebaseApp[] = [];
const firestores: Firestore[] = [];

/**
 * Each call makes an app of its own (register-0, then register-1), because Firebase keeps apps by
 * name, and so a new service starts without the sign-in of an earlier one. It needs the emulators
 * started and Preferences registered in sl, so call it from within a test.
 */
function service(projectId: string): AuthFirebaseServiceImpl {
  const app = initializeApp({ apiKey: 'demo-api-key', projectId }, `register-${apps.length}`);
  apps.push(app);
  const auth = initializeAuth(app);
  connectAuthToEmulator(auth, emulators.authUrl!);
  const firestore = getFirestore(app);
  firestores.push(firestore);
  const [host, port] = emulators.firestoreHost!.split(':');
  // The emulator has to be set before the first read or write: Firestore refuses to change its
  // host once it is in use.
  connectFirestoreEmulator(firestore, host, Number(port));
  return new AuthFirebaseServiceImpl(new FirestoreDatabase(firestore), new FirebaseAuthClient(auth), sl.get(Preferences));
}

/** The addresses of the accounts, as the Auth emulator holds them (under its own project, whatever the app's). */
async function accounts(): Promise<string[]> {
  const answer = await http('POST', `${emulators.authUrl}/identitytoolkit.googleapis.com/v1/projects/${emulators.projectId}/accounts:query`, {}, OWNER);
  return ((JSON.parse(answer.body) as { userInfo?: { email: string }[] }).userInfo ?? []).map((u) => u.email).sort();
}

/** The user documents of the project, by id. */
async function userDocuments(projectId: string): Promise<string[]> {
  // A document's name is its full path, so projects/p/databases/(default)/documents/Users/abc
  // gives abc. A collection without documents is answered without the list, which counts as empty.
  const answer = await http('GET', `http://${emulators.firestoreHost}/v1/projects/${projectId}/databases/(default)/documents/Users`, undefined, OWNER);
  return ((JSON.parse(answer.body) as { documents?: { name: string }[] }).documents ?? []).map((d) => d.name.split('/').pop()!).sort();
}

const describeWithEmulators = findFirestoreEmulatorJar() ? describe : describe.skip;
if (!findFirestoreEmulatorJar()) console.warn('Firestore emulator jar not found (set FIRESTORE_EMULATOR_JAR): registration is not checked against it.');

describeWithEmulators('registration on the emulators', () => {
  beforeAll(async () => {
    emulators = await startEmulators({ projectId: 'demo-scorvane-register' });
    const rules = readFileSync(path.resolve(__dirname, '../../../firestore.rules'), 'utf8');
    const strict = rules.replace('data.name.size() <= 200', 'data.name.size() <= 20');
    // A replace that finds nothing returns the text unchanged. Should the limit in firestore.rules
    // be reworded, this stops the run here instead of leaving the second project with the ordinary
    // rules.
    expect(strict).not.toBe(rules);
    const loaded = await http('PUT', `http://${emulators.firestoreHost}/emulator/v1/projects/${STRICT}:securityRules`, { rules: { files: [{ content: strict }] } });
    expect(loaded.status).toBe(200);
  });

  afterAll(async () => {
    // The clients are closed before the emulators stop, so that none is left trying to reach a
    // server that has gone.
    await Promise.all(firestores.map((f) => terminate(f)));
    await Promise.all(apps.map((a) => deleteApp(a)));
    await emulators?.stop();
  });

  // The second test reuses no project of the first, so user documents written by one cannot appear
  // in the other's list; accounts share one project and have to be cleared.
  beforeEach(() => {
    registerTestPlatform();
    return Promise.all([AsyncStorage.clear(), emulators.clearAuth()]);
  });

  test('a name over 200 characters is refused before any account is made; 200 characters are taken', async () => {
    const project = emulators.projectId;
    // The rules count a text in UTF-16 units, as the service does: 101 emoji are 202.
    for (const name of ['n'.repeat(201), '😀'.repeat(101)]) {
      expect(await service(project).registerUser({ name, email: 'long@example.com', password: 'secret-1' })).toEqual({ ok: false, message: REGISTER_FAULTS.nameTooLong });
      // An empty list shows that the length check came before createAccount, not that an account
      // was made and then removed.
      expect(await accounts()).toEqual([]);
    }

    const registered = service(project);
    // Exactly at the limit: 99 emoji of two units and 2 letters make 200, which neither the
    // service nor the rules refuse.
    expect(await registered.registerUser({ name: `${'😀'.repeat(99)}${'n'.repeat(2)}`, email: 'long@example.com', password: 'secret-1' })).toEqual({ ok: true, value: true });
    expect(await accounts()).toEqual(['long@example.com']);
    expect(await userDocuments(project)).toEqual([registered.auth.currentUser()!.uid]);
    expect(await sl.get(Preferences).getString('userId')).toBe(registered.auth.currentUser()!.uid);
  });

  test('a user document the rules refuse: the account is removed and signed out, and a second try with a good name succeeds', async () => {
    const first = service(STRICT);
    const warnings: string[] = [];
    const warn = jest.spyOn(console, 'warn').mockImplementation((line: unknown) => void warnings.push(String(line)));
    // The name has 30 characters: under the service's 200, so the account is made, but over the
    // strict 20, so writing the document fails and the removal begins.
    const refused = await first.registerUser({ name: 'A name the strict rules refuse', email: 'ann@example.com', password: 'secret-1' });
    warn.mockRestore();
    expect(refused).toEqual({ ok: false, message: REGISTER_FAULTS.accountRemoved });
    // A single line means the removal and the sign-out both went through, as a failure of either
    // would log another.
    expect(warnings).toEqual([expect.stringMatching(/^Registration could not be completed: .*PERMISSION_DENIED/)]);
    expect(first.auth.currentUser()).toBeNull();
    expect(await accounts()).toEqual([]);
    expect(await userDocuments(STRICT)).toEqual([]);
    // The id is stored only after the document is written, so a refused registration never gets
    // that far.
    expect(await sl.get(Preferences).getString('userId')).toBeNull();

    const second = service(STRICT);
    // The same address is taken again only because the first account is gone; otherwise the answer
    // would be that it is already in use.
    expect(await second.registerUser({ name: 'Ann', email: 'ann@example.com', password: 'secret-1' })).toEqual({ ok: true, value: true });
    expect(await accounts()).toEqual(['ann@example.com']);
    expect(await userDocuments(STRICT)).toEqual([second.auth.currentUser()!.uid]);
  });
});
