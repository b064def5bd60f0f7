// Starts the local Firebase emulators the app, its tests and the data tool run
// against: the Auth emulator of firebase-tools and the Cloud SDK's Firestore
// emulator (a Java program) with the access rules loaded. One place for how to
// find them, pick ports, wait until they answer and stop every process they
// started, so that jest suites, Playwright and the command-line scripts agree.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { OutputTail } from './outputTail';
import { HOST, releaseAll, reserve, reservePort, type Reservation } from './ports';

const ROOT = path.resolve(__dirname, '../..');
const START_TIMEOUT_MS = 90_000;
const SDK_JAR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

/** The emulators cannot start here; the message is one line: what is missing and how to fix it. */
export class EmulatorUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EmulatorUnavailable';
  }
}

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

/** An emulator could not bind its port: another process bound it after the pick. Worth another pick. */
class PortLost extends EmulatorUnavailable {}

async function portFor(given: number | undefined, flag: string): Promise<Reservation> {
  if (given === undefined) return reservePort();
  const reservation = reserve(given);
  if (!reservation || !(await portIsFree(given))) {
    reservation?.release();
    throw new EmulatorUnavailable(`Port ${given} on ${HOST} is taken: stop what uses it, or choose another port (${flag}), or leave it out for a free one.`);
  }
  return reservation;
}

interface HttpAnswer {
  status: number;
  body: string;
}

// Node's own HTTP client, not fetch: jest's app set-up replaces fetch with one that cannot reach a local server.
export function http(method: string, url: string, body?: unknown, headers: Record<string, string> = {}): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      url,
      {
        method,
        agent: false, // no kept-alive socket outlives the call
        headers: payload === undefined ? headers : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload), ...headers },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One emulator process in its own process group, with the end of its output kept for a failure message. */
export class Managed {
  private readonly output = new OutputTail();
  private running = true;
  private spawnError: NodeJS.ErrnoException | null = null;
  private saidReady: boolean;
  private readonly exited: Promise<void>;
  readonly child: ChildProcess;

  constructor(
    readonly name: string,
    command: string,
    args: string[],
    options: { cwd?: string; env?: NodeJS.ProcessEnv; ready?: RegExp },
  ) {
    const ready = options.ready;
    this.saidReady = !ready;
    this.child = spawn(command, args, {
      cwd: options.cwd,
      env: options.env ?? process.env,
      detached: true, // its own process group: stopping it ends everything it started
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    for (const stream of [this.child.stdout, this.child.stderr]) {
      stream?.setEncoding('utf8'); // a character split between two chunks stays whole
      stream?.on('data', (chunk: string) => {
        this.output.append(chunk);
        if (!this.saidReady && ready?.test(this.output.toString())) this.saidReady = true;
      });
    }
    this.exited = new Promise<void>((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.once('error', (error: NodeJS.ErrnoException) => {
        this.spawnError = error;
        resolve();
      });
    });
    void this.exited.then(() => (this.running = false));
    live.add(this);
  }

  get failure(): NodeJS.ErrnoException | null {
    return this.spawnError;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Whether the end of its output holds `pattern`. */
  printed(pattern: RegExp): boolean {
    return pattern.test(this.output.toString());
  }

  /** How much of its output is kept. */
  get kept(): number {
    return this.output.length;
  }

  /** The last lines it printed, on one line, for an error message. */
  tail(): string {
    const lines = this.output.toString().trim().split('\n').map((l) => l.trim()).filter(Boolean);
    return lines.slice(-3).join(' | ');
  }

  /**
   * Waits until this process has printed its ready line and `url` answers, or
   * until it ends. The address alone proves nothing: another process may have
   * bound the port first and answer there while this one is still starting,
   * only to fail to bind it. A live process that said it is ready holds its port.
   */
  async waitUntilReady(url: string): Promise<void> {
    const deadline = Date.now() + START_TIMEOUT_MS;
    for (;;) {
      if (!this.running) return;
      if (this.saidReady) {
        try {
          const answer = await http('GET', url);
          if (answer.status === 200 && this.running) return;
        } catch {
          // not answering yet
        }
      }
      if (Date.now() > deadline) throw new EmulatorUnavailable(`The ${this.name} did not answer on ${url} within ${START_TIMEOUT_MS / 1000} s: ${this.tail()}`);
      await sleep(200);
    }
  }

  killNow(): void {
    if (this.running && this.child.pid) {
      try {
        process.kill(-this.child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }

  async stop(): Promise<void> {
    if (this.running && this.child.pid) {
      try {
        process.kill(-this.child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      const late = setTimeout(() => this.killNow(), 10_000);
      await this.exited;
      clearTimeout(late);
      // Anything else of its group that outlived it goes too, and no pipe of it stays
      // open in this process (a test runner's worker could not end while one does).
      try {
        process.kill(-this.child.pid, 'SIGKILL');
      } catch {
        // the group is gone already
      }
    }
    this.child.stdout?.destroy();
    this.child.stderr?.destroy();
    live.delete(this);
  }
}

// Whatever is still running when this process ends goes with it.
const live = new Set<Managed>();
process.once('exit', () => {
  live.forEach((m) => m.killNow());
  releaseAll();
});

/** Why a process that ended before it was ready could not start. */
function endedEarly(m: Managed): EmulatorUnavailable {
  if (m.printed(/BindException|address already in use|EADDRINUSE|port taken/i)) {
    return new PortLost(`The ${m.name} could not bind its port: another process took it after the pick.`);
  }
  return new EmulatorUnavailable(`The ${m.name} stopped before it was ready: ${m.tail() || m.failure?.message || 'no output'}`);
}

function startFirestore(jar: string, port: number, websocketPort: number, projectId: string, rules: string): Managed {
  return new Managed(
    'Firestore emulator',
    'java',
    ['-Duser.language=en', '-cp', jar, 'com.google.cloud.datastore.emulator.firestore.CloudFirestore', 'start',
      `--host=${HOST}`, `--port=${port}`, `--websocket_port=${websocketPort}`, `--rules=${rules}`, `--project_id=${projectId}`],
    { ready: /Dev App Server is now running/ },
  );
}

function startAuth(dir: string, port: number, projectId: string, hubPort: number, loggingPort: number): Managed {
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

function javaMissing(error: NodeJS.ErrnoException | null): boolean {
  return error?.code === 'ENOENT';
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

  let jar: string | null = null;
  if (withFirestore) {
    jar = findFirestoreEmulatorJar();
    if (!jar) {
      const given = process.env.FIRESTORE_EMULATOR_JAR;
      throw new EmulatorUnavailable(
        given
          ? `FIRESTORE_EMULATOR_JAR names ${given}, which does not exist: point it at cloud-firestore-emulator.jar.`
          : 'No Firestore emulator found: install the Cloud SDK\'s one (apt-get install google-cloud-cli-firestore-emulator), run "npx firebase setup:emulators:firestore" where the internet is reachable, or set FIRESTORE_EMULATOR_JAR to its jar.',
      );
    }
    if (!existsSync(rules)) throw new EmulatorUnavailable(`The access rules file ${rules} does not exist.`);
  }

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
      waits.push(
        firestore.waitUntilReady(`http://${HOST}:${firestorePort}/`).then(() => {
          if (javaMissing(firestore.failure)) throw new EmulatorUnavailable('Java was not found: the Firestore emulator needs Java 17 or later (apt-get install openjdk-17-jre-headless).');
          if (!firestore.isRunning && firestore.printed(/UnsupportedClassVersionError/)) {
            throw new EmulatorUnavailable('The java on the PATH is too old: the Firestore emulator needs Java 17 or later (apt-get install openjdk-17-jre-headless).');
          }
          if (!firestore.isRunning) throw endedEarly(firestore);
        }),
      );
    }
    if (withAuth && authPort !== null) {
      dir = mkdtempSync(path.join(os.tmpdir(), 'scorvane-emulators-'));
      const auth = startAuth(dir, authPort, projectId, await hold(reservePort()), await hold(reservePort()));
      started.push(auth);
      waits.push(
        auth.waitUntilReady(`http://${HOST}:${authPort}/`).then(() => {
          if (!auth.isRunning) throw endedEarly(auth);
        }),
      );
    }
    const outcomes = await Promise.allSettled(waits);
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) throw failed.reason;
  } catch (error) {
    await stopAll();
    throw error instanceof EmulatorUnavailable ? error : new EmulatorUnavailable(`The emulators could not start: ${String(error)}`);
  }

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
