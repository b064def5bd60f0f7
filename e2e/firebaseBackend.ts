// The Firebase side of the browser flows: resetting the emulators to the flows'
// data file before each flow (with the data tool), and the editor's and the
// checker's access through the admin SDK. The emulators' addresses come from e2e/run.ts in the
// standard FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST.
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { promisify } from 'node:util';
import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type DocumentData } from 'firebase-admin/firestore';
import { http } from '../tools/emulators/launch';
import { parseDataFile } from '../src/dataFile/dataFile';
import { fieldsToProto } from '../src/platform/database/firestoreValues';

export const FLOWS_DATA = 'e2e/data.json';
const run = promisify(execFile);

type Setting = 'FIRESTORE_EMULATOR_HOST' | 'FIREBASE_AUTH_EMULATOR_HOST' | 'GCLOUD_PROJECT';

function setting(name: Setting): string {
  const value = {
    FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_EMULATOR_HOST,
    FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST,
    GCLOUD_PROJECT: process.env.GCLOUD_PROJECT,
  }[name];
  if (!value) throw new Error(`${name} is not set: start the Firebase flows with npm run test:e2e.`);
  return value;
}

function adminApp(): App {
  // The emulators need no credentials, and off Google's servers there is no
  // metadata server to ask for them: the client library must not go looking.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  return getApps()[0] ?? initializeApp({ projectId: setting('GCLOUD_PROJECT') });
}

async function expectOk(answer: Promise<{ status: number; body: string }>, what: string): Promise<void> {
  const { status, body } = await answer;
  if (status !== 200) throw new Error(`${what}: ${status} ${body}`);
}

// The data file's days count from today; the browser's today is the flows'
// fixed one, so the tool gets a copy with those days written out.
function withDaysFrom(raw: unknown, now: Date, file: string): unknown {
  if (Array.isArray(raw)) return raw.map((v) => withDaysFrom(v, now, file));
  if (typeof raw !== 'object' || raw === null) return raw;
  const entries = Object.entries(raw);
  if (entries.length === 1 && (entries[0][0] === '$localDate' || entries[0][0] === '$localDateTime')) {
    try {
      const value = parseDataFile({ documents: { 'Days/day': { value: raw } } }, file, now).documents[0].fields.value;
      if (value.kind === 'string') return value.value;
      if (value.kind === 'timestamp') return { $timestamp: new Date(value.millis).toISOString() };
    } catch {
      // a faulty tag stays as it is, for the data tool to report with its entry
    }
  }
  return Object.fromEntries(entries.map(([k, v]) => [k, withDaysFrom(v, now, file)]));
}

let anchored: string | null = null;

function anchoredCopy(now: Date): string {
  if (anchored) return anchored;
  const copy = `e2e/out/firebase/data-${now.toISOString().slice(0, 10)}.json`;
  mkdirSync(dirname(copy), { recursive: true });
  // Workers write the same text: through a file of their own, so none reads half of it.
  writeFileSync(`${copy}.${process.pid}`, JSON.stringify(withDaysFrom(JSON.parse(readFileSync(FLOWS_DATA, 'utf8')), now, FLOWS_DATA), null, 2));
  renameSync(`${copy}.${process.pid}`, copy);
  anchored = copy;
  return copy;
}

/** Empties both emulators, then imports the flows' data file with the data tool, its days counted from `now`. */
export async function resetFirebase(now: Date): Promise<void> {
  const firestore = setting('FIRESTORE_EMULATOR_HOST');
  const auth = setting('FIREBASE_AUTH_EMULATOR_HOST');
  const project = setting('GCLOUD_PROJECT');
  await expectOk(http('DELETE', `http://${firestore}/emulator/v1/projects/${project}/databases/(default)/documents`), 'Clearing Firestore');
  await expectOk(http('DELETE', `http://${auth}/emulator/v1/projects/${project}/accounts`), 'Clearing the accounts');
  try {
    await run('npm', ['run', '--silent', 'data', '--', 'import', anchoredCopy(now)], { encoding: 'utf8' });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    throw new Error(`The data tool did not import ${FLOWS_DATA}: ${[stderr, stdout].filter(Boolean).join('').trim() || String(error)}`);
  }
}

/**
 * Writes a whole document as an editor's tool does, with an admin's rights and
 * in the REST form the data tool writes (the app's own `fieldsToProto`); fields
 * as in the data file.
 */
export async function adminSetDocument(path: string, fields: Record<string, unknown>, now: Date): Promise<void> {
  const [doc] = parseDataFile({ documents: { [path]: fields } }, 'editor', now).documents;
  const url = `http://${setting('FIRESTORE_EMULATOR_HOST')}/v1/projects/${setting('GCLOUD_PROJECT')}/databases/(default)/documents/${doc.path}`;
  // Without an update mask the document is written whole; "owner" is the emulator's admin token.
  await expectOk(http('PATCH', url, { fields: fieldsToProto(doc.fields) }, { Authorization: 'Bearer owner' }), `Writing ${doc.path}`);
}

export async function adminDeleteDocument(path: string): Promise<void> {
  await getFirestore(adminApp()).doc(path).delete();
}

/** A stored document's fields as the admin SDK reads them, or null when there is none. */
export async function adminReadDocument(path: string): Promise<DocumentData | null> {
  const snapshot = await getFirestore(adminApp()).doc(path).get();
  return snapshot.exists ? (snapshot.data() ?? null) : null;
}

/**
 * The code of the last password-reset e-mail the Auth emulator would have sent to
 * `email` (it keeps them instead of mailing them), or null when it has none.
 */
export async function emulatorResetCode(email: string): Promise<string | null> {
  const url = `http://${setting('FIREBASE_AUTH_EMULATOR_HOST')}/emulator/v1/projects/${setting('GCLOUD_PROJECT')}/oobCodes`;
  const { status, body } = await http('GET', url);
  if (status !== 200) throw new Error(`Reading the emulator's codes: ${status} ${body}`);
  const codes = (JSON.parse(body) as { oobCodes: { email: string; requestType: string; oobCode: string }[] }).oobCodes;
  return codes.filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET').at(-1)?.oobCode ?? null;
}

/** Sets a new password with a reset code, as the page the e-mail's link opens does. */
export async function emulatorConfirmReset(code: string, newPassword: string): Promise<void> {
  const url = `http://${setting('FIREBASE_AUTH_EMULATOR_HOST')}/identitytoolkit.googleapis.com/v1/accounts:resetPassword?key=e2e`;
  await expectOk(http('POST', url, { oobCode: code, newPassword }), 'Setting the new password');
}
