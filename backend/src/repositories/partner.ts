/*
 * Reads a partner's order and turns it into pre-billings. An order is found by its request id or
 * its visit, and leads to its patients and their tests. For a patient, insertBilling returns the
 * id that copyTests then needs, and markBilled closes the order. These are separate statements
 * with no transaction around them here, so keeping them together is up to the caller.
 */
import type { Db } from '../db';
import { statements } from './statements';

/** Partner booking statuses as the partner's system numbers them. */
export const PARTNER_STATUS = { open: 10, billed: 13 } as const;

export interface PartnerOrderRow {
  id: number;
  request_id: string;
  home_visit_id: number;
  partner_name: string;
  status: number;
  /**
   * Null until markBilled sets it together with the status.
   */
  billed_at: number | null;
}

export interface PartnerPatientRow {
  id: number;
  pid: number;
  booking_ref: string;
  name: string;
  dob: string;
  gender: string;
}

export const partnerStatements = statements((db: Db) => {
  const byToken = db.prepare('SELECT * FROM partner_orders WHERE request_id = ?');
  // A visit can have several orders; the one with the highest id counts as the latest.
  const latestOfVisit = db.prepare(
    'SELECT * FROM partner_orders WHERE home_visit_id = ? ORDER BY id DESC LIMIT 1',
  );
  const patients = db.prepare(
    `SELECT pp.id, pp.pid, pp.booking_ref, p.name, p.dob, p.gender
       FROM partner_patients pp JOIN patients p ON p.pid = pp.pid
      WHERE pp.partner_order_id = ? ORDER BY pp.id`,
  );
  // One flat list for the whole order; partner_patient_id tells whose test each row is.
  const testsOfOrder = db.prepare(
    `SELECT t.partner_patient_id, i.id AS itemid, i.name AS testname, t.gross_paise, t.net_paise
       FROM partner_tests t
       JOIN partner_patients pp ON pp.id = t.partner_patient_id
       JOIN catalogue_items i ON i.id = t.item_id
      WHERE pp.partner_order_id = ? ORDER BY t.id`,
  );
  const insertBilling = db.prepare(
    `INSERT INTO pre_billings (home_visit_id, pid, partner_patient_id, panel, bill_date, drop_centre_id, lab_visit_no)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Prices are copied from the partner's order, not looked up in the catalogue, so the pre-billing
  // keeps the amounts the order carried. A patient without tests simply adds no rows.
  const copyTests = db.prepare(
    `INSERT INTO pre_billing_tests (pre_billing_id, item_id, gross_paise, net_paise)
     SELECT ?, item_id, gross_paise, net_paise FROM partner_tests WHERE partner_patient_id = ? ORDER BY id`,
  );
  const testIds = db.prepare(
    'SELECT item_id FROM partner_tests WHERE partner_patient_id = ? ORDER BY id',
  );
  const markBilled = db.prepare('UPDATE partner_orders SET status = ?, billed_at = ? WHERE id = ?');
  return {
    byToken: (token: string) => byToken.get(token) as PartnerOrderRow | undefined,
    latestOfVisit: (visitId: number) => latestOfVisit.get(visitId) as PartnerOrderRow | undefined,
    patients: (orderId: number) => patients.all(orderId) as PartnerPatientRow[],
    testsOfOrder: (orderId: number) =>
      testsOfOrder.all(orderId) as {
        partner_patient_id: number;
        itemid: number;
        testname: string;
        gross_paise: number;
        net_paise: number;
      }[],
    insertBilling: (b: {
      homeVisitId: number;
      pid: number;
      partnerPatientId: number;
      panel: string;
      billDate: string;
      dropCentreId: number;
      labVisitNo: string;
    }) =>
      Number(
        insertBilling.run(
          b.homeVisitId,
          b.pid,
          b.partnerPatientId,
          b.panel,
          b.billDate,
          b.dropCentreId,
          b.labVisitNo,
        ).lastInsertRowid,
      ),
    copyTests: (preBillingId: number, partnerPatientId: number) =>
      void copyTests.run(preBillingId, partnerPatientId),
    testIds: (partnerPatientId: number) =>
      (testIds.all(partnerPatientId) as { item_id: number }[]).map((r) => r.item_id),
    // Matches on the id alone, so a second call would overwrite billed_at; a caller that cares
    // must look at the status first.
    markBilled: (orderId: number, at: number) =>
      void markBilled.run(PARTNER_STATUS.billed, at, orderId),
  };
});
