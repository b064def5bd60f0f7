/**
 * @jest-environment node
 */
import { Managed } from '../managed';
import { OutputTail, TAIL_CHARACTERS } from '../outputTail';

jest.setTimeout(120_000);

// More than the longest string the JavaScript engine can hold (about 512 MiB):
// keeping the whole stream would end this process with "Invalid string length".
const FLOOD_MIB = 600;

// A stand-in emulator: floods both pipes, says it is done, and keeps running.
const FLOOD = `
const block = Buffer.from(('x'.repeat(1023) + '\\n').repeat(1024));
let left = ${FLOOD_MIB};
function write() {
  while (left > 0) {
    left -= 1;
    if (left % 100 === 0) process.stderr.write('stderr line ' + left + '\\n');
    if (!process.stdout.write(block)) return void process.stdout.once('drain', write);
  }
  process.stdout.write('last line: flood done\\n', () => setInterval(() => {}, 1000));
}
write();
`;

async function until(done: () => boolean, stopped: () => boolean): Promise<void> {
  while (!done()) {
    if (stopped()) throw new Error('the process ended before its last line');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

test('a process that floods its output keeps only the end of it, and the launcher stays up', async () => {
  const flood = new Managed('flooding emulator', process.execPath, ['-e', FLOOD], {});
  try {
    await until(() => flood.printed(/flood done/), () => !flood.isRunning);
    expect(flood.isRunning).toBe(true);
    expect(flood.kept).toBeLessThanOrEqual(TAIL_CHARACTERS);
    // the two pipes arrive in either order: the last line of stdout is among the last lines
    expect(flood.tail()).toMatch(/\| last line: flood done( \||$)/);
  } finally {
    await flood.stop();
  }
  expect(flood.isRunning).toBe(false);
});

test.each([
  ['short chunks', ['ab', 'cd', 'ef', 'gh'], 'efgh'],
  ['a chunk longer than the tail', ['abc', 'defghijk'], 'hijk'],
  ['less than the tail', ['a', 'b'], 'ab'],
])('the tail of %s', (_, chunks, expected) => {
  const tail = new OutputTail(4);
  chunks.forEach((chunk) => tail.append(chunk));
  expect(tail.toString()).toBe(expected);
});
