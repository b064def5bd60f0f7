/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { checkDataFile } from '../../../src/dataFile/dataFile';
import { checkDataFileText, parseDataFileText } from '../../../src/dataFile/dataFileText';
import { inlineLogoFiles } from '../logoFiles';
import { runDataTool, type Run } from './support/runDataTool';
import { adminSettingsFor } from '../../emulators/appSettings';
import { findFirestoreEmulatorJar, http, startEmulators, type Emulators } from '../../emulators/launch';

// The limit applies to each hook and each test, so it has to cover starting the emulators as well
// as a test that runs the tool several times and imports 6,000 documents.
jest.setTimeout(120_000);

const ROOT = path.resolve(__dirname, '../../..');
/**
 * The emulators take this token as an administrator's, so the direct requests below see and write
 * data whatever the security rules say.
 */
const OWNER = { authorization: 'Bearer owner' };
let dir: string;
let emulators: Emulators;

/** Runs the tool as `npm run data` does, on the test's emulators unless `env` says otherwise. */
function data(args: string[], env: Record<string, string | undefined> = adminSettingsFor(emulators)): Promise<Run> {
  // The default for `env` is worked out at each call, when `beforeAll` has already set
  // `emulators`. A caller outside the emulator block must pass its own `env`, since `emulators` is
  // never assigned there.
  return runDataTool(args, env);
}

/**
 * Text is written as it stands and anything else goes through JSON.stringify, so a test can store
 * JSON that no JavaScript value would produce. A repeated name overwrites the earlier file in
 * `dir`.
 */
function fileWith(name: string, content: unknown): string {
  const file = path.join(dir, name);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

/**
 * Each call overwrites the same `export.json`. The exit code and stderr are checked before the
 * file is read; otherwise a failed export could pass with the result of an earlier one. Extra
 * arguments go to the export, as in `--collections Teams`.
 */
async function exported(...args: string[]): Promise<{ documents: Record<string, Record<string, unknown>> }> {
  const out = path.join(dir, 'export.json');
  const run = await data(['export', '--out', out, ...args]);
  expect(run).toMatchObject({ code: 0, stderr: '' });
  return JSON.parse(readFileSync(out, 'utf8'));
}

/**
 * This is decided while the file loads, before any hook runs. Without the jar the emulator block
 * is skipped rather than failed, and the last block still runs.
 */
const describeWithEmulators = findFirestoreEmulatorJar() ? describe : describe.skip;
if (!findFirestoreEmulatorJar()) console.warn('Firestore emulator jar not found (set FIRESTORE_EMULATOR_JAR): the data tool is not checked against it.');

// The directory is made outside the emulator block because the refusal tests at the end write
// files too, with or without the jar.
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'scorvane-data-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describeWithEmulators('the data tool on the emulators', () => {
  beforeAll(async () => {
    emulators = await startEmulators();
  });
  // `emulators` stays undefined when the start fails, and this hook runs even then; the `?.` keeps
  // a second error from covering the first.
  afterAll(() => emulators?.stop());
  // The tests share one pair of emulators and compare whole exports, so both stores must be empty
  // before each test.
  beforeEach(() => Promise.all([emulators.clearFirestore(), emulators.clearAuth()]));

  // Even levels become maps and odd levels arrays: `deep(2)` is `{ down: ['bottom'] }`. They
  // alternate because Firestore refuses an array directly inside an array, and 20 levels is the
  // deepest nesting it accepts.
  const deep = (levels: number): unknown => (levels === 0 ? 'bottom' : levels % 2 ? [deep(levels - 1)] : { down: deep(levels - 1) });
  // Four documents, the number the import message must report: `v1`, a coupon, a note beneath it
  // and the empty `v2`. `Int` and `WholeDouble` are both 2 and differ only in stored type. `Big`
  // is 2^53 + 1, the first whole number a JavaScript number cannot hold, and `Lowest` is -2^63,
  // the bottom of the 64-bit range.
  const original = {
    accounts: [{ uid: 'editor-1', email: 'Editor@Example.com', password: 'secret12', displayName: 'Editor One' }],
    documents: {
      // Values of every kind, in a collection no page reads.
      'Values/v1': {
        Int: 2,
        WholeDouble: { $double: 2 },
        Double: { $double: 1.85 },
        NotANumber: { $double: 'NaN' },
        Up: { $double: 'Infinity' },
        Down: { $double: '-Infinity' },
        Plain: 2.5,
        Big: { $integer: '9007199254740993' },
        Lowest: { $integer: '-9223372036854775808' },
        Text: 'Lakers win',
        Null: null,
        Flag: false,
        At: { $timestamp: '2024-03-07T21:05:03.123Z' },
        Micros: { $timestamp: '2024-03-07T21:05:03.123456Z' },
        MicrosOnly: { $timestamp: '1969-12-31T23:59:59.000001Z' },
        NegativeZero: 'NEGATIVE ZERO',
        PlainNegativeZero: 'PLAIN NEGATIVE ZERO',
        Zoned: { $timestamp: '2024-03-07T23:05:03+02:00' },
        Today: { $localDate: 0 },
        Tonight: { $localDateTime: { days: 0, time: '21:05:03' } },
        List: [1, { $double: 1 }, 'x', { In: [true] }, { $double: 'NaN' }],
        Map: { Inner: { Deeper: 1 }, Empty: {}, Down: { $double: '-Infinity' } },
        Deep: deep(20),
      },
      'Coupons/c1': { Name: 'Combo' },
      'Coupons/c1/Notes/n1': { Rate: { $double: 3 } },
      'Values/v2': {},
    },
  };

  // JSON.stringify writes -0 as 0: the file's text says -0.0 itself.
  const originalText = JSON.stringify(original)
    .replace('"NEGATIVE ZERO"', '{"$double": -0.0}')
    .replace('"PLAIN NEGATIVE ZERO"', '-0.0');

  test('a file imported and exported comes back as the same documents, to the microsecond, the sign of zero and NaN, and its accounts sign in', async () => {
    // `originalText` is passed rather than `original`, as the object would lose both negative
    // zeros on its way to JSON.
    const file = fileWith('original.json', originalText);
    // `Today` and `Tonight` count from the day of the import, so the moment is kept here and the
    // same text is resolved against it below.
    const now = new Date();
    expect(await data(['import', file])).toMatchObject({ code: 0, stderr: '', stdout: expect.stringContaining('Imported 4 documents and 1 accounts into the emulators') });
    // A second import brings the same state, accounts included.
    expect((await data(['import', file])).code).toBe(0);

    const back = await exported();
    const v1 = back.documents['Values/v1'];
    // Doubles come back tagged even if the file had them plain, so 2.5 returns as `{ $double: 2.5
    // }` while the integer 2 stays bare. `Zoned` returns as the same instant in UTC:
    // 23:05:03+02:00 is 21:05:03Z. Jest tells -0 from 0, so an export that dropped the sign would
    // fail here.
    expect(v1).toMatchObject({
      Int: 2,
      WholeDouble: { $double: 2 },
      Plain: { $double: 2.5 },
      NotANumber: { $double: 'NaN' },
      Up: { $double: 'Infinity' },
      Down: { $double: '-Infinity' },
      Big: { $integer: '9007199254740993' },
      Lowest: { $integer: '-9223372036854775808' },
      At: { $timestamp: '2024-03-07T21:05:03.123Z' },
      Micros: { $timestamp: '2024-03-07T21:05:03.123456Z' },
      MicrosOnly: { $timestamp: '1969-12-31T23:59:59.000001Z' },
      NegativeZero: { $double: -0 },
      PlainNegativeZero: { $double: -0 },
      Zoned: { $timestamp: '2024-03-07T21:05:03Z' },
      List: [1, { $double: 1 }, 'x', { In: [true] }, { $double: 'NaN' }],
      Map: { Inner: { Deeper: 1 }, Empty: {}, Down: { $double: '-Infinity' } },
    });
    // Relative days come back as the dates they became; everything else as it was.
    const expected = checkDataFileText(originalText, 'original.json', now).data!.documents;
    const actual = checkDataFile(back, 'export.json').data!.documents;
    // The export need not keep the file's order. Containing every expected document and having the
    // same length together mean the same set, with nothing added.
    expect(actual).toEqual(expect.arrayContaining(expected));
    expect(actual).toHaveLength(expected.length);

    const signIn = await http('POST', `${emulators.authUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
      email: 'editor@example.com',
      password: 'secret12',
      returnSecureToken: true,
    });
    expect(signIn.status).toBe(200);
    expect(JSON.parse(signIn.body)).toMatchObject({ localId: 'editor-1' });
    const lookup = await http('POST', `${emulators.authUrl}/identitytoolkit.googleapis.com/v1/projects/${emulators.projectId}/accounts:lookup`, { localId: ['editor-1'] }, OWNER);
    expect(JSON.parse(lookup.body).users).toEqual([expect.objectContaining({ email: 'editor@example.com', displayName: 'Editor One' })]);
  });

  test('documents not in the file stay, unless --replace empties the file\'s collections first', async () => {
    const first = fileWith('first.json', {
      documents: {
        'Teams/old': { Name: 'Old' },
        'Leagues/nba': { Name: 'NBA' },
        'Teams/old/Notes/n': { A: 1 },
        // Under documents that do not exist themselves, two levels down.
        'Teams/gone/Notes/n/Replies/r': { A: 1 },
        // Collections whose names begin like the file's.
        'TeamsOld/t': { A: 1 },
        'Teams0/t': { A: 1 },
      },
    });
    const second = fileWith('second.json', { documents: { 'Teams/new': { Name: 'New' } } });
    expect((await data(['import', first])).code).toBe(0);
    expect((await data(['import', second])).code).toBe(0);
    const rest = ['Teams0/t', 'TeamsOld/t'];
    expect(Object.keys((await exported()).documents)).toEqual(['Leagues/nba', 'Teams/gone/Notes/n/Replies/r', 'Teams/new', 'Teams/old', 'Teams/old/Notes/n', ...rest]);
    // The three are `Teams/old`, its note, and the reply under `Teams/gone`, which is reached
    // although its parents do not exist. `Leagues/nba` stays because the second file has no
    // Leagues, and `Teams0` and `TeamsOld` stay because only the whole collection name counts.
    expect(await data(['import', second, '--replace'])).toMatchObject({ code: 0, stdout: expect.stringContaining('and deleted 3 documents of Teams that the file lacks') });
    expect(Object.keys((await exported()).documents)).toEqual(['Leagues/nba', 'Teams/new', ...rest]);
    expect(Object.keys((await exported('--collections', 'Teams')).documents)).toEqual(['Teams/new']);
  });

  test('--replace deletes only what was there before it began: a document written during the run stays', async () => {
    // So many documents keep the import busy long enough for another write to land while it runs.
    // Padding gives `t0000` to `t5999`.
    const teams = Object.fromEntries(Array.from({ length: 6000 }, (_, i) => [`Teams/t${String(i).padStart(4, '0')}`, { Name: `Team ${i}` }]));
    expect((await data(['import', fileWith('old.json', { documents: { 'Teams/old': { Name: 'Old' } } })])).code).toBe(0);
    // The run is deliberately not awaited yet: the polling and the foreign write below must happen
    // while it is under way.
    const run = data(['import', fileWith('teams.json', { documents: teams }), '--replace']);
    // The file's first document stored: the run has listed what it may delete.
    const teamsUrl = `http://${emulators.firestoreHost}/v1/projects/${emulators.projectId}/databases/(default)/documents/Teams`;
    while ((await http('GET', `${teamsUrl}/t0000`, undefined, OWNER)).status !== 200);
    // PATCH creates the document when it is absent. `Teams/editor` is in a replaced collection but
    // not in the file, so only the moment of its writing can spare it.
    expect((await http('PATCH', `${teamsUrl}/editor`, { fields: { Name: { stringValue: 'Written meanwhile' } } }, OWNER)).status).toBe(200);
    expect(await run).toMatchObject({ code: 0, stdout: expect.stringContaining('and deleted 1 document of Teams that the file lacks') });
    const held = Object.keys((await exported()).documents);
    // The file's 6,000 documents and `Teams/editor`; `Teams/old` is the one deletion reported.
    expect(held).toHaveLength(6001);
    expect(held).toContain('Teams/editor');
    expect(held).not.toContain('Teams/old');
  });

  test('a faulty file: check names every faulty entry, import writes nothing', async () => {
    // The account and `Teams/a` are sound, so finding neither afterwards shows that one faulty
    // entry holds back the whole file. The `Rank` literal is already rounded to 9007199254740992
    // when the file is written, which is still beyond the exact range.
    const file = fileWith('faulty.json', {
      accounts: [{ uid: 'u', email: 'u@example.com', password: 'secret12' }],
      documents: {
        'Teams/a': { Name: 'A' },
        'Teams/b': { Rank: 9007199254740993 },
        'Teams/c': { At: { $timestamp: 'Tuesday' } },
        'Matches/m': { Status: 'Pending', Category: 'Free', Date: '03.01.2027', Time: '20:00', Team1Id: 'a', Team2Id: 'b', LeagueId: 'l', Team1Score: 0, Team2Score: 0, MatchPrediction: 'x', Rate: 2 },
      },
    });
    // With no emulator settings passed, `check` has to work from the file alone.
    const check = await data(['check', file], {});
    expect(check.code).toBe(1);
    // The whole list is compared, so a complaint about a sound entry, or a second one about the
    // same entry, would fail the test.
    expect(check.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^\S*faulty\.json: documents\["Teams\/b"\]\.Rank: a whole number beyond/),
      expect.stringMatching(/^\S*faulty\.json: documents\["Teams\/c"\]\.At: "\$timestamp" takes an ISO 8601 instant/),
      expect.stringMatching(/^\S*faulty\.json: documents\["Matches\/m"\]\.Date: is no ISO 8601 date: "03\.01\.2027"; no page can read this match/),
    ]);
    const run = await data(['import', file]);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain('documents["Teams/b"].Rank');
    expect(run.stderr).toContain('documents["Matches/m"].Date');
    expect(run.stderr.trim().split('\n').pop()).toBe('Nothing was written.');
    expect((await exported()).documents).toEqual({});
    const users = await http('POST', `${emulators.authUrl}/identitytoolkit.googleapis.com/v1/projects/${emulators.projectId}/accounts:query`, {}, OWNER);
    // The count arrives as text and may be left out when it is zero.
    expect(JSON.parse(users.body).recordsCount ?? '0').toBe('0');
  });

  test('the demo file goes round whole: what the export gives back is what the import read', async () => {
    const demo = path.join(ROOT, 'demo/data.json');
    const now = new Date();
    expect((await data(['import', demo])).code).toBe(0);
    // The import stores logo files as text inside the documents, so the expected side must go
    // through the same inlining before the two can match.
    const expected = inlineLogoFiles(parseDataFileText(readFileSync(demo), demo, now), demo).data.documents;
    const actual = checkDataFile(await exported(), 'export.json').data!.documents;
    expect(actual).toEqual(expect.arrayContaining(expected));
    expect(actual).toHaveLength(expected.length);
  });

  test('a sound file checks clean', async () => {
    const check = await data(['check', path.join(ROOT, 'demo/data.json')], {});
    expect(check).toMatchObject({ code: 0, stdout: expect.stringMatching(/demo\/data\.json: \d+ documents and 2 accounts, no problem found\.\n$/) });
  });
});

describe('the tool stops before writing where the target is not plainly meant', () => {
  // A function, because `dir` does not exist until `beforeAll` has run, while the body of a
  // `describe` runs earlier.
  const sound = () => fileWith('sound.json', { accounts: [{ uid: 'u', email: 'u@example.com', password: 'secret12' }], documents: { 'Teams/a': { Name: 'A' } } });
  test.each([
    ['a real project without --yes', ['--project', 'scorvane-prod'], {}, /^This would write 1 documents and 1 accounts into the real project scorvane-prod\. Run it again with --yes to go ahead\. Nothing was written\.$/],
    ['no target at all', [], {}, /^No target: set FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST/],
    ['the Firestore emulator without the Auth one, for a file with accounts', [], { FIRESTORE_EMULATOR_HOST: '127.0.0.1:1' }, /^FIRESTORE_EMULATOR_HOST is set but FIREBASE_AUTH_EMULATOR_HOST is not: the accounts would go to a real project/],
  ])('%s', async (_case, args, env, message) => {
    // Credentials that cannot work: a refusal must come before any use of them.
    const run = await data(['import', sound(), ...args], { ...env, GOOGLE_APPLICATION_CREDENTIALS: '/nonexistent.json' });
    // The message alone would not do: a script calling the tool learns of the refusal from the
    // exit code.
    expect(run.code).toBe(1);
    expect(run.stderr.trim()).toMatch(message);
  });
});
