// The Firebase backend for the bench: the Auth and Firestore emulators on this
// machine, filled with the demo data file by the data tool (accounts with their
// uid and password, documents with their value kinds).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { adminSettingsFor, appSettingsFor } from '../tools/emulators/appSettings';
import { EmulatorUnavailable, startEmulators, type Emulators } from '../tools/emulators/launch';
import { EMULATORS_FOR_TESTS } from '../scripts/web/installableExport';

export { EmulatorUnavailable };

const ROOT = path.resolve(__dirname, '..');

/** Fills the emulators with a data file through the editors' data tool. */
function seed(emulators: Emulators, file: string): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'tools/data/cli.ts'), 'import', file], {
    cwd: ROOT,
    env: { ...process.env, ...adminSettingsFor(emulators) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`The data tool could not import ${file}: ${output.trim()}`))));
  });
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
  return {
    ...appSettingsFor({
      projectId: PROJECT_ID,
      authUrl: `http://${HOST}:${ports.auth}`,
      firestoreHost: `${HOST}:${ports.firestore}`,
    } as Emulators),
    [EMULATORS_FOR_TESTS]: '1',
  };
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
