import type { Db } from '../db';
import { toPaise } from '../money';
import { historyStatements } from '../repositories/history';
import {
  type PartnerOrderRow as StoredPartnerOrder,
  partnerStatements,
} from '../repositories/partner';
import { VISIT_STATUS, visitStatements } from '../repositories/visits';
import { dateTimeText, dayKey } from '../time';
import { createSamples, nextLabVisitNo } from './samples';
import { recomputeVisitTotal } from './visits';

export { PARTNER_STATUS } from '../repositories/partner';

export type PartnerOrderRow = StoredPartnerOrder;

export interface BilledPatient {
  preBilledId: number;
  pName: string;
  visitNo: string;
}

/**
 * Turns a partner's booking into the lab's pre-billings: one bill per patient on the partner's
 * panel, its tests copied at the partner's prices, and the tubes to be drawn. The booking is then
 * closed so it cannot be billed a second time. Call inside a transaction.
 */
export function billPartnerOrder(
  db: Db,
  order: PartnerOrderRow,
  opts: { dropCentreId: number; now: number; phleboId: string; centreId: number },
): BilledPatient[] {
  const repo = partnerStatements(db);
  const patients = repo.patients(order.id);

  const billed = patients.map((p) => {
    const visitNo = nextLabVisitNo(db);
    const preBilledId = repo.insertBilling({
      homeVisitId: order.home_visit_id,
      pid: p.pid,
      partnerPatientId: p.id,
      panel: `Partner: ${order.partner_name}`,
      billDate: dateTimeText(opts.now),
      dropCentreId: opts.dropCentreId,
      labVisitNo: visitNo,
    });
    repo.copyTests(preBilledId, p.id);
    createSamples(
      db,
      { homeVisitId: order.home_visit_id, pid: p.pid, preBillingId: preBilledId },
      repo.testIds(p.id),
    );
    return { preBilledId, pName: p.name, visitNo };
  });

  repo.markBilled(order.id, opts.now);
  visitStatements(db).setStatus(order.home_visit_id, VISIT_STATUS.billed);
  recomputeVisitTotal(db, order.home_visit_id);
  // The partner settles the bill, so the visit enters the phlebo's day as credit with nothing due.
  if (patients.length > 0) {
    recordWorkedVisit(db, {
      homeVisitId: order.home_visit_id,
      phleboId: opts.phleboId,
      day: dayKey(opts.now),
      pid: patients[0].pid,
      centreId: opts.centreId,
      isCredit: true,
      duePaise: 0,
    });
  }
  return billed;
}

/** Bills one patient of the visit at the booked prices and creates the tubes to be drawn. */
export function billVisitPatient(db: Db, hvpId: number, now: number): string {
  const repo = visitStatements(db);
  const visitNo = nextLabVisitNo(db);
  const row = repo.visitPatientById(hvpId);
  if (!row) throw new Error(`no visit patient ${hvpId}`);
  repo.markBilled(hvpId, visitNo, now);
  createSamples(
    db,
    { homeVisitId: row.home_visit_id, pid: row.pid, hvpId },
    repo.bookedItemIds(hvpId),
  );
  return visitNo;
}

export function recordWorkedVisit(
  db: Db,
  w: {
    homeVisitId: number;
    phleboId: string;
    day: string;
    pid: number;
    centreId: number;
    isCredit: boolean;
    /** What is still to be paid, in paise. */
    duePaise?: number;
    /** The same in rupees, for callers that hold rupees. */
    due?: number;
    barcodePending?: boolean;
  },
): void {
  const duePaise = w.duePaise ?? (w.due === undefined ? 0 : toPaise(w.due));
  if (duePaise === undefined) throw new Error(`due ${w.due} is not an amount in paise`);
  historyStatements(db).insert({
    homeVisitId: w.homeVisitId,
    phleboId: w.phleboId,
    day: w.day,
    pid: w.pid,
    centreId: w.centreId,
    isCredit: w.isCredit,
    duePaise,
    barcodePending: w.barcodePending !== false,
  });
}
