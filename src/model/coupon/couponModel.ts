import type { DbDocument } from '../../platform/database/documentDatabase';
import type { DbValue } from '../../platform/database/values';
import { readCouponMatchIds } from './couponMatchModel';
import { mapRead, optionalText, readAll, requireValue, type Read } from '../fieldRules';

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

/** Reads a coupon document; the fault when the card cannot show it. */
export function readCoupon(doc: DbDocument): Read<CouponModel> {
  const status = doc.fields.Status;
  return mapRead(readAll({ totalRate: requireValue(doc, 'TotalRate'), name: optionalText(doc, 'Name') }), (read) => ({
    id: doc.id,
    name: read.name,
    status: status?.kind === 'string' ? status.value : '',
    totalRate: read.totalRate,
  }));
}

export function isWon(coupon: CouponModel): boolean {
  return coupon.status === 'Won';
}

/**
 * A coupon with the matches of its card. A faulty id on any of its matches
 * spoils the whole card, so the ids of every match are read before any row.
 */
export function readCouponCard(doc: DbDocument, matches: readonly DbDocument[]): Read<CouponModel> {
  const coupon = readCoupon(doc);
  if (!coupon.ok) return coupon;
  for (const match of matches) {
    const ids = readCouponMatchIds(match);
    if (!ids.ok) return ids;
  }
  return coupon;
}
