// The Firebase backend for the bench: the Auth and Firestore emulators on this
// machine, filled with the demo data file through the admin SDK (accounts with
// their uid and password, documents with their value kinds).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';
import { parseDataFile } from '../src/platform/embedded/dataFile';
import type { DbFields, DbValue } from '../src/platform/database/values';
import { adminSettingsFor, appSettingsFor } from '../tools/emulators/appSettings';
import { EmulatorUnavailable, startEmulators, type Emulators } from '../tools/emulators/launch';

export { EmulatorUnavailable };

// The admin SDK writes a whole JS number as an integer; a double with a whole
// value needs the wire form, which only a raw write can give. The bench's
// figures do not depend on it, so such a double is stored as the number.
function adminValue(value: DbValue): unknown {
  switch (value.kind) {
    case 'null':
      return null;
    case 'boolean':
    case 'integer':
    case 'double':
    case 'string':
      return value.value;
    case 'timestamp':
      return Timestamp.fromMillis(value.millis);
    case 'map':
      return adminFields(value.fields);
    case 'list':
      return value.values.map(adminValue);
  }
}

function adminFields(fields: DbFields): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, adminValue(value)]));
}

async function seed(emulators: Emulators, file: string): Promise<void> {
  const data = parseDataFile(readFileSync(file, 'utf8'), path.basename(file));
  // The admin SDK finds the emulators through these settings.
  Object.assign(process.env, adminSettingsFor(emulators));
  const app = initializeApp({ projectId: emulators.projectId }, `bench-${Date.now()}`);
  try {
    const firestore: Firestore = getFirestore(app);
    const auth = getAuth(app);
    for (const account of data.accounts) {
      await auth.createUser({ uid: account.uid, email: account.email, password: account.password, displayName: account.displayName });
    }
    for (let i = 0; i < data.documents.length; i += 400) {
      const batch = firestore.batch();
      for (const doc of data.documents.slice(i, i + 400)) batch.set(firestore.doc(doc.path), adminFields(doc.fields));
      await batch.commit();
    }
  } finally {
    await deleteApp(app);
  }
}

const PROJECT_ID = 'demo-scorvane';
const HOST = '127.0.0.1';

export interface EmulatorPorts {
  auth: number;
  firestore: number;
}

/**
 * The build settings of a web export that runs on the emulators at these ports:
 * known before the emulators start, so that the export can be built meanwhile.
 */
export function firebaseBuildSettings(ports: EmulatorPorts): Record<string, string> {
  return appSettingsFor({
    projectId: PROJECT_ID,
    authUrl: `http://${HOST}:${ports.auth}`,
    firestoreHost: `${HOST}:${ports.firestore}`,
  } as Emulators);
}

/**
 * Starts both emulators on the given ports and fills them with `dataFile`;
 * throws EmulatorUnavailable when they cannot start. Resolves to their stop.
 */
export async function startFirebaseBackend(dataFile: string, ports: EmulatorPorts): Promise<() => Promise<void>> {
  const emulators = await startEmulators({ projectId: PROJECT_ID, authPort: ports.auth, firestorePort: ports.firestore });
  try {
    await seed(emulators, dataFile);
  } catch (error) {
    await emulators.stop();
    throw error;
  }
  return () => emulators.stop();
}
