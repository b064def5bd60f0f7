import type { DbDocument } from '../../platform/database/documentDatabase';
import type { DbValue } from '../../platform/database/values';
import { FieldRuleError, requireValue } from '../fieldRules';

/** A coupon as its card shows it. */
export interface CouponModel {
  readonly id: string;
  /** Null when the editors left the coupon unnamed. */
  readonly name: string | null;
  /** "Active", "Won" or "Lost" as stored; anything else is never listed. */
  readonly status: string;
  /** The combined rate, any kind of value; null when stored as null. */
  readonly totalRate: DbValue;
}

/** Reads a coupon document; throws FieldRuleError when the card cannot show it. */
export function readCoupon(doc: DbDocument): CouponModel {
  const totalRate = requireValue(doc, 'TotalRate');
  const name = doc.fields.Name;
  if (name !== undefined && name.kind !== 'null' && name.kind !== 'string') {
    throw new FieldRuleError(doc.path, 'Name', `must be text or null, not ${name.kind}`);
  }
  const status = doc.fields.Status;
  return {
    id: doc.id,
    name: name?.kind === 'string' ? name.value : null,
    status: status?.kind === 'string' ? status.value : '',
    totalRate,
  };
}

export function isWon(coupon: CouponModel): boolean {
  return coupon.status === 'Won';
}
