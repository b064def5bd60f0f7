import type { Firestore } from 'firebase-admin/firestore';
import type { Connection } from './connect';
import { BATCH_SIZE } from './writeBatches';

/** The least document id there is: with it a name range takes in a whole collection. */
const MIN_ID = '__id-9223372036854775808__';

/** The collections of the list that no other one of the list holds. */
function outermost(collections: string[]): string[] {
  return collections.filter((c) => !collections.some((other) => other !== c && c.startsWith(`${other}/`)));
}

/**
 * Every stored document of a collection and of the sub-collections below its
 * documents, whatever their names, in one query: every descendant of the
 * collection's parent whose name lies between the collection's first possible
 * id and that of the next collection id ("Coupons\0").
 */
async function descendants(connection: Connection, collection: string): Promise<string[]> {
  const parent = collection.split('/').slice(0, -1).join('/');
  const id = collection.split('/').pop()!;
  const root = `${connection.database}/documents/`;
  const name = (suffix: string) => ({ referenceValue: `${root}${parent ? `${parent}/` : ''}${suffix}` });
  const bound = (op: string, value: object) => ({ fieldFilter: { field: { fieldPath: '__name__' }, op, value } });
  const found = await connection.query(parent, {
    from: [{ allDescendants: true }],
    // The names only.
    select: { fields: [{ fieldPath: '__name__' }] },
    where: { compositeFilter: { op: 'AND', filters: [bound('GREATER_THAN_OR_EQUAL', name(`${id}/${MIN_ID}`)), bound('LESS_THAN', name(`${id}\0/${MIN_ID}`))] } },
  });
  return found.map((d) => d.name.slice(root.length));
}

/** Every stored document in the collections and in the sub-collections below them. */
export async function documentsIn(connection: Connection, collections: string[]): Promise<string[]> {
  const paths: string[] = [];
  for (const collection of outermost(collections)) paths.push(...(await descendants(connection, collection)));
  return paths;
}

/** Deletes the documents, 500 to a commit, each after `beforeEach`; `done` hears how many are gone so far. */
export async function deleteDocuments(firestore: Firestore, paths: string[], beforeEach: () => Promise<void>, done: (deleted: number) => void): Promise<void> {
  for (let start = 0; start < paths.length; start += BATCH_SIZE) {
    await beforeEach();
    const batch = firestore.batch();
    const chunk = paths.slice(start, start + BATCH_SIZE);
    for (const path of chunk) batch.delete(firestore.doc(path));
    await batch.commit();
    done(start + chunk.length);
  }
}
