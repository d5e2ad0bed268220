import type { Db } from '../db';
import { type AdvanceRow, type NewAdvance, advanceStatements } from '../repositories/advances';
import { nextSequence } from '../repositories/meta';

/** The customer's advances and credits that still have money on them, oldest first. */
export function customerAdvances(db: Db, customerId: number): AdvanceRow[] {
  return advanceStatements(db).open(customerId);
}

/** Records money paid ahead; answers the new advance's id. */
export function insertAdvance(db: Db, a: NewAdvance): number {
  if (!Number.isInteger(a.balancePaise) || a.balancePaise < 0) {
    throw new Error('an advance balance is a whole number of paise, never below 0');
  }
  const advNo = `ADV${nextSequence(db, 'advance', 500_001)}`;
  return advanceStatements(db).insert(a, advNo);
}
