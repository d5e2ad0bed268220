import { money, type Money } from '../money';
import { AMOUNT_INVALID, updatePayment, type PaymentAction, type PaymentLedger } from './ledger';
import {
  automaticAmount,
  isChosen,
  withAmount,
  withChosen,
  withoutChosen,
  type PaymentRecord,
  type Selection,
} from './paymentRecords';

/**
 * The ledger and the chosen payments as one entry leaves them, and whether the row's field
 * is to be emptied. Each step takes them as the step before left them, so one entry sees its
 * own changes; chosen records are copies carrying their amount, the records are never
 * written.
 */
export type EntryState = {
  readonly ledger: PaymentLedger;
  readonly selection: Selection;
  readonly fieldCleared?: boolean;
};

/** What an amount did: the state it left, and the refusal when it was not taken. */
export type EntryOutcome = EntryState & { refusal?: string };

/**
 * Hands the amount to the ledger. Taken, the record is appended carrying it ("add") or taken
 * out ("remove"); refused, its key is at 0, its field emptied and its choice undone.
 */
export function applyAmount(
  state: EntryState,
  amount: Money,
  record: PaymentRecord,
  action: PaymentAction,
): EntryOutcome {
  const change = updatePayment(state.ledger, record, amount, action);
  if (change.refusal !== undefined) {
    const undone = toggleChoice({ ...state, ledger: change.ledger, fieldCleared: true }, record);
    return { ...undone, refusal: change.refusal };
  }
  const selection =
    action === 'remove'
      ? withoutChosen(state.selection, record)
      : withChosen(state.selection, record, amount);
  return { ...state, ledger: change.ledger, selection };
}

/** Chooses the record with the amount it takes when chosen, or unchooses it; never refuses. */
export function toggleChoice(state: EntryState, record: PaymentRecord): EntryState {
  const outcome = isChosen(state.selection, record)
    ? applyAmount(state, money.zero(), record, 'remove')
    : takeAutomatic(state, record);
  return {
    ledger: outcome.ledger,
    selection: outcome.selection,
    fieldCleared: outcome.fieldCleared,
  };
}

function takeAutomatic(state: EntryState, record: PaymentRecord): EntryState {
  const automatic = automaticAmount(state.ledger.due, record);
  // nothing to take from this row: choosing it changes nothing
  if (automatic.lte(0)) return state;
  return applyAmount(state, automatic, record, 'add');
}

/**
 * The row's field reads `text`: the text stays as typed ("12.", "0.5") and the row follows the
 * amount it reads (chosen above 0, unchosen at 0). Anything but an amount of whole paise
 * unchooses the row and empties the field.
 */
export function enterAmount(state: EntryState, text: string, record: PaymentRecord): EntryOutcome {
  let current: EntryState = { ...state, fieldCleared: false };
  const entered = money.parseTyped(text);
  if (entered === undefined || !money.hasAtMostDecimals(entered, 2)) {
    if (isChosen(current.selection, record)) current = toggleChoice(current, record);
    return { ...current, fieldCleared: true, refusal: AMOUNT_INVALID };
  }
  if (entered.gt(0) !== isChosen(current.selection, record)) {
    current = toggleChoice(current, record);
  }
  const outcome = applyAmount(current, entered, record, 'add');
  if (outcome.refusal !== undefined) return outcome;
  return { ...outcome, selection: withAmount(current.selection, record, entered) };
}
