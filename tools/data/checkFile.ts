import { readFileSync } from 'node:fs';
import type { DataFile } from '../../src/dataFile/dataFile';
import { checkDataFileText } from '../../src/dataFile/dataFileText';
import { MATCHES } from '../../src/model/match/matchDocument';
import { archiveClashes } from './archiveRule';
import { LEASE_COLLECTION } from './lease';
import { inlineLogoFiles } from './logoFiles';
import type { Output } from './output';
import { unreadableDocuments } from './pageReads';

/**
 * Reads and checks a file whole, the logo files beside it included, and the
 * matches and coupon matches as the pages read them; reports every problem to
 * `err`, and gives the content only when there is none.
 */
export function readChecked(file: string, io: Output, now = new Date()): DataFile | null {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    io.err(`${file}: cannot read the file (${(error as NodeJS.ErrnoException).code ?? (error as Error).message})`);
    return null;
  }
  const { problems, data, readable } = checkDataFileText(bytes, file, now);
  // The logos of the entries that could be read, so that one run names every fault.
  const logos = inlineLogoFiles(data ?? readable, file);
  const clashes = archiveClashes((data ?? readable).documents.map((d) => d.path)).map(
    (archived) => `${file}: documents["${archived}"]: the file holds this match in ${MATCHES} too; a match is either current or archived`,
  );
  // Documents with a faulty entry are named already: their readable part lacks the faulty fields.
  const named = (path: string) => problems.some((p) => p.startsWith(`${file}: documents["${path}"]`));
  const unreadable = unreadableDocuments(
    (data ?? readable).documents.filter((d) => !named(d.path)),
    file,
    now,
  );
  const leases = (data ?? readable).documents
    .filter((d) => d.path.startsWith(`${LEASE_COLLECTION}/`))
    .map((d) => `${file}: documents["${d.path}"]: ${LEASE_COLLECTION} holds the data tool's lease while an import or archive runs; a file cannot write it`);
  const all = [...problems, ...logos.problems, ...clashes, ...unreadable, ...leases];
  all.forEach((p) => io.err(p));
  return data && all.length === 0 ? logos.data : null;
}

/** The collections that hold the file's documents, each once. */
export function collectionsOf(data: DataFile): string[] {
  return [...new Set(data.documents.map((d) => d.path.split('/').slice(0, -1).join('/')))].sort();
}
