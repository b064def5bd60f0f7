// Starts the local Firebase emulators the app, its tests and the data tool run
// against: the Auth emulator of firebase-tools and the Cloud SDK's Firestore
// emulator (a Java program) with the access rules loaded. One place for how to
// find them, pick ports, wait until they answer and stop every process they
// started, so that jest suites, Playwright and the command-line scripts agree.
// This file picks the ports and runs a start; the programs themselves are
// emulatorPrograms.ts, one process of them managed.ts.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { checkFirestoreStarted, checkStarted, firestoreJar, startAuth, startFirestore } from './emulatorPrograms';
import { EmulatorUnavailable, PortLost } from './emulatorUnavailable';
import { http } from './http';
import type { Managed } from './managed';
import { HOST, reserve, reservePort, type Reservation } from './ports';

// What the suites, the flows and the scripts import from here.
export { EmulatorUnavailable } from './emulatorUnavailable';
export { findFirestoreEmulatorJar } from './emulatorPrograms';
export { http } from './http';

const ROOT = path.resolve(__dirname, '../..');

export interface Emulators {
  readonly projectId: string;
  /** "127.0.0.1:PORT", what FIREBASE_AUTH_EMULATOR_HOST takes. */
  readonly authHost: string | null;
  /** "http://127.0.0.1:PORT", what the web SDK's connectAuthEmulator takes. */
  readonly authUrl: string | null;
  /** "127.0.0.1:PORT", what FIRESTORE_EMULATOR_HOST takes. */
  readonly firestoreHost: string | null;
  /** E-mail enumeration protection: on, a wrong password and an unknown address answer alike. */
  setEnumerationProtection(on: boolean): Promise<void>;
  /** Deletes every document of the project. */
  clearFirestore(): Promise<void>;
  /** Deletes every account of the project. */
  clearAuth(): Promise<void>;
  /** Ends every process the emulators started; calling it again does nothing. */
  stop(): Promise<void>;
}

export interface EmulatorOptions {
  /** Default demo-scorvane: a demo- id never reaches a real project. */
  projectId?: string;
  /** Start the Auth emulator (default true). */
  auth?: boolean;
  /** Start the Firestore emulator (default true). */
  firestore?: boolean;
  /** Access rules file for the Firestore emulator, default the app's firestore.rules. */
  rules?: string;
  authPort?: number;
  firestorePort?: number;
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, HOST, () => server.close(() => resolve(true)));
  });
}

async function portFor(given: number | undefined, flag: string): Promise<Reservation> {
  if (given === undefined) return reservePort();
  const reservation = reserve(given);
  if (!reservation || !(await portIsFree(given))) {
    reservation?.release();
    throw new EmulatorUnavailable(`Port ${given} on ${HOST} is taken: stop what uses it, or choose another port (${flag}), or leave it out for a free one.`);
  }
  return reservation;
}

/**
 * Starts the emulators asked for on the given or free ports and waits until
 * each answers. A start that fails stops whatever it started and throws
 * EmulatorUnavailable with one line saying what is missing.
 */
export async function startEmulators(options: EmulatorOptions = {}): Promise<Emulators> {
  // Reserved ports keep other starts off them, but any other process may still
  // bind one between our pick and the emulator's bind: pick again, a few times.
  const portsPicked = options.authPort === undefined && options.firestorePort === undefined;
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(options);
    } catch (error) {
      if (!portsPicked || !(error instanceof PortLost) || attempt >= 3) throw error;
    }
  }
}

async function startOnce(options: EmulatorOptions): Promise<Emulators> {
  const projectId = options.projectId ?? 'demo-scorvane';
  const withAuth = options.auth ?? true;
  const withFirestore = options.firestore ?? true;
  const rules = path.resolve(options.rules ?? path.join(ROOT, 'firestore.rules'));

  const jar = withFirestore ? firestoreJar(rules) : null;

  const reserved: Reservation[] = [];
  const started: Managed[] = [];
  let dir: string | null = null;
  const stopAll = async () => {
    await Promise.all(started.map((m) => m.stop()));
    reserved.forEach((r) => r.release()); // only once nothing of ours binds them
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = null;
  };
  const hold = async (reserving: Promise<Reservation>) => {
    const reservation = await reserving;
    reserved.push(reservation);
    return reservation.port;
  };

  let firestorePort: number | null = null;
  let authPort: number | null = null;
  try {
    firestorePort = withFirestore ? await hold(portFor(options.firestorePort, '--firestore-port')) : null;
    authPort = withAuth ? await hold(portFor(options.authPort, '--auth-port')) : null;
    const waits: Promise<void>[] = [];
    if (withFirestore && jar && firestorePort !== null) {
      const firestore = startFirestore(jar, firestorePort, await hold(reservePort()), projectId, rules);
      started.push(firestore);
      waits.push(firestore.waitUntilReady(`http://${HOST}:${firestorePort}/`).then(() => checkFirestoreStarted(firestore)));
    }
    if (withAuth && authPort !== null) {
      dir = mkdtempSync(path.join(os.tmpdir(), 'scorvane-emulators-'));
      const auth = startAuth(dir, authPort, projectId, await hold(reservePort()), await hold(reservePort()));
      started.push(auth);
      waits.push(auth.waitUntilReady(`http://${HOST}:${authPort}/`).then(() => checkStarted(auth)));
    }
    const outcomes = await Promise.allSettled(waits);
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) throw failed.reason;
  } catch (error) {
    await stopAll();
    throw error instanceof EmulatorUnavailable ? error : new EmulatorUnavailable(`The emulators could not start: ${String(error)}`);
  }

  return handle(projectId, authPort, firestorePort, stopAll);
}

/** The started emulators, as their users see them. */
function handle(projectId: string, authPort: number | null, firestorePort: number | null, stopAll: () => Promise<void>): Emulators {
  const authUrl = authPort === null ? null : `http://${HOST}:${authPort}`;
  const firestoreHost = firestorePort === null ? null : `${HOST}:${firestorePort}`;
  let stopping: Promise<void> | null = null;

  return {
    projectId,
    authHost: authPort === null ? null : `${HOST}:${authPort}`,
    authUrl,
    firestoreHost,
    async setEnumerationProtection(on) {
      if (!authUrl) throw new Error('The Auth emulator was not started.');
      const answer = await http('PATCH', `${authUrl}/emulator/v1/projects/${projectId}/config`, {
        emailPrivacyConfig: { enableImprovedEmailPrivacy: on },
      });
      if (answer.status !== 200) throw new Error(`The Auth emulator refused the configuration: ${answer.body}`);
    },
    async clearFirestore() {
      if (!firestoreHost) throw new Error('The Firestore emulator was not started.');
      const answer = await http('DELETE', `http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`);
      if (answer.status !== 200) throw new Error(`The Firestore emulator did not clear its documents: ${answer.body}`);
    },
    async clearAuth() {
      if (!authUrl) throw new Error('The Auth emulator was not started.');
      const answer = await http('DELETE', `${authUrl}/emulator/v1/projects/${projectId}/accounts`);
      if (answer.status !== 200) throw new Error(`The Auth emulator did not clear its accounts: ${answer.body}`);
    },
    stop() {
      stopping ??= stopAll();
      return stopping;
    },
  };
}
