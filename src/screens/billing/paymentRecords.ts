import type { AdvanceRecord } from '../../core/api/contract/billing';
import type { Money } from '../../core/money';
import type { PaymentModeOption } from './PaymentBillingHelper';

export type { AdvanceRecord } from '../../core/api/contract/billing';

/** A row the phlebo can pay with: one of the customer's advances, or a new payment mode. */
export type PaymentRecord = AdvanceRecord | PaymentModeOption;

/** A chosen row: a copy of its record carrying the amount entered for it. */
export type ChosenPayment = PaymentRecord & { amount: Money };

/** An advance's key is its `advId`; every new payment mode shares the empty key. */
export function paymentKey(record: PaymentRecord): string {
  return 'advId' in record && record.advId !== undefined && record.advId !== null
    ? String(record.advId)
    : '';
}

export function balanceOf(record: PaymentRecord): number | undefined {
  return 'balance' in record ? record.balance : undefined;
}

export function isChosen(selection: readonly ChosenPayment[], record: PaymentRecord): boolean {
  const key = paymentKey(record);
  return selection.some((chosen) => paymentKey(chosen) === key);
}
