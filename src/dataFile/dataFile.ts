import type { MemoryAccount } from '../platform/auth/memoryAuth';
import { documentSizeProblem, pathProblem } from '../platform/database/firestoreLimits';
import { splitDocumentPath } from '../platform/database/memoryDatabase';
import type { DbFields, DbValue } from '../platform/database/values';
import { fail, Faults, isObject } from './entries';
import { readAccount } from './readAccount';
import { ValueReader } from './readValue';

// The data file of both backends: accounts and documents, with tagged values
// for what plain JSON cannot say. The embedded backend loads it, the build
// checks it, and the data tool checks it and imports it into Firestore.

export interface DataFile {
  accounts: MemoryAccount[];
  documents: Array<{ path: string; fields: DbFields }>;
}

export class DataFileError extends Error {
  override name = 'DataFileError';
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
  const faults = new Faults();
  const accounts: MemoryAccount[] = [];
  const documents: DataFile['documents'] = [];
  const readable: DataFile['documents'] = [];
  const report = (): DataFileCheck => ({
    problems: faults.found.map((f) => `${file}: ${f.where}: ${f.problem}`),
    data: faults.found.length ? null : { accounts, documents },
    readable: { accounts, documents: readable },
  });
  const raw = content;
  if (!isObject(raw)) {
    faults.entry(() => fail('top level', `must be an object with "accounts" and "documents"${typeof raw === 'string' ? ', not a text (read JSON text with checkDataFileText)' : ''}`));
    return report();
  }
  faults.entry(() => {
    const extra = Object.keys(raw).filter((k) => k !== 'accounts' && k !== 'documents');
    if (extra.length > 0) fail('top level', `unknown entry "${extra[0]}" (known: accounts, documents)`);
  });
  readAccounts(raw.accounts ?? [], faults, accounts);
  readDocuments(raw.documents ?? {}, faults, new ValueReader(now), documents, readable);
  return report();
}

/** Adds each sound account of the file's `accounts` to `accounts`; an address or uid may stand once. */
function readAccounts(accountsRaw: unknown, faults: Faults, accounts: MemoryAccount[]): void {
  if (!Array.isArray(accountsRaw)) {
    faults.entry(() => fail('accounts', 'must be a list'));
    return;
  }
  const emails = new Set<string>();
  const uids = new Set<string>();
  accountsRaw.forEach((a, i) => {
    const account = faults.entry(() => {
      const read = readAccount(a, `accounts[${i}]`);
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

/**
 * Adds each sound document of the file's `documents` to `documents`, and every document with a
 * sound path, with the fields read without a fault, to `readable`.
 */
function readDocuments(documentsRaw: unknown, faults: Faults, reader: ValueReader, documents: DataFile['documents'], readable: DataFile['documents']): void {
  if (!isObject(documentsRaw)) {
    faults.entry(() => fail('documents', 'must be an object from document path to fields'));
    return;
  }
  for (const [path, fieldsRaw] of Object.entries(documentsRaw)) {
    const where = `documents["${path}"]`;
    const pathOk = faults.entry(() => {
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
      const value = faults.entry(() => reader.field(name, v, where, 0));
      if (value === undefined) sound = false;
      else fields[name] = value;
    }
    readable.push({ path, fields });
    if (sound && faults.entry(() => checkSize(path, fields, where))) documents.push({ path, fields });
  }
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
