// Database values as the database stores them: integer and floating-point
// numbers are different kinds, and an absent field differs from a null one.

export type DbValue =
  | { readonly kind: 'null' }
  | { readonly kind: 'boolean'; readonly value: boolean }
  // `value` is the nearest double; `digits` holds the exact decimal text of an
  // integer that a double cannot carry (outside ±(2^53 − 1)), as 64-bit
  // integers from the database can be.
  | { readonly kind: 'integer'; readonly value: number; readonly digits?: string }
  | { readonly kind: 'double'; readonly value: number }
  | { readonly kind: 'string'; readonly value: string }
  // `micros`: the microseconds within the millisecond (0–999), which Firestore keeps and
  // a JS Date does not; left out when there are none.
  | { readonly kind: 'timestamp'; readonly millis: number; readonly micros?: number }
  | { readonly kind: 'map'; readonly fields: DbFields }
  | { readonly kind: 'list'; readonly values: readonly DbValue[] };

export type DbFields = Readonly<Record<string, DbValue>>;

/** A value to write: a stored value, or the database's own time at storing. */
type WriteValue = DbValue | { readonly kind: 'serverTimestamp' };
export type WriteFields = Readonly<Record<string, WriteValue>>;

export const db = {
  null: (): DbValue => ({ kind: 'null' }),
  boolean: (value: boolean): DbValue => ({ kind: 'boolean', value }),
  integer: (value: number | bigint | string): DbValue => integerValue(value),
  double: (value: number): DbValue => ({ kind: 'double', value }),
  string: (value: string): DbValue => ({ kind: 'string', value }),
  timestamp: (at: Date | number): DbValue => ({ kind: 'timestamp', millis: typeof at === 'number' ? at : at.getTime() }),
  map: (fields: DbFields): DbValue => ({ kind: 'map', fields }),
  list: (values: readonly DbValue[]): DbValue => ({ kind: 'list', values }),
  serverTimestamp: (): WriteValue => ({ kind: 'serverTimestamp' }),
};

const DECIMAL_INTEGER = /^[-+]?\d+$/;

/** An integer value from a whole JS number, a bigint or decimal digits, keeping every digit. */
export function integerValue(from: number | bigint | string): DbValue {
  let exact: bigint;
  if (typeof from === 'number') {
    if (!Number.isInteger(from)) throw new RangeError(`${from} is not a whole number.`);
    if (Number.isSafeInteger(from)) return { kind: 'integer', value: from === 0 ? 0 : from };
    exact = BigInt(from);
  } else if (typeof from === 'bigint') {
    exact = from;
  } else {
    if (!DECIMAL_INTEGER.test(from)) throw new RangeError(`"${from}" is not an integer in decimal digits.`);
    exact = BigInt(from);
  }
  const value = Number(exact);
  return Number.isSafeInteger(value) ? { kind: 'integer', value: value === 0 ? 0 : value } : { kind: 'integer', value, digits: exact.toString() };
}

/** The exact value of an integer. */
function exactInteger(value: { readonly value: number; readonly digits?: string }): bigint {
  return BigInt(value.digits ?? value.value);
}

/**
 * Builds a value from JS data: whole numbers are integers, arrays lists, other
 * objects maps. `own` reads first what a source has of its own (a Date, the
 * SDK's Timestamp), giving undefined for the rest; `other` is what JS data no
 * rule covers becomes.
 */
export function fromJs(value: unknown, own: (value: unknown) => DbValue | undefined, other: (value: unknown) => DbValue): DbValue {
  const read = (v: unknown): DbValue => {
    const special = own(v);
    if (special) return special;
    if (v === null || v === undefined) return db.null();
    if (typeof v === 'boolean') return db.boolean(v);
    if (typeof v === 'number') return Number.isInteger(v) ? db.integer(v) : db.double(v);
    if (typeof v === 'string') return db.string(v);
    if (Array.isArray(v)) return db.list(v.map(read));
    if (typeof v === 'object') return db.map(Object.fromEntries(Object.entries(v).map(([name, x]) => [name, read(x)])));
    return other(v);
  };
  return read(value);
}

function plainOwn(value: unknown): DbValue | undefined {
  if (typeof value === 'bigint') return db.integer(value);
  if (value instanceof Date) return db.timestamp(value);
  if (typeof value === 'object' && value !== null && !Array.isArray(value) && 'kind' in value) return value as DbValue;
  return undefined;
}

/** Builds a value from plain JS, the way a hand-written fixture reads: whole numbers are integers. */
export function fromPlain(value: unknown): DbValue {
  return fromJs(value, plainOwn, (v) => {
    throw new TypeError(`Cannot store a value of type ${typeof v}.`);
  });
}

export function fieldsFromPlain(fields: Record<string, unknown>): DbFields {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, fromPlain(value)]));
}

// Firestore's order of value kinds; integers and doubles sort together.
const KIND_RANK: Record<DbValue['kind'], number> = {
  null: 0,
  boolean: 1,
  integer: 2,
  double: 2,
  timestamp: 3,
  string: 4,
  list: 5,
  map: 6,
};

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

type NumberValue = Extract<DbValue, { kind: 'integer' | 'double' }>;

function sign(n: bigint): number {
  return n < 0n ? -1 : n > 0n ? 1 : 0;
}

/** A double against an integer beyond a double's exact range, compared exactly. */
function compareDoubleToExact(d: number, exact: bigint): number {
  if (Number.isNaN(d)) return -1;
  if (!Number.isFinite(d)) return d > 0 ? 1 : -1;
  const whole = Math.floor(d);
  const c = sign(BigInt(whole) - exact);
  if (c !== 0) return c;
  return d > whole ? 1 : 0;
}

// Integers and doubles compare by their exact numeric values, so 2^53 + 1
// sorts after 2^53 and after the double 2^53.0.
function compareNumberValues(a: NumberValue, b: NumberValue): number {
  const aDigits = a.kind === 'integer' ? a.digits : undefined;
  const bDigits = b.kind === 'integer' ? b.digits : undefined;
  if (aDigits === undefined && bDigits === undefined) return compareNumbers(a.value, b.value);
  if (a.kind === 'integer' && b.kind === 'integer') return sign(exactInteger(a) - exactInteger(b));
  if (a.kind === 'integer') return 0 - compareDoubleToExact(b.value, exactInteger(a));
  return compareDoubleToExact(a.value, exactInteger(b as { value: number; digits?: string }));
}

const utf8 = new TextEncoder();

/** Compares two strings by UTF-8 bytes, as Firestore does. */
function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const ea = utf8.encode(a);
  const eb = utf8.encode(b);
  const n = Math.min(ea.length, eb.length);
  for (let i = 0; i < n; i++) {
    if (ea[i] !== eb[i]) return ea[i] - eb[i];
  }
  return ea.length - eb.length;
}

export function compareValues(a: DbValue, b: DbValue): number {
  const rank = KIND_RANK[a.kind] - KIND_RANK[b.kind];
  if (rank !== 0) return rank;
  switch (a.kind) {
    case 'null':
      return 0;
    case 'boolean':
      return Number(a.value) - Number((b as typeof a).value);
    case 'integer':
    case 'double':
      return compareNumberValues(a, b as NumberValue);
    case 'timestamp':
      return compareNumbers(a.millis, (b as typeof a).millis) || compareNumbers(a.micros ?? 0, (b as typeof a).micros ?? 0);
    case 'string':
      return compareStrings(a.value, (b as typeof a).value);
    case 'list': {
      const other = (b as typeof a).values;
      for (let i = 0; i < Math.min(a.values.length, other.length); i++) {
        const c = compareValues(a.values[i], other[i]);
        if (c !== 0) return c;
      }
      return a.values.length - other.length;
    }
    case 'map': {
      const other = (b as typeof a).fields;
      const ka = Object.keys(a.fields).sort(compareStrings);
      const kb = Object.keys(other).sort(compareStrings);
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const c = compareStrings(ka[i], kb[i]) || compareValues(a.fields[ka[i]], other[kb[i]]);
        if (c !== 0) return c;
      }
      return ka.length - kb.length;
    }
  }
}

/** Firestore's equality in a query condition: 2 and 2.0 are equal, and `== NaN` finds NaN. */
export function valuesEqual(a: DbValue, b: DbValue): boolean {
  return compareValues(a, b) === 0;
}
