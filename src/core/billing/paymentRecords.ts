import type { AdvanceRecord } from '../api/contract/billing';
import { money, type Money } from '../money';
import type { PaymentModeOption } from './PaymentBillingHelper';

export type { AdvanceRecord } from '../api/contract/billing';

/** A row the phlebo can pay with: one of the customer's advances, or a new payment mode. */
export type PaymentRecord = AdvanceRecord | PaymentModeOption;

/** A chosen row: a copy of its record carrying the amount entered for it. */
export type ChosenPayment = PaymentRecord & { amount: Money };

/** The chosen rows, in the order chosen: the order the receipts go in. */
export type Selection = readonly ChosenPayment[];

/** An advance's key is its `advId`; every new payment mode shares the empty key. */
export function paymentKey(record: PaymentRecord): string {
  return 'advId' in record && record.advId !== undefined && record.advId !== null
    ? String(record.advId)
    : '';
}

export function balanceOf(record: PaymentRecord): number | undefined {
  return 'balance' in record ? record.balance : undefined;
}

export function isChosen(selection: Selection, record: PaymentRecord): boolean {
  const key = paymentKey(record);
  return selection.some((chosen) => paymentKey(chosen) === key);
}

/**
 * What choosing a row takes from it unasked: the whole due, but no more than the advance
 * holds. Nothing or less (a due of 0) means choosing it changes nothing.
 */
export function automaticAmount(due: Money, record: PaymentRecord): Money {
  const balance = balanceOf(record);
  return balance !== undefined && money.cmp(due, balance) > 0 ? money.parse(balance) : due;
}

/** The selection with the record appended, as a copy carrying the amount. */
export const withChosen = (
  selection: Selection,
  record: PaymentRecord,
  amount: Money,
): Selection => [...selection, { ...record, amount }];

/** The selection without the record (matched by key, so every new payment mode goes). */
export function withoutChosen(selection: Selection, record: PaymentRecord): Selection {
  const key = paymentKey(record);
  return selection.filter((chosen) => paymentKey(chosen) !== key);
}

/** The selection with the record's chosen copy now carrying the amount. */
export function withAmount(selection: Selection, record: PaymentRecord, amount: Money): Selection {
  const key = paymentKey(record);
  return selection.map((chosen) => (paymentKey(chosen) === key ? { ...chosen, amount } : chosen));
}
