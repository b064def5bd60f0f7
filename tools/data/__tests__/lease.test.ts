/**
 * @jest-environment node
 */
// One writer at a time: import and archive on one database hold its lease.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { adminSettingsFor } from '../../emulators/appSettings';
import { findFirestoreEmulatorJar, http, startEmulators, type Emulators } from '../../emulators/launch';
import type { ChildProcess } from 'node:child_process';
import { connect } from '../connect';
import { LeaseHeld, takeLease } from '../lease';
import { resolveTarget } from '../target';
import { runDataTool } from './support/runDataTool';

// The limit covers each test and hook. Starting the emulators, spawning a process for every tool
// run and writing thousands of documents can take far longer than Jest's default of five seconds.
jest.setTimeout(300_000);

/**
 * The Firestore emulator treats this bearer token as full access that skips the security rules, so
 * the helpers below can read and write any collection directly.
 */
const OWNER = { authorization: 'Bearer owner' };
const HOLDER = 'import of /home/ana/data.json by ana@desk, process 4242';
let dir: string;
let emulators: Emulators;

/**
 * The settings are read at each call because `emulators` is only assigned in `beforeAll`. Each
 * call spawns a process of its own, so two calls compete for the lease as two separate runs would.
 */
const data = (args: string[]) => runDataTool(args, adminSettingsFor(emulators));
const documentsUrl = () => `http://${emulators.firestoreHost}/v1/projects/${emulators.projectId}/databases/(default)/documents`;

/** The document paths a collection holds. */
async function held(collection: string): Promise<string[]> {
  const paths: string[] = [];
  let page = '';
  do {
    // One answer holds at most 1000 documents, so the 2100 matches of a later test need several
    // requests, each passing on the token of the one before. The first request sends an empty
    // token. The mask keeps the answers small, as only the names are used.
    const answer = await http('GET', `${documentsUrl()}/${collection}?pageSize=1000&mask.fieldPaths=Status&pageToken=${encodeURIComponent(page)}`, undefined, OWNER);
    const listed = JSON.parse(answer.body) as { documents?: { name: string }[]; nextPageToken?: string };
    // A name such as "projects/p/databases/(default)/documents/Matches/m00000" becomes
    // "Matches/m00000". An empty collection answers without `documents`, which counts as no paths.
    paths.push(...(listed.documents ?? []).map((d) => d.name.split('/documents/')[1]));
    page = listed.nextPageToken ?? '';
  } while (page);
  return paths.sort();
}

/** The lease another run holds, written as that run writes it. */
async function leaseHeldBy(holder: string, started: Date, expires: Date): Promise<void> {
  const at = (d: Date) => ({ timestampValue: d.toISOString() });
  const fields = { Holder: { stringValue: holder }, Started: at(started), Expires: at(expires), Token: { stringValue: 'the other run' } };
  // The PATCH carries no precondition, so it creates the document or overwrites one that is there.
  // Checking the status here makes a failed setup show itself before the tool runs.
  expect((await http('PATCH', `${documentsUrl()}/DataToolLease/writer`, { fields }, OWNER)).status).toBe(200);
}

/**
 * Cuts to whole seconds without rounding: 2027-01-03T20:00:00.900Z becomes "2027-01-03 20:00:00
 * UTC". The expected messages are compared as exact text, so this must give the same form as the
 * tool prints.
 */
const utc = (d: Date) => `${d.toISOString().slice(0, 19).replace('T', ' ')} UTC`;

/**
 * The index is padded to five digits so that the order of the keys is also their sorted order:
 * `matches('m', 3)` gives Matches/m00000 to Matches/m00002. Tests compare these keys with the
 * sorted list from `held`, which would break from 100,000 matches on.
 */
function matches(prefix: string, count: number, date = '2027-01-03'): Record<string, unknown> {
  const match = { Status: 'Pending', Category: 'Free', Date: date, Time: '20:00', Team1Id: 'a', Team2Id: 'b', LeagueId: 'l', Team1Score: 0, Team2Score: 0, MatchPrediction: 'x', Rate: 2 };
  return Object.fromEntries(Array.from({ length: count }, (_, i) => [`Matches/${prefix}${String(i).padStart(5, '0')}`, match]));
}

function fileWith(name: string, documents: Record<string, unknown>): string {
  const file = path.join(dir, name);
  writeFileSync(file, JSON.stringify({ documents }));
  return file;
}

const describeWithEmulators = findFirestoreEmulatorJar() ? describe : describe.skip;
if (!findFirestoreEmulatorJar()) console.warn('Firestore emulator jar not found (set FIRESTORE_EMULATOR_JAR): the lease is not checked against it.');

describeWithEmulators('one writer at a time', () => {
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'scorvane-lease-'));
    emulators = await startEmulators();
  });
  afterAll(async () => {
    await emulators?.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  // Some tests end with the lease they wrote still in place; without this clearing, the next test
  // would start with a database in use.
  beforeEach(() => Promise.all([emulators.clearFirestore(), emulators.clearAuth()]));

  test('while another run holds the lease, import and archive refuse at once, naming it and when it ends, and change nothing', async () => {
    const file = fileWith('one.json', matches('m', 3));
    expect((await data(['import', file])).code).toBe(0);
    const started = new Date(Date.now() - 30_000);
    // The lease must outlast both refused runs below. Had it ended by then, a run would take it
    // over instead of refusing.
    const expires = new Date(Date.now() + 90_000);
    await leaseHeldBy(HOLDER, started, expires);
    const line =
      `The database is in use by another run, "${HOLDER}", since ${utc(started)}; its lease ends at ${utc(expires)} unless that run renews it. ` +
      'Nothing was changed. Run this again once that run is done; if it is gone (stopped, or its machine off), wait until its lease ends, or break it now with --break-lease.';
    for (const args of [['import', fileWith('other.json', matches('n', 3)), '--replace'], ['archive']]) {
      expect(await data(args)).toEqual({ code: 1, stdout: '', stderr: `${line}\n` });
    }
    // The refused import used `--replace` with other ids, so any write before the refusal would
    // show here as a missing "m" match or an added "n" match.
    expect(await held('Matches')).toEqual(Object.keys(matches('m', 3)));
    // A dry run writes nothing and needs no lease.
    expect((await data(['archive', '--dry-run'])).code).toBe(0);
  });

  test('--break-lease takes a lease that has not ended; one that has ended is taken over; either is given up at the end', async () => {
    await leaseHeldBy(HOLDER, new Date(Date.now() - 30_000), new Date(Date.now() + 90_000));
    const broken = await data(['import', fileWith('one.json', matches('m', 2)), '--break-lease']);
    expect(broken).toMatchObject({ code: 0, stderr: expect.stringMatching(new RegExp(`^Broke the lease of "${HOLDER}", held since .* UTC: that run stops before its next write\\.\\n$`)) });
    expect(await held('DataToolLease')).toEqual([]);

    // Already one second in the past, so the archive run needs no `--break-lease` to take this
    // lease.
    const ended = new Date(Date.now() - 1_000);
    await leaseHeldBy('archive by cron@editors, process 77', new Date(Date.now() - 200_000), ended);
    const run = await data(['archive']);
    expect(run).toMatchObject({ code: 0, stderr: `The lease of "archive by cron@editors, process 77" ended at ${utc(ended)} without being given up: this run takes it over.\n` });
    expect(await held('DataToolLease')).toEqual([]);
  });

  test('two import --replace runs at once: one writes, the other refuses or comes after; nothing of the last one\'s file is lost', async () => {
    // The files share no id and differ in length, so a mixture of the two can never pass for
    // either of them.
    const files = [fileWith('a.json', matches('a', 2100)), fileWith('b.json', matches('b', 2000))];
    const ids = files.map((_, i) => Object.keys(matches(i === 0 ? 'a' : 'b', i === 0 ? 2100 : 2000)));
    // Which run gets the lease, and when, varies from trial to trial. The database is not cleared
    // in between, so later trials also have to replace what the one before stored.
    for (let trial = 0; trial < 3; trial++) {
      const runs = await Promise.all(files.map((file) => data(['import', file, '--replace'])));
      for (const run of runs) {
        // Both runs may succeed, if the second asks for the lease after the first gave it up. A
        // refusal is the only other outcome accepted.
        if (run.code === 0) expect(run.stdout).toMatch(/^Imported \d+ documents/);
        else expect(run).toMatchObject({ code: 1, stderr: expect.stringMatching(/^The database is in use by another run, "import of .* by .*, process \d+", since /) });
      }
      // Sorted like the keys in `ids`, so the two can be compared index by index. The length is
      // compared too, so leftovers of the other file fail; if both runs of the first trial
      // refused, the empty list fails as well.
      const stored = await held('Matches');
      // The database holds exactly one file: the only one written, or the later one.
      expect(ids.some((file) => stored.length === file.length && file.every((id, i) => stored[i] === id))).toBe(true);
      expect(await held('DataToolLease')).toEqual([]);
    }
  });

  test('a run whose lease is broken stops before its next write, and giving it up then leaves the new holder\'s lease', async () => {
    const target = resolveTarget({ ...process.env, ...adminSettingsFor(emulators) }, undefined, false);
    // Two connections in this process stand for two runs. That lets the test fix the order of
    // their steps, which spawned processes would not.
    const [first, second] = [connect(target), connect(target)];
    const lines: string[] = [];
    const io = { out: () => {}, err: (line: string) => lines.push(line) };
    try {
      const slow = await takeLease(first, 'import of slow.json by ana@desk, process 1', {}, io);
      await expect(takeLease(second, 'archive by ben@desk, process 2', {}, io)).rejects.toThrow(LeaseHeld);
      const breaker = await takeLease(second, 'archive by ben@desk, process 2', { breakLease: true }, io);
      // Exactly one line: the refused attempt before it reported itself only by throwing
      // `LeaseHeld`.
      expect(lines).toEqual([expect.stringMatching(/^Broke the lease of "import of slow\.json by ana@desk, process 1", held since /)]);
      await expect(slow.check()).rejects.toThrow('This run stopped before its next write: another run broke or took over its lease.');
      // The lease document now belongs to `breaker`. If this release removed it, the check that
      // follows would have no lease to confirm.
      await slow.release();
      await breaker.check();
      await breaker.release();
      expect(await held('DataToolLease')).toEqual([]);
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });

  test('an import stopped with Ctrl-C gives its lease up', async () => {
    const file = fileWith('big.json', matches('m', 20_000));
    let child: ChildProcess | undefined;
    // Not awaited yet, so the run can be signalled while it works. `runDataTool` calls the
    // callback before it returns, so `child` is set when the loop below first looks at it.
    const run = runDataTool(['import', file], adminSettingsFor(emulators), (started) => (child = started));
    // Polls until the lease appears. `exitCode` stays null while the process runs, so an import
    // that ends before a poll sees its lease also ends the loop.
    while ((await held('DataToolLease')).length === 0 && child?.exitCode === null);
    child!.kill('SIGINT');
    // Code 130 is the usual 128 plus 2, the number of SIGINT; 0 means the import finished first.
    // In both cases the lease must be gone.
    const stopped = await run;
    // Unless it was done before the signal came, it ends as Ctrl-C ends a program.
    expect([0, 130]).toContain(stopped.code);
    expect(await held('DataToolLease')).toEqual([]);
  });

  test('a file cannot write the lease, and an export leaves it out', async () => {
    const check = await data(['check', fileWith('lease.json', { 'DataToolLease/writer': { Holder: 'me' } })]);
    expect(check.code).toBe(1);
    expect(check.stderr).toContain('documents["DataToolLease/writer"]: DataToolLease holds the data tool\'s lease while an import or archive runs; a file cannot write it');
    // This lease is still running when the export starts, so the export's code 0 also shows that
    // it does not wait for the lease.
    await leaseHeldBy(HOLDER, new Date(), new Date(Date.now() + 90_000));
    const out = path.join(dir, 'export.json');
    expect((await data(['export', '--out', out])).code).toBe(0);
    // The lease was the only document in the cleared database, so leaving it out gives an empty
    // set.
    expect(JSON.parse(readFileSync(out, 'utf8'))).toEqual({ documents: {} });
  });
});
