// Builds the web exports, serves them on free ports and runs the browser flows:
// on the embedded backend (the flows and the whole-app walk) and on the Firebase
// backend against emulators started for the run. Everything this starts is
// stopped again when the run ends, fails or is interrupted.
//
//   npm run test:e2e                       both backends
//   npm run test:e2e -- --backend embedded only the embedded build's flows and walk
//   npm run test:e2e -- --backend firebase only the flows on the emulators
// Any other argument goes to Playwright (a file, --grep, --headed …).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sirv from 'sirv';
import { WEB_EXPORT_SETTINGS } from '../scripts/webExportSettings';
import { adminSettingsFor, appSettingsFor } from '../tools/emulators/appSettings';
import { EmulatorUnavailable, startEmulators, type Emulators } from '../tools/emulators/launch';
import { EMULATORS_FOR_TESTS, makeInstallable } from '../scripts/web/installableExport';

type Backend = 'embedded' | 'firebase';
const BACKENDS: readonly Backend[] = ['embedded', 'firebase'];

class RunFailed extends Error {}

function parseArguments(argv: string[]): { backends: Backend[]; rest: string[] } {
  const rest: string[] = [];
  let chosen: Backend | null = null;
  for (let i = 0; i < argv.length; i++) {
    const argument = argv[i];
    const value = argument === '--backend' ? argv[++i] : argument.startsWith('--backend=') ? argument.slice('--backend='.length) : undefined;
    if (value === undefined) {
      rest.push(argument);
    } else if (BACKENDS.includes(value as Backend)) {
      chosen = value as Backend;
    } else {
      throw new RunFailed(`--backend takes embedded or firebase, not "${value ?? ''}".`);
    }
  }
  return { backends: chosen ? [chosen] : [...BACKENDS], rest };
}

// E2E_PORT pins the ports (flows, walk, Firebase flows on it and the two after
// it); otherwise each server takes a free one.
function pinned(offset: number): number {
  if (!process.env.E2E_PORT) return 0;
  const port = Number(process.env.E2E_PORT);
  if (!(Number.isInteger(port) && port > 0 && port < 65534)) throw new RunFailed(`E2E_PORT must be a port number, not "${process.env.E2E_PORT}".`);
  return port + offset;
}
const skipBuild = process.env.E2E_SKIP_BUILD === '1';

const cleanups: (() => Promise<void>)[] = [];
let current: ChildProcess | null = null;
let interrupted = false;

function stopCurrent(signal: NodeJS.Signals): void {
  if (!current?.pid) return;
  try {
    process.kill(-current.pid, signal);
  } catch {
    // already gone
  }
}

// Should this process end some other way, its command goes with it.
process.once('exit', () => stopCurrent('SIGKILL'));

function checkNotInterrupted(): void {
  if (interrupted) throw new RunFailed('Interrupted.');
}

/** Runs a command to its end; a failure or a signal fails the run. */
function run(command: string, args: string[], env: Record<string, string> = {}): Promise<void> {
  checkNotInterrupted();
  return new Promise((resolve, reject) => {
    // Its own process group, so that an interrupt reaches everything it starts
    // (npx starts the tool as a grandchild).
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env }, detached: true });
    current = child;
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      current = null;
      if (code === 0) resolve();
      else reject(new RunFailed(`${command} ${args.join(' ')} ended with ${signal ?? `exit code ${code}`}.`));
    });
  });
}

/**
 * Exports the web app with these build settings. The settings are inlined as
 * the modules are transformed, so each export gets a bundler cache of its own,
 * new and empty, and nothing of another export's settings can come back.
 */
async function exportWeb(dir: string, env: Record<string, string>): Promise<void> {
  const cache = mkdtempSync(join(tmpdir(), 'scorvane-export-'));
  cleanups.push(async () => rmSync(cache, { recursive: true, force: true }));
  const settings = { EXPO_PUBLIC_DISCLAIMER_ACCOUNT_EMAIL: 'review@scorvane.app', ...env };
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], { ...WEB_EXPORT_SETTINGS, CI: '1', TMPDIR: cache, ...settings });
  rmSync(cache, { recursive: true, force: true });
  // As npm run build:web does: the manifest and the service worker.
  await makeInstallable(dir, { ...process.env, ...settings });
}

/** Serves a web export as a single-page app; yields its address. */
async function serve(dir: string, port: number): Promise<string> {
  if (!existsSync(`${dir}/index.html`)) throw new RunFailed(`${dir} holds no web export: run without E2E_SKIP_BUILD=1 once.`);
  const server: Server = createServer(sirv(dir, { single: true, etag: true }));
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new RunFailed(`Port ${port} is taken: free it or set another E2E_PORT.`) : error),
    );
    server.listen(port, '127.0.0.1', resolve);
  });
  cleanups.push(() => new Promise((resolve) => server.close(() => resolve())));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

// The Firebase export has the emulators' ports baked in: they are kept beside
// it, so E2E_SKIP_BUILD=1 starts the emulators on the same ports again.
const FIREBASE_DIST = 'dist-e2e-firebase';
const PORTS_FILE = `${FIREBASE_DIST}/emulator-ports.json`;

async function firebaseBackend(): Promise<Record<string, string>> {
  const reused = skipBuild && existsSync(PORTS_FILE) ? (JSON.parse(readFileSync(PORTS_FILE, 'utf8')) as { auth: number; firestore: number }) : null;
  let emulators: Emulators;
  try {
    // The demo-scorvane project, which never reaches a real one, with the app's access rules.
    emulators = await startEmulators({
      authPort: reused?.auth,
      firestorePort: reused?.firestore,
    });
  } catch (error) {
    if (error instanceof EmulatorUnavailable) throw new RunFailed(`The Firebase flows cannot run: ${error.message}`);
    throw error;
  }
  cleanups.push(() => emulators.stop());
  checkNotInterrupted();
  // New Firebase projects answer a wrong password and an unknown address alike.
  await emulators.setEnumerationProtection(true);
  if (!skipBuild || !reused) {
    await exportWeb(FIREBASE_DIST, { ...appSettingsFor(emulators), [EMULATORS_FOR_TESTS]: '1' });
    const port = (host: string | null) => Number(host!.slice(host!.lastIndexOf(':') + 1));
    writeFileSync(PORTS_FILE, JSON.stringify({ auth: port(emulators.authHost), firestore: port(emulators.firestoreHost) }));
  }
  return { E2E_FIREBASE_URL: await serve(FIREBASE_DIST, pinned(2)), ...adminSettingsFor(emulators) };
}

async function embeddedBackend(): Promise<Record<string, string>> {
  // The flows' build and the whole-app walk's build, each on its own data file. The
  // flows' Instagram address is longer than the drawer is wide, to show that it wraps.
  const builds: [string, string, Record<string, string>][] = [
    ['dist-e2e', 'e2e/data.json', { EXPO_PUBLIC_INSTAGRAM_URL: 'https://www.instagram.com/scorvane.basketball.predictions' }],
    ['dist-walk', 'e2e/walk.data.json', {}],
  ];
  if (!skipBuild) {
    for (const [dir, data, settings] of builds) {
      await exportWeb(dir, { ...settings, EXPO_PUBLIC_BACKEND: 'embedded', SCORVANE_DEMO_DATA: data });
    }
  }
  return { E2E_FLOWS_URL: await serve('dist-e2e', pinned(0)), E2E_WALK_URL: await serve('dist-walk', pinned(1)) };
}

async function cleanUp(): Promise<void> {
  while (cleanups.length > 0) {
    try {
      await cleanups.pop()!();
    } catch (error) {
      console.error(`Stopping: ${(error as Error).message}`);
    }
  }
}

async function main(): Promise<number> {
  const { backends, rest } = parseArguments(process.argv.slice(2));
  pinned(0); // a faulty E2E_PORT stops the run before anything starts
  // The workers count the data file's days in the browsers' time zone.
  const env: Record<string, string> = { TZ: 'UTC' };
  const projects: string[] = [];
  // The emulators first: a machine that cannot start them hears so at once.
  if (backends.includes('firebase')) {
    Object.assign(env, await firebaseBackend());
    projects.push('firebase');
  }
  if (backends.includes('embedded')) {
    Object.assign(env, await embeddedBackend());
    projects.push('flows', 'walk');
  }
  checkNotInterrupted();
  const chosen = rest.some((a) => a === '--project' || a.startsWith('--project=')) ? [] : projects.map((p) => `--project=${p}`);
  await run('npx', ['playwright', 'test', ...chosen, ...rest], env);
  return 0;
}

// An interrupt ends the step under way; the run then stops what it started.
// A second one, later, does not wait for that. (tsx hands on the terminal's
// Ctrl-C, which reaches this process directly as well: one interrupt comes
// twice within a moment.)
let interruptedAt = 0;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (interrupted) {
      if (Date.now() - interruptedAt > 2000) process.exit(130);
      return;
    }
    interrupted = true;
    interruptedAt = Date.now();
    stopCurrent(signal);
  });
}

main()
  .catch((error: unknown) => {
    if (!interrupted) console.error(error instanceof RunFailed ? error.message : error);
    return 1;
  })
  .then(async (code) => {
    await cleanUp();
    process.exit(interrupted ? 130 : code);
  });
