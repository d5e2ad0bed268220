import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';

import { emptyLedger, openLedger, type PaymentLedger } from '../../core/billing/ledger';
import { money, type Money } from '../../core/money';

type BillingPayment = {
  /** The part of the net amount that the entered amounts do not cover. */
  dueAmount: Money;
  /** The due at this moment, including changes made earlier in the same event. */
  currentDue: () => Money;
  initialiseBillingPayment: (netAmount: number | Money, keys: readonly string[]) => void;
  /** The ledger at this moment, for a row to run an entry on. */
  currentLedger: () => PaymentLedger;
  /** The ledger as the entry left it. */
  settleLedger: (ledger: PaymentLedger) => void;
  /** Forgets every amount, as at the start of the app (at sign-out). */
  resetBillingPayment: () => void;
};

const BillingPaymentContext = createContext<BillingPayment | null>(null);

/**
 * The payment ledger of the order being billed (the arithmetic is `core/billing/ledger`).
 * Lives for the whole run of the app; each order summary initialises it again.
 */
export function BillingPaymentProvider({ children }: { children: React.ReactNode }) {
  // A row reads the ledger as the last entry left it, within the same event: the ref is the
  // truth, the state only re-renders the screens.
  const ledger = useRef<PaymentLedger>(emptyLedger());
  const [dueAmount, setDueAmount] = useState<Money>(money.zero());

  const commit = useCallback((next: PaymentLedger) => {
    ledger.current = next;
    setDueAmount(next.due);
  }, []);

  const initialiseBillingPayment = useCallback(
    (netAmount: number | Money, keys: readonly string[]) => commit(openLedger(netAmount, keys)),
    [commit],
  );

  const resetBillingPayment = useCallback(() => commit(emptyLedger()), [commit]);

  const value = useMemo(
    () => ({
      dueAmount,
      currentDue: () => ledger.current.due,
      initialiseBillingPayment,
      currentLedger: () => ledger.current,
      settleLedger: commit,
      resetBillingPayment,
    }),
    [dueAmount, initialiseBillingPayment, commit, resetBillingPayment],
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
