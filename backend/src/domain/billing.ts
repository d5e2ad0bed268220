import type { Db } from '../db';
import { dateTimeText, dayKey } from '../time';
import { createSamples, nextLabVisitNo } from './samples';
import { recomputeVisitTotal } from './visits';

export const PARTNER_BILLED_STATUS = 13;

export interface PartnerOrderRow {
  id: number;
  request_id: string;
  home_visit_id: number;
  partner_name: string;
  status: number;
  billed_at: number | null;
}

export interface BilledPatient {
  preBilledId: number;
  pName: string;
  visitNo: string;
}

export function partnerPatients(db: Db, orderId: number) {
  return db
    .prepare(
      `SELECT pp.id, pp.pid, pp.booking_ref, p.name FROM partner_patients pp JOIN patients p ON p.pid = pp.pid
        WHERE pp.partner_order_id = ? ORDER BY pp.id`,
    )
    .all(orderId) as { id: number; pid: number; booking_ref: string; name: string }[];
}

/**
 * Turns a partner's booking into the lab's pre-billings: one bill per patient on the partner's
 * panel, its tests copied at the partner's prices, and the tubes to be drawn. The booking is then
 * closed (status 13) so it cannot be billed a second time. Call inside a transaction.
 */
export function billPartnerOrder(
  db: Db,
  order: PartnerOrderRow,
  opts: { dropCentreId: number; now: number; phleboId: string; centreId: number },
): BilledPatient[] {
  const insertBilling = db.prepare(
    `INSERT INTO pre_billings (home_visit_id, pid, partner_patient_id, panel, bill_date, drop_centre_id, lab_visit_no)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const copyTests = db.prepare(
    `INSERT INTO pre_billing_tests (pre_billing_id, item_id, gross, net)
     SELECT ?, item_id, gross, net FROM partner_tests WHERE partner_patient_id = ? ORDER BY id`,
  );
  const testIds = db.prepare(
    'SELECT item_id FROM partner_tests WHERE partner_patient_id = ? ORDER BY id',
  );
  const patients = partnerPatients(db, order.id);

  const billed = patients.map((p) => {
    const visitNo = nextLabVisitNo(db);
    const preBilledId = Number(
      insertBilling.run(
        order.home_visit_id,
        p.pid,
        p.id,
        `Partner: ${order.partner_name}`,
        dateTimeText(opts.now),
        opts.dropCentreId,
        visitNo,
      ).lastInsertRowid,
    );
    copyTests.run(preBilledId, p.id);
    const itemIds = (testIds.all(p.id) as { item_id: number }[]).map((r) => r.item_id);
    createSamples(
      db,
      { homeVisitId: order.home_visit_id, pid: p.pid, preBillingId: preBilledId },
      itemIds,
    );
    return { preBilledId, pName: p.name, visitNo };
  });

  db.prepare('UPDATE partner_orders SET status = ?, billed_at = ? WHERE id = ?').run(
    PARTNER_BILLED_STATUS,
    opts.now,
    order.id,
  );
  db.prepare("UPDATE home_visits SET status = 'Billed' WHERE id = ?").run(order.home_visit_id);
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
      due: 0,
    });
  }
  return billed;
}

/** Bills one patient of the visit at the booked prices and creates the tubes to be drawn. */
export function billVisitPatient(db: Db, hvpId: number, now: number): string {
  const visitNo = nextLabVisitNo(db);
  const row = db
    .prepare('SELECT home_visit_id, pid FROM visit_patients WHERE hvp_id = ?')
    .get(hvpId) as { home_visit_id: number; pid: number };
  db.prepare(
    'UPDATE visit_patients SET is_billed = 1, lab_visit_no = ?, billed_at = ? WHERE hvp_id = ?',
  ).run(visitNo, now, hvpId);
  const itemIds = (
    db
      .prepare('SELECT item_id FROM visit_tests WHERE hvp_id = ? ORDER BY mapping_id')
      .all(hvpId) as {
      item_id: number;
    }[]
  ).map((r) => r.item_id);
  createSamples(db, { homeVisitId: row.home_visit_id, pid: row.pid, hvpId }, itemIds);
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
    due: number;
    barcodePending?: boolean;
  },
): void {
  db.prepare(
    `INSERT INTO worked_visits (home_visit_id, phlebo_id, work_day, pid, centre_id, is_credit, due, barcode_pending)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (home_visit_id, work_day) DO NOTHING`,
  ).run(
    w.homeVisitId,
    w.phleboId,
    w.day,
    w.pid,
    w.centreId,
    w.isCredit ? 1 : 0,
    w.due,
    w.barcodePending === false ? 0 : 1,
  );
}
