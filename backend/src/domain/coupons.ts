import type { Db } from '../db';
import { badRequest } from '../http';
import { billingRepository } from '../repositories/billing';
import { DISCOUNT_PERCENT } from '../repositories/orderTotals';
import { visitDiscount } from './orderTotals';
import { recomputeVisitTotal } from './visits';

export const COUPON_NOT_FOUND = 'This coupon code is not valid.';
export const COUPON_EXPIRED = 'This coupon code has expired.';
export const COUPON_BLANK = 'Please enter a valid coupon code.';
export const NO_DISCOUNT = 'This visit has no discount to remove.';
export const ALL_BILLED = 'Every patient of this visit is already billed.';

/** A discount only reaches patients still to bill; with none left it would change nothing. */
function refuseIfAllBilled(db: Db, homeVisitId: number): void {
  if (billingRepository(db).unbilledCount(homeVisitId) === 0) throw badRequest(ALL_BILLED);
}

/** Replaces the visit's discount with the coupon's; answers the message for the phlebo. */
export function applyCoupon(db: Db, homeVisitId: number, typed: string, now: number): string {
  // Phone keyboards add a space after a word; a code never has one.
  const code = typed.trim();
  if (code === '') throw badRequest(COUPON_BLANK);
  const repo = billingRepository(db);
  const coupon = repo.coupon(code);
  if (!coupon) throw badRequest(COUPON_NOT_FOUND);
  if (coupon.expires_at <= now) throw badRequest(COUPON_EXPIRED);
  refuseIfAllBilled(db, homeVisitId);
  repo.putDiscount({
    homeVisitId,
    kind: coupon.kind,
    percBp: coupon.perc_bp,
    flatPaise: coupon.flat_paise,
    discountBy: `Coupon ${coupon.code}`,
    couponCode: coupon.code,
    now,
  });
  recomputeVisitTotal(db, homeVisitId);
  return `Coupon ${coupon.code} applied successfully.`;
}

export function removeDiscount(db: Db, homeVisitId: number): string {
  if (!visitDiscount(db, homeVisitId)) throw badRequest(NO_DISCOUNT);
  refuseIfAllBilled(db, homeVisitId);
  billingRepository(db).dropDiscount(homeVisitId);
  recomputeVisitTotal(db, homeVisitId);
  return 'Discount removed.';
}

/** The percentage the concession screen shows (0 for a flat discount or none). */
export function discountPercent(discount: ReturnType<typeof visitDiscount>): number {
  return discount?.kind === DISCOUNT_PERCENT ? discount.perc_bp / 100 : 0;
}
