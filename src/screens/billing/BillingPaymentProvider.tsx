import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';

import { money, type Money } from '../../core/money';
import { balanceOf, paymentKey, type PaymentRecord } from './paymentRecords';

export const BALANCE_EXCEEDED = 'Amount cannot exceed the advance/credit balance available.';
export const NET_EXCEEDED = 'Amount cannot exceed the total net amount.';
export const AMOUNT_INVALID = 'Please enter a valid amount.';

export type PaymentAction = 'add' | 'remove';

type Entry = { key: string; amount: Money };

type BillingPayment = {
  /** The part of the net amount that the entered amounts do not cover. */
  dueAmount: Money;
  /** The due at this moment, including changes made earlier in the same event. */
  currentDue: () => Money;
  initialiseBillingPayment: (netAmount: number | Money, keys: readonly string[]) => void;
  /** Throws an Error with one of the refusal messages; the key is then at 0. */
  updatePayment: (record: PaymentRecord, amount: Money, action: PaymentAction) => void;
  /** Forgets every amount, as at the start of the app (at sign-out). */
  resetBillingPayment: () => void;
};

const BillingPaymentContext = createContext<BillingPayment | null>(null);

type State = { net: Money; entries: Entry[]; due: Money };

const othersThan = (state: State, key: string) =>
  money.sum(
    state.entries.filter((e) => e.key !== key),
    (e) => e.amount,
  );

/**
 * How the order's net amount is spread over the customer's advances and cash. After every
 * change the due is the net minus all entered amounts; a change that would take it below 0
 * is refused and leaves its key at 0. Lives for the whole run of the app; each order
 * summary initialises it again.
 */
export function BillingPaymentProvider({ children }: { children: React.ReactNode }) {
  // The rows read the due straight after changing it, within one event: the ref is the
  // truth, the state only re-renders the screens.
  const state = useRef<State>({ net: money.zero(), entries: [], due: money.zero() });
  const [dueAmount, setDueAmount] = useState<Money>(money.zero());

  const commit = useCallback((next: State) => {
    state.current = next;
    setDueAmount(next.due);
  }, []);

  const initialiseBillingPayment = useCallback(
    (netAmount: number | Money, keys: readonly string[]) => {
      const net = money.parse(netAmount);
      commit({ net, due: net, entries: keys.map((key) => ({ key, amount: money.zero() })) });
    },
    [commit],
  );

  const setKey = useCallback(
    (key: string, amount: Money) => {
      const current = state.current;
      const entries = current.entries.map((e) => (e.key === key ? { key, amount } : e));
      const next = { ...current, entries };
      commit({
        ...next,
        due: money.sub(
          current.net,
          money.sum(entries, (e) => e.amount),
        ),
      });
    },
    [commit],
  );

  const updatePayment = useCallback(
    (record: PaymentRecord, amount: Money, action: PaymentAction) => {
      const key = paymentKey(record);
      if (action === 'remove') {
        setKey(key, money.zero());
        return;
      }
      if (action !== 'add') return;
      if (amount.lt(0)) {
        setKey(key, money.zero());
        throw new Error(AMOUNT_INVALID);
      }
      const balance = balanceOf(record);
      if (balance !== undefined && money.cmp(amount, balance) > 0) {
        setKey(key, money.zero());
        throw new Error(BALANCE_EXCEEDED);
      }
      const newDue = money.sub(
        state.current.net,
        money.add(amount, othersThan(state.current, key)),
      );
      if (newDue.lt(0)) {
        setKey(key, money.zero());
        throw new Error(NET_EXCEEDED);
      }
      setKey(key, amount);
    },
    [setKey],
  );

  const resetBillingPayment = useCallback(
    () => commit({ net: money.zero(), entries: [], due: money.zero() }),
    [commit],
  );

  const value = useMemo(
    () => ({
      dueAmount,
      currentDue: () => state.current.due,
      initialiseBillingPayment,
      updatePayment,
      resetBillingPayment,
    }),
    [dueAmount, initialiseBillingPayment, updatePayment, resetBillingPayment],
  );
  return <BillingPaymentContext.Provider value={value}>{children}</BillingPaymentContext.Provider>;
}

export function useBillingPayment(): BillingPayment {
  const context = useContext(BillingPaymentContext);
  if (!context) {
    throw new Error('useBillingPaymentContext must be used within an BillingPaymentProvider');
  }
  return context;
}
