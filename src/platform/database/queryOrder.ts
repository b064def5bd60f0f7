import type { DbDocument, Order } from './documentDatabase';
import { compareValues, type DbValue } from './values';

function compareIds(a: DbDocument, b: DbDocument): number {
  return compareValues({ kind: 'string', value: a.id }, { kind: 'string', value: b.id });
}

/**
 * Firestore's order of a query's results: by each order field in turn, then
 * by document id, ascending for an unordered query and in the direction of
 * the last order otherwise. Every order field must be present.
 */
export function queryOrder(orders: readonly Order[]): (a: DbDocument, b: DbDocument) => number {
  const idDirection = orders.length > 0 ? -1 : 1;
  return (a, b) => {
    for (const order of orders) {
      const c = compareValues(a.fields[order.field] as DbValue, b.fields[order.field] as DbValue);
      if (c !== 0) return -c;
    }
    return idDirection * compareIds(a, b);
  };
}
