/*
 * Checks the amount a row takes when chosen and how the chosen payments are keyed and changed. The
 * selection functions return new lists and match rows by payment key alone, so the second group
 * reassigns one selection step by step.
 */
import { money } from '../money';
import { advance as adv, cashMode as CASH } from '../../testing/paymentRecords';
import {
  automaticAmount,
  isChosen,
  paymentKey,
  withAmount,
  withChosen,
  withoutChosen,
  type Selection,
} from './paymentRecords';

describe('the amount a row takes when chosen', () => {
  // The lesser of due and balance is expected: against a balance of 500, a due of 300 gives 300
  // and a due of 1000 gives 500.
  it.each([
    { case: 'the due, when the advance holds more', due: 300, record: adv(11, 500), takes: '300' },
    { case: 'the balance, when the due is more', due: 1000, record: adv(11, 500), takes: '500' },
    { case: 'the due, when it equals the balance', due: 500, record: adv(11, 500), takes: '500' },
    { case: 'the whole due in cash', due: 1000.5, record: CASH, takes: '1000.5' },
    { case: 'nothing when nothing is due', due: 0, record: adv(11, 500), takes: '0' },
    { case: 'nothing from an empty advance', due: 1000, record: adv(11, 0), takes: '0' },
  ])('$case', ({ due, record, takes }) => {
    expect(money.format(automaticAmount(money.parse(due), record))).toBe(takes);
  });
});

describe('the chosen payments', () => {
  it('key an advance by its advId and every new payment mode by the empty key', () => {
    expect(paymentKey(adv(11, 500))).toBe('11');
    expect(paymentKey(CASH)).toBe('');
    expect(paymentKey({ ...CASH, mode_id: 2, mode: 'Card' })).toBe('');
  });

  it('append a copy carrying its amount, set it, and take it out by key', () => {
    const advance = adv(11, 500);
    let selection: Selection = withChosen([], CASH, money.parse(200));
    selection = withChosen(selection, advance, money.parse(300));
    expect(selection.map((c) => [paymentKey(c), money.format(c.amount)])).toEqual([
      ['', '200'],
      ['11', '300'],
    ]);
    expect(advance).not.toHaveProperty('amount');

    // Only the entry with key 11 changes, and it keeps its place at index 1.
    selection = withAmount(selection, advance, money.parse(450));
    expect(money.format(selection[1].amount)).toBe('450');

    // any other new payment mode counts as the cash already chosen
    const card = { ...CASH, mode_id: 2, mode: 'Card' };
    expect(isChosen(selection, card)).toBe(true);
    // Card and cash share the empty key, so taking out the card removes the cash entry of 200 and
    // leaves the advance.
    selection = withoutChosen(selection, card);
    expect(selection.map(paymentKey)).toEqual(['11']);
    expect(isChosen(selection, CASH)).toBe(false);
  });
});
