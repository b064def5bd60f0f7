/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { reservePort, type Reservation } from '../ports';

// Two of the tests start a second Node process that compiles TypeScript on load, which can outlast
// jest's default of five seconds.
jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '../../..');
/**
 * Nothing here binds these ports. They only pass through the scripted pick and into reservation
 * file names, so it does not matter whether the machine is using them.
 */
const P = 41_001;
const Q = 41_002;

let directory: string;
const held: Reservation[] = [];
beforeEach(() => {
  directory = mkdtempSync(path.join(os.tmpdir(), 'scorvane-ports-test-'));
});
afterEach(() => {
  // `splice(0)` empties the list as it hands out the entries, so nothing carries over to the next
  // test. A reservation the test already released is harmless here, as a second release does
  // nothing.
  held.splice(0).forEach((r) => r.release());
  rmSync(directory, { recursive: true, force: true });
});

/** The OS, scripted: hands out these ports in turn. */
function osHanding(...ports: number[]): () => Promise<number> {
  const left = [...ports];
  return async () => {
    const port = left.shift();
    // Makes a surplus pick fail the test. Each list is therefore also an upper bound on how often
    // `reservePort` may ask.
    if (port === undefined) throw new Error('asked the OS for more ports than scripted');
    return port;
  };
}

async function reserved(pick: () => Promise<number>): Promise<number> {
  const reservation = await reservePort(pick, directory);
  held.push(reservation);
  return reservation.port;
}

/** Another process starting emulators: it reserves `port` and holds it until its standard input closes. */
async function otherStart(port: number): Promise<{ child: ChildProcess; ended: Promise<unknown> }> {
  const script = `
    require('./tools/emulators/launch.ts'); // its exit releases what the process holds
    const reservation = require('./tools/emulators/ports.ts').reserve(${port}, ${JSON.stringify(directory)});
    console.log(reservation ? 'held' : 'refused');
    process.stdin.on('end', () => process.exit(0)).resume();`;
  // The working directory matters: the script's relative `require` paths and `tsx` are both
  // resolved from it.
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', script], { cwd: ROOT, stdio: ['pipe', 'pipe', 'inherit'] });
  const ended = new Promise((resolve) => child.once('exit', resolve));
  // The line is printed after `reserve` returns, so once it arrives the reservation file exists
  // and the test can safely compete for the port.
  const said = await new Promise<string>((resolve) => child.stdout!.once('data', (chunk: Buffer) => resolve(chunk.toString().trim())));
  expect(said).toBe('held');
  return { child, ended };
}

const files = () => readdirSync(directory).sort();

test('two starts the OS hands the same port end with different ports, and a released port is taken again', async () => {
  // Both starts share one pid, so they want the same file name, and the exclusive create decides
  // the race rather than the check for live owners. The first call gets 41001; the second gets
  // null for 41001, picks again and gets 41002.
  const [a, b] = await Promise.all([reservePort(osHanding(P), directory), reservePort(osHanding(P, Q), directory)]);
  held.push(a, b);
  expect([a.port, b.port].sort()).toEqual([P, Q]);

  held.find((r) => r.port === P)!.release();
  expect(await reserved(osHanding(P))).toBe(P);
});

test('a port another live process holds is skipped; its end releases it', async () => {
  const other = await otherStart(P);
  // This process briefly creates its own file for 41001, finds the other one's with a live pid,
  // removes its own and moves on to 41002.
  expect(await reserved(osHanding(P, Q))).toBe(Q);

  other.child.stdin!.end();
  // The child removes its file in its exit handler, so the directory may be listed only after it
  // has ended. The single name left also shows that the backed-off attempt on 41001 left no file
  // behind.
  await other.ended;
  expect(files()).toEqual([`${Q}-${process.pid}`]);
  expect(await reserved(osHanding(P))).toBe(P);
});

test('the reservation of a process that died without releasing it blocks nothing', async () => {
  const other = await otherStart(P);
  // SIGKILL cannot be handled, so no exit handler runs and the file stays. Waiting for the exit
  // matters too: until Node has collected the ended child, its pid would still count as alive.
  other.child.kill('SIGKILL');
  await other.ended;
  expect(files()).toEqual([`${P}-${other.child.pid}`]);

  expect(await reserved(osHanding(P))).toBe(P);
  expect(files()).toEqual([`${P}-${process.pid}`]);
});
