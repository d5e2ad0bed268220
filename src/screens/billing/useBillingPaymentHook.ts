import { useState } from 'react';

import { AMOUNT_INVALID, type PaymentAction } from '../../core/billing/ledger';
import {
  automaticAmount,
  isChosen,
  withAmount,
  withChosen,
  withoutChosen,
  type PaymentRecord,
  type Selection,
} from '../../core/billing/paymentRecords';
import { money, type Money } from '../../core/money';
import { useBillingPayment } from './BillingPaymentProvider';

/** A refused amount, with the selection as the refusal left it (the row taken out). */
export class PaymentRefusal extends Error {
  constructor(
    message: string,
    readonly selection: Selection,
  ) {
    super(message);
    this.name = 'PaymentRefusal';
  }
}

/**
 * The controller of one payment row: it holds the amount as typed, hands every amount to the
 * billing payment store and keeps the screen's chosen payments in step with it. Each step
 * takes the selection as the previous step left it, so one entry sees its own changes.
 * Chosen records are copies carrying their amount; the summary's records are never written.
 */
export function useBillingPaymentHook(
  selectedOptions: Selection,
  setSelectedOptions: (selection: Selection) => void,
) {
  const { updatePayment, currentDue } = useBillingPayment();
  const [amount, setAmount] = useState('');

  /** Hands the amount to the store; answers the selection the action implies, or throws. */
  function updateAmountHandler(
    value: Money,
    record: PaymentRecord,
    action: PaymentAction,
    selection: Selection,
  ): Selection {
    try {
      updatePayment(record, value, action);
    } catch (refusal) {
      setAmount('');
      throw new PaymentRefusal((refusal as Error).message, toggle(record, selection));
    }
    if (action === 'remove') return withoutChosen(selection, record);
    return withChosen(selection, record, value);
  }

  /** Chooses the record with the automatic amount, or unchooses it; never throws. */
  function toggle(record: PaymentRecord, selection: Selection): Selection {
    if (isChosen(selection, record)) {
      try {
        return updateAmountHandler(money.zero(), record, 'remove', selection);
      } catch (refusal) {
        return (refusal as PaymentRefusal).selection;
      }
    }
    const automatic = automaticAmount(currentDue(), record);
    if (automatic.lte(0)) return selection;
    try {
      return updateAmountHandler(automatic, record, 'add', selection);
    } catch (refusal) {
      return (refusal as PaymentRefusal).selection;
    }
  }

  const toggleCheckbox = (record: PaymentRecord) =>
    setSelectedOptions(toggle(record, selectedOptions));

  /**
   * The field's text changed: the text stays as typed ("12.", "0.5") and the row follows the
   * amount it reads. Answers the refusal to show, if any.
   */
  function enterAmount(text: string, record: PaymentRecord): string | undefined {
    setAmount(text);
    let selection = selectedOptions;
    const entered = money.parseTyped(text);
    if (entered === undefined || !money.hasAtMostDecimals(entered, 2)) {
      if (isChosen(selection, record)) selection = toggle(record, selection);
      setAmount('');
      setSelectedOptions(selection);
      return AMOUNT_INVALID;
    }
    const chosen = isChosen(selection, record);
    if (entered.gt(0) !== chosen) selection = toggle(record, selection);
    try {
      updateAmountHandler(entered, record, 'add', selection);
    } catch (refusal) {
      setSelectedOptions((refusal as PaymentRefusal).selection);
      return (refusal as Error).message;
    }
    setSelectedOptions(withAmount(selection, record, entered));
    return undefined;
  }

  return {
    amount,
    setAmount,
    updateAmountHandler: (value: Money, record: PaymentRecord, action: PaymentAction) =>
      updateAmountHandler(value, record, action, selectedOptions),
    toggleCheckbox,
    enterAmount,
  };
}
