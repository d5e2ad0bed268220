/*
 * Checks how a net amount is spread over advances and cash. Each case opens a ledger, applies its
 * payments in turn, and compares the amount still due, the amount under each key and the refusals.
 * An advance is kept under its id as text and cash under the empty key. Amounts go in through
 * `money.parse` and come out through `money.format`, so they are compared as exact texts.
 */
import { money } from '../money';
import { advance as adv, cashMode as CASH } from '../../testing/paymentRecords';
import {
  AMOUNT_INVALID,
  BALANCE_EXCEEDED,
  updatePayment,
  NET_EXCEEDED,
  openLedger,
  type PaymentAction,
  type PaymentLedger,
} from './ledger';
import type { AdvanceRecord, PaymentRecord } from './paymentRecords';

/**
 * A step without an action is an "add".
 */
type Step = [PaymentRecord, number | string, PaymentAction?];

/** Runs the steps from a fresh ledger; answers the last ledger and every refusal, in order. */
function spread(net: number, advances: AdvanceRecord[], steps: Step[]) {
  // Only these keys can hold an amount: a payment from an advance that is not in the list changes
  // nothing and is not refused either.
  let ledger: PaymentLedger = openLedger(net, [...advances.map((a) => String(a.advId)), '']);
  const refusals: (string | undefined)[] = [];
  for (const [record, amount, action = 'add'] of steps) {
    const change = updatePayment(ledger, record, money.parse(amount), action);
    // The new ledger is taken over after a refusal too, because a refusal also changes it: the
    // refused key goes back to 0.
    ledger = change.ledger;
    // An accepted step adds undefined, so the list has one element per step and shows which step
    // was refused.
    refusals.push(change.refusal);
  }
  const amounts = Object.fromEntries(ledger.entries.map((e) => [e.key, money.format(e.amount)]));
  return { due: money.format(ledger.due), amounts, refusals };
}

describe('spreading the net over advances and cash', () => {
  // Advance 11 with a balance of 500, used by the cases that name no advances of their own.
  const a11 = adv(11, 500);
  // An advance is bounded by its own balance and by what the other keys leave of the net; cash
  // only by the latter. With a net of 1000, taking 300 from advance 11 leaves 700 due; changing it
  // to 501 exceeds the balance of 500, so the key drops to 0 and 1000 is due again. A new amount
  // replaces the earlier one for its key, so cash of 400 can become 1000. Plain floating-point
  // addition would make 0.1 and 0.2 slightly more than 0.3, which the exact case rules out.
  it.each<{
    case: string;
    net?: number;
    advances?: AdvanceRecord[];
    steps: Step[];
    due: string;
    amounts?: Record<string, string>;
    refusals: (string | undefined)[];
  }>([
    {
      case: 'an advance up to its balance',
      steps: [[a11, 500]],
      due: '500',
      amounts: { '11': '500', '': '0' },
      refusals: [undefined],
    },
    {
      case: 'one more than the balance: refused, the key back at 0',
      steps: [
        [a11, 300],
        [a11, 501],
      ],
      due: '1000',
      amounts: { '11': '0', '': '0' },
      refusals: [undefined, BALANCE_EXCEEDED],
    },
    {
      case: 'an advance with nothing left refuses any positive amount',
      advances: [adv(11, 0)],
      steps: [[adv(11, 0), 0.01]],
      due: '1000',
      refusals: [BALANCE_EXCEEDED],
    },
    {
      case: 'cash covering the net, then an advance: refused, the cash stays',
      net: 300,
      steps: [
        [CASH, 300],
        [a11, 1],
      ],
      due: '0',
      amounts: { '11': '0', '': '300' },
      refusals: [undefined, NET_EXCEEDED],
    },
    {
      case: 'cash has no balance: only the net bounds it',
      steps: [[CASH, 1000]],
      due: '0',
      refusals: [undefined],
    },
    {
      case: 'a paisa over the net is over it',
      steps: [
        [a11, 500],
        [CASH, 500.01],
      ],
      due: '500',
      refusals: [undefined, NET_EXCEEDED],
    },
    {
      case: 'a due of a fraction stays a fraction',
      net: 899.5,
      steps: [[CASH, 899]],
      due: '0.5',
      refusals: [undefined],
    },
    {
      case: '0.1 from an advance and 0.2 in cash settle 0.3 exactly',
      net: 0.3,
      advances: [adv(11, 0.1)],
      steps: [
        [adv(11, 0.1), 0.1],
        [CASH, 0.2],
      ],
      due: '0',
      refusals: [undefined, undefined],
    },
    {
      case: 'a changed amount replaces the earlier one for its key',
      steps: [
        [CASH, 400],
        [CASH, 1000],
      ],
      due: '0',
      refusals: [undefined, undefined],
    },
    {
      case: 'removing an advance gives its amount back to the due',
      steps: [
        [a11, 500],
        [CASH, 500],
        [a11, 0, 'remove'],
      ],
      due: '500',
      amounts: { '11': '0', '': '500' },
      refusals: [undefined, undefined, undefined],
    },
    {
      case: 'an amount below 0',
      steps: [
        [CASH, 200],
        [CASH, -1],
      ],
      due: '1000',
      refusals: [undefined, AMOUNT_INVALID],
    },
    {
      case: 'a key the ledger does not hold is not recorded',
      steps: [[adv(99, 500), 400]],
      due: '1000',
      amounts: { '11': '0', '': '0' },
      refusals: [undefined],
    },
    {
      case: 'a summary without advances holds the cash key alone',
      advances: [],
      steps: [[CASH, 250]],
      due: '750',
      amounts: { '': '250' },
      refusals: [undefined],
    },
  ])('$case', ({ net = 1000, advances = [a11], steps, due, amounts, refusals }) => {
    const result = spread(net, advances, steps);
    expect(result.due).toBe(due);
    expect(result.refusals).toEqual(refusals);
    // A case that lists amounts must list every key, those at 0 included; an extra key fails the
    // comparison, which is how the unknown advance 99 is shown to be absent.
    if (amounts) expect(result.amounts).toEqual(amounts);
  });

  it('opens with every key at 0 and the whole net due, the net read exactly', () => {
    const ledger = openLedger(money.parse('899.50'), ['11', '12', '']);
    // Compared as a list of pairs, so the order of the keys is checked as well; the object built
    // in `spread` would not show it.
    expect(ledger.entries.map((e) => [e.key, money.format(e.amount)])).toEqual([
      ['11', '0'],
      ['12', '0'],
      ['', '0'],
    ]);
    expect(money.format(ledger.due)).toBe('899.5');
  });

  it('leaves the ledger it was handed as it was', () => {
    const before = openLedger(1000, ['11', '']);
    // The result is dropped on purpose. Had the call changed the ledger it was given, 500 would be
    // due below instead of 1000.
    updatePayment(before, adv(11, 500), money.parse(500), 'add');
    expect(money.format(before.due)).toBe('1000');
  });
});
