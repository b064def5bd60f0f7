// The two emulator programs: where they are found, how each is started, and
// what its end before it was ready means.
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { EmulatorUnavailable, PortLost } from './emulatorUnavailable';
import { Managed } from './managed';
import { HOST } from './ports';

const SDK_JAR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

/** The Firestore emulator's jar: FIRESTORE_EMULATOR_JAR, the Cloud SDK's, or firebase-tools' download cache. */
export function findFirestoreEmulatorJar(): string | null {
  const fromEnv = process.env.FIRESTORE_EMULATOR_JAR;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  const cache = path.join(os.homedir(), '.cache/firebase/emulators');
  const cached = existsSync(cache)
    ? readdirSync(cache)
        .filter((f) => /^cloud-firestore-emulator.*\.jar$/.test(f))
        .sort()
        .reverse()
        .map((f) => path.join(cache, f))
    : [];
  return [SDK_JAR, ...cached].find((c) => existsSync(c)) ?? null;
}

/** Why a process that ended before it was ready could not start. */
function endedEarly(m: Managed): EmulatorUnavailable {
  if (m.printed(/BindException|address already in use|EADDRINUSE|port taken/i)) {
    return new PortLost(`The ${m.name} could not bind its port: another process took it after the pick.`);
  }
  return new EmulatorUnavailable(`The ${m.name} stopped before it was ready: ${m.tail() || m.failure?.message || 'no output'}`);
}

/** The jar to start, or why there is none. */
export function firestoreJar(rules: string): string {
  const jar = findFirestoreEmulatorJar();
  if (!jar) {
    const given = process.env.FIRESTORE_EMULATOR_JAR;
    throw new EmulatorUnavailable(
      given
        ? `FIRESTORE_EMULATOR_JAR names ${given}, which does not exist: point it at cloud-firestore-emulator.jar.`
        : 'No Firestore emulator found: install the Cloud SDK\'s one (apt-get install google-cloud-cli-firestore-emulator), run "npx firebase setup:emulators:firestore" where the internet is reachable, or set FIRESTORE_EMULATOR_JAR to its jar.',
    );
  }
  if (!existsSync(rules)) throw new EmulatorUnavailable(`The access rules file ${rules} does not exist.`);
  return jar;
}

export function startFirestore(jar: string, port: number, websocketPort: number, projectId: string, rules: string): Managed {
  return new Managed(
    'Firestore emulator',
    'java',
    ['-Duser.language=en', '-cp', jar, 'com.google.cloud.datastore.emulator.firestore.CloudFirestore', 'start',
      `--host=${HOST}`, `--port=${port}`, `--websocket_port=${websocketPort}`, `--rules=${rules}`, `--project_id=${projectId}`],
    { ready: /Dev App Server is now running/ },
  );
}

export function startAuth(dir: string, port: number, projectId: string, hubPort: number, loggingPort: number): Managed {
  const config = {
    emulators: {
      auth: { host: HOST, port },
      hub: { host: HOST, port: hubPort },
      logging: { host: HOST, port: loggingPort },
      ui: { enabled: false },
    },
  };
  writeFileSync(path.join(dir, 'firebase.json'), JSON.stringify(config));
  let cli: string;
  try {
    cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  } catch {
    throw new EmulatorUnavailable('firebase-tools is not installed, and the Auth emulator comes with it: run npm ci (it is a dev dependency).');
  }
  return new Managed('Auth emulator', process.execPath, [cli, 'emulators:start', '--only', 'auth', '--project', projectId], {
    cwd: dir,
    env: { ...process.env, CI: '1' },
    ready: /All emulators ready/,
  });
}

/** Throws why the Firestore emulator, done waiting for, is not running. */
export function checkFirestoreStarted(firestore: Managed): void {
  if (firestore.failure?.code === 'ENOENT') throw new EmulatorUnavailable('Java was not found: the Firestore emulator needs Java 17 or later (apt-get install openjdk-17-jre-headless).');
  if (!firestore.isRunning && firestore.printed(/UnsupportedClassVersionError/)) {
    throw new EmulatorUnavailable('The java on the PATH is too old: the Firestore emulator needs Java 17 or later (apt-get install openjdk-17-jre-headless).');
  }
  if (!firestore.isRunning) throw endedEarly(firestore);
}

/** Throws why an emulator, done waiting for, is not running. */
export function checkStarted(m: Managed): void {
  if (!m.isRunning) throw endedEarly(m);
}
