import { splitDocumentPath } from '../database/memoryDatabase';
import type { DbFields, DbValue } from '../database/values';
import type { MemoryAccount } from '../auth/memoryAuth';

// The embedded backend's data file: accounts and documents, with tagged values
// for what plain JSON cannot say (doubles, instants, days relative to today).

export interface DataFile {
  accounts: MemoryAccount[];
  documents: Array<{ path: string; fields: DbFields }>;
}

export class DataFileError extends Error {
  override name = 'DataFileError';
}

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

class Reader {
  constructor(
    private readonly file: string,
    private readonly now: Date,
  ) {}

  fail(where: string, problem: string): never {
    throw new DataFileError(`${this.file}: ${where}: ${problem}`);
  }

  value(raw: unknown, where: string): DbValue {
    if (raw === null) return { kind: 'null' };
    if (typeof raw === 'boolean') return { kind: 'boolean', value: raw };
    if (typeof raw === 'string') return { kind: 'string', value: raw };
    if (typeof raw === 'number') return { kind: Number.isInteger(raw) ? 'integer' : 'double', value: raw };
    if (Array.isArray(raw)) return { kind: 'list', values: raw.map((v, i) => this.value(v, `${where}[${i}]`)) };
    if (!isObject(raw)) return this.fail(where, 'not a JSON value');
    const keys = Object.keys(raw);
    const tag = keys.find((k) => k.startsWith('$'));
    if (tag === undefined) return { kind: 'map', fields: this.fields(raw, where) };
    if (keys.length !== 1) this.fail(where, `the tag "${tag}" must stand alone in its object`);
    return this.tagged(tag, raw[tag], where);
  }

  fields(raw: unknown, where: string): DbFields {
    if (!isObject(raw)) this.fail(where, 'the fields must be a JSON object');
    return Object.fromEntries(Object.entries(raw).map(([name, v]) => [name, this.value(v, `${where}.${name}`)]));
  }

  private tagged(tag: string, arg: unknown, where: string): DbValue {
    switch (tag) {
      case '$double':
        if (typeof arg !== 'number') this.fail(where, '"$double" takes a number');
        return { kind: 'double', value: arg };
      case '$timestamp': {
        const millis = typeof arg === 'string' ? Date.parse(arg) : NaN;
        if (Number.isNaN(millis)) this.fail(where, '"$timestamp" takes an ISO 8601 instant such as "2024-03-07T21:05:03Z"');
        return { kind: 'timestamp', millis };
      }
      case '$localDate': {
        if (typeof arg !== 'number' || !Number.isInteger(arg)) this.fail(where, '"$localDate" takes a whole number of days');
        const day = localDay(this.now, arg);
        return { kind: 'string', value: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}` };
      }
      case '$localDateTime': {
        const days = isObject(arg) ? arg.days : undefined;
        const time = isObject(arg) ? arg.time : undefined;
        const parts = typeof time === 'string' ? /^(\d{2}):(\d{2}):(\d{2})$/.exec(time) : null;
        if (typeof days !== 'number' || !Number.isInteger(days) || !parts) {
          this.fail(where, '"$localDateTime" takes {"days": whole number, "time": "HH:MM:SS"}');
        }
        const at = localDay(this.now, days, Number(parts[1]), Number(parts[2]), Number(parts[3]));
        return { kind: 'timestamp', millis: at.getTime() };
      }
      default:
        return this.fail(where, `unknown tag "${tag}" (known: $double, $timestamp, $localDate, $localDateTime)`);
    }
  }

  account(raw: unknown, where: string): MemoryAccount {
    if (!isObject(raw)) this.fail(where, 'an account must be an object');
    for (const key of ['uid', 'email', 'password'] as const) {
      if (typeof raw[key] !== 'string' || raw[key] === '') this.fail(`${where}.${key}`, 'must be a non-empty text');
    }
    const displayName = raw.displayName ?? null;
    if (displayName !== null && typeof displayName !== 'string') this.fail(`${where}.displayName`, 'must be a text');
    return { uid: raw.uid as string, email: raw.email as string, password: raw.password as string, displayName };
  }
}

/**
 * Reads a data file, whole or not at all: the first fault stops it with a
 * message naming the file and the entry. `now` anchors the relative days.
 */
export function parseDataFile(content: string | unknown, file: string, now: Date = new Date()): DataFile {
  const reader: Reader = new Reader(file, now);
  let raw: unknown = content;
  if (typeof content === 'string') {
    try {
      raw = JSON.parse(content);
    } catch (error) {
      reader.fail('not valid JSON', (error as Error).message);
    }
  }
  if (!isObject(raw)) reader.fail('top level', 'must be an object with "accounts" and "documents"');
  const accountsRaw = raw.accounts ?? [];
  if (!Array.isArray(accountsRaw)) reader.fail('accounts', 'must be a list');
  const accounts = accountsRaw.map((a, i) => reader.account(a, `accounts[${i}]`));
  const seen = new Set<string>();
  accounts.forEach((a, i) => {
    const key = a.email.toLowerCase();
    if (seen.has(key)) reader.fail(`accounts[${i}].email`, `"${a.email}" is listed twice`);
    seen.add(key);
  });
  const documentsRaw = raw.documents ?? {};
  if (!isObject(documentsRaw)) reader.fail('documents', 'must be an object from document path to fields');
  const documents = Object.entries(documentsRaw).map(([path, fields]) => {
    const where = `documents["${path}"]`;
    try {
      splitDocumentPath(path);
    } catch (error) {
      reader.fail(where, (error as Error).message);
    }
    return { path, fields: reader.fields(fields, where) };
  });
  return { accounts, documents };
}
