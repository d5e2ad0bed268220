/*
 * Holds the SQL for billing a visit's patients and wraps each prepared statement in a typed
 * function, turning raw results into counts, booleans and ids where that is what callers need. A
 * bill comes first: insertBill answers the id that its discount, receipts and attachments are
 * stored under. No function here opens a transaction, so a caller whose writes must stand or fall
 * together has to wrap them in one. Amounts are whole paise, and the rules on who may bill what
 * are left to the caller, except that an advance cannot be overdrawn.
 */
import type { Db } from '../db';
import { statements } from './statements';
import type { VisitDiscountRow } from './orderTotals';

/** One patient of a visit with what the summary and the bill need of the visit and the person. */
export interface BillingPatientRow {
  /**
   * Field names follow the SELECT in `patient`, where the visit's centre_id and status are renamed
   * to visit_centre_id and visit_status; a change there must be made here too, since the row is
   * only cast.
   */
  hvp_id: number;
  home_visit_id: number;
  pid: number;
  is_billed: number;
  lab_visit_no: string;
  visit_no: string;
  customer_id: number;
  phlebo_id: string;
  visit_centre_id: number;
  visit_status: string;
  title: string;
  name: string;
  gender: string;
  dob: string;
  email: string;
  pincode: string;
  address: string;
  mobile: string;
}

export interface CouponRow {
  code: string;
  kind: VisitDiscountRow['kind'];
  perc_bp: number;
  flat_paise: number;
  expires_at: number;
}

export interface NewBill {
  hvpId: number;
  homeVisitId: number;
  phleboId: string;
  centreId: number;
  netPaise: number;
  remarks: string;
  now: number;
  workDay: string;
}

export interface NewReceipt {
  billId: number;
  hvpId: number;
  homeVisitId: number;
  phleboId: string;
  /**
   * Null when the receipt is tied to no advance.
   */
  advId: number | null;
  modeId: number;
  modeName: string;
  amountPaise: number;
  now: number;
  workDay: string;
  visitNo: string;
  pName: string;
}

export interface UploadedFileRow {
  object_key: string;
  session_hash: string;
  uploaded_at: number | null;
  /**
   * 1 once a bill attachment names this object key, otherwise 0: SQLite's EXISTS gives a number,
   * not a boolean.
   */
  used: number;
}

function prepare(db: Db) {
  // Inner joins: a patient entry whose visit or person row is missing yields no row at all, just
  // like an unknown hvp_id.
  const patient = db.prepare(
    `SELECT vp.hvp_id, vp.home_visit_id, vp.pid, vp.is_billed, vp.lab_visit_no,
            v.visit_no, v.customer_id, v.phlebo_id, v.centre_id AS visit_centre_id, v.status AS visit_status,
            p.title, p.name, p.gender, p.dob, p.email, p.pincode, p.address, p.mobile
       FROM visit_patients vp
       JOIN home_visits v ON v.id = vp.home_visit_id
       JOIN patients p ON p.pid = vp.pid
      WHERE vp.hvp_id = ?`,
  );
  const unbilledOnVisit = db.prepare(
    'SELECT COUNT(*) AS n FROM visit_patients WHERE home_visit_id = ? AND is_billed = 0',
  );
  const billOf = db.prepare('SELECT id FROM bills WHERE hvp_id = ?');
  const coupon = db.prepare('SELECT * FROM coupons WHERE code = ?');
  // A visit holds one discount. A second one overwrites every column of the first, so a discount
  // without a coupon also clears the old coupon code. The ON CONFLICT clause needs home_visit_id
  // to be unique in the table.
  const putDiscount = db.prepare(
    `INSERT INTO visit_discounts (home_visit_id, kind, perc_bp, flat_paise, discount_by, coupon_code, created_at)
     VALUES (@homeVisitId, @kind, @percBp, @flatPaise, @discountBy, @couponCode, @now)
     ON CONFLICT (home_visit_id) DO UPDATE SET kind = excluded.kind, perc_bp = excluded.perc_bp,
       flat_paise = excluded.flat_paise, discount_by = excluded.discount_by,
       coupon_code = excluded.coupon_code, created_at = excluded.created_at`,
  );
  const dropDiscount = db.prepare('DELETE FROM visit_discounts WHERE home_visit_id = ?');
  const centreKnown = db.prepare('SELECT 1 FROM centres WHERE id = ?');
  // The ids travel as one JSON text, so a single prepared statement serves a list of any length:
  // [4, 9] is bound as "[4,9]". Ids of another customer are left out silently, a repeated id gives
  // one row, an empty list gives none, and the order is not fixed.
  const advancesByIds = db.prepare(
    `SELECT * FROM advances WHERE customer_id = ? AND id IN (SELECT value FROM json_each(?))`,
  );
  // The balance is tested and lowered in one statement, so it cannot go below zero through here:
  // drawing 6000 from 5000 changes no row, while drawing 5000 leaves 0.
  const drawAdvance = db.prepare(
    'UPDATE advances SET balance_paise = balance_paise - @amount WHERE id = @id AND balance_paise >= @amount',
  );
  // Keys without a stored file are missing from the result rather than reported, so a caller has
  // to compare what it asked for with what came back.
  const files = db.prepare(
    `SELECT f.object_key, f.session_hash, f.uploaded_at,
            EXISTS (SELECT 1 FROM bill_attachments a WHERE a.object_key = f.object_key) AS used
       FROM private_files f WHERE f.object_key IN (SELECT value FROM json_each(?))`,
  );
  const insertBill = db.prepare(
    `INSERT INTO bills (hvp_id, home_visit_id, phlebo_id, centre_id, net_paise, remarks, created_at, work_day)
     VALUES (@hvpId, @homeVisitId, @phleboId, @centreId, @netPaise, @remarks, @now, @workDay)`,
  );
  const insertBillDiscount = db.prepare(
    'INSERT INTO bill_discounts (bill_id, discount_paise) VALUES (?, ?)',
  );
  const insertReceipt = db.prepare(
    `INSERT INTO receipts (bill_id, hvp_id, home_visit_id, phlebo_id, adv_id, mode_id, mode_name, amount_paise, created_at, work_day, visit_no, p_name)
     VALUES (@billId, @hvpId, @homeVisitId, @phleboId, @advId, @modeId, @modeName, @amountPaise, @now, @workDay, @visitNo, @pName)`,
  );
  const insertAttachment = db.prepare(
    `INSERT INTO bill_attachments (bill_id, doc_id, doc_name, file_name, object_key) VALUES (?, ?, ?, ?, ?)`,
  );
  const setVisitStatus = db.prepare('UPDATE home_visits SET status = ? WHERE id = ?');

  return {
    patient: (hvpId: number) => patient.get(hvpId) as BillingPatientRow | undefined,
    // COUNT gives one row even when nothing matches, so the cast holds, and an unknown visit
    // answers 0.
    unbilledCount: (homeVisitId: number) => (unbilledOnVisit.get(homeVisitId) as { n: number }).n,
    hasBill: (hvpId: number) => billOf.get(hvpId) !== undefined,
    coupon: (code: string) => coupon.get(code) as CouponRow | undefined,
    putDiscount: (d: {
      homeVisitId: number;
      kind: VisitDiscountRow['kind'];
      percBp: number;
      flatPaise: number;
      discountBy: string;
      couponCode: string | null;
      now: number;
    }) => putDiscount.run(d),
    // True when a discount was really removed, false when the visit had none.
    dropDiscount: (homeVisitId: number) => dropDiscount.run(homeVisitId).changes > 0,
    centreKnown: (id: number) => centreKnown.get(id) !== undefined,
    advancesOf: (customerId: number, ids: number[]) =>
      advancesByIds.all(customerId, JSON.stringify(ids)) as {
        id: number;
        adv_no: string;
        mode: string;
        adv_type: string;
        balance_paise: number;
      }[],
    // False means the advance is unknown or holds too little, and nothing was drawn; no error is
    // thrown, so the caller must check the answer.
    drawAdvance: (id: number, amount: number) => drawAdvance.run({ id, amount }).changes === 1,
    files: (keys: string[]) => files.all(JSON.stringify(keys)) as UploadedFileRow[],
    insertBill: (b: NewBill) => Number(insertBill.run(b).lastInsertRowid),
    insertBillDiscount: (billId: number, discountPaise: number) =>
      insertBillDiscount.run(billId, discountPaise),
    insertReceipt: (r: NewReceipt) => insertReceipt.run(r),
    insertAttachment: (
      billId: number,
      a: { docId: string; docName: string; fileName: string; objectKey: string },
    ) => insertAttachment.run(billId, a.docId, a.docName, a.fileName, a.objectKey),
    // The arguments are swapped on the way in, because the SQL takes the status first and the
    // visit id second.
    setVisitStatus: (homeVisitId: number, status: string) =>
      setVisitStatus.run(status, homeVisitId),
  };
}

/** The billing statements of one database, prepared the first time it is used. */
export const billingRepository = statements(prepare);
