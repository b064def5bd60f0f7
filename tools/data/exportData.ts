import type { CollectionReference, Firestore } from 'firebase-admin/firestore';
import { connect } from './connect';
import { fileJson, toFileFields } from './fileValues';
import { LEASE_COLLECTION } from './lease';
import type { Output } from './output';
import { resolveTarget } from './target';

/** Every document of a collection and of the sub-collections below it, by path. */
async function readCollection(firestore: Firestore, collection: CollectionReference, into: Record<string, unknown>, io: Output): Promise<void> {
  // listDocuments also finds documents that only hold sub-collections.
  const refs = await collection.listDocuments();
  for (let start = 0; start < refs.length; start += 300) {
    const snapshots = await firestore.getAll(...refs.slice(start, start + 300));
    for (const snapshot of snapshots) {
      if (snapshot.exists) into[snapshot.ref.path] = toFileFields(snapshot.data() ?? {}, `documents["${snapshot.ref.path}"]`);
    }
    io.progress?.(`Documents read: ${Object.keys(into).length}`);
  }
  // One question per document for its sub-collections: asked a few dozen at a time.
  for (let start = 0; start < refs.length; start += 50) {
    const subs = await Promise.all(refs.slice(start, start + 50).map((ref) => ref.listCollections()));
    for (const sub of subs.flat()) await readCollection(firestore, sub, into, io);
  }
}

/** The project's documents (or those of the named collections) in the data file's format, as JSON text. */
export async function exportData(options: { project?: string; collections?: string[] }, env: NodeJS.ProcessEnv, io: Output): Promise<string> {
  const target = resolveTarget(env, options.project, false);
  const connection = connect(target);
  try {
    const { firestore } = connection;
    const collections = (options.collections?.length ? options.collections.map((path) => firestore.collection(path)) : await firestore.listCollections())
      // The lease of a run that writes is no data of the app's.
      .filter((collection) => collection.path !== LEASE_COLLECTION);
    const documents: Record<string, unknown> = {};
    for (const collection of collections) await readCollection(firestore, collection, documents, io);
    const sorted = Object.fromEntries(Object.keys(documents).sort().map((path) => [path, documents[path]]));
    return `${fileJson({ documents: sorted })}\n`;
  } finally {
    await connection.close();
  }
}
