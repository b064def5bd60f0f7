import {
  collection,
  doc,
  getDoc,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  where,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';
import type { DbDocument, DocumentDatabase, QuerySpec, Unsubscribe } from './documentDatabase';
import { snapshotFields, toSdk } from './firestoreValues';
import type { WriteFields } from './values';

/** The database port on Cloud Firestore. */
export class FirestoreDatabase implements DocumentDatabase {
  constructor(private readonly firestore: Firestore) {}

  listen(spec: QuerySpec, onNext: (docs: readonly DbDocument[]) => void, onError: (error: Error) => void): Unsubscribe {
    const constraints: QueryConstraint[] = [
      ...(spec.where ?? []).map((c) =>
        c.op === '==' ? where(c.field, '==', toSdk(c.value)) : where(c.field, 'in', c.values.map(toSdk)),
      ),
      ...(spec.orderBy ?? []).map((o) => orderBy(o.field, o.direction)),
    ];
    return onSnapshot(
      query(collection(this.firestore, spec.collection), ...constraints),
      (snapshot) =>
        onNext(snapshot.docs.map((d) => ({ id: d.id, path: d.ref.path, fields: snapshotFields(d) }))),
      onError,
    );
  }

  async getDocument(path: string): Promise<DbDocument | null> {
    const snapshot = await getDoc(doc(this.firestore, path));
    return snapshot.exists() ? { id: snapshot.id, path: snapshot.ref.path, fields: snapshotFields(snapshot) } : null;
  }

  async setDocument(path: string, fields: WriteFields): Promise<void> {
    const data = Object.fromEntries(
      Object.entries(fields).map(([name, value]) => [
        name,
        value.kind === 'serverTimestamp' ? serverTimestamp() : toSdk(value),
      ]),
    );
    await setDoc(doc(this.firestore, path), data);
  }
}
