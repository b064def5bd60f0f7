import type { Condition, DbDocument, DocumentDatabase, QuerySpec, Unsubscribe } from './documentDatabase';
import { queryOrder } from './queryOrder';
import { valuesEqual, type DbFields, type DbValue, type WriteFields } from './values';

interface Listener {
  readonly query: QuerySpec;
  readonly onNext: (docs: readonly DbDocument[]) => void;
  last: string | null;
  closed: boolean;
}

class DatabasePathError extends Error {
  override name = 'DatabasePathError';
}

/** A read the access rules refuse; `code` is the one Firestore gives. */
class DatabaseAccessError extends Error {
  override name = 'DatabaseAccessError';
  readonly code = 'permission-denied';
}

/** Whether a client may read: given a collection path for a query, a document path for a read by id. */
type ReadAccess = (path: string) => boolean;

const everyRead: ReadAccess = () => true;

// The collections firestore.rules lets a signed-in user read; everything else no one reads.
const READABLE = [/^(Matches|Teams|Leagues|Coupons|Notifications)$/, /^Coupons\/[^/]+\/Matches$/];

/** The reads firestore.rules allows: the content collections, to a signed-in user only. */
export function contentReadRules(isSignedIn: () => boolean): ReadAccess {
  return (path) => {
    const segments = path.split('/');
    const collection = segments.length % 2 === 0 ? segments.slice(0, -1).join('/') : path;
    return isSignedIn() && READABLE.some((pattern) => pattern.test(collection));
  };
}

/** Told of every document written (its stored fields) or deleted (null). */
export type WriteListener = (path: string, fields: DbFields | null) => void;

class Store {
  readonly documents = new Map<string, DbDocument>();
  readonly listeners = new Set<Listener>();
  readonly writeListeners = new Set<WriteListener>();
  constructor(readonly now: () => number) {}
}

/** Splits a document path and checks it names a document: collection/id pairs, no empty segment. */
export function splitDocumentPath(path: string): { collection: string; id: string } {
  const segments = path.split('/');
  if (segments.length < 2 || segments.length % 2 !== 0 || segments.some((s) => s.length === 0)) {
    throw new DatabasePathError(`"${path}" is not a document path (collection/id, with sub-collections in pairs).`);
  }
  return { collection: segments.slice(0, -1).join('/'), id: segments[segments.length - 1] };
}

function matches(fields: DbFields, condition: Condition): boolean {
  const value = fields[condition.field];
  if (value === undefined) return false;
  return condition.op === '=='
    ? valuesEqual(value, condition.value)
    : condition.values.some((candidate) => valuesEqual(value, candidate));
}

/** Runs a query over documents the way Firestore answers it. */
export function runQuery(documents: Iterable<DbDocument>, query: QuerySpec): DbDocument[] {
  const orders = query.orderBy ?? [];
  const result = [...documents].filter(
    (doc) =>
      doc.path === `${query.collection}/${doc.id}` &&
      (query.where ?? []).every((condition) => matches(doc.fields, condition)) &&
      // An ordered query leaves out documents that lack an order field.
      orders.every((order) => doc.fields[order.field] !== undefined),
  );
  return result.sort(queryOrder(orders));
}

/** An in-process document database with Firestore's query behaviour, for development and tests. */
export class MemoryDatabase implements DocumentDatabase {
  private readonly store: Store;

  /** `canRead` plays the part of the access rules; by default every read is allowed. */
  constructor(
    initial: Iterable<{ path: string; fields: DbFields }> = [],
    now: () => number = Date.now,
    private readonly canRead: ReadAccess = everyRead,
    shared?: Store,
  ) {
    this.store = shared ?? new Store(now);
    for (const { path, fields } of initial) this.put(path, fields);
  }

  /** Another client of the same documents, reading under other access rules. */
  withReadAccess(canRead: ReadAccess): MemoryDatabase {
    return new MemoryDatabase([], this.store.now, canRead, this.store);
  }

  private get documents(): Map<string, DbDocument> {
    return this.store.documents;
  }

  private get listeners(): Set<Listener> {
    return this.store.listeners;
  }

  listen(query: QuerySpec, onNext: (docs: readonly DbDocument[]) => void, onError: (error: Error) => void): Unsubscribe {
    const listener: Listener = { query, onNext, last: null, closed: false };
    if (!this.canRead(query.collection)) {
      // Refused once, asynchronously, and no delivery after it: as Firestore ends a refused listen.
      queueMicrotask(() => {
        if (!listener.closed) onError(new DatabaseAccessError(`Reading ${query.collection} is not allowed.`));
        listener.closed = true;
      });
      return () => {
        listener.closed = true;
      };
    }
    this.listeners.add(listener);
    this.deliverLater(listener);
    return () => {
      listener.closed = true;
      this.listeners.delete(listener);
    };
  }

  async getDocument(path: string): Promise<DbDocument | null> {
    splitDocumentPath(path);
    if (!this.canRead(path)) throw new DatabaseAccessError(`Reading ${path} is not allowed.`);
    return this.documents.get(path) ?? null;
  }

  async setDocument(path: string, fields: WriteFields): Promise<void> {
    const at = this.store.now();
    const stored: Record<string, DbValue> = {};
    for (const [name, value] of Object.entries(fields)) {
      stored[name] = value.kind === 'serverTimestamp' ? { kind: 'timestamp', millis: at } : value;
    }
    this.put(path, stored);
    for (const listener of this.store.writeListeners) listener(path, stored);
    this.notify();
  }

  /** Removes a document; one that is not there is no error. */
  async deleteDocument(path: string): Promise<void> {
    splitDocumentPath(path);
    this.documents.delete(path);
    for (const listener of this.store.writeListeners) listener(path, null);
    this.notify();
  }

  /** Calls `listener` on every write and delete; returns the way to stop. */
  onWrite(listener: WriteListener): () => void {
    this.store.writeListeners.add(listener);
    return () => this.store.writeListeners.delete(listener);
  }

  /** Every stored document, for tools that look at the whole store. */
  all(): DbDocument[] {
    return [...this.documents.values()];
  }

  private put(path: string, fields: DbFields): void {
    const { id } = splitDocumentPath(path);
    this.documents.set(path, { id, path, fields });
  }

  private notify(): void {
    for (const listener of this.listeners) this.deliverLater(listener);
  }

  // Deliveries arrive asynchronously, as a real client's do; a delivery that
  // would repeat the previous one is dropped.
  private deliverLater(listener: Listener): void {
    queueMicrotask(() => {
      if (listener.closed) return;
      const docs = runQuery(this.documents.values(), listener.query);
      const key = JSON.stringify(docs);
      if (key === listener.last) return;
      listener.last = key;
      listener.onNext(docs);
    });
  }
}
