import type { Db } from '../db';
import { statements } from './statements';

export const ADVANCE_TYPE = 'advance';
export const CREDIT_TYPE = 'credit';

export interface AdvanceRow {
  id: number;
  adv_no: string;
  customer_id: number;
  adv_type: typeof ADVANCE_TYPE | typeof CREDIT_TYPE;
  mode: string;
  balance_paise: number;
  txn_reference: string;
  created_at: number;
  link_guid: string | null;
}

export interface NewAdvance {
  customerId: number;
  advType: typeof ADVANCE_TYPE | typeof CREDIT_TYPE;
  /** How the money came in: "Online", "Credit", ... (the receipt of a draw carries it). */
  mode: string;
  balancePaise: number;
  txnReference: string;
  /** The payment link that brought the money in, if any. */
  linkGuid?: string | null;
  now: number;
}

export const advanceStatements = statements((db: Db) => {
  const open = db.prepare(
    `SELECT * FROM advances WHERE customer_id = ? AND balance_paise > 0 ORDER BY created_at, id`,
  );
  const insert = db.prepare(
    `INSERT INTO advances (adv_no, customer_id, adv_type, mode, balance_paise, txn_reference, created_at, link_guid)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return {
    /** The customer's advances and credits that still have money on them, oldest first. */
    open: (customerId: number) => open.all(customerId) as AdvanceRow[],
    /** Answers the new advance's id. */
    insert: (a: NewAdvance, advNo: string) =>
      Number(
        insert.run(
          advNo,
          a.customerId,
          a.advType,
          a.mode,
          a.balancePaise,
          a.txnReference,
          a.now,
          a.linkGuid ?? null,
        ).lastInsertRowid,
      ),
  };
});
