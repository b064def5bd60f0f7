/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fieldsFromPlain } from '../../../src/platform/database/values';
import { adminSettingsFor } from '../../emulators/appSettings';
import { findFirestoreEmulatorJar, http, startEmulators, type Emulators } from '../../emulators/launch';
import { grpcStore, moveMatches, type ArchiveStore, type StoredDocument } from '../archive';
import { archiveClashes, archiveVerdict } from '../archiveRule';
import { connect, FirestoreRefusal } from '../connect';
import { resolveTarget } from '../target';
import { runDataTool } from './support/runDataTool';
import type { Output } from '../output';

// Jest's default limit of five seconds is too short for starting an emulator and running the data
// tool several times. The limit set here holds for the hooks too, so the start in beforeAll has
// the same two minutes.
jest.setTimeout(120_000);


// Each row pairs a date with a moment just on or just past its limit, so the comparison is shown
// to be strict: at the limit itself a match still stays, and one millisecond later it moves.
describe('which matches qualify', () => {
  // Folds the verdict into one word for the table: a move wins, then the fault's own text, and a
  // match that neither moves nor has a fault reads as 'stay'.
  const verdict = (date: unknown, now: string) => {
    // An undefined date gives a document without the field, which is the missing case. Other
    // values are typed by fieldsFromPlain, so the number 20240310 arrives as an integer and is
    // refused for its kind, although the same digits as text are a valid date.
    const v = archiveVerdict({ path: 'Matches/m', fields: fieldsFromPlain(date === undefined ? {} : { Date: date }) }, new Date(now));
    return v.move ? 'move' : v.fault ?? 'stay';
  };
  // A time without a zone is also read at UTC−12: 23:00 on 10 March is 11:00 UTC on the 11th, and
  // eight days on is 11:00 on the 19th. With +14:00, 10:00 on the 10th is 20:00 UTC on the 9th, so
  // the limit falls on the 17th at 20:00.
  test.each([
    // A plain date is the latest at noon UTC (midnight in UTC−12); a week and a day later it moves.
    ['2024-03-10', '2024-03-18T12:00:00.000Z', 'stay'],
    ['2024-03-10', '2024-03-18T12:00:00.001Z', 'move'],
    ['20240310', '2024-03-18T12:00:00.001Z', 'move'],
    ['2024-03-10T23:00', '2024-03-19T11:00:00.000Z', 'stay'],
    ['2024-03-10T23:00', '2024-03-19T11:00:00.001Z', 'move'],
    // With a zone it names one instant.
    ['2024-03-10T00:00:00Z', '2024-03-18T00:00:00.000Z', 'stay'],
    ['2024-03-10T00:00:00Z', '2024-03-18T00:00:00.001Z', 'move'],
    ['2024-03-10T10:00:00+14:00', '2024-03-17T20:00:00.001Z', 'move'],
    ['0099-01-01', '2024-03-18T00:00:00Z', 'move'],
    ['-000001-01-01', '2024-03-18T00:00:00Z', 'move'],
    // Far ahead, or beyond what a date can hold: it stays.
    ['2099-01-01', '2024-03-18T00:00:00Z', 'stay'],
    ['+275760-09-14', '2024-03-18T00:00:00Z', 'stay'],
    // Faulty: stays, with the fault.
    [undefined, '2024-03-18T00:00:00Z', 'field Date is missing'],
    [20240310, '2024-03-18T00:00:00Z', 'field Date must be text, not integer'],
    ['2023-02-29', '2024-03-18T00:00:00Z', 'field Date is no ISO 8601 date: "2023-02-29"'],
    ['last week', '2024-03-18T00:00:00Z', 'field Date is no ISO 8601 date: "last week"'],
  ])('Date %j at %s: %s', (date, now, expected) => {
    expect(verdict(date, now)).toBe(expected);
  });
});

// Only a is a clash. The b under Coupons belongs to a subcollection, and MatchesArchive/b/Notes/x
// is a document beneath an archived match, not the match itself, so neither makes b archived; c is
// archived but has no current counterpart at the top level.
test('a file that holds a match both in Matches and in MatchesArchive is named by its archived path', () => {
  expect(
    archiveClashes(['Matches/a', 'Matches/b', 'MatchesArchive/a', 'MatchesArchive/c', 'Coupons/c/Matches/b', 'MatchesArchive/b/Notes/x']),
  ).toEqual(['MatchesArchive/a']);
});

/** Documents in memory, with update times, as the database keeps them. */
function memoryStore(initial: Record<string, Record<string, unknown>>) {
  // Update times are a plain counter. Each put takes the next number, so even rewriting the same
  // fields makes an earlier read stale, which is what remove checks.
  let clock = 0;
  const docs = new Map<string, { fields: StoredDocument['fields']; updateTime: string }>();
  // The fields are cloned on the way in, and again on the way out in page and read, because the
  // tests share constants such as OLD between documents. structuredClone also keeps the sign of
  // -0, which one test depends on.
  const put = (p: string, fields: StoredDocument['fields']) => docs.set(p, { fields: structuredClone(fields), updateTime: String(++clock) });
  Object.entries(initial).forEach(([p, f]) => put(p, f as StoredDocument['fields']));
  // Tests replace these two functions to step into a run. afterWrite fires once create has stored
  // its copies and before the originals are removed; copyOf alters what create stores. Seeding and
  // put go past both.
  const hooks = { afterWrite: () => {}, copyOf: (fields: StoredDocument['fields']) => fields };
  const store: ArchiveStore = {
    // Yields the documents after the cursor in path order, the cursor itself excluded. Because the
    // cursor is a path and not an offset, removing documents already read does not make the next
    // page skip any. The segment count keeps subcollections out, and the slash in the prefix keeps
    // MatchesArchive out of Matches.
    async page(collection, after, size) {
      return [...docs.keys()]
        .filter((p) => p.split('/').length === 2 && p.startsWith(`${collection}/`) && (after === null || p > after))
        .sort()
        .slice(0, size)
        .map((p) => ({ path: p, ...structuredClone(docs.get(p)!) }));
    },
    // A path with no document is left out of the map, so the caller sees a missing entry and no
    // error.
    async read(paths) {
      return new Map(paths.filter((p) => docs.has(p)).map((p) => [p, { path: p, ...structuredClone(docs.get(p)!) }]));
    },
    // All or nothing: the paths are checked before the first put, so one existing document refuses
    // the whole batch and leaves nothing half written. Nothing is awaited between check and write,
    // so a concurrent run cannot slip in between.
    async create(documents) {
      if (documents.some((d) => docs.has(d.path))) throw new FirestoreRefusal(6, 'ALREADY_EXISTS', 'exists');
      documents.forEach((d) => put(d.path, hooks.copyOf(d.fields)));
      hooks.afterWrite();
    },
    // Deletes only what is unchanged since it was read. A document that is already gone has no
    // update time to match, so it refuses the batch just as an edited one does.
    async remove(documents) {
      if (documents.some((d) => docs.get(d.path)?.updateTime !== d.updateTime)) throw new FirestoreRefusal(400, 'FAILED_PRECONDITION', 'changed');
      documents.forEach((d) => docs.delete(d.path));
    },
  };
  return { store, docs, put, hooks };
}

const quiet: Output = { out: () => {}, err: () => {} };
/**
 * At the moment AT, OLD is long past its limit of 9 January at noon UTC, while NEW would not move
 * until after 25 March. The fields are in the wire form that the store holds.
 */
const OLD = { Date: { stringValue: '2024-01-01' }, Status: { stringValue: 'Won' } };
const NEW = { Date: { stringValue: '2024-03-17' }, Status: { stringValue: 'Won' } };
/**
 * A fixed clock keeps these tests independent of the day they run on.
 */
const AT = new Date('2024-03-18T12:00:00Z');

describe('moving', () => {
  // The hook edits b right after its copy is made, so the update time read earlier no longer fits
  // and the removal from Matches is refused. The outcome must separate b from a, although both
  // were copied in the same run.
  test('a match an editor changes during the run stays for the next run, and only there; the others move', async () => {
    const { store, docs, put, hooks } = memoryStore({ 'Matches/a': OLD, 'Matches/b': OLD, 'Matches/c': NEW });
    hooks.afterWrite = () => put('Matches/b', { ...OLD, Status: { stringValue: 'Lose' } });
    const report = await moveMatches(store, AT, { dryRun: false }, quiet);
    expect(report).toMatchObject({ moved: ['Matches/a'], changed: ['Matches/b'] });
    // Its copy is taken out again: a match is current or archived, never both.
    expect([...docs.keys()].sort()).toEqual(['Matches/b', 'Matches/c', 'MatchesArchive/a']);
    // The next run moves the changed match as it now is.
    hooks.afterWrite = () => {};
    // With the hook silent nothing disturbs b any more. The copy must carry the edited Status,
    // which shows that it is made from a new read and not from the first run's.
    expect((await moveMatches(store, AT, { dryRun: false }, quiet)).moved).toEqual(['Matches/b']);
    expect(docs.get('MatchesArchive/b')?.fields.Status).toEqual({ stringValue: 'Lose' });
  });

  // The hook stores 0 where the match holds -0. The two are equal under ===, so this passes only
  // if the read-back comparison tells them apart.
  test('a copy that does not read back the same is not deleted from Matches, and goes again', async () => {
    const { store, docs, hooks } = memoryStore({ 'Matches/a': { ...OLD, Rate: { doubleValue: -0 } } });
    hooks.copyOf = (fields) => ({ ...fields, Rate: { doubleValue: 0 } });
    const report = await moveMatches(store, AT, { dryRun: false }, quiet);
    expect(report).toMatchObject({ moved: [], unlike: ['Matches/a'] });
    expect([...docs.keys()]).toEqual(['Matches/a']);
  });

  test('an archived id that comes back is never written over: the match stays in Matches, named', async () => {
    const FIRST = { ...OLD, MatchPrediction: { stringValue: 'FIRST' } };
    const SECOND = { ...OLD, MatchPrediction: { stringValue: 'SECOND' } };
    const { store, docs } = memoryStore({ 'Matches/r1': SECOND, 'Matches/r2': OLD, 'MatchesArchive/r1': FIRST });
    // The dry run comes first because it leaves the store as it was, so the real run meets the
    // same documents and must give the same report.
    for (const dryRun of [true, false]) {
      expect(await moveMatches(store, AT, { dryRun }, quiet)).toMatchObject({ moved: ['Matches/r2'], reused: ['Matches/r1'] });
    }
    expect(docs.get('MatchesArchive/r1')?.fields).toEqual(FIRST);
    expect(docs.get('Matches/r1')?.fields).toEqual(SECOND);
    // A copy that holds the same is a stopped run's: the move is completed.
    const stopped = memoryStore({ 'Matches/s': OLD, 'MatchesArchive/s': OLD });
    // Here the archived copy equals the match, so the id does not count as reused: the copy stays
    // and the original is removed.
    expect(await moveMatches(stopped.store, AT, { dryRun: false }, quiet)).toMatchObject({ moved: ['Matches/s'], reused: [] });
    expect([...stopped.docs.keys()]).toEqual(['MatchesArchive/s']);
  });

  test('two runs at once: every match is moved, what the other run moved counts as moved, and none is reported changed', async () => {
    // The zero-padded numbers make text order equal to number order, so the first 500 keys are the
    // first page. With 1100 matches the runs read pages of 500, 500 and 100.
    const many = Object.fromEntries(Array.from({ length: 1100 }, (_, i) => [`Matches/m${String(i).padStart(4, '0')}`, OLD]));
    const { store, docs } = memoryStore(many);
    // Both runs share one store and take turns at each await, so one can find documents that the
    // other has already copied or removed.
    const reports = await Promise.all([moveMatches(store, AT, { dryRun: false }, quiet), moveMatches(store, AT, { dryRun: false }, quiet)]);
    for (const report of reports) expect(report).toMatchObject({ changed: [], unlike: [], reused: [] });
    // Both saw the first page, and both count it.
    for (const report of reports) expect(report.moved.slice(0, 500)).toEqual(Object.keys(many).slice(0, 500));
    // Compared as sets because a match that both runs handled appears in both reports.
    expect(new Set(reports.flatMap((r) => r.moved))).toEqual(new Set(Object.keys(many)));
    expect([...docs.keys()].sort()).toEqual(Object.keys(many).map((p) => p.replace('Matches/', 'MatchesArchive/')));
  });

  test('pages of 500 are all read, and a dry run changes nothing', async () => {
    // Odd numbers are old and even ones new: from 0 to 1200 that makes 600 matches to move and 601
    // to keep. 1201 documents need three pages, the last of 201.
    const many = Object.fromEntries(Array.from({ length: 1201 }, (_, i) => [`Matches/m${String(i).padStart(4, '0')}`, i % 2 ? OLD : NEW]));
    const { store, docs } = memoryStore(many);
    const listed: string[] = [];
    const dry = await moveMatches(store, AT, { dryRun: true }, { out: (line) => listed.push(line), err: () => {} });
    expect(dry.moved).toHaveLength(600);
    // Number 0 is new, so the first match listed is number 1.
    expect(listed[0]).toBe('would move Matches/m0001');
    expect(docs.size).toBe(1201);
    expect((await moveMatches(store, AT, { dryRun: false }, quiet)).moved).toHaveLength(600);
    // The real run deletes from Matches while paging through it; exactly the 601 new matches left
    // shows that it neither skipped an old one nor took a new one.
    expect([...docs.keys()].filter((p) => p.startsWith('Matches/'))).toHaveLength(601);
  });
});

const jar = findFirestoreEmulatorJar();
if (!jar) console.warn('Firestore emulator jar not found (set FIRESTORE_EMULATOR_JAR): the archive is not run against it.');
/**
 * Without the jar the emulator tests are reported as skipped and the in-memory ones above still
 * run.
 */
const describeWithEmulator = jar ? describe : describe.skip;

describeWithEmulator('npm run data -- archive on the emulator', () => {
  let emulators: Emulators;
  // The Firestore emulator takes this token as the project's owner, so the set-up requests are not
  // held to the security rules.
  const OWNER = { authorization: 'Bearer owner' };
  // A function, because the host is known only once beforeAll has started the emulators.
  const base = () => `http://${emulators.firestoreHost}/v1/projects/demo-scorvane/databases/(default)/documents`;

  beforeAll(async () => {
    emulators = await startEmulators({ auth: false });
  });
  // The optional call matters when the start itself failed: afterAll runs even then, with nothing
  // assigned to stop.
  afterAll(() => emulators?.stop());
  // The tests compare whole collections, so a document left by an earlier one would fail the next.
  beforeEach(() => emulators.clearFirestore());

  // Runs the data tool with settings that point it at these emulators, and resolves to its exit
  // code and its two output streams.
  const data = (args: string[]) => runDataTool(args, adminSettingsFor(emulators));

  async function write(documents: Record<string, Record<string, unknown>>): Promise<void> {
    // An update without a precondition creates the document or replaces it. The fields are given
    // in wire form already, so large integers and special doubles reach the database as written
    // here.
    const writes = Object.entries(documents).map(([p, fields]) => ({ update: { name: `projects/demo-scorvane/databases/(default)/documents/${p}`, fields } }));
    const answer = await http('POST', `${base()}:commit`, { writes }, OWNER);
    // A refused write fails here, not later as a puzzling difference in a collection.
    expect(answer.status).toBe(200);
  }

  /** Every document of a collection in its wire form, by path. */
  async function held(collection: string): Promise<Record<string, unknown>> {
    const found: Record<string, unknown> = {};
    let page = '';
    // The first request has no page token yet, so the loop asks before it tests, and ends with the
    // answer that names no next page. An empty collection lists no documents and gives an empty
    // object.
    do {
      const answer = await http('GET', `${base()}/${collection}?pageSize=1000&pageToken=${encodeURIComponent(page)}`, undefined, OWNER);
      const listed = JSON.parse(answer.body) as { documents?: { name: string; fields?: unknown }[]; nextPageToken?: string };
      // The full resource name is cut down to the path after /documents/. A document with no
      // fields comes without the fields key, hence the empty object.
      for (const d of listed.documents ?? []) found[d.name.split('/documents/')[1]] = d.fields ?? {};
      page = listed.nextPageToken ?? '';
    } while (page);
    return found;
  }

  // Counted from the real clock, since the tool run by these tests judges by the current time. A
  // match dated day(-10) passed its limit, eight and a half days after that date began in UTC, and
  // moves; one dated day(-6) has not and stays.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  const text = (value: string) => ({ stringValue: value });
  // Every kind a match may hold, on an old match.
  const kinds = {
    Date: text(day(-30)),
    Int: { integerValue: '2' },
    WholeDouble: { doubleValue: 2 },
    NegativeZero: { doubleValue: '-0' }, // the database itself keeps it as 0
    NotANumber: { doubleValue: 'NaN' },
    Big: { integerValue: '9007199254740993' },
    Lowest: { integerValue: '-9223372036854775808' },
    At: { timestampValue: '2024-03-07T21:05:03.123456Z' },
    Null: { nullValue: null },
    Bytes: { bytesValue: 'AAEC' },
    Place: { geoPointValue: { latitude: 41.01, longitude: 28.97 } },
    Team: { referenceValue: 'projects/demo-scorvane/databases/(default)/documents/Teams/lakers' },
    Nested: { mapValue: { fields: { list: { arrayValue: { values: [{ integerValue: '1' }, { doubleValue: 1 }, { mapValue: {} }] } } } } },
  };

  test('a dry run lists what it would move; the run moves it exactly, leaves faulty dates reported, and repeats safely', async () => {
    await write({
      'Matches/old-kinds': kinds,
      'Matches/old-plain': { Date: text(day(-10)), Status: text('Lose') },
      'Matches/week-ago': { Date: text(day(-6)), Status: text('Won') },
      'Matches/today': { Date: text(day(0)), Status: text('Pending') },
      'Matches/no-date': { Status: text('Won') },
      'Matches/timestamp-date': { Date: { timestampValue: '2020-01-01T00:00:00Z' } },
      'Matches/bad-date': { Date: text('2020-02-30') },
      'Coupons/c1/Matches/m1': { Date: text(day(-30)) },
    });
    // The expected values are read back from the database and not taken from kinds, because the
    // database may store a value differently from how it was sent, as with the negative zero.
    const before = await held('Matches');

    const dry = await data(['archive', '--dry-run']);
    expect(dry.stdout.split('\n').filter((l) => l.startsWith('would move')).sort()).toEqual(['would move Matches/old-kinds', 'would move Matches/old-plain']);
    expect(dry.stdout).toMatch(/Would move 2 matches from Matches to MatchesArchive in the emulators .*; nothing was changed\.$/m);
    expect(await held('Matches')).toEqual(before);
    expect(await held('MatchesArchive')).toEqual({});

    const run = await data(['archive']);
    // The exit code is 1 although both old matches moved: the three faulty dates below need
    // someone's attention.
    expect(run.code).toBe(1);
    expect(run.stdout).toMatch(/^Moved 2 matches from Matches to MatchesArchive in the emulators/m);
    expect(run.stderr.trim().split('\n')).toEqual([
      'Matches/bad-date: field Date is no ISO 8601 date: "2020-02-30"; it stays in Matches, and the lists that deliver it show the error placeholder',
      'Matches/no-date: field Date is missing; it stays in Matches, and the lists that deliver it show the error placeholder',
      'Matches/timestamp-date: field Date must be text, not timestamp; it stays in Matches, and the lists that deliver it show the error placeholder',
    ]);
    const after = { matches: await held('Matches'), archive: await held('MatchesArchive') };
    expect(Object.keys(after.matches).sort()).toEqual(['Matches/bad-date', 'Matches/no-date', 'Matches/timestamp-date', 'Matches/today', 'Matches/week-ago']);
    // Ids and values, every kind and digit, as they were.
    expect(after.archive).toEqual({ 'MatchesArchive/old-kinds': before['Matches/old-kinds'], 'MatchesArchive/old-plain': before['Matches/old-plain'] });
    // A subcollection that is also called Matches is left alone, even though its match is thirty
    // days old.
    expect(await held('Coupons/c1/Matches')).toEqual({ 'Coupons/c1/Matches/m1': { Date: text(day(-30)) } });

    const again = await data(['archive']);
    // The repeat finds no match left to move, and the comparison below shows that the faulty ones
    // and the archive are untouched.
    expect(again.stdout).toMatch(/^Moved 0 matches/m);
    expect({ matches: await held('Matches'), archive: await held('MatchesArchive') }).toEqual(after);
  });

  test('import, check and export know the archive', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'scorvane-archive-'));
    try {
      // The $ forms carry what plain JSON would lose: a day relative to the import, a double that
      // is a whole number, and an integer just above 2^53, which a JavaScript number cannot hold
      // exactly.
      const old = {
        Status: 'Won', Category: 'Free', Date: { $localDate: -30 }, Time: '20:00', Team1Id: 'lakers', Team2Id: 'celtics', LeagueId: 'nba',
        Team1Score: 101, Team2Score: 99, MatchPrediction: 'Lakers win', Rate: { $double: 2 }, Big: { $integer: '9007199254740993' },
      };
      const file = path.join(dir, 'data.json');
      // -0.0 keeps its sign through the import, the archive and the export (JSON.stringify would drop it).
      const text = JSON.stringify({ documents: { 'Matches/old': { ...old, Zero: 'MINUS_ZERO' }, 'Matches/new': { ...old, Date: { $localDate: 0 } } } });
      // The placeholder is replaced together with its quotes, so the file holds a bare number and
      // not a text.
      writeFileSync(file, text.replace('"MINUS_ZERO"', '-0.0'));
      const imported = await data(['import', file]);
      expect(imported.code).toBe(0);
      // Only the thirty-day-old match is counted; the one dated today can still be shown.
      expect(imported.stdout).toMatch(/^1 match of the file no page can show any more: npm run data -- archive moves them to MatchesArchive\.$/m);
      expect((await data(['archive'])).code).toBe(0);

      const out = path.join(dir, 'export.json');
      expect(await data(['export', '--out', out])).toMatchObject({ code: 0, stderr: '' });
      const exported = JSON.parse(readFileSync(out, 'utf8')) as { documents: Record<string, unknown> };
      expect(Object.keys(exported.documents)).toEqual(['Matches/new', 'MatchesArchive/old']);
      // The expected day is worked out in local time to agree with $localDate; toISOString could
      // give a neighbouring day. setDate rolls over month ends: 30 days before 10 January is 11
      // December.
      const local = new Date();
      local.setDate(local.getDate() - 30);
      const date = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`;
      // toEqual tells -0 from 0, so a lost sign would fail here. The relative date has become
      // plain text, while the double and the big integer come back in their $ forms.
      expect(exported.documents['MatchesArchive/old']).toEqual({ ...old, Date: date, Zero: { $double: -0 } });

      // The export comes back as it went; a file that holds one match in both collections does not.
      expect((await data(['check', out])).code).toBe(0);
      const clash = path.join(dir, 'clash.json');
      // The export already holds MatchesArchive/old, so adding Matches/old puts one id in both
      // collections.
      writeFileSync(clash, JSON.stringify({ documents: { ...exported.documents, 'Matches/old': old } }));
      const checked = await data(['check', clash]);
      expect(checked.code).toBe(1);
      expect(checked.stderr).toContain(`${clash}: documents["MatchesArchive/old"]: the file holds this match in Matches too; a match is either current or archived`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a run that stopped after copying is completed by the next one', async () => {
    // This is the state that a run leaves when it stops between copying and deleting: the same
    // fields under both paths.
    await write({ 'Matches/m1': { Date: text(day(-20)), Status: text('Won') }, 'MatchesArchive/m1': { Date: text(day(-20)), Status: text('Won') } });
    const run = await data(['archive']);
    // An empty error output shows that the identical copy is not reported as a reused id.
    expect(run).toMatchObject({ code: 0, stderr: '' });
    expect(await held('Matches')).toEqual({});
    expect(await held('MatchesArchive')).toEqual({ 'MatchesArchive/m1': { Date: text(day(-20)), Status: text('Won') } });
  });

  test('an archived id that comes back: import warns, archive names it and exits 1, and the archived match is never written over', async () => {
    const first = { Date: text(day(-40)), Status: text('Won'), MatchPrediction: text('FIRST') };
    await write({ 'MatchesArchive/r1': first });
    const dir = mkdtempSync(path.join(tmpdir(), 'scorvane-archive-'));
    try {
      const match = {
        Status: 'Won', Category: 'Free', Date: day(-20), Time: '20:00', Team1Id: 'lakers', Team2Id: 'celtics', LeagueId: 'nba',
        Team1Score: 101, Team2Score: 99, MatchPrediction: 'SECOND', Rate: 2,
      };
      const file = path.join(dir, 'reused.json');
      // Both matches have the same fields, so the taken id alone decides that r1 stays and r2
      // moves.
      writeFileSync(file, JSON.stringify({ documents: { 'Matches/r1': match, 'Matches/r2': match } }));
      const imported = await data(['import', file]);
      // The import succeeds in spite of the warning, because the match is stored in Matches all
      // the same; it is the archive run below that exits with 1.
      expect(imported.code).toBe(0);
      expect(imported.stderr).toBe(
        'Matches/r1: MatchesArchive/r1 holds an archived match with this id already, which the archive never writes over: this match will stay in Matches until it has an id of its own.\n',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    const run = await data(['archive']);
    expect(run.code).toBe(1);
    expect(run.stdout).toMatch(/^Moved 1 match from Matches to MatchesArchive/m);
    expect(run.stderr).toBe(
      'Matches/r1: MatchesArchive/r1 holds another match with this id, which the archive never writes over: it stays in Matches. ' +
        'Give it an id of its own; or, if the archived one is an older copy of this match (left by a run that stopped), delete that copy.\n',
    );
    // The first r1 must be intact in full, while for r2 the prediction is enough to show which
    // match arrived.
    expect(await held('MatchesArchive')).toEqual({ 'MatchesArchive/r1': first, 'MatchesArchive/r2': expect.objectContaining({ MatchPrediction: text('SECOND') }) });
    expect(Object.keys(await held('Matches'))).toEqual(['Matches/r1']);
  });

  test('two archive runs at once move every match once, and neither reports a change that was the other\'s move', async () => {
    const count = 1200;
    // Each match carries its own number in N, so a copy filed under the wrong id would show in the
    // last check.
    const documents = Object.fromEntries(Array.from({ length: count }, (_, i) => [`Matches/m${String(i).padStart(4, '0')}`, { Date: text(day(-30)), Status: text('Won'), N: { integerValue: String(i) } }]));
    // Sent in three requests of 400.
    for (let start = 0; start < count; start += 400) await write(Object.fromEntries(Object.entries(documents).slice(start, start + 400)));
    // The emulator settings are spread last, so they override variables of the same name in the
    // surrounding environment.
    const target = resolveTarget({ ...process.env, ...adminSettingsFor(emulators) }, undefined, false);
    const connections = [connect(target), connect(target)];
    try {
      // moveMatches is called directly, not through the tool, to get at the reports. Each run has
      // its own connection, so the two meet in the database as separate processes would.
      const reports = await Promise.all(connections.map((c) => moveMatches(grpcStore(c), new Date(), { dryRun: false }, quiet)));
      for (const report of reports) expect(report).toMatchObject({ changed: [], unlike: [], reused: [] });
      expect(new Set(reports.flatMap((r) => r.moved))).toEqual(new Set(Object.keys(documents)));
    } finally {
      // Closed even when an expectation fails, so that no open connection outlives the test.
      await Promise.all(connections.map((c) => c.close()));
    }
    expect(await held('Matches')).toEqual({});
    const archived = await held('MatchesArchive');
    expect(Object.keys(archived)).toHaveLength(count);
    expect(archived['MatchesArchive/m0777']).toEqual(documents['Matches/m0777']);
  });
});
