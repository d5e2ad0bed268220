import type { Db } from '../db';
import { nextSequence } from '../repositories/meta';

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

interface Statements {
  open: (customerId: number) => AdvanceRow[];
  insert: (a: NewAdvance, advNo: string) => number;
}

const cache = new WeakMap<Db, Statements>();

function statements(db: Db): Statements {
  let s = cache.get(db);
  if (s) return s;
  const open = db.prepare(
    `SELECT * FROM advances WHERE customer_id = ? AND balance_paise > 0 ORDER BY created_at, id`,
  );
  const insert = db.prepare(
    `INSERT INTO advances (adv_no, customer_id, adv_type, mode, balance_paise, txn_reference, created_at, link_guid)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  s = {
    open: (customerId) => open.all(customerId) as AdvanceRow[],
    insert: (a, advNo) =>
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
  cache.set(db, s);
  return s;
}

/** The customer's advances and credits that still have money on them, oldest first. */
export function customerAdvances(db: Db, customerId: number): AdvanceRow[] {
  return statements(db).open(customerId);
}

/** Records money paid ahead; answers the new advance's id. */
export function insertAdvance(db: Db, a: NewAdvance): number {
  if (!Number.isInteger(a.balancePaise) || a.balancePaise < 0) {
    throw new Error('an advance balance is a whole number of paise, never below 0');
  }
  const advNo = `ADV${nextSequence(db, 'advance', 500_001)}`;
  return statements(db).insert(a, advNo);
}
