// npm run web:emulators [-- --port N]: the app's web dev server on the Firebase
// backend, pointed at fresh emulators that hold the demo data. Stopping it
// (Ctrl-C, or the dev server ending) stops the emulators as well.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { importFile } from '../data/importData';
import { adminSettingsFor, appSettingsFor } from './appSettings';
import { EmulatorUnavailable, startEmulators, type Emulators } from './launch';
import { stopWhenDone } from './lifetime';

const ROOT = path.resolve(__dirname, '../..');

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { port: { type: 'string', default: '8081' }, data: { type: 'string', default: 'demo/data.json' } } });
  if (!/^\d+$/.test(values.port) || Number(values.port) > 65535) {
    console.error(`--port takes a port number, not "${values.port}".`);
    process.exit(2);
  }
  let emulators: Emulators;
  try {
    emulators = await startEmulators();
  } catch (error) {
    console.error(error instanceof EmulatorUnavailable ? error.message : String(error));
    process.exit(1);
  }
  let server: ChildProcess | null = null;
  let code = 0;
  const end = stopWhenDone(
    async () => {
      if (server?.pid && server.exitCode === null && server.signalCode === null) {
        const exited = new Promise((resolve) => server!.once('exit', resolve));
        process.kill(-server.pid, 'SIGTERM'); // the dev server and whatever it started
        await exited;
      }
      await emulators.stop();
    },
    () => code,
  );

  // The admin SDK in the data tool finds the emulators through these.
  Object.assign(process.env, adminSettingsFor(emulators));
  const io = { out: (line: string) => console.log(line), err: (line: string) => console.error(line) };
  code = await importFile(path.resolve(ROOT, values.data), {}, process.env, io).catch((error: unknown) => {
    console.error(`The import stopped: ${(error as Error).message}`);
    return 1;
  });
  if (code !== 0) {
    await end();
    return;
  }
  console.log(`Auth emulator ${emulators.authUrl}, Firestore emulator ${emulators.firestoreHost}; the web app on http://localhost:${values.port}`);
  server = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', '--web', '--port', values.port], {
    cwd: ROOT,
    stdio: 'inherit',
    detached: true, // a process group of its own, so that stopping it leaves nothing behind
    env: { ...process.env, ...appSettingsFor(emulators) },
  });
  server.once('exit', (exitCode) => {
    code = exitCode ?? 0;
    void end();
  });
}

void main();
