/*
 * Checks how a data file of accounts and documents becomes typed database values, and how a faulty
 * one is refused. Good input goes through `parseDataFile` and is compared value by value; bad
 * input must throw an error that leads to the entry at fault. Relative dates are counted from the
 * fixed `NOW`, so the expected days do not move with the clock.
 */
import { parseDataFile } from '../dataFile';
import { createEmbeddedBackend } from '../embeddedBackend';

// Wednesday 11 March 2026, 10:00 local time.
const NOW = new Date(2026, 2, 11, 10, 0, 0);

/**
 * Hands over an object already parsed, where the failure cases below hand over text. The path must
 * be a collection/id pair to be accepted, and the single document is read back at index 0.
 */
function fieldsOf(fields: Record<string, unknown>) {
  return parseDataFile({ documents: { 'Matches/m1': fields } }, 'data.json', NOW).documents[0].fields;
}

describe('reading the data file', () => {
  test('plain JSON and the tags give the values the database stores', () => {
    // Day offsets cross month ends: 11 March plus 21 days is 1 April. `Tonight` is expected
    // through the local `Date` constructor and `At` through `Date.UTC`, so both hold in whatever
    // time zone the tests run.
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
    expect(() => parseDataFile(text, 'demo.json', NOW)).toThrow(message);
  });

  test('a faulty entry late in the file stops the whole load: nothing half-loaded', () => {
    const text = JSON.stringify({
      accounts: [{ uid: 'u', email: 'a@b.co', password: '123456' }],
      documents: { 'Teams/a': { Name: 'A' }, 'Teams/b': { Name: { $nope: 1 } } },
    });
    // The account and `Teams/a` are valid and come first, yet the call itself must throw, so no
    // backend is returned.
    expect(() => createEmbeddedBackend(text, 'demo.json', NOW)).toThrow(/Teams\/b/);
  });

  test('the shipped demo file and the end-to-end file load whole', () => {
    for (const file of ['demo/data.json', 'e2e/data.json']) {
      // The paths are relative to the working directory, so the tests must run from the folder
      // that holds `demo` and `e2e`.
      const data = parseDataFile(require('node:fs').readFileSync(file, 'utf8'), file, NOW);
      expect(data.accounts.length).toBeGreaterThan(0);
    }
  });
});
