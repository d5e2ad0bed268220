/*
 * Settles the bill of one visit patient, paid by any mix of cash and draws on the customer's
 * advances. Receipts are first turned into settlements and their sum compared with the patient's
 * net after the visit's discount; then the documents are checked. Only when all of that holds does
 * a single transaction write the bill, its receipts and attachments and bring the visit's status
 * and total up to date. Amounts are handled in paise throughout and become rupees only in
 * messages.
 */
import type { Db } from '../db';
import { badRequest, conflict, forbidden, quote } from '../http';
import { toPaise, toRupees } from '../money';
import { billingRepository, type BillingPatientRow } from '../repositories/billing';
import { prebookingRepository } from '../repositories/prebooking';
import { dayKey } from '../time';
import { CREDIT_TYPE } from '../repositories/advances';
import { billVisitPatient, recordWorkedVisit } from './billing';
import { patientOrderTotal } from './orderTotals';
import { recomputeVisitTotal } from './visits';

export const CASH_MODE_ID = 1;
export const CASH_MODE_NAME = 'Cash';
export const ALREADY_BILLED = 'This patient is already billed.';
export const CENTRE_NOT_ALLOWED = 'You cannot bill for this centre.';
const BILLED_STATUS = 'Billed';
const PARTLY_BILLED_STATUS = 'Partially Billed';

export interface ReceiptInput {
  txn_id?: string;
  amount: unknown;
  payment_mode_id?: number | string;
  payment_mode?: string;
  tid?: string;
  /**
   * Absent, null or blank means the receipt is cash.
   */
  adv_id?: number | string | null;
}

export interface AttachmentInput {
  doc_id: number | string;
  doc_name?: string;
  file_name?: string;
  object_key: string;
}

export interface BillInput {
  centreId: number;
  remarks: string;
  receipts: ReceiptInput[];
  attachments: AttachmentInput[];
}

/**
 * A receipt after checking: a null advId is cash, otherwise the advance it draws on. onCredit is
 * set when that advance is of the credit type.
 */
interface Settlement {
  advId: number | null;
  onCredit: boolean;
  modeId: number;
  modeName: string;
  amountPaise: number;
}

const short = (text: string) => (text.length > 24 ? `${text.slice(0, 24)}…` : text);
/** What the phone sent, as a refusal may repeat it. */
const shown = (value: unknown) =>
  typeof value === 'string' ? quote(value) : (JSON.stringify(value) ?? String(value));

/** Each receipt as paise, cash or a draw on one of the customer's own advances. */
function settlements(db: Db, patient: BillingPatientRow, receipts: ReceiptInput[]): Settlement[] {
  const repo = billingRepository(db);
  const parsed = receipts.map((r) => {
    const amountPaise = toPaise(r.amount);
    if (amountPaise === undefined) {
      throw badRequest(
        `Receipt amount ${short(shown(r.amount))} is not an amount in rupees and paise.`,
      );
    }
    if (amountPaise <= 0) throw badRequest('A receipt amount must be above 0.');
    const raw = r.adv_id === undefined || r.adv_id === null ? '' : String(r.adv_id).trim();
    if (raw === '') return { advId: null, amountPaise };
    // At most 15 digits keeps the number within what a JavaScript number holds exactly; "0" and
    // "000" are refused as well.
    if (!/^\d{1,15}$/.test(raw) || Number(raw) === 0) {
      throw badRequest(`Advance ${short(raw)} not found for this customer.`);
    }
    return { advId: Number(raw), amountPaise };
  });

  const ids = [...new Set(parsed.flatMap((r) => (r.advId === null ? [] : [r.advId])))];
  const advances = new Map(repo.advancesOf(patient.customer_id, ids).map((a) => [a.id, a]));
  const drawn = new Map<number, number>();
  // Draws are summed per advance, since several receipts may name the same one. With a balance of
  // 50000 paise, two receipts of 30000 would each pass alone, but together they make 60000 and are
  // refused below.
  for (const r of parsed) {
    if (r.advId === null) continue;
    const advance = advances.get(r.advId);
    if (!advance) throw badRequest(`Advance ${r.advId} not found for this customer.`);
    drawn.set(r.advId, (drawn.get(r.advId) ?? 0) + r.amountPaise);
  }
  for (const [advId, paise] of drawn) {
    const advance = advances.get(advId)!;
    if (paise > advance.balance_paise) {
      throw badRequest(
        `Amount cannot exceed the balance of ${advance.adv_no} (₹${toRupees(advance.balance_paise)}).`,
      );
    }
  }
  // Receipts stay separate and in the order sent, even when two draw on the same advance.
  return parsed.map((r) => {
    if (r.advId === null) {
      return {
        advId: null,
        onCredit: false,
        modeId: CASH_MODE_ID,
        modeName: CASH_MODE_NAME,
        amountPaise: r.amountPaise,
      };
    }
    const advance = advances.get(r.advId)!;
    return {
      advId: r.advId,
      onCredit: advance.adv_type === CREDIT_TYPE,
      modeId: CASH_MODE_ID,
      modeName: advance.mode,
      amountPaise: r.amountPaise,
    };
  });
}

function checkAttachments(db: Db, sessionHash: string, attachments: AttachmentInput[]): void {
  const keys = attachments.map((a) => a.object_key);
  // Both copies of a repeated key would pass the check on `used` below, as neither is attached
  // yet.
  if (new Set(keys).size !== keys.length) throw badRequest('The same document is attached twice.');
  const files = new Map(
    billingRepository(db)
      .files(keys)
      .map((f) => [f.object_key, f]),
  );
  for (const key of keys) {
    const file = files.get(key);
    // An unknown key, another session's file, an upload not finished and a file already used all
    // get the same answer.
    if (!file || file.session_hash !== sessionHash || file.uploaded_at === null || file.used) {
      throw badRequest(`Document ${short(key)} was not uploaded in this session.`);
    }
  }
}

/**
 * Bills one patient of the visit: the receipts must add up exactly to the patient's net, the
 * advances drawn must be the customer's and hold enough, and every document must have been
 * uploaded in this session and not yet attached to a bill. Everything is written in one
 * transaction; answers the home visit whose samples are now to be barcoded.
 */
export function billPatient(
  db: Db,
  patient: BillingPatientRow,
  input: BillInput,
  who: { phleboId: string; sessionHash: string; now: number },
): { billId: number; visitNo: string } {
  const repo = billingRepository(db);
  if (patient.is_billed || repo.hasBill(patient.hvp_id)) throw conflict(ALREADY_BILLED);
  if (!repo.centreKnown(input.centreId)) throw badRequest('Centre not found.');
  // The same centres the phlebo is offered for the bill's doctor: their own and those listed.
  if (!prebookingRepository(db).mayBillAt(who.phleboId, input.centreId)) {
    throw forbidden(CENTRE_NOT_ALLOWED);
  }
  const parts = settlements(db, patient, input.receipts);
  // Read while the patient is still unbilled, so the net carries their share of the discount as it
  // stands now.
  const { netPaise, discountPaise } = patientOrderTotal(db, patient.hvp_id);
  const paidPaise = parts.reduce((total, s) => total + s.amountPaise, 0);
  // Neither part payment nor overpayment is taken: for a net of 45000 paise, 20000 in cash and
  // 25000 from an advance pass, while a sum of 44999 is refused. No receipts at all sum to 0,
  // which fits only a net of 0.
  if (paidPaise !== netPaise) {
    throw badRequest(
      `The receipts add up to ₹${toRupees(paidPaise)} but the bill is ₹${toRupees(netPaise)}.`,
    );
  }
  checkAttachments(db, who.sessionHash, input.attachments);

  // A throw anywhere inside rolls back every write, including advances already drawn.
  return db.transaction(() => {
    const workDay = dayKey(who.now);
    const billId = repo.insertBill({
      hvpId: patient.hvp_id,
      homeVisitId: patient.home_visit_id,
      phleboId: who.phleboId,
      centreId: input.centreId,
      netPaise,
      remarks: input.remarks,
      now: who.now,
      workDay,
    });
    repo.insertBillDiscount(billId, discountPaise);
    // Comes before the receipts because each of them carries the visit number it returns.
    const visitNo = billVisitPatient(db, patient.hvp_id, who.now);
    const onCredit = parts.some((s) => s.onCredit);
    for (const s of parts) {
      if (s.advId !== null) {
        // The balance was compared before the transaction began, so a draw can still be refused
        // here; that abandons the whole bill.
        if (!repo.drawAdvance(s.advId, s.amountPaise)) {
          throw badRequest('An advance no longer holds enough; refresh and try again.');
        }
      }
      repo.insertReceipt({
        billId,
        hvpId: patient.hvp_id,
        homeVisitId: patient.home_visit_id,
        phleboId: who.phleboId,
        advId: s.advId,
        modeId: s.modeId,
        modeName: s.modeName,
        amountPaise: s.amountPaise,
        now: who.now,
        workDay,
        visitNo,
        pName: patient.name,
      });
    }
    for (const a of input.attachments) {
      repo.insertAttachment(billId, {
        docId: String(a.doc_id),
        docName: a.doc_name ?? '',
        fileName: a.file_name ?? '',
        objectKey: a.object_key,
      });
    }
    repo.setVisitStatus(
      patient.home_visit_id,
      repo.unbilledCount(patient.home_visit_id) === 0 ? BILLED_STATUS : PARTLY_BILLED_STATUS,
    );
    // Nothing is due, since the receipts were required to equal the net.
    recordWorkedVisit(db, {
      homeVisitId: patient.home_visit_id,
      phleboId: who.phleboId,
      day: workDay,
      pid: patient.pid,
      centreId: input.centreId,
      isCredit: onCredit,
      due: 0,
    });
    recomputeVisitTotal(db, patient.home_visit_id);
    return { billId, visitNo };
  })();
}
