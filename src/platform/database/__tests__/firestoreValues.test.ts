/*
 * Checks the conversion between Firestore's values and the port's own, in both directions. For
 * reading, `snapshotOf` wraps wire-format fields in a bundle, the SDK parses it, and
 * `snapshotFields` must recover the kinds and digits that `data()` loses. For writing, `toSdk`
 * must refuse integers the SDK cannot carry, and `fieldsToProto` must produce the wire form. The
 * cases share no state, as each snapshot gets an app of its own.
 */
import { initializeApp } from 'firebase/app';
import { documentSnapshotFromJSON, getFirestore } from 'firebase/firestore';
import { fieldsToProto, snapshotFields, toSdk } from '../firestoreValues';
import { db } from '../values';

// A snapshot built from a hand-made bundle, as the server would send it: no network.
function snapshotOf(fields: Record<string, unknown>) {
  const app = initializeApp({ projectId: 'demo-scorvane', apiKey: 'test', appId: 'test' }, `values-${Math.random()}`);
  const firestore = getFirestore(app);
  const name = 'projects/demo-scorvane/databases/(default)/documents/Matches/m1';
  // 1709845503 seconds is 2024-03-07T21:05:03Z, the same instant as the `At` field below.
  const time = { seconds: 1709845503, nanos: 0 };
  const elements = [
    { documentMetadata: { name, readTime: time, exists: true } },
    { document: { name, fields, createTime: time, updateTime: time } },
  ].map((element) => JSON.stringify(element));
  // A bundle puts each element's length before its JSON, counted in UTF-8 bytes, not characters:
  // `{"a":1}` becomes `7{"a":1}`.
  const sized = (json: string) => `${new TextEncoder().encode(json).length}${json}`;
  const body = elements.map(sized).join('');
  // `totalBytes` covers the elements with their length prefixes but not this metadata, so the body
  // has to be built first.
  const metadata = JSON.stringify({
    metadata: { id: 'm1', createTime: time, version: 1, totalDocuments: 1, totalBytes: new TextEncoder().encode(body).length },
  });
  return documentSnapshotFromJSON(firestore, {
    type: 'firestore/documentSnapshot/1.0',
    bundleSource: 'DocumentSnapshot',
    bundleName: 'Matches/m1',
    bundle: sized(metadata) + body,
  });
}

test('integers and floating-point numbers stay apart as the database stores them', () => {
  const snapshot = snapshotOf({
    IntRate: { integerValue: '2' },
    DoubleRate: { doubleValue: 2 },
    Rate: { doubleValue: 1.85 },
    Text: { stringValue: '2.0' },
    Score: { nullValue: 'NULL_VALUE' },
    At: { timestampValue: '2024-03-07T21:05:03Z' },
    Nested: { mapValue: { fields: { Inner: { integerValue: '7' } } } },
    List: { arrayValue: { values: [{ doubleValue: 3 }] } },
  });
  // The SDK's own decoding has lost the difference.
  expect(snapshot.data()?.IntRate).toBe(snapshot.data()?.DoubleRate);
  // Both rates are the number 2, and only `kind` tells them apart. Months in `Date.UTC` count from
  // zero, so 2 is March.
  expect(snapshotFields(snapshot)).toEqual({
    IntRate: { kind: 'integer', value: 2 },
    DoubleRate: { kind: 'double', value: 2 },
    Rate: { kind: 'double', value: 1.85 },
    Text: { kind: 'string', value: '2.0' },
    Score: { kind: 'null' },
    At: { kind: 'timestamp', millis: Date.UTC(2024, 2, 7, 21, 5, 3) },
    Nested: { kind: 'map', fields: { Inner: { kind: 'integer', value: 7 } } },
    List: { kind: 'list', values: [{ kind: 'double', value: 3 }] },
  });
});

test('a 64-bit integer keeps every digit from the wire', () => {
  const snapshot = snapshotOf({
    Big: { integerValue: '9007199254740993' },
    Max: { integerValue: '9223372036854775807' },
    Safe: { integerValue: '9007199254740991' },
  });
  // `value` is the nearest double and `digits` the exact text. 2^53 + 1 rounds to 2^53 and 2^63 −
  // 1 to 2^63, so both need digits; 2^53 − 1 is exact and carries none.
  expect(snapshotFields(snapshot)).toEqual({
    Big: { kind: 'integer', value: 2 ** 53, digits: '9007199254740993' },
    Max: { kind: 'integer', value: 2 ** 63, digits: '9223372036854775807' },
    Safe: { kind: 'integer', value: 9007199254740991 },
  });
});

test('an integer the SDK would send as a double is refused rather than stored as another kind', () => {
  expect(toSdk(db.integer(9007199254740991))).toBe(9007199254740991);
  expect(() => toSdk(db.integer('9007199254740993'))).toThrow(RangeError);
  // 2^53 has an exact double but lies one past the largest safe integer, so it is refused too,
  // even inside a list.
  expect(() => toSdk(db.list([db.integer(2 ** 53)]))).toThrow(RangeError);
});

test('the wire form written for editors keeps kinds and digits', () => {
  // Integers travel as text, which keeps all 64 bits, and doubles as JSON numbers. JSON has no
  // NaN, so that one is written as the text `NaN`.
  expect(
    fieldsToProto({
      Int: db.integer(2),
      Double: db.double(2),
      Big: db.integer('-9223372036854775808'),
      NaN: db.double(NaN),
      At: db.timestamp(Date.UTC(2024, 2, 7, 21, 5, 3, 123)),
      Nested: db.map({ List: db.list([db.null(), db.boolean(true), db.string('x')]) }),
    }),
  ).toEqual({
    Int: { integerValue: '2' },
    Double: { doubleValue: 2 },
    Big: { integerValue: '-9223372036854775808' },
    NaN: { doubleValue: 'NaN' },
    At: { timestampValue: '2024-03-07T21:05:03.123Z' },
    Nested: { mapValue: { fields: { List: { arrayValue: { values: [{ nullValue: null }, { booleanValue: true }, { stringValue: 'x' }] } } } } },
  });
});
