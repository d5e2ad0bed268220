/*
 * Plays typed texts and row choices through the entry functions and compares the due, the chosen
 * rows, the refusals and the field texts with what is expected. The table feeds its texts one by
 * one to `enterAmount`, passing the state each one leaves to the next, so a case covers a
 * sequence. The second group calls `toggleChoice` and `applyAmount` directly. Both start from
 * `open` and read results through `seen`.
 */
import { money } from '../money';
import { advance as adv, cashMode as CASH } from '../../testing/paymentRecords';
import { AMOUNT_INVALID, BALANCE_EXCEEDED, NET_EXCEEDED, openLedger } from './ledger';
import { applyAmount, enterAmount, toggleChoice, type EntryState } from './paymentEntry';
import { paymentKey, type AdvanceRecord, type PaymentRecord } from './paymentRecords';

/**
 * The ledger records amounts only for keys it was opened with, so the empty key is added for cash;
 * without it a cash amount would leave the due unchanged.
 */
const open = (net: number, advances: AdvanceRecord[]): EntryState => ({
  ledger: openLedger(net, [...advances.map((a) => String(a.advId)), '']),
  selection: [],
});

/**
 * Each choice becomes its key and amount, in selection order; the empty key prints as "cash".
 */
const seen = (state: EntryState) => ({
  due: money.format(state.ledger.due),
  chosen: state.selection.map((c) => `${paymentKey(c) || 'cash'} ${money.format(c.amount)}`),
});

describe('typing amounts into the rows', () => {
  const a11 = adv(11, 500);
  it.each<{
    case: string;
    net?: number;
    advances?: AdvanceRecord[];
    /**
     * A record, then the whole text of its field after each change, not single characters: '3',
     * '30', '300' ends at 300.
     */
    typed: [PaymentRecord, ...string[]][];
    due: string;
    chosen: string[];
    /**
     * Final field texts by payment key, the empty key being cash. Keys not listed go unchecked,
     * whereas omitted `refusals` means none may occur.
     */
    fields?: Record<string, string>;
    refusals?: string[];
  }>([
    {
      case: 'an advance typed up to 300, within its balance',
      typed: [[a11, '3', '30', '300']],
      due: '700',
      chosen: ['11 300'],
      fields: { '11': '300' },
    },
    {
      case: 'more than the advance holds',
      typed: [[a11, '600']],
      due: '1000',
      chosen: [],
      fields: { '11': '' },
      refusals: [BALANCE_EXCEEDED],
    },
    {
      case: 'an amount typed and cleared',
      typed: [[a11, '3', '30', '300', '']],
      due: '1000',
      chosen: [],
    },
    {
      case: 'cash covering the net, then an advance',
      net: 300,
      typed: [
        [CASH, '300'],
        [a11, '1'],
      ],
      due: '0',
      chosen: ['cash 300'],
      fields: { '': '300', '11': '' },
      refusals: [NET_EXCEEDED],
    },
    {
      case: 'cash typed digit by digit past the net',
      typed: [[CASH, '1', '12', '120', '1200']],
      due: '1000',
      chosen: [],
      fields: { '': '' },
      refusals: [NET_EXCEEDED],
    },
    {
      case: 'an advance with nothing left',
      advances: [adv(11, 0)],
      typed: [[adv(11, 0), '5']],
      due: '1000',
      chosen: [],
      refusals: [BALANCE_EXCEEDED],
    },
    {
      case: 'a decimal point typed on',
      net: 899.5,
      typed: [[CASH, '8', '89', '899', '899.']],
      due: '0.5',
      chosen: ['cash 899'],
      fields: { '': '899.' },
    },
    {
      case: 'paise typed in cash',
      net: 899.5,
      typed: [[CASH, '899.', '899.5']],
      due: '0',
      chosen: ['cash 899.5'],
    },
    {
      case: '0.1 from an advance and 0.2 in cash, in the order chosen',
      net: 0.3,
      advances: [adv(11, 0.1)],
      typed: [
        [adv(11, 0.1), '0.1'],
        [CASH, '0.', '0.2'],
      ],
      due: '0',
      chosen: ['11 0.1', 'cash 0.2'],
    },
    {
      case: 'a minus sign',
      typed: [[a11, '-300']],
      due: '1000',
      chosen: [],
      fields: { '11': '' },
      refusals: [AMOUNT_INVALID],
    },
    {
      case: 'a third decimal takes the row out',
      typed: [[CASH, '12.5', '12.505']],
      due: '1000',
      chosen: [],
      fields: { '': '' },
      refusals: [AMOUNT_INVALID],
    },
    {
      case: 'a lone decimal point',
      typed: [[CASH, '.']],
      due: '1000',
      chosen: [],
      fields: { '': '.' },
    },
  ])('$case', ({ net = 1000, advances = [a11], typed, due, chosen, fields, refusals = [] }) => {
    let state = open(net, advances);
    const shownIn: Record<string, string> = {};
    const refused: string[] = [];
    for (const [record, ...texts] of typed) {
      for (const text of texts) {
        const outcome = enterAmount(state, text, record);
        state = outcome;
        // An accepted text stays as typed: "899." remains in the field while the chosen amount is
        // 899.
        shownIn[paymentKey(record)] = outcome.fieldCleared ? '' : text;
        if (outcome.refusal) refused.push(outcome.refusal);
      }
    }
    expect(seen(state)).toEqual({ due, chosen });
    expect(refused).toEqual(refusals);
    for (const [key, text] of Object.entries(fields ?? {})) expect(shownIn[key]).toBe(text);
  });
});

describe('choosing and unchoosing a row', () => {
  it('takes what is due up to the balance, the rest in cash, and gives it back when unchosen', () => {
    const a11 = adv(11, 500);
    let state = toggleChoice(open(1000, [a11]), a11);
    expect(seen(state)).toEqual({ due: '500', chosen: ['11 500'] });
    // Cash has no balance to cap it, so it takes all that is still due: 1000 - 500 = 500.
    state = toggleChoice(state, CASH);
    expect(seen(state)).toEqual({ due: '0', chosen: ['11 500', 'cash 500'] });
    // nothing left to take: choosing changes nothing
    expect(toggleChoice(state, adv(12, 200))).toEqual(state);
    // Unchoosing sets the advance's key back to 0, so 500 is due again; the cash amount is not
    // raised to fill the gap.
    state = toggleChoice(state, a11);
    expect(seen(state)).toEqual({ due: '500', chosen: ['cash 500'] });
    expect(state.fieldCleared).toBeFalsy();
  });

  it('a refused amount leaves its row unchosen, its key at 0 and its field to be emptied', () => {
    const a11 = adv(11, 500);
    const chosen = applyAmount(open(1000, [a11]), money.parse(300), a11, 'add');
    // 501 is above the balance of 500, so the key drops from 300 to 0 and the due returns to 1000.
    // The row has to be chosen beforehand: a refusal undoes the choice by toggling, which takes
    // out a row only when it is in the selection.
    const refused = applyAmount(chosen, money.parse(501), a11, 'add');
    expect(refused.refusal).toBe(BALANCE_EXCEEDED);
    expect(refused.fieldCleared).toBe(true);
    expect(seen(refused)).toEqual({ due: '1000', chosen: [] });
  });
});
