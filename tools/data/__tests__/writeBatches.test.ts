/*
 * Checks how batchesOf cuts a list into commits by count and by size, comparing each batch's start
 * index and length.
 */
import { fieldsFromPlain } from '../../../src/platform/database/values';
import { batchesOf } from '../writeBatches';

const docs = (n: number, fields: Record<string, unknown> = { A: 1 }) => Array.from({ length: n }, (_, i) => ({ path: `T/d${i}`, fields: fieldsFromPlain(fields) }));

// With 2500 bytes to a commit, two documents of 1000 characters fit and a third does not.
test.each([
  ['none', docs(0), Infinity, []],
  ['500 to a commit', docs(1001), Infinity, [[0, 500], [500, 500], [1000, 1]]],
  ['cut by size before the count', docs(5, { S: 'x'.repeat(1000) }), 2500, [[0, 2], [2, 2], [4, 1]]],
  ['one document larger than a commit still goes alone', docs(2, { S: 'x'.repeat(5000) }), 2500, [[0, 1], [1, 1]]],
])('%s', (_case, documents, maxBytes, expected) => {
  expect(batchesOf(documents, maxBytes).map((b) => [b.first, b.documents.length])).toEqual(expected);
});
