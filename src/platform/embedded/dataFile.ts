import { parseIsoDate } from '../../isoDate';
import { documentSizeProblem, fieldNameProblem, MAX_NAME_BYTES, pathProblem, stringValueProblem, textProblem, utf8Length } from '../database/firestoreLimits';
import { splitDocumentPath } from '../database/memoryDatabase';
import { integerValue, type DbFields, type DbValue } from '../database/values';
import { EMAIL, MIN_PASSWORD_LENGTH, type MemoryAccount } from '../auth/memoryAuth';

// The data file of both backends: accounts and documents, with tagged values
// for what plain JSON cannot say (doubles, instants, days relative to today,
// integers beyond what a JSON number carries exactly). The embedded backend
// loads it, and the data tool checks it and imports it into Firestore.

export interface DataFile {
  accounts: MemoryAccount[];
  documents: Array<{ path: string; fields: DbFields }>;
}

export class DataFileError extends Error {
  override name = 'DataFileError';
}

/** Maps and lists nest at most this deep, as in Firestore. */
const MAX_DEPTH = 20;
/** `$localDate` and `$localDateTime` move at most this many days from today. */
const MAX_DAYS = 100_000;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The doubles JSON has no number for, written as `{"$double": "NaN"}`. */
export const NON_FINITE: Record<string, number> = { NaN: Number.NaN, Infinity: Number.POSITIVE_INFINITY, '-Infinity': Number.NEGATIVE_INFINITY };

const TIME = /^([01]\d|2[0-3]):([0-5]\d):([0-5]\d)$/;
// ISO 8601 with a zone: date, "T", hours and minutes, optional seconds and fraction, then Z or ±HH:MM.
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.(\d{1,9}))?)?(?:Z|[+-]\d{2}:\d{2})$/;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The local calendar day `days` after today's, at the given local time. */
function localDay(now: Date, days: number, hours = 0, minutes = 0, seconds = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, minutes, seconds);
}

// Firestore's range of instants: the years 1 to 9999, in UTC.
const FIRST_INSTANT = -62135596800000; // 0001-01-01T00:00:00Z
const LAST_INSTANT = 253402300799999; // 9999-12-31T23:59:59.999Z

/**
 * A strict ISO 8601 instant with its zone, as milliseconds since the epoch and
 * the microseconds within the last one; null if it is none. The file takes only
 * the extended form with a zone, read by the app's ISO 8601 parser, within
 * Firestore's range. Digits beyond the microsecond must be zeros: Firestore
 * keeps no finer time.
 */
export function parseInstant(text: string): { millis: number; micros: number } | null {
  const m = INSTANT.exec(text);
  if (!m) return null;
  const fraction = (m[1] ?? '').padEnd(9, '0');
  if (!/^0*$/.test(fraction.slice(6))) return null;
  const parsed = parseIsoDate(text);
  if (parsed === null || !parsed.utc) return null;
  const micros = Number(fraction.slice(3, 6));
  return parsed.instant >= FIRST_INSTANT && parsed.instant <= LAST_INSTANT ? { millis: parsed.instant, micros } : null;
}

/** A problem with one entry; the reader collects them per entry. */
class EntryFault extends Error {
  constructor(
    readonly where: string,
    readonly problem: string,
  ) {
    super(`${where}: ${problem}`);
  }
}

function fail(where: string, problem: string): never {
  throw new EntryFault(where, problem);
}

/** How an entry names a field of a document or map: `.Name`, or `[""]` for a name that reads badly there. */
export function fieldWhere(where: string, name: string): string {
  return /^[^\s.[\]"\p{Cs}]+$/u.test(name) ? `${where}.${name}` : `${where}[${JSON.stringify(name)}]`;
}

class Reader {
  readonly faults: EntryFault[] = [];

  constructor(private readonly now: Date) {}

  /** Runs `read` for one entry; a fault is noted and the entry left out. */
  entry<T>(read: () => T): T | undefined {
    try {
      return read();
    } catch (error) {
      if (error instanceof EntryFault) {
        this.faults.push(error);
        return undefined;
      }
      throw error;
    }
  }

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
        const at = typeof arg === 'string' ? parseInstant(arg) : null;
        if (at === null) {
          fail(where, '"$timestamp" takes an ISO 8601 instant with its zone, such as "2024-03-07T21:05:03Z", to the microsecond at most (as Firestore keeps it)');
        }
        return at.micros ? { kind: 'timestamp', millis: at.millis, micros: at.micros } : { kind: 'timestamp', millis: at.millis };
      }
      case '$localDate': {
        const day = localDay(this.now, this.days(arg, where, tag, 'a whole number of days'));
        return { kind: 'string', value: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}` };
      }
      case '$localDateTime': {
        const shape = '{"days": whole number, "time": "HH:MM:SS"}';
        if (!isObject(arg) || Object.keys(arg).some((k) => k !== 'days' && k !== 'time')) fail(where, `"$localDateTime" takes ${shape}`);
        const days = this.days(arg.days, where, tag, shape);
        const parts = typeof arg.time === 'string' ? TIME.exec(arg.time) : null;
        if (!parts) fail(where, `"$localDateTime" takes ${shape}, with a time from 00:00:00 to 23:59:59`);
        const at = localDay(this.now, days, Number(parts[1]), Number(parts[2]), Number(parts[3]));
        return { kind: 'timestamp', millis: at.getTime() };
      }
      default:
        return fail(where, `unknown tag "${tag}" (known: $double, $integer, $timestamp, $localDate, $localDateTime)`);
    }
  }

  account(raw: unknown, where: string): MemoryAccount {
    if (!isObject(raw)) fail(where, 'an account must be an object');
    for (const key of ['uid', 'email', 'password'] as const) {
      if (typeof raw[key] !== 'string' || raw[key] === '') fail(`${where}.${key}`, 'must be a non-empty text');
    }
    for (const key of ['uid', 'email', 'password', 'displayName'] as const) {
      const problem = typeof raw[key] === 'string' ? textProblem(raw[key]) : null;
      if (problem) fail(`${where}.${key}`, `the text ${problem}`);
    }
    const { uid, email, password } = raw as Record<'uid' | 'email' | 'password', string>;
    if (!EMAIL.test(email)) fail(`${where}.email`, `"${email}" is not an e-mail address`);
    if (password.length < MIN_PASSWORD_LENGTH) fail(`${where}.password`, `must have at least ${MIN_PASSWORD_LENGTH} characters`);
    if (uid.length > 128) fail(`${where}.uid`, 'must have at most 128 characters');
    const displayName = raw.displayName ?? null;
    if (displayName !== null && typeof displayName !== 'string') fail(`${where}.displayName`, 'must be a text');
    return { uid, email, password, displayName };
  }
}

export interface DataFileCheck {
  /** Every faulty entry, each as "file: entry: problem"; empty when the file is sound. */
  problems: string[];
  /** The file's content when it has no problem at all. */
  data: DataFile | null;
  /** The accounts read without a fault, and every document with the fields read without one, for checks that look further at them. */
  readable: DataFile;
}

/**
 * Reads a whole data file and reports every faulty entry (each account, each
 * field of each document) instead of stopping at the first. `now` anchors
 * the relative days.
 */
export function checkDataFile(content: unknown, file: string, now: Date = new Date()): DataFileCheck {
  const reader = new Reader(now);
  const accounts: MemoryAccount[] = [];
  const documents: DataFile['documents'] = [];
  const readable: DataFile['documents'] = [];
  const report = (): DataFileCheck => ({
    problems: reader.faults.map((f) => `${file}: ${f.where}: ${f.problem}`),
    data: reader.faults.length ? null : { accounts, documents },
    readable: { accounts, documents: readable },
  });
  const raw = content;
  if (!isObject(raw)) {
    reader.entry(() => fail('top level', `must be an object with "accounts" and "documents"${typeof raw === 'string' ? ', not a text (read JSON text with checkDataFileText)' : ''}`));
    return report();
  }
  reader.entry(() => {
    const extra = Object.keys(raw).filter((k) => k !== 'accounts' && k !== 'documents');
    if (extra.length > 0) fail('top level', `unknown entry "${extra[0]}" (known: accounts, documents)`);
  });

  const accountsRaw = raw.accounts ?? [];
  if (!Array.isArray(accountsRaw)) reader.entry(() => fail('accounts', 'must be a list'));
  else {
    const emails = new Set<string>();
    const uids = new Set<string>();
    accountsRaw.forEach((a, i) => {
      const account = reader.entry(() => {
        const read = reader.account(a, `accounts[${i}]`);
        const key = read.email.toLowerCase();
        if (emails.has(key)) fail(`accounts[${i}].email`, `"${read.email}" is listed twice`);
        if (uids.has(read.uid)) fail(`accounts[${i}].uid`, `"${read.uid}" is listed twice`);
        emails.add(key);
        uids.add(read.uid);
        return read;
      });
      if (account) accounts.push(account);
    });
  }

  const documentsRaw = raw.documents ?? {};
  if (!isObject(documentsRaw)) reader.entry(() => fail('documents', 'must be an object from document path to fields'));
  else {
    for (const [path, fieldsRaw] of Object.entries(documentsRaw)) {
      const where = `documents["${path}"]`;
      const pathOk = reader.entry(() => {
        try {
          splitDocumentPath(path);
        } catch (error) {
          fail(where, (error as Error).message);
        }
        const problem = pathProblem(path);
        if (problem) fail(where, problem);
        if (!isObject(fieldsRaw)) fail(where, 'the fields must be a JSON object');
        return true;
      });
      if (!pathOk) continue;
      // Each field on its own, so that one check names every faulty field.
      let sound = true;
      const fields: Record<string, DbValue> = {};
      for (const [name, v] of Object.entries(fieldsRaw as Record<string, unknown>)) {
        const value = reader.entry(() => reader.field(name, v, where, 0));
        if (value === undefined) sound = false;
        else fields[name] = value;
      }
      readable.push({ path, fields });
      if (sound && reader.entry(() => checkSize(path, fields, where))) documents.push({ path, fields });
    }
  }
  return report();
}

function checkSize(path: string, fields: DbFields, where: string): true {
  const problem = documentSizeProblem(path, fields);
  if (problem) fail(where, problem);
  return true;
}

/**
 * Reads a data file, whole or not at all: a fault stops it with a message
 * naming the file and the first faulty entry ("file: entry: problem").
 */
export function parseDataFile(content: unknown, file: string, now: Date = new Date()): DataFile {
  const { problems, data } = checkDataFile(content, file, now);
  if (!data) throw new DataFileError(problems[0]);
  return data;
}
