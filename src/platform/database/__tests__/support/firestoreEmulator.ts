// What the suites that run on the Firestore emulator share: its life for a describe, the
// editor's writes past the access rules, and client apps signed in as the app's user.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, type Firestore } from 'firebase/firestore';
import { findFirestoreEmulatorJar, http, startEmulators, type Emulators } from '../../../../../tools/emulators/launch';
import { fieldsToProto } from '../../firestoreValues';
import { fieldsFromPlain } from '../../values';

/** The emulator's program on this machine, if any: without one these suites are skipped. */
export const firestoreJar = findFirestoreEmulatorJar();

/** The app's signed-in user as the emulator's rules see it: an e-mail and password account. */
export const ALICE: NonNullable<Parameters<typeof connectFirestoreEmulator>[3]> = {
  mockUserToken: { user_id: 'alice', email: 'alice@example.com', firebase: { sign_in_provider: 'password', identities: {} } },
};

/**
 * Emulators of a describe's own, started before its first case (after `setUp`, which is undone
 * once they have stopped) and stopped after its last.
 */
export function emulatorsFor(projectId: string, setUp?: () => () => void): { readonly emulators: Emulators } {
  const on = {} as { emulators: Emulators };
  let undo: (() => void) | undefined;
  beforeAll(async () => {
    undo = setUp?.();
    on.emulators = await startEmulators({ projectId, auth: false });
  }, 120_000);
  afterAll(async () => {
    await on.emulators?.stop();
    undo?.();
  });
  return on;
}

/** The documents endpoint of the emulator's REST interface. */
export function documentsUrl(emulators: Emulators): string {
  return `http://${emulators.firestoreHost}/v1/projects/${emulators.projectId}/databases/(default)/documents`;
}

/** Writes documents (path → plain fields) as the project's owner, past the access rules. */
export async function seedDocuments(emulators: Emulators, documents: Record<string, Record<string, unknown>>): Promise<void> {
  for (const [path, fields] of Object.entries(documents)) {
    const answer = await http('PATCH', `${documentsUrl(emulators)}/${path}`, { fields: fieldsToProto(fieldsFromPlain(fields)) }, { Authorization: 'Bearer owner' });
    if (answer.status !== 200) throw new Error(`Seeding ${path}: ${answer.status} ${answer.body}`);
  }
}

/** Points a Firestore client at the emulator, signed in as Alice. */
export function connectAsAlice(emulators: Emulators, firestore: Firestore): void {
  const [hostname, port] = emulators.firestoreHost!.split(':');
  connectFirestoreEmulator(firestore, hostname, Number(port), ALICE);
}

/** A client app of its own on the emulators' project, and how to point one of its Firestore clients at them as Alice. */
export function clientApp(emulators: Emulators, name: string): { app: FirebaseApp; connect: (firestore: Firestore) => void } {
  const app = initializeApp({ projectId: emulators.projectId, apiKey: 'fake-api-key' }, `${name}-${Math.random()}`);
  return { app, connect: (firestore) => connectAsAlice(emulators, firestore) };
}
