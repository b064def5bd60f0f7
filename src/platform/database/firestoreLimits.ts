import type { DbFields, DbValue } from './values';

// What Firestore refuses to store. A file of documents is held against these
// before anything is written, so that the database never refuses one halfway.

/** Document ids, collection ids and field names: UTF-8 bytes at most. */
export const MAX_NAME_BYTES = 1500;
/** One document, counted as Firestore counts its storage size. */
export const MAX_DOCUMENT_BYTES = 1_048_576;
/** One text value (1 MiB less the 89 bytes Firestore keeps for itself). */
export const MAX_STRING_BYTES = 1_048_487;

// A lone surrogate has no UTF-8 form: Firestore would store a "?" in its place.
const LONE_SURROGATE = /\p{Cs}/u;
const RESERVED = /^__.*__$/s;

const count = (n: number) => String(n).replace(/\B(?=(\d{3})+$)/g, ',');

/** The length of a text in UTF-8 bytes. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** What is wrong with a text for Firestore's UTF-8, or null. */
export function textProblem(text: string): string | null {
  const lone = LONE_SURROGATE.exec(text);
  if (!lone) return null;
  const unit = lone[0].charCodeAt(0).toString(16).toUpperCase();
  return `holds a lone surrogate (\\u${unit}), which UTF-8 cannot carry: it would be stored as "?"`;
}

/** What Firestore refuses in one collection id or document id of a path, or null. */
export function idProblem(id: string, what: 'document id' | 'collection id'): string | null {
  const text = textProblem(id);
  if (text) return `the ${what} ${text}`;
  if (id === '.' || id === '..') return `Firestore refuses "${id}" as a ${what}`;
  if (RESERVED.test(id)) return `Firestore reserves ${what}s that begin and end with "__", such as "${id.length > 40 ? `${id.slice(0, 40)}…` : id}"`;
  const bytes = utf8Length(id);
  if (bytes > MAX_NAME_BYTES) return `the ${what} has ${count(bytes)} bytes in UTF-8, beyond Firestore's ${count(MAX_NAME_BYTES)}`;
  return null;
}

/** What Firestore refuses in the ids of a document path ("Coupons/c1/Matches/m1"), or null. */
export function pathProblem(path: string): string | null {
  const segments = path.split('/');
  for (const [i, segment] of segments.entries()) {
    const problem = idProblem(segment, i % 2 ? 'document id' : 'collection id');
    if (problem) return problem;
  }
  return null;
}

/** What Firestore refuses in a field name, or null. */
export function fieldNameProblem(name: string): string | null {
  if (name === '') return 'Firestore refuses an empty field name';
  const text = textProblem(name);
  if (text) return `the field name ${text}`;
  if (RESERVED.test(name)) return 'Firestore reserves field names that begin and end with "__"';
  const bytes = utf8Length(name);
  if (bytes > MAX_NAME_BYTES) return `the field name has ${count(bytes)} bytes in UTF-8, beyond Firestore's ${count(MAX_NAME_BYTES)}`;
  return null;
}

/** What Firestore refuses in a text value, or null. */
export function stringValueProblem(text: string): string | null {
  const problem = textProblem(text);
  if (problem) return `the text ${problem}`;
  const bytes = utf8Length(text);
  if (bytes > MAX_STRING_BYTES) return `a text of ${count(bytes)} bytes in UTF-8, beyond the ${count(MAX_STRING_BYTES)} Firestore stores in one value`;
  return null;
}

// Firestore's storage sizes: a text is its UTF-8 bytes and one more; numbers
// and instants 8 bytes; null and booleans 1; maps their names and values.
function valueSize(value: DbValue): number {
  switch (value.kind) {
    case 'null':
    case 'boolean':
      return 1;
    case 'integer':
    case 'double':
    case 'timestamp':
      return 8;
    case 'string':
      return utf8Length(value.value) + 1;
    case 'list':
      return value.values.reduce((sum, v) => sum + valueSize(v), 0);
    case 'map':
      return fieldsSize(value.fields);
  }
}

function fieldsSize(fields: DbFields): number {
  return Object.entries(fields).reduce((sum, [name, v]) => sum + utf8Length(name) + 1 + valueSize(v), 0);
}

/** A document's size as Firestore counts it: its name, its fields and 32 bytes. */
export function documentSize(path: string, fields: DbFields): number {
  const name = path.split('/').reduce((sum, segment) => sum + utf8Length(segment) + 1, 16);
  return name + fieldsSize(fields) + 32;
}

/** What Firestore refuses in the size of a whole document, or null. */
export function documentSizeProblem(path: string, fields: DbFields): string | null {
  const size = documentSize(path, fields);
  if (size <= MAX_DOCUMENT_BYTES) return null;
  return `the document takes ${count(size)} bytes as Firestore counts them, beyond its ${count(MAX_DOCUMENT_BYTES)} (1 MiB)`;
}
