import type { CollectionReference, Firestore } from 'firebase-admin/firestore';
import { BATCH_SIZE } from './writeBatches';

/** The collections of the list that no other one of the list holds. */
function outermost(collections: string[]): string[] {
  return collections.filter((c) => !collections.some((other) => other !== c && c.startsWith(`${other}/`)));
}

async function collect(collection: CollectionReference, into: string[]): Promise<void> {
  const existing = await collection.select().get();
  for (const doc of existing.docs) into.push(doc.ref.path);
  // listDocuments also finds documents that only hold sub-collections.
  const refs = await collection.listDocuments();
  for (let start = 0; start < refs.length; start += 50) {
    const subs = await Promise.all(refs.slice(start, start + 50).map((ref) => ref.listCollections()));
    for (const sub of subs.flat()) await collect(sub, into);
  }
}

/** Every stored document in the collections and in the sub-collections below them. */
export async function documentsIn(firestore: Firestore, collections: string[]): Promise<string[]> {
  const paths: string[] = [];
  for (const collection of outermost(collections)) await collect(firestore.collection(collection), paths);
  return paths;
}

/** Deletes the documents, 500 to a commit; `done` hears how many are gone so far. */
export async function deleteDocuments(firestore: Firestore, paths: string[], done: (deleted: number) => void): Promise<void> {
  for (let start = 0; start < paths.length; start += BATCH_SIZE) {
    const batch = firestore.batch();
    const chunk = paths.slice(start, start + BATCH_SIZE);
    for (const path of chunk) batch.delete(firestore.doc(path));
    await batch.commit();
    done(start + chunk.length);
  }
}
