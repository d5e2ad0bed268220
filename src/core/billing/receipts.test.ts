/*
 * Checks that `buildReceipts` turns a selection into receipts one for one, with amounts as plain
 * numbers.
 */
import { money } from '../money';
import { advance as adv, cashMode as CASH } from '../../testing/paymentRecords';
import { withChosen, type Selection } from './paymentRecords';
import { buildReceipts } from './receipts';

const advance = adv(11, 500);
describe('the receipts of a bill', () => {
  it('one per chosen payment, in the order chosen: cash taken now, a draw on an advance', () => {
    let selection: Selection = withChosen([], CASH, money.parse('0.2'));
    selection = withChosen(selection, advance, money.parse('0.1'));
    // An advance has no numeric `mode_id`, so its `payment_mode_id` falls back to 1, yet it still
    // counts as a draw and names its advance in `adv_id`.
    expect(buildReceipts(selection)).toEqual([
      { txn_id: '', amount: 0.2, payment_mode_id: 1, payment_mode: 'Cash', tid: '', adv_id: '' },
      {
        txn_id: 'ADV11',
        amount: 0.1,
        payment_mode_id: 1,
        payment_mode: 'Online',
        tid: '',
        adv_id: 11,
      },
    ]);
  });

  it('none when nothing is chosen', () => {
    expect(buildReceipts([])).toEqual([]);
  });
});
