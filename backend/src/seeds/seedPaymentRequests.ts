import type { Db } from '../db';
import { LINK_STATUS, paymentRequestRepository } from '../repositories/paymentRequests';

// PH1001's late visit today (744) already has a link the customer has not paid yet and one
// the phlebo cancelled, so the request screen shows both kinds of row from the start.
const LATE_VISIT = 744;
const HOUR = 60 * 60 * 1000;

export function seedPaymentRequests(db: Db, now: number): void {
  const visit = db
    .prepare(
      `SELECT v.id, v.customer_id, v.phlebo_id, vp.pid FROM home_visits v
         JOIN visit_patients vp ON vp.home_visit_id = v.id
        WHERE v.id = ? ORDER BY vp.hvp_id LIMIT 1`,
    )
    .get(LATE_VISIT) as
    { id: number; customer_id: number; phlebo_id: string; pid: number } | undefined;
  if (!visit) return;
  const repo = paymentRequestRepository(db);
  const link = (guid: string, amountPaise: number, at: number) =>
    repo.insertLink({
      linkGuid: guid,
      homeVisitId: visit.id,
      customerId: visit.customer_id,
      pid: visit.pid,
      phleboId: visit.phlebo_id,
      amountPaise,
      description: `Payment Requested for HomeVisit ${visit.id}`,
      email: '',
      now: at,
    });
  link('plink_demo744cancelled', 50_000, now - 3 * HOUR);
  repo.closeLink('plink_demo744cancelled', LINK_STATUS.cancelled, now - 2 * HOUR);
  link('plink_demo744open', 45_000, now - HOUR);
}
