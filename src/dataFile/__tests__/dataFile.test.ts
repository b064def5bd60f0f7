/*
 * Exercises the data file reader through both of its entrances: parsed content goes to
 * parseDataFile or checkDataFile, raw text or bytes to parseDataFileText or checkDataFileText. The
 * parse pair throws the first problem, while the check pair lists the problems and gives data only
 * when there are none. Relative days count from the fixed NOW, passed to every read, so the
 * expected dates do not depend on the day the tests run.
 */
import { checkDataFile, parseDataFile } from '../dataFile';
import { checkDataFileText, parseDataFileText } from '../dataFileText';
import { createEmbeddedBackend } from '../../platform/embedded/embeddedBackend';

// Wednesday 11 March 2026, 10:00 local time.
const NOW = new Date(2026, 2, 11, 10, 0, 0);

/**
 * Wraps the fields in one document with a sound path. A fault in any field makes parseDataFile
 * throw, so a returned result means that all of them were accepted.
 */
function fieldsOf(fields: Record<string, unknown>) {
  return parseDataFile({ documents: { 'Matches/m1': fields } }, 'data.json', NOW).documents[0].fields;
}

describe('reading the data file', () => {
  // A plain 2 becomes an integer, so a whole double needs its tag. From 11 March, day 21 would be
  // 32 March, which rolls over to 1 April. $localDateTime gives an instant in the machine's own
  // zone, so its expected value comes from the local Date constructor, not Date.UTC.
  test('plain JSON and the tags give the values the database stores', () => {
    expect(
      fieldsOf({
        Int: 2,
        Double: 2.5,
        WholeDouble: { $double: 2 },
        Text: 'x',
        Null: null,
        Flag: true,
        At: { $timestamp: '2024-03-07T21:05:03Z' },
        Yesterday: { $localDate: -1 },
        NextMonth: { $localDate: 21 },
        Tonight: { $localDateTime: { days: 0, time: '21:05:03' } },
        List: [1, { $double: 1 }],
        Map: { Inner: 'y' },
      }),
    ).toEqual({
      Int: { kind: 'integer', value: 2 },
      Double: { kind: 'double', value: 2.5 },
      WholeDouble: { kind: 'double', value: 2 },
      Text: { kind: 'string', value: 'x' },
      Null: { kind: 'null' },
      Flag: { kind: 'boolean', value: true },
      At: { kind: 'timestamp', millis: Date.UTC(2024, 2, 7, 21, 5, 3) },
      Yesterday: { kind: 'string', value: '2026-03-10' },
      NextMonth: { kind: 'string', value: '2026-04-01' },
      Tonight: { kind: 'timestamp', millis: new Date(2026, 2, 11, 21, 5, 3).getTime() },
      List: { kind: 'list', values: [{ kind: 'integer', value: 1 }, { kind: 'double', value: 1 }] },
      Map: { kind: 'map', fields: { Inner: { kind: 'string', value: 'y' } } },
    });
  });

  // Patterns that begin with ^demo also pin the file name at the front of the message. In the last
  // row the two addresses differ only in case, because they are compared in lower case.
  test.each([
    ['not JSON', '{"documents": ', /^demo\.json: not valid JSON: /],
    ['an unknown tag', '{"documents": {"Teams/t": {"Logo": {"$url": "x"}}}}', /^demo\.json: documents\["Teams\/t"\]\.Logo: unknown tag "\$url"/],
    ['a tag with company', '{"documents": {"Teams/t": {"A": {"$double": 1, "x": 2}}}}', /documents\["Teams\/t"\]\.A: the tag "\$double" must stand alone/],
    ['a bad tag value', '{"documents": {"M/m": {"At": {"$timestamp": "soon"}}}}', /documents\["M\/m"\]\.At: "\$timestamp" takes an ISO 8601 instant/],
    ['a bad local time', '{"documents": {"M/m": {"At": {"$localDateTime": {"days": 0, "time": "9:05"}}}}}', /documents\["M\/m"\]\.At: "\$localDateTime" takes/],
    ['a collection path', '{"documents": {"Teams": {}}}', /documents\["Teams"\]: "Teams" is not a document path/],
    ['an empty segment', '{"documents": {"Coupons//Matches/m1": {}}}', /documents\["Coupons\/\/Matches\/m1"\]: /],
    ['fields that are no object', '{"documents": {"Teams/t": [1]}}', /documents\["Teams\/t"\]: the fields must be a JSON object/],
    ['an account without password', '{"accounts": [{"uid": "u", "email": "a@b.co"}]}', /accounts\[0\]\.password: must be a non-empty text/],
    ['an address listed twice', '{"accounts": [{"uid": "u", "email": "a@b.co", "password": "123456"}, {"uid": "v", "email": "A@b.co", "password": "123456"}]}', /accounts\[1\]\.email: "A@b.co" is listed twice/],
  ])('%s stops the load with a message naming the file and the entry', (_case, text, message) => {
    expect(() => parseDataFileText(text, 'demo.json', NOW)).toThrow(message);
  });

  test('a faulty entry late in the file stops the whole load: nothing half-loaded', () => {
    const content = {
      accounts: [{ uid: 'u', email: 'a@b.co', password: '123456' }],
      documents: { 'Teams/a': { Name: 'A' }, 'Teams/b': { Name: { $nope: 1 } } },
    };
    expect(() => createEmbeddedBackend(content, 'demo.json', NOW)).toThrow(/Teams\/b/);
  });

  test('the shipped demo file and the end-to-end file load whole', () => {
    // The paths are relative, so the tests must run from the project root. Without an encoding
    // readFileSync returns a Buffer, so the reader gets raw bytes, not a decoded string.
    for (const file of ['demo/data.json', 'e2e/data.json']) {
      const data = parseDataFileText(require('node:fs').readFileSync(file), file, NOW);
      expect(data.accounts.length).toBeGreaterThan(0);
    }
  });
});

/** A value nested `levels` deep in maps and lists, alternating. */
function nested(levels: number): unknown {
  let value: unknown = 1;
  // Builds from the inside out: nested(3) goes 1, {a: 1}, [{a: 1}], {a: [{a: 1}]}. A loop instead
  // of recursion lets the 50,000-level value be built without exhausting the stack here.
  for (let i = 0; i < levels; i++) value = i % 2 ? [value] : { a: value }; // lists hold maps: Firestore takes no list in a list
  return value;
}

describe('what the file cannot carry exactly or sanely is refused, naming file and entry', () => {
  // Several rows sit one step past a limit: 21 levels against 20, 100,001 days against 100,000,
  // and an $integer of 2^63, one more than 64 bits can hold. In the year 9999 row, 23:00 at -02:00
  // is 01:00 UTC on 1 January 10000.
  test.each([
    ['nesting deeper than 20 levels', { Deep: nested(21) }, /^demo\.json: documents\["M\/m"\]\.Deep(\.a|\[0\])+: maps and lists nest deeper than 20 levels$/],
    ['nesting thousands deep (no stack overflow)', { Deep: nested(50_000) }, /documents\["M\/m"\]\.Deep.*: maps and lists nest deeper than 20 levels$/],
    ['a $localDate beyond 100,000 days', { D: { $localDate: 100_001 } }, /documents\["M\/m"\]\.D: "\$localDate" moves at most 100000 days from today, not 100001$/],
    ['a $localDateTime before -100,000 days', { D: { $localDateTime: { days: -1e9, time: '10:00:00' } } }, /\.D: "\$localDateTime" moves at most 100000 days/],
    ['a time that would roll over', { D: { $localDateTime: { days: 0, time: '99:99:99' } } }, /\.D: "\$localDateTime" takes .*from 00:00:00 to 23:59:59$/],
    ['a time of 24:00:00', { D: { $localDateTime: { days: 0, time: '24:00:00' } } }, /\.D: "\$localDateTime" takes/],
    ['a timestamp without zone', { At: { $timestamp: '2024-03-07T21:05:03' } }, /\.At: "\$timestamp" takes an ISO 8601 instant with its zone/],
    ['a loose timestamp Date.parse takes', { At: { $timestamp: 'March 7, 2024 21:05 GMT' } }, /\.At: "\$timestamp" takes/],
    ['a timestamp on 31 February', { At: { $timestamp: '2024-02-31T10:00:00Z' } }, /\.At: "\$timestamp" takes/],
    ['a timestamp past the year 9999 once its zone is applied', { At: { $timestamp: '9999-12-31T23:00:00-02:00' } }, /\.At: "\$timestamp" takes/],
    ['a whole JSON number beyond 2^53', '{"documents": {"M/m": {"Big": 9007199254740993}}}', /\.Big: a whole number beyond ±\(2\^53 − 1\) cannot be read exactly: write it as \{"\$integer"/],
    ['a huge whole JSON number', '{"documents": {"M/m": {"Big": 1e300}}}', /\.Big: a whole number beyond/],
    ['a NaN rate from the console', { Rate: NaN }, /\.Rate: a number must be finite: write \{"\$double": "NaN"\}/],
    ['an infinite $double from the console', { Rate: { $double: Infinity } }, /\.Rate: "\$double" takes a number, or "NaN", "Infinity" or "-Infinity" as text$/],
    ['a $double named in another spelling', { Rate: { $double: 'nan' } }, /\.Rate: "\$double" takes a number, or "NaN"/],
    ['an $integer that is not digits', { N: { $integer: '12x' } }, /\.N: "\$integer" takes the decimal digits as text/],
    ['a list directly in a list', { L: [1, [2]] }, /\.L\[1\]: a list cannot stand directly in a list/],
    ['an $integer beyond 64 bits', { N: { $integer: '9223372036854775808' } }, /\.N: "\$integer" must fit in 64 bits/],
  ])('%s', (_case, fields, message) => {
    // Rows given as a string are whole JSON texts, because 9007199254740993 written as a
    // JavaScript number would be rounded to 9007199254740992 before the reader saw it. Object rows
    // skip the text stage, which lets NaN and Infinity through, as JSON has no number for them.
    const read = () => (typeof fields === 'string' ? parseDataFileText(fields, 'demo.json', NOW) : parseDataFile({ documents: { 'M/m': fields } }, 'demo.json', NOW));
    expect(read).toThrow(message);
  });

  test('what stays accepted: 20 levels, ±100,000 days, zones and fractions, $integer digits kept', () => {
    const fields = fieldsOf({
      Deep: nested(20),
      Far: { $localDate: -100_000 },
      Offset: { $timestamp: '2024-03-07T23:05:03.5+02:00' },
      Minutes: { $timestamp: '2024-03-07T21:05Z' },
      Big: { $integer: '9007199254740993' },
      Low: { $integer: '-9223372036854775808' },
      Small: { $integer: '-42' },
    });
    expect(fields.Far).toEqual({ kind: 'string', value: '1752-05-26' });
    // 23:05:03.5 at +02:00 is 21:05:03.5 UTC, and the fraction .5 means 500 milliseconds, not 5.
    expect(fields.Offset).toEqual({ kind: 'timestamp', millis: Date.UTC(2024, 2, 7, 21, 5, 3, 500) });
    expect(fields.Minutes).toEqual({ kind: 'timestamp', millis: Date.UTC(2024, 2, 7, 21, 5, 0) });
    // A double cannot hold 9007199254740993, so value is a neighbouring one and digits carries the
    // exact number.
    expect(fields.Big).toEqual({ kind: 'integer', value: 9007199254740992, digits: '9007199254740993' });
    // -2^63 does fit a double exactly, but printing that number gives -9223372036854776000, so the
    // digits are expected here as well.
    expect(fields.Low).toEqual({ kind: 'integer', value: -9223372036854775808, digits: '-9223372036854775808' });
    expect(fields.Small).toEqual({ kind: 'integer', value: -42 });
  });
});

describe('checking a file', () => {
  test('names every faulty entry, and the app still refuses the file whole with the first', () => {
    // An account is reported once, at its first fault, whereas each field of a document is read on
    // its own: Teams/b has two faulty fields and so gives two problems.
    const content = {
      accounts: [
        { uid: 'u1', email: 'a@b.co', password: '123456' },
        { uid: 'u1', email: 'c@d.co', password: '123456' },
        { uid: 'u3', email: 'not-an-address', password: '123' },
      ],
      documents: {
        'Teams/a': { Name: 'A' },
        'Teams/b': { Name: { $nope: 1 }, Rank: { $double: 'x' } },
        Teams: {},
      },
    };
    const { problems, data } = checkDataFile(content, 'edit.json', NOW);
    expect(data).toBeNull();
    expect(problems).toEqual([
      'edit.json: accounts[1].uid: "u1" is listed twice',
      'edit.json: accounts[2].email: "not-an-address" is not an e-mail address',
      'edit.json: documents["Teams/b"].Name: unknown tag "$nope" (known: $double, $integer, $timestamp, $localDate, $localDateTime)',
      'edit.json: documents["Teams/b"].Rank: "$double" takes a number, or "NaN", "Infinity" or "-Infinity" as text',
      'edit.json: documents["Teams"]: "Teams" is not a document path (collection/id, with sub-collections in pairs).',
    ]);
    // Given an Error object, toThrow compares the message, which ties parseDataFile to the first
    // problem of the list, word for word.
    expect(() => parseDataFile(content, 'edit.json', NOW)).toThrow(new Error(problems[0]));
  });

  test('a sound file has no problems and gives its content', () => {
    const { problems, data } = checkDataFile({ documents: { 'Teams/a': { Name: 'A' } } }, 'edit.json', NOW);
    expect(problems).toEqual([]);
    expect(data?.documents).toEqual([{ path: 'Teams/a', fields: { Name: { kind: 'string', value: 'A' } } }]);
  });
});

describe("Firestore's own limits, held before anything is used or written", () => {
  const text = (documents: Record<string, unknown>) => JSON.stringify({ documents });
  const problemsOf = (input: string | Uint8Array) => checkDataFileText(input, 'edit.json', NOW).problems;

  // The sizes are exact: 750 two-byte é plus one x make an id of 1,501 bytes. For T/d the name
  // takes 2 + 2 + 16, A takes 2 + 1,048,001, B takes 2 + 520 and the document itself 32, together
  // 1,048,577. Neither string is too long alone, so only the total is at fault.
  test.each([
    ['the id "."', { 'Teams/.': {} }, 'documents["Teams/."]: Firestore refuses "." as a document id'],
    ['a reserved collection id', { '__x__/a': {} }, 'documents["__x__/a"]: Firestore reserves collection ids that begin and end with "__", such as "__x__"'],
    ['a 1,501-byte id', { [`Teams/${'é'.repeat(750)}x`]: {} }, expect.stringMatching(/the document id has 1,501 bytes in UTF-8, beyond Firestore's 1,500$/)],
    ['a reserved field name deep in a list', { 'Teams/a': { L: [{ __name__: 1 }] } }, 'documents["Teams/a"].L[0].__name__: Firestore reserves field names that begin and end with "__"'],
    ['an empty field name', { 'Teams/a': { '': 1 } }, 'documents["Teams/a"][""]: Firestore refuses an empty field name'],
    ['a string one byte too long', { 'Teams/a': { S: 'x'.repeat(1_048_488) } }, 'documents["Teams/a"].S: a text of 1,048,488 bytes in UTF-8, beyond the 1,048,487 Firestore stores in one value'],
    ['a document one byte too large', { 'T/d': { A: 'x'.repeat(1_048_000), B: 'y'.repeat(519) } }, 'documents["T/d"]: the document takes 1,048,577 bytes as Firestore counts them, beyond its 1,048,576 (1 MiB)'],
    ['a lone surrogate in a field name', { 'Teams/a': { ['\udc00']: 1 } }, expect.stringMatching(/^documents\["Teams\/a"\]\["\\udc00"\]: the field name holds a lone surrogate \(\\uDC00\)/)],
    ['a lone surrogate in an account', undefined, 'accounts[0].displayName: the text holds a lone surrogate (\\uD83D), which UTF-8 cannot carry: it would be stored as "?"'],
  ])('%s', (_case, documents, problem) => {
    const content = documents ? text(documents) : JSON.stringify({ accounts: [{ uid: 'u', email: 'a@b.co', password: '123456', displayName: 'Ann \ud83d' }] });
    const problems = problemsOf(content);
    // A document with a faulty field skips the size check in checkDataFile, so an oversized string
    // cannot be reported a second time as an oversized document.
    expect(problems).toHaveLength(1);
    // Rows leave out the file name, so it is cut off first. toEqual takes both the plain strings
    // and the stringMatching rows, which toBe would not.
    expect(problems[0].slice('edit.json: '.length)).toEqual(problem);
  });

  test('right at the limits everything is taken, a surrogate pair included', () => {
    // With 518 bytes in B instead of 519, T/d comes to exactly 1,048,576, the most allowed. The
    // emoji is a complete surrogate pair, so it passes where half of one is refused.
    const { problems } = checkDataFileText(
      text({ [`Teams/${'i'.repeat(1500)}`]: { ['n'.repeat(1500)]: '😀' }, 'T/d': { A: 'x'.repeat(1_048_000), B: 'y'.repeat(518) }, 'T/s': { S: 'x'.repeat(1_048_487) } }),
      'edit.json',
      NOW,
    );
    expect(problems).toEqual([]);
  });

  test('the text: keys written twice, wherever they stand, and bytes that are not UTF-8', () => {
    const twice = '{"accounts": [{"uid": "u", "uid": "v", "email": "a@b.co", "password": "123456"}], "documents": {"Teams/a": {"M": {"k": 1, "\\u006b": 2}}, "Teams/a": {}}}';
    expect(problemsOf(twice)).toEqual([
      'edit.json: accounts[0].uid: the key "uid" stands twice in its object, and only the last would be kept',
      'edit.json: documents["Teams/a"].M.k: the key "k" stands twice in its object, and only the last would be kept',
      'edit.json: documents["Teams/a"]: the key "Teams/a" stands twice in its object, and only the last would be kept',
    ]);
    expect(problemsOf(Uint8Array.from([...Buffer.from('{"documents": {"T/a": {"N": "'), 0xff, ...Buffer.from('"}}}')]))).toEqual([
      'edit.json: not UTF-8 text: the file holds bytes that UTF-8 does not allow, which would be read as U+FFFD',
    ]);
  });

  test('values Firestore keeps exactly are read exactly: microseconds, the sign of a zero double, NaN and the infinities', () => {
    // The fraction .123456 splits into 123 milliseconds in millis and 456 further microseconds in
    // micros; nine digits pass here because the last three are zeros. An untagged -0.0 becomes a
    // double, since an integer has no negative zero.
    const fields = parseDataFileText(
      '{"documents": {"M/m": {"Micro": {"$timestamp": "2024-03-07T21:05:03.123456Z"}, "Nine": {"$timestamp": "2024-03-07T21:05:03.123456000+00:00"}, "Z": {"$double": -0.0}, "Plain": -0.0, "Int": 0, "NaN": {"$double": "NaN"}, "Up": {"$double": "Infinity"}, "Down": [{"$double": "-Infinity"}]}}}',
      'edit.json',
      NOW,
    ).documents[0].fields;
    // toEqual compares numbers as Object.is does, so -0 is told apart from 0, and NaN equals NaN.
    expect(fields).toEqual({
      Micro: { kind: 'timestamp', millis: Date.UTC(2024, 2, 7, 21, 5, 3, 123), micros: 456 },
      Nine: { kind: 'timestamp', millis: Date.UTC(2024, 2, 7, 21, 5, 3, 123), micros: 456 },
      Z: { kind: 'double', value: -0 },
      Plain: { kind: 'double', value: -0 },
      Int: { kind: 'integer', value: 0 },
      NaN: { kind: 'double', value: NaN },
      Up: { kind: 'double', value: Infinity },
      Down: { kind: 'list', values: [{ kind: 'double', value: -Infinity }] },
    });
    // The seventh digit is not zero and stands for tenths of a microsecond, so the value is
    // refused instead of rounded.
    expect(() => parseDataFileText('{"documents": {"M/m": {"At": {"$timestamp": "2024-03-07T21:05:03.1234567Z"}}}}', 'edit.json', NOW)).toThrow(/to the microsecond at most/);
  });
});
