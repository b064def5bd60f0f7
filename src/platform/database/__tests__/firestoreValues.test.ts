import { fieldsToProto, toSdk } from '../firestoreValues';
import { db } from '../values';

test('an integer the SDK would send as a double is refused rather than stored as another kind', () => {
  expect(toSdk(db.integer(9007199254740991))).toBe(9007199254740991);
  expect(() => toSdk(db.integer('9007199254740993'))).toThrow(RangeError);
  expect(() => toSdk(db.list([db.integer(2 ** 53)]))).toThrow(RangeError);
});

test('the wire form written for editors keeps kinds and digits', () => {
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
