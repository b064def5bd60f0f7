// The Firebase side of the browser flows: resetting the emulators to the flows'
// data file before each flow, and the editor's and the checker's access
// through the admin SDK. The emulators' addresses come from e2e/run.ts in the
// standard FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST.
import { readFileSync } from 'node:fs';
import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, Timestamp, type DocumentData } from 'firebase-admin/firestore';
import { http } from '../tools/emulators/launch';
import { parseDataFile, type DataFile } from '../src/platform/embedded/dataFile';
import type { DbFields, DbValue } from '../src/platform/database/values';

export const FLOWS_DATA = 'e2e/data.json';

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
  return getApps()[0] ?? initializeApp({ projectId: setting('GCLOUD_PROJECT') });
}

/** A stored value as the admin SDK writes it. */
function toAdmin(value: DbValue, where: string): unknown {
  switch (value.kind) {
    case 'null':
      return null;
    case 'boolean':
    case 'string':
      return value.value;
    case 'integer':
      return value.digits === undefined ? value.value : BigInt(value.digits);
    case 'double':
      // The admin SDK stores a whole JS number as an integer.
      if (Number.isInteger(value.value)) throw new Error(`${where}: the admin SDK cannot write the whole double ${value.value}`);
      return value.value;
    case 'timestamp':
      return Timestamp.fromMillis(value.millis);
    case 'map':
      return toAdminFields(value.fields, where);
    case 'list':
      return value.values.map((v, i) => toAdmin(v, `${where}[${i}]`));
  }
}

function toAdminFields(fields: DbFields, where: string): DocumentData {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, toAdmin(value, `${where}.${name}`)]));
}

/** The emulators' REST value of a stored value: exact for doubles, unlike the admin SDK. */
function toRest(value: DbValue): unknown {
  switch (value.kind) {
    case 'null':
      return { nullValue: null };
    case 'boolean':
      return { booleanValue: value.value };
    case 'string':
      return { stringValue: value.value };
    case 'integer':
      return { integerValue: value.digits ?? String(value.value) };
    case 'double':
      return { doubleValue: value.value };
    case 'timestamp':
      return { timestampValue: new Date(value.millis).toISOString() };
    case 'map':
      return { mapValue: { fields: Object.fromEntries(Object.entries(value.fields).map(([k, v]) => [k, toRest(v)])) } };
    case 'list':
      return { arrayValue: { values: value.values.map(toRest) } };
  }
}

async function expectOk(answer: Promise<{ status: number; body: string }>, what: string): Promise<void> {
  const { status, body } = await answer;
  if (status !== 200) throw new Error(`${what}: ${status} ${body}`);
}

/** Writes the data file's accounts and documents into the emptied emulators. */
async function seed(data: DataFile): Promise<void> {
  const firestore = setting('FIRESTORE_EMULATOR_HOST');
  const auth = setting('FIREBASE_AUTH_EMULATOR_HOST');
  const project = setting('GCLOUD_PROJECT');
  const owner = { authorization: 'Bearer owner' };
  const root = `projects/${project}/databases/(default)/documents`;
  const writes = data.documents.map((doc) => ({
    update: { name: `${root}/${doc.path}`, fields: Object.fromEntries(Object.entries(doc.fields).map(([k, v]) => [k, toRest(v)])) },
  }));
  await expectOk(http('POST', `http://${firestore}/v1/${root}:commit`, { writes }, owner), 'Writing the documents');
  for (const account of data.accounts) {
    await expectOk(
      http(
        'POST',
        `http://${auth}/identitytoolkit.googleapis.com/v1/projects/${project}/accounts`,
        { localId: account.uid, email: account.email, password: account.password, displayName: account.displayName ?? undefined },
        owner,
      ),
      `Creating the account ${account.email}`,
    );
  }
}

/** Empties both emulators and loads the flows' data file, its days counted from `now`. */
export async function resetFirebase(now: Date): Promise<void> {
  const firestore = setting('FIRESTORE_EMULATOR_HOST');
  const auth = setting('FIREBASE_AUTH_EMULATOR_HOST');
  const project = setting('GCLOUD_PROJECT');
  await expectOk(http('DELETE', `http://${firestore}/emulator/v1/projects/${project}/databases/(default)/documents`), 'Clearing Firestore');
  await expectOk(http('DELETE', `http://${auth}/emulator/v1/projects/${project}/accounts`), 'Clearing the accounts');
  await seed(parseDataFile(readFileSync(FLOWS_DATA, 'utf8'), FLOWS_DATA, now));
}

/** Writes a whole document through the admin SDK, as an editor's tool does; fields as in the data file. */
export async function adminSetDocument(path: string, fields: Record<string, unknown>, now: Date): Promise<void> {
  const [doc] = parseDataFile({ documents: { [path]: fields } }, 'editor', now).documents;
  await getFirestore(adminApp()).doc(doc.path).set(toAdminFields(doc.fields, doc.path));
}

export async function adminDeleteDocument(path: string): Promise<void> {
  await getFirestore(adminApp()).doc(path).delete();
}

/** A stored document's fields as the admin SDK reads them, or null when there is none. */
export async function adminReadDocument(path: string): Promise<DocumentData | null> {
  const snapshot = await getFirestore(adminApp()).doc(path).get();
  return snapshot.exists ? (snapshot.data() ?? null) : null;
}
