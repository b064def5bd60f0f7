import type { DbFields, DbValue } from '../platform/database/values';

/** Where and how a document breaks the field rules: the part that reads it shows the error placeholder. */
export interface FieldFault {
  readonly documentPath: string;
  readonly field: string;
  /** One line naming the document, the field and the problem. */
  readonly message: string;
}

/** Whether a text names one document of a collection: one path segment, never "." or "..". Anything else would make a read point at another document. */
export function isDocumentId(text: string): boolean {
  return text.length > 0 && !text.includes('/') && text !== '.' && text !== '..';
}

/** What a reader gives: the fields it read, or the fault that keeps them from being shown. */
export type Read<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly fault: FieldFault };

export function ok<T>(value: T): Read<T> {
  return { ok: true, value };
}

export function fault(documentPath: string, field: string, problem: string): { readonly ok: false; readonly fault: FieldFault } {
  return { ok: false, fault: { documentPath, field, message: `${documentPath}: field ${field} ${problem}` } };
}

type Values<T extends Record<string, Read<unknown>>> = { [K in keyof T]: T[K] extends Read<infer V> ? V : never };

/** Every read of `reads`, or the fault of the first one (in the order written) that failed. */
export function readAll<T extends Record<string, Read<unknown>>>(reads: T): Read<Values<T>> {
  const values: Record<string, unknown> = {};
  for (const [name, read] of Object.entries(reads)) {
    if (!read.ok) return read;
    values[name] = read.value;
  }
  return ok(values as Values<T>);
}

/** The value a read gives, turned by `turn`; a fault stays the fault. */
export function mapRead<T, U>(read: Read<T>, turn: (value: T) => U): Read<U> {
  return read.ok ? ok(turn(read.value)) : read;
}

export interface FieldSource {
  readonly path: string;
  readonly fields: DbFields;
}

/** A field that must be present, of any kind. */
export function requireValue(doc: FieldSource, field: string): Read<DbValue> {
  const value = doc.fields[field];
  return value === undefined ? fault(doc.path, field, 'is missing') : ok(value);
}

/** A field that must be present as text. */
export function requireText(doc: FieldSource, field: string): Read<string> {
  const value = doc.fields[field];
  if (value === undefined) return fault(doc.path, field, 'is missing');
  return value.kind === 'string' ? ok(value.value) : fault(doc.path, field, `must be text, not ${value.kind}`);
}

/** A field that must be present as text or null; null gives null. */
export function requireTextOrNull(doc: FieldSource, field: string): Read<string | null> {
  const value = doc.fields[field];
  if (value === undefined) return fault(doc.path, field, 'is missing');
  return textOrNull(doc, field, value);
}

/** A field that may be text, null or absent; null and absent give null. */
export function optionalText(doc: FieldSource, field: string): Read<string | null> {
  const value = doc.fields[field];
  return value === undefined ? ok(null) : textOrNull(doc, field, value);
}

function textOrNull(doc: FieldSource, field: string, value: DbValue): Read<string | null> {
  if (value.kind === 'null') return ok(null);
  return value.kind === 'string' ? ok(value.value) : fault(doc.path, field, `must be text or null, not ${value.kind}`);
}

/** A field that must be present as a timestamp; gives its instant. */
export function requireTimestamp(doc: FieldSource, field: string): Read<Date> {
  const value = doc.fields[field];
  if (value === undefined) return fault(doc.path, field, 'is missing');
  return value.kind === 'timestamp' ? ok(new Date(value.millis)) : fault(doc.path, field, `must be a timestamp, not ${value.kind}`);
}
