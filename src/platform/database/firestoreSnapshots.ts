import type { DocumentSnapshot, QuerySnapshot } from 'firebase/firestore';
import { fieldsFromProto, fromSdk, type ProtoValue } from './firestoreValues';
import type { DbFields } from './values';

interface Internals {
  _document?: { data?: { value?: { mapValue?: { fields?: Record<string, ProtoValue> } } } };
  _snapshot?: { hasCachedResults?: unknown };
}

/**
 * What the SDK keeps on a snapshot beyond its public interface, read in this one
 * place (the SDK is pinned; a test reads both from real snapshots): a document's
 * stored fields in wire form, and whether the cache holds an answer to a query.
 */
function internals(snapshot: DocumentSnapshot | QuerySnapshot): { wireFields?: Record<string, ProtoValue>; cacheHoldsAnswer?: boolean } {
  const inner = snapshot as unknown as Internals;
  const held = inner._snapshot?.hasCachedResults;
  return {
    wireFields: inner._document?.data?.value?.mapValue?.fields,
    cacheHoldsAnswer: typeof held === 'boolean' ? held : undefined,
  };
}

/**
 * The fields of a snapshot as stored, integers and doubles kept apart. The SDK
 * decodes integer 2 and floating-point 2.0 to the same number; the stored kind
 * survives on the wire form only, and the decoded data serves where that is missing.
 */
export function snapshotFields(snapshot: DocumentSnapshot): DbFields {
  const wire = internals(snapshot).wireFields;
  if (wire) return fieldsFromProto(wire);
  const data = snapshot.data() ?? {};
  return Object.fromEntries(Object.entries(data).map(([name, value]) => [name, fromSdk(value)]));
}

/**
 * An empty set that the client raises from its cache only because it cannot reach
 * the server (a lost network, or a listen the server refuses), for a query the cache
 * holds no earlier answer of. It is no answer: shown, it would read as "nothing there".
 */
export function unanswered(snapshot: QuerySnapshot): boolean {
  if (!snapshot.metadata.fromCache || !snapshot.empty) return false;
  return internals(snapshot).cacheHoldsAnswer === false;
}
