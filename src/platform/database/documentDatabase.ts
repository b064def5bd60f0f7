import type { DbFields, DbValue, WriteFields } from './values';

export interface DbDocument {
  /** The document's own id, the last segment of its path. */
  readonly id: string;
  readonly path: string;
  readonly fields: DbFields;
}

export type Condition =
  | { readonly field: string; readonly op: '=='; readonly value: DbValue }
  | { readonly field: string; readonly op: 'in'; readonly values: readonly DbValue[] };

export interface Order {
  readonly field: string;
  readonly direction: 'desc';
}

export interface QuerySpec {
  /** A collection path: "Matches" or "Coupons/c1/Matches". */
  readonly collection: string;
  readonly where?: readonly Condition[];
  readonly orderBy?: readonly Order[];
}

export type Unsubscribe = () => void;


/** The app's view of the document database. */
export interface DocumentDatabase {
  /** Delivers the whole matching set now and again after every change that touches it. */
  listen(query: QuerySpec, onNext: (docs: readonly DbDocument[]) => void, onError: (error: Error) => void): Unsubscribe;
  /** One read by path; null when no document stands there. */
  getDocument(path: string): Promise<DbDocument | null>;
  /** Writes a whole document, replacing whatever stood there. */
  setDocument(path: string, fields: WriteFields): Promise<void>;
  /** Deletes a document; one that is not there is no error. */
  deleteDocument(path: string): Promise<void>;
}

export function documentPath(collection: string, id: string): string {
  return `${collection}/${id}`;
}
