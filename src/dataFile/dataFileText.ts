import { visit, type JSONPath } from 'jsonc-parser';
import { checkDataFile, DataFileError, type DataFile, type DataFileCheck } from './dataFile';
import { fieldWhere } from './entries';

// The data file as it lies on disk: UTF-8 JSON text. What JSON.parse lets pass
// without a word is refused here: bytes that are not UTF-8 (they would turn
// into U+FFFD) and a key written twice in one object (only the last would be
// kept). The build and the data tool read files through this; the app itself
// gets the content already parsed.

/** How the data file's messages name the entry at a JSON path. */
export function entryName(path: JSONPath): string {
  if (path.length === 0) return 'top level';
  const [head, second, ...rest] = path;
  let where = String(head);
  if (second !== undefined) where = head === 'documents' ? `documents[${JSON.stringify(String(second))}]` : `${where}[${JSON.stringify(second)}]`;
  for (const step of rest) where = typeof step === 'number' ? `${where}[${step}]` : fieldWhere(where, step);
  return where;
}

/** Every key that stands twice in one object of the text, by the entry that holds it. */
export function duplicateKeys(text: string): { where: string; key: string }[] {
  const found: { where: string; key: string }[] = [];
  const open: Set<string>[] = [];
  visit(text, {
    onObjectBegin: () => {
      open.push(new Set());
    },
    onObjectEnd: () => {
      open.pop();
    },
    onObjectProperty: (key, _offset, _length, _line, _column, pathSupplier) => {
      const keys = open[open.length - 1];
      if (keys.has(key)) found.push({ where: entryName([...pathSupplier(), key]), key });
      keys.add(key);
    },
  });
  return found;
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** Checks a data file's text (or its bytes) whole: the text first, then every entry. */
export function checkDataFileText(input: string | Uint8Array, file: string, now: Date = new Date()): DataFileCheck {
  const refused = (problems: string[]): DataFileCheck => ({ problems, data: null, readable: { accounts: [], documents: [] } });
  let text: string;
  try {
    text = typeof input === 'string' ? input : UTF8.decode(input);
  } catch {
    return refused([`${file}: not UTF-8 text: the file holds bytes that UTF-8 does not allow, which would be read as U+FFFD`]);
  }
  let content: unknown;
  try {
    content = JSON.parse(text);
  } catch (error) {
    return refused([`${file}: not valid JSON: ${(error as Error).message}`]);
  }
  const duplicates = duplicateKeys(text).map(({ where, key }) => `${file}: ${where}: the key ${JSON.stringify(key)} stands twice in its object, and only the last would be kept`);
  const check = checkDataFile(content, file, now);
  const problems = [...duplicates, ...check.problems];
  return { problems, data: problems.length ? null : check.data, readable: check.readable };
}

/** Reads a data file's text whole or not at all, as `parseDataFile` does. */
export function parseDataFileText(input: string | Uint8Array, file: string, now: Date = new Date()): DataFile {
  const { problems, data } = checkDataFileText(input, file, now);
  if (!data) throw new DataFileError(problems[0]);
  return data;
}
