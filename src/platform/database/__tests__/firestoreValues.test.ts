/*
 * Pins down how database values cross into Firestore's two forms: the SDK's plain JavaScript
 * values and the JSON of the wire. Writing must keep an integer's kind and digits or throw, while
 * reading a timestamp may lose what lies below a millisecond.
 */
import { fieldsToProto, fromProto, toSdk, type ProtoValue } from '../firestoreValues';
import { db } from '../values';

test('an integer the SDK would send as a double is refused rather than stored as another kind', () => {
  expect(toSdk(db.integer(9007199254740991))).toBe(9007199254740991);
  // Passed as text because the number literal would already have rounded to 9007199254740992.
  expect(() => toSdk(db.integer('9007199254740993'))).toThrow(RangeError);
  // 2 ** 53 is exact as a double yet one past the safe integers, and the refusal must reach values
  // nested in a list.
  expect(() => toSdk(db.list([db.integer(2 ** 53)]))).toThrow(RangeError);
});

test('the wire form written for editors keeps kinds and digits', () => {
  // Integers travel as strings so that all 19 digits of -2^63 survive; NaN does too, as JSON has
  // no number for it.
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

test.each<[string, ProtoValue['timestampValue'], number]>([
  ['whole seconds', '2024-03-07T21:05:03Z', Date.UTC(2024, 2, 7, 21, 5, 3)],
  ['nanoseconds, cut to the millisecond', '2024-03-07T21:05:03.123456789Z', Date.UTC(2024, 2, 7, 21, 5, 3, 123)],
  ['the last nanosecond of a second, not rounded into the next', '2024-03-07T21:05:03.999999999Z', Date.UTC(2024, 2, 7, 21, 5, 3, 999)],
  ['an offset', '2024-03-07T23:05:03.5+02:00', Date.UTC(2024, 2, 7, 21, 5, 3, 500)],
  ['the first instant Firestore holds', '0001-01-01T00:00:00Z', -62135596800000],
  ['seconds and nanos, as gRPC writes them', { seconds: '1709845503', nanos: 123_999_999 }, Date.UTC(2024, 2, 7, 21, 5, 3, 123)],
  ['a text that is no instant', 'soon', Number.NaN],
])("the wire's instant with %s reads to the millisecond", (_case, timestampValue, millis) => {
  // `toEqual` counts NaN equal to NaN, so the unreadable text is checked here as well: it yields a
  // timestamp without throwing.
  expect(fromProto({ timestampValue })).toEqual({ kind: 'timestamp', millis });
});
