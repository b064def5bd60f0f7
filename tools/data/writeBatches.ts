import type { DbFields } from '../../src/platform/database/values';
import type { DataFile } from '../../src/dataFile/dataFile';
import { toGrpcFields } from './grpcValues';

/** Firestore takes at most 500 writes in one commit. */
export const BATCH_SIZE = 500;
/** And at most 10 MiB in one request: each commit stays well below. */
export const MAX_BATCH_BYTES = 8 * 1024 * 1024;

export interface BatchDocument {
  path: string;
  fields: DbFields;
}

/** One commit's documents, with their places in the file (from `first`, counting from 0). */
export interface Batch {
  first: number;
  documents: BatchDocument[];
}

/** The file's documents in file order, cut into commits Firestore takes: by count and by size. */
export function batchesOf(documents: DataFile['documents'], maxBytes = MAX_BATCH_BYTES): Batch[] {
  const batches: Batch[] = [];
  let current: Batch = { first: 0, documents: [] };
  let bytes = 0;
  documents.forEach((doc, i) => {
    // Its JSON is never smaller than its encoding on the wire; with room for the write's name.
    const size = Buffer.byteLength(JSON.stringify(toGrpcFields(doc.fields))) + Buffer.byteLength(doc.path) + 200;
    if (current.documents.length > 0 && (current.documents.length === BATCH_SIZE || bytes + size > maxBytes)) {
      batches.push(current);
      current = { first: i, documents: [] };
      bytes = 0;
    }
    current.documents.push(doc);
    bytes += size;
  });
  if (current.documents.length > 0) batches.push(current);
  return batches;
}
