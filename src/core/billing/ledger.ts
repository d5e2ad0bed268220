import { money, type Money } from '../money';
import { balanceOf, paymentKey, type PaymentRecord } from './paymentRecords';

export const BALANCE_EXCEEDED = 'Amount cannot exceed the advance/credit balance available.';
export const NET_EXCEEDED = 'Amount cannot exceed the total net amount.';
export const AMOUNT_INVALID = 'Please enter a valid amount.';

export type PaymentAction = 'add' | 'remove';

type Entry = { readonly key: string; readonly amount: Money };

/**
 * How the order's net amount is spread over the customer's advances and cash: one amount
 * per payment key, and the due, which is always the net minus all of them.
 */
export type PaymentLedger = {
  readonly net: Money;
  readonly entries: readonly Entry[];
  readonly due: Money;
};

/** What a change leaves: the ledger, and the refusal when the amount was not taken. */
export type LedgerChange = { ledger: PaymentLedger; refusal?: string };

export const emptyLedger = (): PaymentLedger => ({
  net: money.zero(),
  entries: [],
  due: money.zero(),
});

/** Every key at 0 and the whole net due. */
export function openLedger(netAmount: number | Money, keys: readonly string[]): PaymentLedger {
  const net = money.parse(netAmount);
  return { net, due: net, entries: keys.map((key) => ({ key, amount: money.zero() })) };
}

// A key that no entry holds is not recorded; the due still follows the entries.
function withKey(ledger: PaymentLedger, key: string, amount: Money): PaymentLedger {
  const entries = ledger.entries.map((e) => (e.key === key ? { key, amount } : e));
  return {
    ...ledger,
    entries,
    due: money.sub(
      ledger.net,
      money.sum(entries, (e) => e.amount),
    ),
  };
}

const othersThan = (ledger: PaymentLedger, key: string) =>
  money.sum(
    ledger.entries.filter((e) => e.key !== key),
    (e) => e.amount,
  );

/**
 * An amount for a record's key. Removing always succeeds. Adding is refused when it is below
 * 0, above the advance's balance (equal passes; a new payment mode has no balance) or would
 * take the due below 0 (exactly 0 passes); a refused amount leaves its key at 0.
 */
export function updatePayment(
  ledger: PaymentLedger,
  record: PaymentRecord,
  amount: Money,
  action: PaymentAction,
): LedgerChange {
  const key = paymentKey(record);
  if (action === 'remove') return { ledger: withKey(ledger, key, money.zero()) };
  if (action !== 'add') return { ledger };
  const refused = (refusal: string) => ({ ledger: withKey(ledger, key, money.zero()), refusal });
  if (amount.lt(0)) return refused(AMOUNT_INVALID);
  const balance = balanceOf(record);
  if (balance !== undefined && money.cmp(amount, balance) > 0) return refused(BALANCE_EXCEEDED);
  const newDue = money.sub(ledger.net, money.add(amount, othersThan(ledger, key)));
  if (newDue.lt(0)) return refused(NET_EXCEEDED);
  return { ledger: withKey(ledger, key, amount) };
}
