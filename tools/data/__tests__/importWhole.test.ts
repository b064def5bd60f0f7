/**
 * @jest-environment node
 */
// Imports are whole: a file Firestore would refuse anywhere is refused before
// the first write, and a refusal that still comes part-way is reported exactly.
// Each case counts what the emulators hold afterwards.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fieldsFromPlain } from '../../../src/platform/database/values';
import type { DataFile } from '../../../src/dataFile/dataFile';
import { adminSettingsFor } from '../../emulators/appSettings';
import { findFirestoreEmulatorJar, http, startEmulators, type Emulators } from '../../emulators/launch';
import { importData } from '../importData';
import { runDataTool } from './support/runDataTool';

jest.setTimeout(300_000);

const OWNER = { authorization: 'Bearer owner' };
/**
 * More than the 500 documents that go into one commit. The bad entry comes after these, so it
 * falls in the second commit, and an import that met it only there would leave 500 documents
 * behind for `held` to find.
 */
const GOOD = 600;
let dir: string;
let emulators: Emulators;

/**
 * Every run gets the emulators' settings, `check` included.
 */
const data = (args: string[]) => runDataTool(args, adminSettingsFor(emulators));

/** The good documents every file starts with, in file order. */
const goodDocuments = () => Object.fromEntries(Array.from({ length: GOOD }, (_, i) => [`Leagues/g${String(i).padStart(3, '0')}`, { Rank: i, Name: `Match ${i}` }]));

/** The JSON text of a file: 600 good documents, then `bad` (a text spliced in as it stands, or fields at `badPath`). */
function fileText(badPath: string, bad: unknown, accounts: unknown[] = []): string {
  // The placeholder is swapped after JSON.stringify so that `bad` can be raw JSON. A key written
  // twice cannot come from an object, which holds each key once. `replace` gives some `$`
  // sequences a meaning, but `$t` is not among them, so `$timestamp` goes in unchanged.
  const text = JSON.stringify({ accounts, documents: { ...goodDocuments(), __BAD__: 0 } });
  return text.replace('"__BAD__":0', `${JSON.stringify(badPath)}:${typeof bad === 'string' ? bad : JSON.stringify(bad)}`);
}

/**
 * A function, since `emulators` is set only in `beforeAll`.
 */
const documentsUrl = () => `http://${emulators.firestoreHost}/v1/projects/${emulators.projectId}/databases/(default)/documents`;

/** What the emulators hold: the document paths of the collections the files touch, and the number of accounts. */
async function held(): Promise<{ documents: string[]; accounts: number }> {
  const documents: string[] = [];
  // A listing returns only the documents directly in a collection, so the notes under `Teams/keep`
  // need an entry of their own. A test that writes to another collection must add it here, or its
  // documents go unseen.
  for (const collection of ['Leagues', 'Teams', 'Teams/keep/Notes']) {
    let page = '';
    do {
      // The page size is only an upper bound, so the loop follows `nextPageToken` until an answer
      // comes without one.
      const answer = await http('GET', `${documentsUrl()}/${collection}?pageSize=1000&pageToken=${encodeURIComponent(page)}`, undefined, OWNER);
      expect(answer.status).toBe(200);
      const listed = JSON.parse(answer.body) as { documents?: { name: string }[]; nextPageToken?: string };
      // A listed name is the full resource name; the part after `/documents/` is the path as the
      // data file writes it, such as `Teams/keep/Notes/n1`. An answer for a collection with no
      // documents may lack the list altogether.
      documents.push(...(listed.documents ?? []).map((d) => d.name.split('/documents/')[1]));
      page = listed.nextPageToken ?? '';
    } while (page);
  }
  const users = await http('POST', `${emulators.authUrl}/identitytoolkit.googleapis.com/v1/projects/${emulators.projectId}/accounts:query`, {}, OWNER);
  // Sorting makes the result independent of the order in which the collections are read, so every
  // expected list must be sorted too. The account count comes as text, or not at all for zero.
  return { documents: documents.sort(), accounts: Number(JSON.parse(users.body).recordsCount ?? 0) };
}

/** What each case starts from: documents of its own in the file's collections, and an account holding an address. */
async function seed(): Promise<void> {
  // Clearing must finish before the writes below, or it could remove what they add.
  await Promise.all([emulators.clearFirestore(), emulators.clearAuth()]);
  const name = (p: string) => `projects/${emulators.projectId}/databases/(default)/documents/${p}`;
  // One commit stores all four. Two sit in Leagues, which every file built by `fileText` uses, and
  // two in Teams, one of them in a subcollection, so a deletion by `--replace` would show at
  // either depth. The field `Old` does not occur in the files.
  const writes = ['Leagues/old1', 'Leagues/old2', 'Teams/keep', 'Teams/keep/Notes/n1'].map((p) => ({ update: { name: name(p), fields: { Old: { booleanValue: true } } } }));
  expect((await http('POST', `${documentsUrl()}:commit`, { writes }, OWNER)).status).toBe(200);
  // The uid is fixed because the address clash below must name `holder` in its message.
  const account = await http('POST', `${emulators.authUrl}/identitytoolkit.googleapis.com/v1/projects/${emulators.projectId}/accounts`, { localId: 'holder', email: 'taken@example.com', password: 'secret12' }, OWNER);
  expect(account.status).toBe(200);
}

/**
 * What `held` returns straight after `seed`, already in sorted order. A refused import must leave
 * exactly this.
 */
const SEEDED = { documents: ['Leagues/old1', 'Leagues/old2', 'Teams/keep', 'Teams/keep/Notes/n1'], accounts: 1 };

const describeWithEmulators = findFirestoreEmulatorJar() ? describe : describe.skip;
if (!findFirestoreEmulatorJar()) console.warn('Firestore emulator jar not found (set FIRESTORE_EMULATOR_JAR): imports are not checked against it.');

describeWithEmulators('an import on the emulators is whole', () => {
  // A copy, since `beforeAll` changes `process.env` itself; a mere reference would change with it
  // and leave nothing to restore.
  const environment = { ...process.env };
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'scorvane-whole-'));
    emulators = await startEmulators();
    // In this process the admin SDK finds the emulators through its environment.
    Object.assign(process.env, adminSettingsFor(emulators));
  });
  afterAll(async () => {
    process.env = environment;
    await emulators?.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  // This runs once per test, not between two imports inside one. In the loops below, the
  // `--replace` run therefore starts from what the plain import left.
  beforeEach(seed);

  // Decimal megabytes of a one-byte letter, so characters and UTF-8 bytes agree: `mb(1.1)` has
  // 1,100,000. `repeat` drops fractions, so without the rounding a product just under a whole
  // number would come out one byte short.
  const mb = (n: number) => 'x'.repeat(Math.round(n * 1_000_000));
  // [case, bad path, bad fields or JSON text, the entry and problem the message names]
  const cases: [string, string, unknown, RegExp][] = [
    ['the id "."', 'Teams/.', { Name: 'A' }, /documents\["Teams\/\."\]: Firestore refuses "\." as a document id/],
    ['the id ".."', 'Teams/..', { Name: 'A' }, /documents\["Teams\/\.\."\]: Firestore refuses "\.\." as a document id/],
    ['the id "__x__"', 'Teams/__x__', { Name: 'A' }, /documents\["Teams\/__x__"\]: Firestore reserves document ids/],
    ['the field name "__name__"', 'Teams/a', { __name__: 'A' }, /documents\["Teams\/a"\]\.__name__: Firestore reserves field names/],
    ['the field name "__x__" in a map', 'Teams/a', { Map: { __x__: 1 } }, /documents\["Teams\/a"\]\.Map\.__x__: Firestore reserves field names/],
    ['an empty field name', 'Teams/a', { '': 1 }, /documents\["Teams\/a"\]\[""\]: Firestore refuses an empty field name/],
    ['a 1,600-byte id', `Teams/${'i'.repeat(1600)}`, { Name: 'A' }, /the document id has 1,600 bytes in UTF-8, beyond Firestore's 1,500/],
    ['a field path of 1,501 bytes', 'Teams/a', { ['a'.repeat(750)]: { ['b'.repeat(750)]: 1 } }, /the field path down to this name has 1501 bytes/],
    ['a 1.1 MB string', 'Teams/a', { Logo: mb(1.1) }, /documents\["Teams\/a"\]\.Logo: a text of 1,100,000 bytes in UTF-8, beyond the 1,048,487/],
    ['1.1 MB of fields in one document', 'Teams/a', { A: mb(0.55), B: mb(0.55) }, /documents\["Teams\/a"\]: the document takes 1,100,\d{3} bytes as Firestore counts them, beyond its 1,048,576/],
    ['a 20 MB string', 'Teams/a', { Logo: mb(20) }, /\.Logo: a text of 20,000,000 bytes/],
    ['a key written twice', 'Teams/a', '{"Name":"A","Name":"B"}', /documents\["Teams\/a"\]\.Name: the key "Name" stands twice in its object/],
    ['a lone surrogate', 'Teams/a', '{"Name":"\\ud800"}', /documents\["Teams\/a"\]\.Name: the text holds a lone surrogate \(\\uD800\)/],
    ['a timestamp finer than microseconds', 'Teams/a', { At: { $timestamp: '2024-03-07T21:05:03.123456789Z' } }, /\.At: "\$timestamp" takes .* to the microsecond at most/],
  ];

  // Some cases sit just past a limit. Two names of 750 bytes and the dot between them make a path
  // of 1,501, one over 1,500. Two texts of 550,000 bytes each pass the limit for one text, and
  // only their sum is too large for a document.
  test.each(cases)('%s: every import refused before the first write, naming file and entry', async (_case, badPath, bad, message) => {
    const file = path.join(dir, 'bad.json');
    writeFileSync(file, fileText(badPath, bad));
    // Both forms run because `--replace` has more to lose: a deletion made before the refusal
    // would show as a missing seeded document.
    for (const args of [['import', file], ['import', file, '--replace']]) {
      const run = await data(args);
      expect(run.code).toBe(1);
      expect(run.stderr).toContain(`${file}: `);
      expect(run.stderr).toMatch(message);
      expect(run.stderr.trim().split('\n').pop()).toBe('Nothing was written.');
      expect(await held()).toEqual(SEEDED);
    }
  });

  test('an account whose address another uid holds in the target: refused before the first write', async () => {
    const file = path.join(dir, 'clash.json');
    writeFileSync(file, fileText('Teams/a', { Name: 'A' }, [{ uid: 'newcomer', email: 'Taken@example.com', password: 'secret12' }]));
    expect((await data(['check', file])).code).toBe(0); // the file itself is sound
    for (const args of [['import', file], ['import', file, '--replace']]) {
      const run = await data(args);
      expect(run).toMatchObject({ code: 1, stdout: '' });
      expect(run.stderr.trim().split('\n')).toEqual([`${file}: accounts[0].email: "Taken@example.com" already belongs to the account "holder" in the target, not to "newcomer"`, 'Nothing was written.']);
      expect(await held()).toEqual(SEEDED);
    }
  });

  test('check lists value faults, a missing logo and an oversized logo of one file in one run', async () => {
    mkdirSync(path.join(dir, 'logos'), { recursive: true });
    // Base64 turns each 3 bytes into 4 characters: 800,000 bytes make 266,667 groups, or 1,066,668
    // characters, before the short `data:` prefix. A file below the limit for one text thus
    // becomes a text above it.
    writeFileSync(path.join(dir, 'logos/huge.png'), Buffer.alloc(800_000));
    const file = path.join(dir, 'many.json');
    writeFileSync(file, JSON.stringify({ documents: { 'Teams/a': { Rank: { $double: 'x' }, LogoUrl: 'logos/gone.png' }, 'Teams/b': { LogoUrl: 'logos/missing.png' }, 'Teams/c': { LogoUrl: 'logos/huge.png' } } }));
    const run = await data(['check', file]);
    expect(run.code).toBe(1);
    // All four faults must appear in one run and in this order, so neither a bad value nor a
    // missing logo may end the check early. The path is escaped for the pattern because it holds
    // characters, such as the dot, that mean something else there.
    expect(run.stderr.trim().split('\n')).toEqual([
      `${file}: documents["Teams/a"].Rank: "$double" takes a number, or "NaN", "Infinity" or "-Infinity" as text`,
      `${file}: documents["Teams/a"].LogoUrl: no file "logos/gone.png" beside the data file`,
      `${file}: documents["Teams/b"].LogoUrl: no file "logos/missing.png" beside the data file`,
      expect.stringMatching(new RegExp(`^${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: documents\\["Teams/c"\\]\\.LogoUrl: as a data: URL of "logos/huge.png", a text of 1,066,\\d{3} bytes`)),
    ]);
  });

  test('--replace writes first and deletes what the file lacks after; a second run changes nothing', async () => {
    const file = path.join(dir, 'replace.json');
    // `Leagues/old1` is in both the target and the file and must survive, while `Teams/fresh` is
    // new. That leaves three to delete: `Leagues/old2`, `Teams/keep` and its note.
    writeFileSync(file, JSON.stringify({ documents: { 'Leagues/old1': { New: true }, 'Teams/fresh': { Name: 'F' } } }));
    const run = await data(['import', file, '--replace']);
    expect(run).toMatchObject({ code: 0, stderr: '' });
    expect(run.stdout).toMatch(/^Imported 2 documents and 0 accounts into the emulators .*, and deleted 3 documents of Leagues, Teams that the file lacks\.\n$/);
    // The file lists no accounts, yet the seeded one remains: `--replace` empties collections, not
    // the list of accounts.
    expect(await held()).toEqual({ documents: ['Leagues/old1', 'Teams/fresh'], accounts: 1 });
    expect((await data(['import', file, '--replace'])).stdout).toMatch(/and deleted 0 documents/);
    expect(await held()).toEqual({ documents: ['Leagues/old1', 'Teams/fresh'], accounts: 1 });
  });

  test('a refusal part-way says what was written and what was not, --replace deletes nothing, and a second run completes it', async () => {
    // What the checks let through stands in for a refusal they cannot foresee: the database is asked as it is.
    const documents = Object.entries(goodDocuments()).map(([p, fields]) => ({ path: p, fields: fieldsFromPlain(fields) }));
    // Calling `importData` directly passes over the checks on the file's text, which would have
    // refused `Teams/__x__`. It comes last, as document 601.
    const refused: DataFile = { accounts: [{ uid: 'u1', email: 'u1@example.com', password: 'secret12', displayName: null }], documents: [...documents, { path: 'Teams/__x__', fields: {} }] };
    const lines: string[] = [];
    // Both outputs go into one list to keep their order, and the `out: ` prefix marks what would
    // have gone to stdout.
    const io = { out: (line: string) => lines.push(`out: ${line}`), err: (line: string) => lines.push(line) };
    const settings = process.env;
    // A refusal by the database comes back as exit code 1, not as an exception.
    expect(await importData(refused, 'part.json', { replace: true }, settings, io)).toBe(1);
    // The first commit holds documents 1 to 500, `g000` to `g499`. The second holds the other 101
    // and fails as a whole, so the sound `g500` to `g599` are missing too. Accounts follow the
    // documents and are never reached.
    expect(lines).toEqual([
      expect.stringMatching(/^The import stopped: Firestore refused the commit of the file's documents 501 to 601: .*"__x__".*reserved/),
      'Documents written: 500 of 601, the file\'s first 500 ("Leagues/g000" to "Leagues/g499").',
      'Documents not written: 101 ("Leagues/g500" to "Teams/__x__").',
      'Accounts written: 0 of 1; not written: accounts[0].',
      '--replace deleted nothing: it deletes only once every write has succeeded.',
      'An import repeats safely: mend what was refused, or wait for the service, and run it again to complete it.',
    ]);
    const afterStop = await held();
    // The seeded documents are all still there beside the 500 written: deletion waits for the last
    // write, so a stopped import only adds or overwrites.
    expect(afterStop.documents).toEqual([...SEEDED.documents, ...documents.slice(0, 500).map((d) => d.path)].sort());
    expect(afterStop.accounts).toBe(1);

    // Only the refused id changes. The 500 documents already stored are simply written again, so
    // no clean-up is needed between the runs.
    const mended: DataFile = { ...refused, documents: [...documents, { path: 'Teams/x', fields: {} }] };
    // The array is emptied in place because `io` writes to this same one.
    lines.length = 0;
    expect(await importData(mended, 'part.json', { replace: true }, settings, io)).toBe(0);
    expect(lines).toEqual([expect.stringMatching(/^out: Imported 601 documents and 1 accounts into .*, and deleted 4 documents of Leagues, Teams that the file lacks\.$/)]);
    // Now the four seeded documents are gone and all 601 are stored. The two accounts are `holder`
    // and the file's `u1`.
    expect(await held()).toEqual({ documents: [...documents.map((d) => d.path), 'Teams/x'].sort(), accounts: 2 });
  });
});
