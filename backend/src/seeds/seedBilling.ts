/*
 * Gives the customers of two seeded visits an advance and a credit each, and fills the coupon
 * table. Customers are found through their visit, so the visits have to be in the database first.
 * Dates are counted from `now`, so the entries are equally old whenever the demo is seeded.
 */
import type { Db } from '../db';
import { insertAdvance } from '../domain/advances';
import { ADVANCE_TYPE, CREDIT_TYPE } from '../repositories/advances';
import { DISCOUNT_FLAT, DISCOUNT_PERCENT } from '../repositories/orderTotals';

const DAY = 24 * 60 * 60 * 1000;

// The demo visits of PH1001 that still have a patient to bill, and what their customers hold.
const ADVANCES: { homeVisitId: number; advance: number; credit: number }[] = [
  { homeVisitId: 742, advance: 500_50, credit: 1000_00 },
  { homeVisitId: 744, advance: 400_00, credit: 250_75 },
];

/**
 * percBp counts hundredths of a percent, so 1250 is 12.5 percent; the amount a kind does not use
 * stays 0. expiresIn is added to the seeding time, and the negative one therefore lapsed a day
 * before it.
 */
const COUPONS = [
  { code: 'SAVE10', kind: DISCOUNT_PERCENT, percBp: 1000, flatPaise: 0, expiresIn: 365 * DAY },
  { code: 'HEALTH12.5', kind: DISCOUNT_PERCENT, percBp: 1250, flatPaise: 0, expiresIn: 365 * DAY },
  { code: 'FLAT150', kind: DISCOUNT_FLAT, percBp: 0, flatPaise: 150_00, expiresIn: 365 * DAY },
  { code: 'MONSOON20', kind: DISCOUNT_PERCENT, percBp: 2000, flatPaise: 0, expiresIn: -DAY },
] as const;

/** Advances and credits of the demo customers, and the lab's coupon codes (one expired). */
export function seedBilling(db: Db, now: number): void {
  const customerOf = db.prepare('SELECT customer_id FROM home_visits WHERE id = ?');
  ADVANCES.forEach((a, i) => {
    const row = customerOf.get(a.homeVisitId) as { customer_id: number } | undefined;
    // A visit that does not exist is passed over without an error, along with both of its entries.
    if (!row) return;
    insertAdvance(db, {
      customerId: row.customer_id,
      advType: ADVANCE_TYPE,
      mode: 'Online',
      balancePaise: a.advance,
      txnReference: `pay_DEMO${a.homeVisitId}A`,
      now: now - (10 - i) * DAY,
    });
    insertAdvance(db, {
      customerId: row.customer_id,
      advType: CREDIT_TYPE,
      mode: 'Credit',
      balancePaise: a.credit,
      txnReference: `CRN-${a.homeVisitId}`,
      now: now - (5 - i) * DAY,
    });
  });
  const coupon = db.prepare(
    'INSERT INTO coupons (code, kind, perc_bp, flat_paise, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const c of COUPONS) coupon.run(c.code, c.kind, c.percBp, c.flatPaise, now + c.expiresIn);
}
