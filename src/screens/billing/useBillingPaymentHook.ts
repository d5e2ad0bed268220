import { useState } from 'react';

import type { PaymentAction } from '../../core/billing/ledger';
import {
  applyAmount,
  enterAmount as enterInto,
  toggleChoice,
  type EntryState,
} from '../../core/billing/paymentEntry';
import type { PaymentRecord, Selection } from '../../core/billing/paymentRecords';
import type { Money } from '../../core/money';
import { useBillingPayment } from './BillingPaymentProvider';

/**
 * The controller of one payment row: it holds the amount as typed and runs each entry on the
 * billing payment store's ledger and the screen's chosen payments (`core/billing/paymentEntry`),
 * then hands the ledger back to the store, the choices to the screen and the text to the field.
 */
export function useBillingPaymentHook(
  selectedOptions: Selection,
  setSelectedOptions: (selection: Selection) => void,
) {
  const { currentLedger, settleLedger } = useBillingPayment();
  const [amount, setAmount] = useState('');

  const from = (): EntryState => ({ ledger: currentLedger(), selection: selectedOptions });
  const keep = (state: EntryState) => {
    settleLedger(state.ledger);
    if (state.fieldCleared) setAmount('');
  };

  /** Answers the selection the action implies, or throws the refusal. */
  function updateAmountHandler(value: Money, record: PaymentRecord, action: PaymentAction) {
    const outcome = applyAmount(from(), value, record, action);
    keep(outcome);
    if (outcome.refusal !== undefined) throw new Error(outcome.refusal);
    return outcome.selection;
  }

  /** Chooses the record with the automatic amount, or unchooses it; never throws. */
  function toggleCheckbox(record: PaymentRecord) {
    const state = toggleChoice(from(), record);
    keep(state);
    setSelectedOptions(state.selection);
  }

  /** The field's text changed; answers the refusal to show, if any. */
  function enterAmount(text: string, record: PaymentRecord): string | undefined {
    const outcome = enterInto(from(), text, record);
    settleLedger(outcome.ledger);
    setAmount(outcome.fieldCleared ? '' : text);
    setSelectedOptions(outcome.selection);
    return outcome.refusal;
  }

  return { amount, setAmount, updateAmountHandler, toggleCheckbox, enterAmount };
}
