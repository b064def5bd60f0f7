/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { findFirestoreEmulatorJar, http } from '../launch';

jest.setTimeout(120_000);

const ROOT = path.resolve(__dirname, '../../..');

/** Starts `npm run emulators`' script with a pipe on its input, and waits for its addresses. */
function startCommand() {
  // Runs the script with node directly, without npm in between, so the signals and the exit code
  // below belong to the script itself. The piped input is what makes `stopWhenDone` watch for its
  // closing.
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/emulators/run.ts'], { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'] });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const ready = new Promise<{ auth: string; firestore: string }>((resolve, reject) => {
    // A chunk can end in the middle of an address, so the patterns run over everything printed so
    // far, and the closing line must be there before a match is trusted.
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const auth = /EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR=(\S+)/.exec(output);
      const firestore = /EXPO_PUBLIC_FIRESTORE_EMULATOR=(\S+)/.exec(output);
      if (auth && firestore && output.includes('Ctrl-C stops both.')) resolve({ auth: auth[1], firestore: `http://${firestore[1]}` });
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Once `ready` has resolved, this rejection has no effect, so the normal end of a test passes
    // through here harmlessly.
    void exited.then(() => reject(new Error(`npm run emulators ended early:\n${output}`)));
  });
  return { child, ready, exited, output: () => output };
}

async function answers(url: string): Promise<boolean> {
  // A refused connection rejects the request and counts as false, which is what a stopped emulator
  // gives.
  return http('GET', `${url}/`).then(
    (a) => a.status === 200,
    () => false,
  );
}

const describeWithJar = findFirestoreEmulatorJar() ? describe : describe.skip;
if (!findFirestoreEmulatorJar()) console.warn('Firestore emulator jar not found (set FIRESTORE_EMULATOR_JAR): npm run emulators is not checked.');
describeWithJar('npm run emulators', () => {
  // `kill` signals only the script, and the emulators run in process groups of their own. They
  // stop because the script stops them, not because the signal reaches them.
  test.each([
    ['SIGTERM', (child: ReturnType<typeof spawn>) => child.kill('SIGTERM')],
    ['Ctrl-C', (child: ReturnType<typeof spawn>) => child.kill('SIGINT')],
    ['its starter closing the pipe', (child: ReturnType<typeof spawn>) => child.stdin?.end()],
  ])('prints the settings, and on %s stops both emulators and ends', async (_how, end) => {
    const command = startCommand();
    const { auth, firestore } = await command.ready;
    expect(command.output()).toContain('EXPO_PUBLIC_BACKEND=firebase');
    expect(command.output()).toContain('EXPO_PUBLIC_FIREBASE_PROJECT_ID=demo-scorvane');
    expect(await answers(auth)).toBe(true);
    expect(await answers(firestore)).toBe(true);
    end(command.child);
    // The script exits only after its `stop` has finished, so once the exit is seen both addresses
    // can be checked at once, without polling.
    expect(await command.exited).toBe(0);
    expect(await answers(auth)).toBe(false);
    expect(await answers(firestore)).toBe(false);
  });
});

test('a port flag that is no port is one line on the error output, and nothing starts', async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/emulators/run.ts', '--auth-port', 'x'], { cwd: ROOT });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const code = await new Promise((resolve) => child.once('exit', resolve));
  // Code 2 means a bad command line; a failed start would give 1. The exact match on the error
  // output also rules out a stack trace beside the message.
  expect(code).toBe(2);
  expect(errors.trim()).toBe('--auth-port takes a port number from 1 to 65535, not "x".');
});
