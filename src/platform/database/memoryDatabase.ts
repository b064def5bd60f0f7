import type { Condition, DbDocument, DocumentDatabase, QuerySpec, Unsubscribe } from './documentDatabase';
import { compareValues, valuesEqual, type DbFields, type DbValue, type WriteFields } from './values';

interface Listener {
  readonly query: QuerySpec;
  readonly onNext: (docs: readonly DbDocument[]) => void;
  last: string | null;
  closed: boolean;
}

export class DatabasePathError extends Error {
  override name = 'DatabasePathError';
}

/** Splits a document path and checks it names a document: collection/id pairs, no empty segment. */
export function splitDocumentPath(path: string): { collection: string; id: string } {
  const segments = path.split('/');
  if (segments.length < 2 || segments.length % 2 !== 0 || segments.some((s) => s.length === 0)) {
    throw new DatabasePathError(`"${path}" is not a document path (collection/id, with sub-collections in pairs).`);
  }
  return { collection: segments.slice(0, -1).join('/'), id: segments[segments.length - 1] };
}

function compareIds(a: DbDocument, b: DbDocument): number {
  return compareValues({ kind: 'string', value: a.id }, { kind: 'string', value: b.id });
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
  // Ties fall back to the document id, in the direction of the last order.
  const idDirection = orders.length > 0 ? -1 : 1;
  return result.sort((a, b) => {
    for (const order of orders) {
      const c = compareValues(a.fields[order.field] as DbValue, b.fields[order.field] as DbValue);
      if (c !== 0) return -c;
    }
    return idDirection * compareIds(a, b);
  });
}

/** An in-process document database with Firestore's query behaviour, for development and tests. */
export class MemoryDatabase implements DocumentDatabase {
  private readonly documents = new Map<string, DbDocument>();
  private readonly listeners = new Set<Listener>();

  constructor(
    initial: Iterable<{ path: string; fields: DbFields }> = [],
    private readonly now: () => number = Date.now,
  ) {
    for (const { path, fields } of initial) this.put(path, fields);
  }

  listen(query: QuerySpec, onNext: (docs: readonly DbDocument[]) => void, _onError?: (error: Error) => void): Unsubscribe {
    const listener: Listener = { query, onNext, last: null, closed: false };
    this.listeners.add(listener);
    this.deliverLater(listener);
    return () => {
      listener.closed = true;
      this.listeners.delete(listener);
    };
  }

  async getDocument(path: string): Promise<DbDocument | null> {
    splitDocumentPath(path);
    return this.documents.get(path) ?? null;
  }

  async setDocument(path: string, fields: WriteFields): Promise<void> {
    const at = this.now();
    const stored: Record<string, DbValue> = {};
    for (const [name, value] of Object.entries(fields)) {
      stored[name] = value.kind === 'serverTimestamp' ? { kind: 'timestamp', millis: at } : value;
    }
    this.put(path, stored);
    this.notify();
  }

  /** Removes a document (editors do this from outside the app). */
  async deleteDocument(path: string): Promise<void> {
    this.documents.delete(path);
    this.notify();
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
