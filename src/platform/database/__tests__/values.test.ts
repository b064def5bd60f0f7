/*
 * Pins down how integers are built and how values compare once doubles can no longer tell them
 * apart. `db.integer` takes numbers, bigints or text and keeps the exact digits beside the rounded
 * number where needed. `compareValues` and `valuesEqual` must then use those digits, also inside
 * lists and maps, and must agree with each other.
 */
import { compareValues, db, valuesEqual, type DbValue } from '../values';

const BIG = '9007199254740993'; // 2^53 + 1; the nearest double is 2^53

describe('integers keep every digit', () => {
  // `digits` appears only beyond ±(2^53 − 1). Smaller integers are brought to one plain form:
  // `+007` becomes 7 and `-0` becomes 0.
  test.each<[string, number | bigint | string, DbValue]>([
    ['a safe number', 42, { kind: 'integer', value: 42 }],
    ['safe digits', '-17', { kind: 'integer', value: -17 }],
    ['the largest safe integer', '9007199254740991', { kind: 'integer', value: 9007199254740991 }],
    ['2^53 + 1 as digits', BIG, { kind: 'integer', value: 2 ** 53, digits: BIG }],
    ['2^53 + 1 as a bigint', 2n ** 53n + 1n, { kind: 'integer', value: 2 ** 53, digits: BIG }],
    ['a whole double beyond 2^53', 2 ** 60, { kind: 'integer', value: 2 ** 60, digits: '1152921504606846976' }],
    ['the smallest 64-bit integer', '-9223372036854775808', { kind: 'integer', value: -(2 ** 63), digits: '-9223372036854775808' }],
    ['leading zeros and a sign', '+007', { kind: 'integer', value: 7 }],
    ['minus zero', '-0', { kind: 'integer', value: 0 }],
  ])('%s', (_what, from, expected) => {
    expect(db.integer(from)).toEqual(expected);
  });

  // `1e3` is refused as text although `Number` would read it as 1000.
  test.each([['1.5'], ['1e3'], [''], ['12a'], [1.5]])('%j is no integer', (from) => {
    expect(() => db.integer(from)).toThrow(RangeError);
  });
});

describe('numbers compare exactly, integers and doubles together', () => {
  const int = db.integer;
  const dbl = db.double;
  // `BIG` and 2^53 have the same `value`, 9007199254740992, so comparing that alone would give 0
  // instead of 1.
  test.each<[string, DbValue, DbValue, number]>([
    ['2^53 + 1 above 2^53', int(BIG), int(2 ** 53), 1],
    ['2^53 + 1 above the double 2^53', int(BIG), dbl(2 ** 53), 1],
    ['the double 2^53 + 2 above 2^53 + 1', dbl(2 ** 53 + 2), int(BIG), 1],
    ['the double 2^53 equal to the integer 2^53', dbl(2 ** 53), int(2 ** 53), 0],
    ['integer 2 equal to double 2.0', int(2), dbl(2), 0],
    ['a fraction between two integers', dbl(1.5), int(1), 1],
    ['negative 64-bit integers', int('-9223372036854775808'), int('-9223372036854775807'), -1],
    ['a large negative integer below a large negative double', int('-9007199254740993'), dbl(-(2 ** 53)), -1],
    ['NaN below every number', dbl(NaN), int('-9223372036854775808'), -1],
    ['NaN equal to NaN, as a query condition finds it', dbl(NaN), dbl(NaN), 0],
    ['infinity above every integer', dbl(Infinity), int('9223372036854775807'), 1],
    ['minus infinity below every integer', dbl(-Infinity), int('-9223372036854775808'), -1],
  ])('%s', (_what, a, b, expected) => {
    // Only the sign counts, not the size of the result.
    expect(Math.sign(compareValues(a, b))).toBe(expected);
    // Swapping the sides must flip the sign. Zero is handled apart because `-0` is not `0` to
    // `toBe`.
    expect(Math.sign(compareValues(b, a))).toBe(expected === 0 ? 0 : -expected);
    expect(valuesEqual(a, b)).toBe(expected === 0);
  });

  test('integers inside lists and maps compare by every digit too', () => {
    expect(valuesEqual(db.list([int(BIG)]), db.list([int(2 ** 53)]))).toBe(false);
    expect(valuesEqual(db.map({ n: int(BIG) }), db.map({ n: int(BIG) }))).toBe(true);
  });
});
