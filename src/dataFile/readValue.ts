import { localDateText, parseInstant, parseTimeOfDay } from '../dates';
import { fieldNameProblem, MAX_NAME_BYTES, stringValueProblem, utf8Length } from '../platform/database/firestoreLimits';
import { integerValue, type DbFields, type DbValue } from '../platform/database/values';
import { fail, fieldWhere, isObject } from './entries';

// A data file's values: plain JSON, and tags for what plain JSON cannot say
// (doubles, instants, days relative to today, integers beyond what a JSON
// number carries exactly), each held to what Firestore stores as written.

/** Maps and lists nest at most this deep, as in Firestore. */
const MAX_DEPTH = 20;
/** `$localDate` and `$localDateTime` move at most this many days from today. */
const MAX_DAYS = 100_000;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The doubles JSON has no number for, written as `{"$double": "NaN"}`. */
const NON_FINITE: Record<string, number> = { NaN: Number.NaN, Infinity: Number.POSITIVE_INFINITY, '-Infinity': Number.NEGATIVE_INFINITY };

// Firestore's range of instants: the years 1 to 9999, in UTC.
const FIRST_INSTANT = -62135596800000; // 0001-01-01T00:00:00Z
const LAST_INSTANT = 253402300799999; // 9999-12-31T23:59:59.999Z

/**
 * A strict ISO 8601 instant with its zone, as milliseconds since the epoch and
 * the microseconds within the last one; null if it is none. The file takes only
 * the extended form with a zone, within Firestore's range. Digits beyond the
 * microsecond must be zeros: Firestore keeps no finer time.
 */
function fileInstant(text: string): { millis: number; micros: number } | null {
  const at = parseInstant(text);
  if (at === null || at.nanos % 1000 !== 0) return null;
  return at.millis >= FIRST_INSTANT && at.millis <= LAST_INSTANT ? { millis: at.millis, micros: at.nanos / 1000 } : null;
}

/** The local calendar day `days` after today's, at the given local time. */
function localDay(now: Date, days: number, hours = 0, minutes = 0, seconds = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, minutes, seconds);
}

/** Reads values and fields; `now` anchors the relative days. */
export class ValueReader {
  constructor(private readonly now: Date) {}

  number(raw: number, where: string): DbValue {
    if (!Number.isFinite(raw)) fail(where, 'a number must be finite: write {"$double": "NaN"}, {"$double": "Infinity"} or {"$double": "-Infinity"}');
    // An integer has no sign on zero: -0 (or -0.0) is the double that keeps it.
    if (Object.is(raw, -0)) return { kind: 'double', value: -0 };
    if (!Number.isInteger(raw)) return { kind: 'double', value: raw };
    if (!Number.isSafeInteger(raw)) {
      fail(where, 'a whole number beyond ±(2^53 − 1) cannot be read exactly: write it as {"$integer": "…digits…"}, or as {"$double": …}');
    }
    return { kind: 'integer', value: raw };
  }

  /** `pathBytes`: the UTF-8 length of the field path down to this value (names joined by dots). */
  value(raw: unknown, where: string, depth: number, pathBytes = 0): DbValue {
    if (raw === null) return { kind: 'null' };
    if (typeof raw === 'boolean') return { kind: 'boolean', value: raw };
    if (typeof raw === 'string') {
      const problem = stringValueProblem(raw);
      if (problem) fail(where, problem);
      return { kind: 'string', value: raw };
    }
    if (typeof raw === 'number') return this.number(raw, where);
    if (Array.isArray(raw) || (isObject(raw) && !Object.keys(raw).some((k) => k.startsWith('$')))) {
      if (depth >= MAX_DEPTH) fail(where, `maps and lists nest deeper than ${MAX_DEPTH} levels`);
    }
    if (Array.isArray(raw)) {
      return {
        kind: 'list',
        values: raw.map((v, i) => {
          if (Array.isArray(v)) fail(`${where}[${i}]`, 'a list cannot stand directly in a list, as Firestore refuses it: wrap it in a map');
          return this.value(v, `${where}[${i}]`, depth + 1, pathBytes);
        }),
      };
    }
    if (!isObject(raw)) return fail(where, 'not a JSON value');
    const keys = Object.keys(raw);
    const tag = keys.find((k) => k.startsWith('$'));
    if (tag === undefined) return { kind: 'map', fields: this.fields(raw, where, depth + 1, pathBytes) };
    if (keys.length !== 1) fail(where, `the tag "${tag}" must stand alone in its object`);
    return this.tagged(tag, raw[tag], where);
  }

  fields(raw: unknown, where: string, depth = 0, pathBytes = 0): DbFields {
    if (!isObject(raw)) fail(where, 'the fields must be a JSON object');
    return Object.fromEntries(Object.entries(raw).map(([name, v]) => [name, this.field(name, v, where, depth, pathBytes)]));
  }

  /** One field of a document or a map, its name held to Firestore's rules. */
  field(name: string, raw: unknown, where: string, depth: number, parentBytes = 0): DbValue {
    const at = fieldWhere(where, name);
    const problem = fieldNameProblem(name);
    if (problem) fail(at, problem);
    const pathBytes = parentBytes === 0 ? utf8Length(name) : parentBytes + 1 + utf8Length(name);
    if (pathBytes > MAX_NAME_BYTES) fail(at, `the field path down to this name has ${pathBytes} bytes in UTF-8, beyond Firestore's ${MAX_NAME_BYTES}`);
    return this.value(raw, at, depth, pathBytes);
  }

  private days(arg: unknown, where: string, tag: string, shape: string): number {
    if (typeof arg !== 'number' || !Number.isInteger(arg)) fail(where, `"${tag}" takes ${shape}`);
    if (Math.abs(arg) > MAX_DAYS) fail(where, `"${tag}" moves at most ${MAX_DAYS} days from today, not ${arg}`);
    return arg;
  }

  private tagged(tag: string, arg: unknown, where: string): DbValue {
    switch (tag) {
      case '$double':
        if (typeof arg === 'string' && Object.hasOwn(NON_FINITE, arg)) return { kind: 'double', value: NON_FINITE[arg] };
        if (typeof arg !== 'number' || !Number.isFinite(arg)) fail(where, '"$double" takes a number, or "NaN", "Infinity" or "-Infinity" as text');
        return { kind: 'double', value: arg };
      case '$integer': {
        if (typeof arg !== 'string' || !/^-?(0|[1-9]\d*)$/.test(arg)) fail(where, '"$integer" takes the decimal digits as text, such as "9007199254740993"');
        const exact = BigInt(arg);
        if (exact < INT64_MIN || exact > INT64_MAX) fail(where, '"$integer" must fit in 64 bits (±9223372036854775807)');
        return integerValue(exact);
      }
      case '$timestamp': {
        const at = typeof arg === 'string' ? fileInstant(arg) : null;
        if (at === null) {
          fail(where, '"$timestamp" takes an ISO 8601 instant with its zone, such as "2024-03-07T21:05:03Z", to the microsecond at most (as Firestore keeps it)');
        }
        return at.micros ? { kind: 'timestamp', millis: at.millis, micros: at.micros } : { kind: 'timestamp', millis: at.millis };
      }
      case '$localDate': {
        const day = localDay(this.now, this.days(arg, where, tag, 'a whole number of days'));
        return { kind: 'string', value: localDateText(day) };
      }
      case '$localDateTime': {
        const shape = '{"days": whole number, "time": "HH:MM:SS"}';
        if (!isObject(arg) || Object.keys(arg).some((k) => k !== 'days' && k !== 'time')) fail(where, `"$localDateTime" takes ${shape}`);
        const days = this.days(arg.days, where, tag, shape);
        const time = typeof arg.time === 'string' ? parseTimeOfDay(arg.time) : null;
        if (!time) fail(where, `"$localDateTime" takes ${shape}, with a time from 00:00:00 to 23:59:59`);
        const at = localDay(this.now, days, time.hours, time.minutes, time.seconds);
        return { kind: 'timestamp', millis: at.getTime() };
      }
      default:
        return fail(where, `unknown tag "${tag}" (known: $double, $integer, $timestamp, $localDate, $localDateTime)`);
    }
  }

}
