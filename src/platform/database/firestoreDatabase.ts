import {
  and,
  collection,
  deleteDoc,
  doc,
  getDoc,
  onSnapshot,
  or,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  where,
  type Firestore,
  type Query,
  type QueryFieldFilterConstraint,
  type QueryCompositeFilterConstraint,
  type QueryOrderByConstraint,
} from 'firebase/firestore';
import type { Condition, DbDocument, DocumentDatabase, QuerySpec, Unsubscribe } from './documentDatabase';
import { snapshotFields, unanswered } from './firestoreSnapshots';
import { toSdk } from './firestoreValues';
import { queryOrder } from './queryOrder';
import type { DbValue, WriteFields } from './values';
import { asError } from '../../errorText';
import { subscribeWhen } from '../subscribeWhen';
import { log } from '../log';

function holdsNumber(value: DbValue): boolean {
  switch (value.kind) {
    case 'integer':
    case 'double':
      return true;
    case 'list':
      return value.values.some(holdsNumber);
    case 'map':
      return Object.values(value.fields).some(holdsNumber);
    default:
      return false;
  }
}

// The server answers `in` with numeric equality (2 matches 2.0), but the SDK
// checks each delivered document again with an equality that tells integers
// from doubles and drops the others. Its `==` check compares numerically, so
// an `in` over numbers is sent as the same values joined by `or`.
function filterFor(condition: Condition): QueryFieldFilterConstraint | QueryCompositeFilterConstraint {
  if (condition.op === '==') return where(condition.field, '==', toSdk(condition.value));
  if (!condition.values.some(holdsNumber)) return where(condition.field, 'in', condition.values.map(toSdk));
  return or(...condition.values.map((value) => where(condition.field, '==', toSdk(value))));
}

// The SDK sorts results itself, reading integers as doubles: integers beyond
// 2^53 that differ only past a double's precision come out as ties, in id
// order. Those deliveries are sorted again, exactly.
function beyondDoubles(docs: readonly DbDocument[], spec: QuerySpec): boolean {
  return docs.some((d) =>
    (spec.orderBy ?? []).some((o) => {
      const value = d.fields[o.field];
      return value?.kind === 'integer' && value.digits !== undefined;
    }),
  );
}

/** A query as the log names it: "Matches where Status == Won". */
function queryText(spec: QuerySpec): string {
  const value = (v: DbValue) => (v.kind === 'string' ? v.value : JSON.stringify(v));
  const conditions = (spec.where ?? []).map((c) => (c.op === '==' ? `${c.field} == ${value(c.value)}` : `${c.field} in [${c.values.map(value).join(', ')}]`));
  return conditions.length > 0 ? `${spec.collection} where ${conditions.join(' and ')}` : spec.collection;
}

function buildQuery(firestore: Firestore, spec: QuerySpec): Query {
  const filters = (spec.where ?? []).map(filterFor);
  const orders: QueryOrderByConstraint[] = (spec.orderBy ?? []).map((o) => orderBy(o.field, o.direction));
  const base = collection(firestore, spec.collection);
  const simple = filters.filter((f): f is QueryFieldFilterConstraint => f.type === 'where');
  return simple.length === filters.length ? query(base, ...simple, ...orders) : query(base, and(...filters), ...orders);
}

/** The client to talk to; while a new one is being opened (after a sign-out), the promise of it. */
export interface FirestoreSource {
  current(): Firestore | Promise<Firestore>;
}

/** The database port on Cloud Firestore. */
export class FirestoreDatabase implements DocumentDatabase {
  private readonly source: FirestoreSource;

  constructor(firestore: Firestore | FirestoreSource) {
    this.source = 'current' in firestore ? firestore : { current: () => firestore };
  }

  listen(spec: QuerySpec, onNext: (docs: readonly DbDocument[]) => void, onError: (error: Error) => void): Unsubscribe {
    const client = this.source.current();
    if (!(client instanceof Promise)) return this.listenOn(client, spec, onNext, onError);
    return subscribeWhen(client, (firestore) => this.listenOn(firestore, spec, onNext, onError), onError);
  }

  private listenOn(
    firestore: Firestore,
    spec: QuerySpec,
    onNext: (docs: readonly DbDocument[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    let built: Query;
    try {
      built = buildQuery(firestore, spec);
    } catch (error) {
      // A condition the SDK cannot send exactly: the query fails as a refused one does, through onError.
      let closed = false;
      queueMicrotask(() => {
        if (!closed) onError(asError(error));
      });
      return () => {
        closed = true;
      };
    }
    let delivered = false;
    let waitingSaid = false;
    return onSnapshot(
      built,
      // With metadata changes: a set first withheld may come back from the server unchanged.
      { includeMetadataChanges: true },
      (snapshot) => {
        if (unanswered(snapshot)) {
          if (!waitingSaid) log.warn(`${queryText(spec)}: the server does not answer, and the cache holds nothing of it; the list waits for the server`);
          waitingSaid = true;
          return;
        }
        // A change of metadata alone (from the cache, then confirmed by the server) changes no list.
        if (delivered && snapshot.docChanges().length === 0) return;
        delivered = true;
        const docs = snapshot.docs.map((d) => ({ id: d.id, path: d.ref.path, fields: snapshotFields(d) }));
        onNext(beyondDoubles(docs, spec) ? docs.sort(queryOrder(spec.orderBy ?? [])) : docs);
      },
      (error) => {
        // The client was closed for another (a sign-out empties the cache): the listen has ended, nothing failed.
        if (this.source.current() !== firestore) return;
        onError(error);
      },
    );
  }

  async getDocument(path: string): Promise<DbDocument | null> {
    const snapshot = await getDoc(doc(await this.source.current(), path));
    return snapshot.exists() ? { id: snapshot.id, path: snapshot.ref.path, fields: snapshotFields(snapshot) } : null;
  }

  async setDocument(path: string, fields: WriteFields): Promise<void> {
    const data = Object.fromEntries(
      Object.entries(fields).map(([name, value]) => [
        name,
        value.kind === 'serverTimestamp' ? serverTimestamp() : toSdk(value),
      ]),
    );
    await setDoc(doc(await this.source.current(), path), data);
  }

  async deleteDocument(path: string): Promise<void> {
    await deleteDoc(doc(await this.source.current(), path));
  }
}
