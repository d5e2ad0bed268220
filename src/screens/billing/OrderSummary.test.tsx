/*
 * Drives the order summary screen against a loopback server, from reading the amounts through
 * paying, billing and coupons to leaving the screen. The server's handlers live in `answers` and
 * read `summary` when a request arrives, so a test changes either one and the next read or write
 * meets the new state. Most steps go through `open`, which renders the screen and waits for its
 * due; the small helpers then type into it and read it back. `seen` shows what really reached the
 * server, which is how double taps and blocked bills are checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { AMOUNT_INVALID, BALANCE_EXCEEDED, NET_EXCEEDED } from '../../core/billing/ledger';
import type { AdvanceRecord } from '../../core/billing/paymentRecords';
import type { RootScreenProps } from '../../core/navigation/routes';
import { NO_ANSWER_WRITE_TEXT } from '../../core/queries/failure';
import { gate } from '../../testing/gate';
import { setUpLoopbackBackend } from '../../testing/loopbackBackend';
import { type Answer, type SeenRequest } from '../../testing/loopbackServer';
import { advance as adv } from '../../testing/paymentRecords';
import { describeOnAndroid, phoneBackKey } from '../../testing/phoneBackKey';
import { settled } from '../../testing/queryWrapper';
import { findReadError } from '../../testing/readError';
import { renderInStack } from '../../testing/renderInStack';
import { DISCARD_QUESTION } from '../../ui/useDiscardQuestion';
import { BillingPaymentProvider } from './BillingPaymentProvider';
import { ALREADY_BILLED_TEXT } from './BilledNotice';
import { OrderSummary, PAYMENTS_CLEARED, SUMMARY_UNREADABLE_TEXT } from './OrderSummary';

/**
 * The visit-patient is 9 and the visit is 744. The summary and the bill are addressed by the
 * first, the concession by the second, and the coupon writes carry the visit in their body.
 */
const SUMMARY = '/api/phlebo-app/orders/summary-payment/9';
const BILLING = '/api/phlebo-app/orders/billing/hvp-id/9';
const CONCESSION = '/api/phlebo-app/orders/concession-detail/744';
const APPLY = '/api/phlebo-app/orders/coupon/apply';
const REMOVE = '/api/phlebo-app/orders/coupon/remove';

/**
 * Must match the label AdvanceLists builds from the voucher number, so ADV(11) finds the field of
 * the advance numbered ADV11.
 */
const ADV = (id: number) => `Amount from ADV${id}`;
const CASH = 'Amount in Cash';
/**
 * Goes in as a route parameter and is expected back unchanged as the bill's attachments.
 */
const DOCUMENTS = [{ doc_id: 3, doc_name: 'Consent', file_name: 'c.png', object_key: 'consent-1' }];

/**
 * Set afresh before each test, so a test may change them in place without touching the next one.
 */
let summary: { gross: number; net: number; advances: AdvanceRecord[] };
let answers: Record<string, (request: SeenRequest) => Answer | Promise<Answer>>;
let cleanup: (() => void) | undefined;

/**
 * The query string is cut off before the lookup. An address without a handler gets a 404, so an
 * unplanned request fails quickly instead of hanging.
 */
const server = setUpLoopbackBackend((request) => {
  const path = request.url.split('?')[0];
  return answers[path]?.(request) ?? { status: 404, body: { message: 'no such address' } };
});

// Runs before the beforeEach of an inner describe, which can therefore add its own addresses to
// this fresh record.
beforeEach(() => {
  summary = { gross: 1000, net: 1000, advances: [adv(11, 500)] };
  answers = {
    // The body is built at request time: setting summary.net to 900 in the middle of a test is
    // enough for the next read to return it.
    [SUMMARY]: () => ({
      body: {
        message: 'Order summary',
        data: [
          {
            patientCard: {
              pName: 'ASHA FERNANDES',
              ageYear: 40,
              gender: 'F',
              homeVisitNo: 'HV-5',
              homeVisitId: 744,
              patientCard: { hvpId: 9 },
            },
            orderTotal: { gross: summary.gross, net: summary.net },
            advances: summary.advances,
          },
        ],
      },
    }),
    [BILLING]: () => ({ body: { message: 'Order billed successfully', data: { visitId: 744 } } }),
  };
});
// Cleared after use, so a test that fails before rendering does not run the previous test's
// cleanup again.
afterEach(() => {
  cleanup?.();
  cleanup = undefined;
});

/**
 * Compares the full address, query string included, unlike the lookup of the handlers.
 */
const seen = (path: string) => server.seen.filter((request) => request.url === path);

/**
 * The provider sits inside the screen's component, so each mounted screen starts with an empty
 * ledger. In the app the ledger outlives the screen.
 */
function Billing(props: RootScreenProps<'OrderSummary'>) {
  return (
    <BillingPaymentProvider>
      <OrderSummary {...props} />
    </BillingPaymentProvider>
  );
}

/**
 * Set `summary` before calling this: it waits until the due equals the net, which holds just while
 * nothing has been entered. A test that expects the read to fail has to render by itself.
 */
async function open() {
  const view = renderInStack({
    name: 'OrderSummary',
    component: Billing,
    params: { hvpId: 9, selectedCentre: 3, requiredDocuments: DOCUMENTS },
    stubs: ['ScanBarcodes', 'RequestOrder'],
    below: 'PreBookingSummary',
  });
  cleanup = view.cleanup;
  await waitFor(() => expect(shown('total-due')).toBe(`₹ ${summary.net}`));
  return view;
}

/**
 * Children are one string or a list of pieces, as in "₹ " followed by the amount. Putting them
 * into an array first lets both forms be joined into the text the user sees.
 */
function shown(testID: string) {
  return ([] as unknown[]).concat(screen.getByTestId(testID).props.children).join('');
}

/**
 * Each text is the whole content of the field after a keystroke, so '3', '30', '300' plays the
 * typing of 300.
 */
function type(label: string, ...texts: string[]) {
  for (const text of texts) fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Read from the accessibility label, the same words that a screen reader gets for the tick.
 */
const chosen = (tickID: string) => screen.getByTestId(tickID).props.accessibilityLabel === 'Chosen';
const field = (label: string) => screen.getByLabelText(label).props.value;

describe('spreading the net over advances and cash', () => {
  const REFUSALS = [BALANCE_EXCEEDED, NET_EXCEEDED, AMOUNT_INVALID];
  // A row without net or advances uses a net of 1000 and one advance of 500. Each step is a label
  // followed by the texts typed there. A row without a refusal demands that none of the three
  // messages appears.
  it.each([
    {
      case: 'an advance typed up to 300, within its balance',
      steps: [[ADV(11), '3', '30', '300']],
      due: '700',
      ticks: { advance: true, cash: false },
      fields: { [ADV(11)]: '300' },
    },
    {
      case: 'more than the advance holds',
      steps: [[ADV(11), '600']],
      due: '1000',
      ticks: { advance: false, cash: false },
      fields: { [ADV(11)]: '' },
      refusal: BALANCE_EXCEEDED,
    },
    {
      case: 'an amount typed and cleared',
      steps: [[ADV(11), '3', '30', '300', '']],
      due: '1000',
      ticks: { advance: false, cash: false },
    },
    {
      case: 'cash covering the net, then an advance',
      net: 300,
      steps: [
        [CASH, '300'],
        [ADV(11), '1'],
      ],
      due: '0',
      ticks: { advance: false, cash: true },
      fields: { [CASH]: '300', [ADV(11)]: '' },
      refusal: NET_EXCEEDED,
    },
    {
      case: 'cash typed digit by digit past the net',
      steps: [[CASH, '1', '12', '120', '1200']],
      due: '1000',
      ticks: { advance: false, cash: false },
      refusal: NET_EXCEEDED,
    },
    {
      case: 'an advance with nothing left',
      advances: [adv(11, 0)],
      steps: [[ADV(11), '5']],
      due: '1000',
      ticks: { advance: false, cash: false },
      refusal: BALANCE_EXCEEDED,
    },
    {
      case: 'a decimal point typed on',
      net: 899.5,
      steps: [[CASH, '8', '89', '899', '899.']],
      due: '0.5',
      ticks: { advance: false, cash: true },
      fields: { [CASH]: '899.' },
    },
    {
      case: 'paise typed in cash',
      net: 899.5,
      steps: [[CASH, '899.', '899.5']],
      due: '0',
      ticks: { advance: false, cash: true },
    },
    {
      case: '0.1 from an advance and 0.2 in cash',
      net: 0.3,
      advances: [adv(11, 0.1)],
      steps: [
        [ADV(11), '0.1'],
        [CASH, '0.', '0.2'],
      ],
      due: '0',
      ticks: { advance: true, cash: true },
    },
    {
      case: 'a minus sign',
      steps: [[ADV(11), '-300']],
      due: '1000',
      ticks: { advance: false, cash: false },
      fields: { [ADV(11)]: '' },
      refusal: AMOUNT_INVALID,
    },
    {
      case: 'a lone decimal point',
      steps: [[CASH, '.']],
      due: '1000',
      ticks: { advance: false, cash: false },
      fields: { [CASH]: '.' },
    },
  ])('$case', async ({ net, advances, steps, due, ticks, fields, refusal }) => {
    // Replaced before open, as the screen reads the summary as soon as it is rendered.
    summary = { gross: net ?? 1000, net: net ?? 1000, advances: advances ?? [adv(11, 500)] };
    await open();
    for (const [label, ...texts] of steps) type(label, ...texts);

    expect(shown('total-due')).toBe(`₹ ${due}`);
    // Rounded to two decimals because the subtraction here uses plain numbers; Number then drops
    // the trailing zeros. A net of 1000 with 700 due gives "300.00" and so 300.
    expect(shown('payment-selected')).toBe(`₹ ${Number((summary.net - Number(due)).toFixed(2))}`);
    expect({ advance: chosen('advance-tick-11'), cash: chosen('payment-mode-tick-1') }).toEqual(
      ticks,
    );
    for (const [label, value] of Object.entries(fields ?? {})) expect(field(label)).toBe(value);
    // The messages are checked one by one, so an entry refused for the wrong reason fails too.
    for (const message of REFUSALS) {
      if (message === refusal) expect(await screen.findByText(message)).toBeTruthy();
      else expect(screen.queryByText(message)).toBeNull();
    }
  });

  it('a summary without advances still offers cash', async () => {
    // An empty list has to show its own line instead of an empty card, and the whole net can still
    // be paid in cash.
    summary.advances = [];
    await open();
    expect(screen.getByText('No advances available')).toBeTruthy();
    type(CASH, '1000');
    expect(shown('total-due')).toBe('₹ 0');
  });
});

describe('the amounts of the order', () => {
  // The discount is shown in whole rupees, rounded down: 1000.75 less 900 is 100.75 and reads 100.
  // The pair 8.2 and 1.2 guards the exact subtraction, as plain numbers give slightly less than 7,
  // which would round down to 6. Equal amounts show no discount row.
  it.each([
    { gross: 1200, net: 1000, discount: '200' },
    { gross: 1000.75, net: 900, discount: '100' },
    { gross: 8.2, net: 1.2, discount: '7' },
    { gross: 500, net: 500, discount: undefined },
  ])('gross $gross, net $net', async ({ gross, net, discount }) => {
    summary = { gross, net, advances: [] };
    await open();
    expect(shown('sub-total')).toBe(`₹ ${net}`);
    expect(shown('patient-bill')).toBe(`₹ ${net}`);
    expect(shown('payment-selected')).toBe('₹ 0');
    if (discount) expect(shown('discount')).toBe(discount);
    else expect(screen.queryByTestId('discount')).toBeNull();
  });
});

describe('confirming the order', () => {
  it('sends the receipts in the order chosen, shows the success and opens the barcodes once', async () => {
    const view = await open();
    // Refused, as the advance holds 500, and so it takes no place in the order. Cash at 400 is the
    // first real choice, the advance at 500 the second. Raising cash to 500 brings the due from
    // 100 to 0 and leaves cash in first place.
    type(ADV(11), '600');
    expect(await screen.findByText(BALANCE_EXCEEDED)).toBeTruthy();
    type(CASH, '400');
    type(ADV(11), '500');
    type(CASH, '500');
    fireEvent.changeText(screen.getByLabelText('Remarks'), 'Paid at the door');
    // Two taps in a row, on both buttons, without waiting in between: one bill may be sent.
    fireEvent.press(screen.getByTestId('confirm-order-bottom'));
    fireEvent.press(screen.getByTestId('confirm-order-top'));

    expect(await screen.findByText('Order billed successfully')).toBeTruthy();
    expect(screen.getByText('Your Payment is Successful')).toBeTruthy();
    expect(seen(BILLING)).toHaveLength(1);
    // Compared as text, so the order of the keys and of the receipts counts as well. Cash carries
    // an empty adv_id and txn_id, while the advance carries its own id and reference.
    expect(seen(BILLING)[0].body).toBe(
      JSON.stringify({
        centreId: 3,
        remarks: 'Paid at the door',
        receipts: [
          {
            txn_id: '',
            amount: 500,
            payment_mode_id: 1,
            payment_mode: 'Cash',
            tid: '',
            adv_id: '',
          },
          {
            txn_id: 'ADV11',
            amount: 500,
            payment_mode_id: 1,
            payment_mode: 'Online',
            tid: '',
            adv_id: 11,
          },
        ],
        attachments: DOCUMENTS,
      }),
    );
    // The success message is shown before the barcodes open, so this waits up to five seconds.
    const barcodes = await screen.findByTestId('at-ScanBarcodes', {}, { timeout: 5000 });
    expect(JSON.parse(String(barcodes.props.children))).toEqual({ homeVisitId: 744 });

    // Back from the barcodes the summary says the patient is billed and leads on, never to
    // paying again.
    act(() => view.navigation.goBack());
    expect(await screen.findByText(ALREADY_BILLED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('confirm-order-bottom')).toBeNull();
    expect(screen.queryByTestId('confirm-order-top')).toBeNull();
    expect(screen.queryByText('Request Online Payment')).toBeNull();
    fireEvent.press(screen.getByText('Go to Barcodes'));
    expect(await screen.findByTestId('at-ScanBarcodes')).toBeTruthy();
    // Still the one bill from before: going back and on again has sent nothing.
    expect(seen(BILLING)).toHaveLength(1);
  });

  // The button stays tappable while money is due; the tap answers with a message and no request
  // leaves.
  it('with nothing chosen: nothing sent while the net is due', async () => {
    await open();
    fireEvent.press(screen.getByTestId('confirm-order-top'));
    expect(await screen.findByText('Please complete payment to proceed!')).toBeTruthy();
    expect(seen(BILLING)).toHaveLength(0);
  });

  it('a due of a fraction blocks the bill', async () => {
    await open();
    // Leaves 0.5 of the 1000 due. The check must not round that away.
    type(CASH, '999.5');
    fireEvent.press(screen.getByTestId('confirm-order-bottom'));
    expect(await screen.findByText('Please complete payment to proceed!')).toBeTruthy();
    expect(seen(BILLING)).toHaveLength(0);
  });

  // With a net of 0 the due is 0 from the start. The receipts go out as an empty list, even though
  // the advance has a balance that could be drawn on.
  it('a net of 0 confirms at once with no receipts', async () => {
    summary = { gross: 500, net: 0, advances: [adv(11, 500)] };
    await open();
    fireEvent.press(screen.getByTestId('confirm-order-top'));
    expect(await screen.findByText('Order billed successfully')).toBeTruthy();
    expect(JSON.parse(seen(BILLING)[0].body).receipts).toEqual([]);
  });

  // Rendered directly, since without a visit-patient there is no due for open to wait for.
  it('opened without a visit-patient, offers nothing to confirm and sends nothing', async () => {
    const view = renderInStack({ name: 'OrderSummary', component: Billing, params: {} });
    cleanup = view.cleanup;
    await findReadError(`Error: ${SUMMARY_UNREADABLE_TEXT}`, 'Order Summary');
    expect(screen.queryByTestId('confirm-order-top')).toBeNull();
    // Lets running requests end first; otherwise the checks for nothing sent could pass too early.
    await settled(view.client);
    expect(view.client.getMutationCache().getAll()).toEqual([]);
    expect(server.seen.filter((request) => request.url.includes('/billing/'))).toHaveLength(0);
  });

  describe('a bill whose answer is lost', () => {
    // Read by the screen after a bill fails, to learn whether the patient was billed after all.
    const VISIT = '/api/phlebo-app/orders/order-detail/744';
    // The second patient of the visit is billed in both variants. The screen must therefore pick
    // the patient by hvpId 9; looking for some billed patient would go wrong in the unbilled case.
    const visitWith = (isBilled: number) => () => ({
      body: {
        message: 'ok',
        data: [
          {
            patientDetail: [
              { pid: 5, pName: 'ASHA', hvpId: 9, visitId: 744, isBilled, amount: {} },
              { pid: 6, pName: 'RAJ', hvpId: 10, visitId: 744, isBilled: 1, amount: {} },
            ],
          },
        ],
      },
    });

    const unreadable = "The server's answer could not be read.";
    const billedWith = (data: unknown) => () => ({
      body: { message: 'Order billed successfully', data },
    });
    // A visit id counts when it is a usable whole number. A missing one, the text "NaN", empty
    // text, 0 and 744.5 are each taken as an unreadable answer, so the screen asks the visit
    // instead of opening barcodes with a bad id.
    it.each([
      ['lost', () => ({ hangUp: true }), NO_ANSWER_WRITE_TEXT],
      // an answer that names no visit to open reads as one that was lost
      ['without visitId', billedWith({}), unreadable],
      ['with visitId "NaN"', billedWith({ visitId: 'NaN' }), unreadable],
      ['with visitId ""', billedWith({ visitId: '' }), unreadable],
      ['with visitId 0', billedWith({ visitId: 0 }), unreadable],
      ['with visitId 744.5', billedWith({ visitId: 744.5 }), unreadable],
    ])(
      'that went through, its answer %s: the visit read again shows the patient billed, nothing to pay',
      async (_case, billing, said) => {
        answers[VISIT] = visitWith(1);
        await open();
        type(CASH, '1000');
        // Replaced after the screen is open, so the summary has been read normally and the bill
        // alone goes wrong.
        answers[BILLING] = billing;
        fireEvent.press(screen.getByTestId('confirm-order-top'));
        expect(await screen.findByText(ALREADY_BILLED_TEXT)).toBeTruthy();
        expect(screen.getByText(said)).toBeTruthy();
        expect(screen.queryByText('Order billed successfully')).toBeNull();
        expect(screen.queryByTestId('confirm-order-top')).toBeNull();
        // The due must not be held against the user here: a billed patient has nothing left to
        // pay.
        expect(screen.queryByText('Please complete payment to proceed!')).toBeNull();
        fireEvent.press(screen.getByText('Go to Barcodes'));
        const barcodes = await screen.findByTestId('at-ScanBarcodes');
        // The billing answer gave no usable id, so the 744 has to come from what the screen had
        // read.
        expect(JSON.parse(String(barcodes.props.children))).toEqual({ homeVisitId: 744 });
        expect(seen(BILLING)).toHaveLength(1);
        expect(seen(VISIT)).toHaveLength(1);
      },
    );

    it('that never arrived (offline): amounts and remarks stay, one tap sends it again', async () => {
      answers[VISIT] = () => ({ hangUp: true });
      const view = await open();
      type(ADV(11), '500');
      type(CASH, '500');
      fireEvent.changeText(screen.getByLabelText('Remarks'), 'gate 2');
      // Kept so that the same handler can be put back when the connection returns.
      const working = answers[SUMMARY];
      answers[BILLING] = () => ({ hangUp: true });
      // Fails from here on, so the read that follows the lost bill gets no answer either.
      answers[SUMMARY] = () => ({ hangUp: true });
      fireEvent.press(screen.getByTestId('confirm-order-top'));
      expect(await screen.findByText(NO_ANSWER_WRITE_TEXT)).toBeTruthy();
      // the summary and the visit were asked again, and neither answered
      await waitFor(() => expect(seen(VISIT)).toHaveLength(1));
      await waitFor(() => expect(seen(SUMMARY)).toHaveLength(2));
      // Waits for the failed reads to end, so the checks below see the final state and not one
      // that a late failure could still change.
      await settled(view.client);
      expect(field(ADV(11))).toBe('500');
      expect(field(CASH)).toBe('500');
      expect(field('Remarks')).toBe('gate 2');
      expect(shown('total-due')).toBe('₹ 0');
      expect(screen.getByLabelText('Back')).toBeTruthy();
      // A failed second read must not replace the screen, since the first one left content to work
      // on.
      expect(screen.queryByTestId('read-error')).toBeNull();

      // back online
      answers[SUMMARY] = working;
      answers[BILLING] = () => ({
        body: { message: 'Order billed successfully', data: { visitId: 744 } },
      });
      // Two taps again, and the total rises from one bill to two, not three.
      fireEvent.press(screen.getByTestId('confirm-order-top'));
      fireEvent.press(screen.getByTestId('confirm-order-top'));
      expect(await screen.findByText('Order billed successfully')).toBeTruthy();
      expect(seen(BILLING)).toHaveLength(2);
      // The second bill must be the same text as the first, so nothing was lost or reordered by
      // the failure.
      expect(seen(BILLING)[1].body).toBe(seen(BILLING)[0].body);
      expect(JSON.parse(seen(BILLING)[1].body)).toMatchObject({ remarks: 'gate 2' });
    });

    it('refused as billed already: the visit read again shows it billed', async () => {
      answers[VISIT] = visitWith(1);
      // Here the server does answer, with a refusal. The screen still reads the visit and shows
      // the notice instead of leaving the user with payments that cannot be sent.
      answers[BILLING] = () => ({
        status: 409,
        body: { message: 'This patient is already billed.', data: null },
      });
      await open();
      type(CASH, '1000');
      fireEvent.press(screen.getByTestId('confirm-order-top'));
      expect(await screen.findByTestId('billed-notice')).toBeTruthy();
    });

    it('that did not go through: the visit shows the patient unbilled, the bill can be sent', async () => {
      // The patient is unbilled although the other patient of the visit is billed.
      answers[VISIT] = visitWith(0);
      const view = await open();
      type(CASH, '1000');
      answers[BILLING] = () => ({ hangUp: true });
      fireEvent.press(screen.getByTestId('confirm-order-top'));
      expect(await screen.findByText(NO_ANSWER_WRITE_TEXT)).toBeTruthy();
      await waitFor(() => expect(seen(VISIT)).toHaveLength(1));
      // The notice can appear once the visit has been read, so its absence proves something after
      // that read has ended.
      await settled(view.client);
      expect(screen.queryByTestId('billed-notice')).toBeNull();
      expect(field(CASH)).toBe('1000');
      expect(screen.getByTestId('confirm-order-top')).toBeTruthy();
    });
  });

  it('a refused bill keeps the choices and the remarks for another try', async () => {
    answers[BILLING] = () => ({ status: 400, body: { message: 'Centre not found.', data: null } });
    await open();
    type(CASH, '1000');
    fireEvent.changeText(screen.getByLabelText('Remarks'), 'second floor');
    fireEvent.press(screen.getByTestId('confirm-order-top'));
    expect(await screen.findByText('Centre not found.')).toBeTruthy();
    expect(field(CASH)).toBe('1000');
    expect(field('Remarks')).toBe('second floor');

    answers[BILLING] = () => ({
      body: { message: 'Order billed successfully', data: { visitId: 744 } },
    });
    // The loader takes the button's place while the bill is pending, so the button is awaited
    // before the second try.
    await waitFor(() => expect(screen.getByTestId('confirm-order-top')).toBeTruthy());
    fireEvent.press(screen.getByTestId('confirm-order-top'));
    expect(await screen.findByText('Order billed successfully')).toBeTruthy();
    expect(seen(BILLING)[1].body).toBe(seen(BILLING)[0].body);
  });
});

describe('reading the summary again', () => {
  // A refresh by itself must not cost the user the entries; new content must, because the amounts
  // were chosen against the old one.
  it('the same content keeps the choices; another content clears them and says so', async () => {
    await open();
    type(CASH, '300');
    type('Remarks', 'Paid at the door');
    fireEvent.press(screen.getByText('Refresh'));
    // The first read came from opening the screen, the second from the refresh.
    await waitFor(() => expect(seen(SUMMARY)).toHaveLength(2));
    expect(field(CASH)).toBe('300');
    expect(shown('total-due')).toBe('₹ 700');
    expect(screen.queryByText(PAYMENTS_CLEARED)).toBeNull();

    // Adds a second advance, so the next read differs from the one the payments were entered on.
    // The due returns from 700 to the full 1000.
    summary.advances = [...summary.advances, adv(12, 200, { advType: 'credit', mode: 'Credit' })];
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByLabelText(ADV(12))).toBeTruthy();
    expect(field(CASH)).toBe('');
    expect(chosen('payment-mode-tick-1')).toBe(false);
    expect(shown('total-due')).toBe('₹ 1000');
    expect(screen.getByText(PAYMENTS_CLEARED)).toBeTruthy();
    // Remarks do not depend on the amounts, so they survive the clearing.
    expect(field('Remarks')).toBe('Paid at the door');

    // entering a payment again puts the notice away
    type(CASH, '1000');
    expect(screen.queryByText(PAYMENTS_CLEARED)).toBeNull();
    expect(shown('total-due')).toBe('₹ 0');
  });

  it('a failed read keeps the header and "Try again" reads afresh', async () => {
    const working = answers[SUMMARY];
    // Set before rendering, so the very first read fails and there is no earlier content to fall
    // back on.
    answers[SUMMARY] = () => ({ status: 500, body: { message: 'backend down' } });
    const view = renderInStack({
      name: 'OrderSummary',
      component: Billing,
      params: { hvpId: 9 },
    });
    cleanup = view.cleanup;
    const { tryAgain } = await findReadError('Error: backend down', 'Order Summary');
    answers[SUMMARY] = working;
    tryAgain();
    await waitFor(() => expect(shown('total-due')).toBe('₹ 1000'));
  });

  // The total must be there with both amounts as numbers. Text such as "1000" is refused, not
  // converted, and a missing net does not count as 0, which would let the order be confirmed
  // without payment.
  it.each([
    ['no order total', {}],
    ['an order total without its net', { orderTotal: { gross: 1000 } }],
    ['amounts as text', { orderTotal: { gross: '1000', net: '1000' } }],
  ])('a summary answered with %s is an error, and nothing can be confirmed', async (_c, more) => {
    answers[SUMMARY] = () => ({
      body: { message: 'ok', data: [{ patientCard: { pName: 'ASHA' }, advances: [], ...more }] },
    });
    const view = renderInStack({ name: 'OrderSummary', component: Billing, params: { hvpId: 9 } });
    cleanup = view.cleanup;
    await findReadError("Error: The server's answer could not be read.", 'Order Summary');
    expect(screen.queryByTestId('confirm-order-top')).toBeNull();
    expect(screen.queryByTestId('total-due')).toBeNull();
    expect(seen(BILLING)).toHaveLength(0);
  });

  // The visit id is not among the route parameters; it comes from the patient card in the summary.
  it('"Request Online Payment" opens the request with the visit', async () => {
    await open();
    fireEvent.press(screen.getByText('Request Online Payment'));
    const request = await screen.findByTestId('at-RequestOrder');
    expect(JSON.parse(String(request.props.children))).toEqual({ homeVisitId: 744 });
  });
});

describe('coupons and discounts', () => {
  // Read by the handler at request time, like the summary, so a test can change the discount
  // between two reads.
  let concession: { totalGross: number; totalNet: number; discountPerc?: number };
  beforeEach(() => {
    concession = { totalGross: 1000, totalNet: 900, discountPerc: 10 };
    answers[CONCESSION] = () => ({
      body: {
        message: 'ok',
        data: [
          {
            visitCard: {
              homeVisitId: 744,
              homeVisitNo: 'HV-5',
              timeStart: '10 AM',
              phleboName: 'RAHUL',
              totalAmount: 900,
            },
            totals: { totalGross: concession.totalGross, totalNet: concession.totalNet },
            discount: { discountPerc: concession.discountPerc, discountBy: 'Centre Manager' },
          },
        ],
      },
    });
    answers[APPLY] = () => ({
      body: { message: 'Coupon SAVE10 applied successfully.', data: null },
    });
    answers[REMOVE] = () => ({ body: { message: 'Discount removed.', data: null } });
    // Replaced by a mock that shows nothing, so the tests can tell whether an alert was asked for.
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // The button is pressed while the pop-up is still closed; the field appearing shows that it has
  // opened.
  async function openCoupon() {
    await open();
    fireEvent.press(screen.getByText('Apply Coupon'));
    return screen.findByPlaceholderText('Enter Coupon Code');
  }

  // The amount comes from the totals and the percentage is added when there is one. Without it the
  // text keeps its trailing space. The last row gives exactly 99.9, where plain numbers would give
  // 99.89999999999998.
  it.each([
    { totalNet: 900, discountPerc: 10, shows: '100 (10%)', removable: true },
    { totalNet: 900, discountPerc: undefined, shows: '100 ', removable: false },
    { totalNet: 900.1, discountPerc: 0, shows: '99.9 ', removable: false },
  ])(
    'gross 1000, net $totalNet, percentage $discountPerc',
    async ({ totalNet, discountPerc, shows, removable }) => {
      concession = { totalGross: 1000, totalNet, discountPerc };
      await openCoupon();
      expect(await screen.findByTestId('concession-discount')).toBeTruthy();
      expect(shown('concession-discount')).toBe(shows);
      expect(screen.queryByText('Remove Discount') !== null).toBe(removable);
    },
  );

  it.each(['', '   '])('a blank code %j alerts and sends nothing', async (code) => {
    const input = await openCoupon();
    fireEvent.changeText(input, code);
    // A text query matches the whole text, so this finds the button in the pop-up and not "Apply
    // Coupon".
    fireEvent.press(screen.getByText('Apply'));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Error',
      'Please enter a valid coupon code.',
      expect.anything(),
      expect.anything(),
    );
    expect(seen(APPLY)).toHaveLength(0);
  });

  it('a code is sent as typed; success closes the pop-up and reads the summary again', async () => {
    const input = await openCoupon();
    fireEvent.changeText(input, ' SAVE10 ');
    // Changed before the tap, so the read that follows the success already finds the new net.
    summary.net = 900;
    fireEvent.press(screen.getByText('Apply'));
    expect(await screen.findByText('Coupon SAVE10 applied successfully.')).toBeTruthy();
    // The spaces stay in the code sent: trimming serves the blank check alone.
    expect(JSON.parse(seen(APPLY)[0].body)).toEqual({ homevisitId: 744, couponCode: ' SAVE10 ' });
    await waitFor(() => expect(screen.queryByPlaceholderText('Enter Coupon Code')).toBeNull());
    await waitFor(() => expect(shown('patient-bill')).toBe('₹ 900'));
    expect(shown('total-due')).toBe('₹ 900');
  });

  it('a second tap while a write is pending sends nothing', async () => {
    const input = await openCoupon();
    fireEvent.changeText(input, 'SAVE10');
    fireEvent.press(screen.getByText('Apply'));
    // Comes before the first answer, so it has to be ignored. The same is checked below for the
    // removal.
    fireEvent.press(screen.getByText('Apply'));
    expect(await screen.findByText('Coupon SAVE10 applied successfully.')).toBeTruthy();
    expect(seen(APPLY)).toHaveLength(1);

    fireEvent.press(screen.getByText('Apply Coupon'));
    fireEvent.press(await screen.findByText('Remove Discount'));
    fireEvent.press(screen.getByLabelText('Confirm'));
    fireEvent.press(screen.getByLabelText('Confirm'));
    expect(await screen.findByText('Discount removed.')).toBeTruthy();
    expect(seen(REMOVE)).toHaveLength(1);
  });

  // what a road without signal does: nothing answers any more, reads included
  const offline = () => {
    for (const path of [SUMMARY, CONCESSION, APPLY, REMOVE])
      answers[path] = () => ({ hangUp: true });
  };
  // the write's toast, and no alert or read failure saying it again
  const saidOnce = (text: string) => {
    expect(screen.getAllByText(text)).toHaveLength(1);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('read-error')).toBeNull();
  };

  // Each case brings a function instead of ready answers, because the handlers are set anew before
  // each test and have to be replaced once the pop-up is filled.
  describe.each([
    [
      'a refusal with a message',
      'This coupon code has expired.',
      () => {
        answers[APPLY] = answers[REMOVE] = () => ({
          status: 400,
          body: { message: 'This coupon code has expired.', data: null },
        });
      },
    ],
    [
      'a refusal without one',
      'Something went wrong',
      () => {
        // An empty body has no message to show, so the general text takes its place.
        answers[APPLY] = answers[REMOVE] = () => ({ status: 500, body: {} });
      },
    ],
    ['no connection', NO_ANSWER_WRITE_TEXT, offline],
  ])('one message per coupon failure: %s', (_case, text, fail) => {
    it('"Apply" toasts it once and keeps the code and the amounts', async () => {
      const input = await openCoupon();
      // The concession has to be loaded before the failure starts, otherwise the amounts could not
      // be compared afterwards.
      expect(await screen.findByTestId('concession-discount')).toBeTruthy();
      fireEvent.changeText(input, 'MONSOON20');
      fail();
      fireEvent.press(screen.getByText('Apply'));
      expect(await screen.findByText(text)).toBeTruthy();
      // The spinner is gone once the write has ended, so a second message would have had its
      // chance to appear before the count.
      await waitFor(() => expect(screen.queryByTestId('coupon-applying')).toBeNull());
      saidOnce(text);
      expect(shown('concession-discount')).toBe('100 (10%)');
      expect(screen.getByPlaceholderText('Enter Coupon Code').props.value).toBe('MONSOON20');
    });

    it('"Remove Discount" toasts it once and keeps its question open', async () => {
      await openCoupon();
      fireEvent.press(await screen.findByText('Remove Discount'));
      fail();
      fireEvent.press(screen.getByLabelText('Confirm'));
      expect(await screen.findByText(text)).toBeTruthy();
      await waitFor(() => expect(screen.getByText('Confirm')).toBeTruthy());
      saidOnce(text);
      expect(screen.getByText('Are you sure you want to remove the discount?')).toBeTruthy();
    });
  });

  it('"Apply" turns while its answer is held, and the code cannot be changed meanwhile', async () => {
    // Holds the answer back on the server, so the waiting state lasts as long as the checks need
    // it.
    const held = gate();
    const applied = answers[APPLY];
    answers[APPLY] = async (request) => {
      await held.wait();
      return applied(request);
    };
    const input = await openCoupon();
    fireEvent.changeText(input, 'SAVE10');
    fireEvent.press(screen.getByText('Apply'));
    expect(await screen.findByTestId('coupon-applying')).toBeTruthy();
    expect(screen.getByLabelText('Apply').props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
    expect(screen.getByPlaceholderText('Enter Coupon Code').props.editable).toBe(false);
    // Makes sure the request has reached the gate before it is opened.
    await waitFor(() => expect(held.held).toBe(1));
    held.open();
    expect(await screen.findByText('Coupon SAVE10 applied successfully.')).toBeTruthy();
  });

  it('removing the discount closes only its own pop-up', async () => {
    await openCoupon();
    fireEvent.press(await screen.findByText('Remove Discount'));
    expect(screen.getByText('Are you sure you want to remove the discount?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Confirm'));
    expect(await screen.findByText('Discount removed.')).toBeTruthy();
    // The removal spells its key homeVisitId, while applying a coupon sends homevisitId. The two
    // are not interchangeable in these checks.
    expect(JSON.parse(seen(REMOVE)[0].body)).toEqual({ homeVisitId: 744 });
    await waitFor(() =>
      expect(screen.queryByText('Are you sure you want to remove the discount?')).toBeNull(),
    );
    // The question lies over the coupon pop-up, and closing the one must leave the other open.
    expect(screen.getByPlaceholderText('Enter Coupon Code')).toBeTruthy();
  });

  it.each([
    ['went through', 0, false],
    ['did not go through', 10, true],
  ])(
    'a removal whose answer is lost and that %s: the discount read again decides whether the question stays',
    async (_case, percentAfter, asksAgain) => {
      const { client } = await open();
      fireEvent.press(screen.getByText('Apply Coupon'));
      fireEvent.press(await screen.findByText('Remove Discount'));
      // Changes the discount first and then drops the connection. With 0 percent the net becomes
      // 1000, as after a removal that worked; with 10 it stays 900, as if nothing had happened.
      answers[REMOVE] = () => {
        concession = {
          totalGross: 1000,
          totalNet: percentAfter ? 900 : 1000,
          discountPerc: percentAfter,
        };
        return { hangUp: true };
      };
      // Opening the pop-up has read the concession already, so the new read is counted from here.
      const readsBefore = seen(CONCESSION).length;
      fireEvent.press(screen.getByLabelText('Confirm'));
      await waitFor(() => expect(seen(CONCESSION).length).toBe(readsBefore + 1));
      const question = () => screen.queryByText('Are you sure you want to remove the discount?');
      if (asksAgain) {
        // The question was open before the read too, so it is checked after the read has ended.
        await settled(client);
        expect(question()).toBeTruthy();
        expect(screen.getByLabelText('Confirm')).toBeTruthy();
      } else {
        await waitFor(() => expect(question()).toBeNull());
        // Gross and net are both 1000 now, which leaves 0 and no percentage.
        expect(shown('concession-discount')).toBe('0 ');
        // only the question closes: the coupon pop-up stays
        expect(screen.getByPlaceholderText('Enter Coupon Code')).toBeTruthy();
      }
      expect(seen(REMOVE)).toHaveLength(1);
    },
  );

  it('a failed concession read says so in the pop-up, and "Try again" reads it afresh', async () => {
    answers[CONCESSION] = () => ({ status: 500, body: { message: 'down' } });
    await openCoupon();
    expect(await screen.findByText('Error: down')).toBeTruthy();
    // Counted just before the tap, so the check covers the one read that "Try again" starts.
    const before = seen(CONCESSION).length;
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(seen(CONCESSION).length).toBe(before + 1));
  });
});

describe('leaving with payments entered', () => {
  // The names of the open screens from the bottom up, which tell a closed question from a screen
  // that was really left.
  const routes = (view: Awaited<ReturnType<typeof open>>) =>
    view.navigation.getRootState()?.routes.map((route) => route.name);
  const arrow = () => fireEvent.press(screen.getByLabelText('Back'));

  // Remarks alone count as something entered, even with no payment chosen.
  it.each([
    ['cash', () => type(CASH, '400')],
    ['remarks', () => fireEvent.changeText(screen.getByLabelText('Remarks'), 'At the door')],
  ])('with %s asks first; "Keep editing" keeps them, "Discard" leaves', async (_case, enter) => {
    const view = await open();
    enter();
    arrow();
    expect(screen.getByText(DISCARD_QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByText('Keep editing'));
    expect(routes(view)).toEqual(['PreBookingSummary', 'OrderSummary']);
    // With the question closed, the second tap on the arrow has to ask again.
    expect(screen.queryByText('Discard')).toBeNull();
    arrow();
    fireEvent.press(screen.getByText('Discard'));
    expect(routes(view)).toEqual(['PreBookingSummary']);
  });

  it('with nothing entered, or once billed, leaves at once', async () => {
    const view = await open();
    arrow();
    expect(routes(view)).toEqual(['PreBookingSummary']);
    // Opens the screen a second time in the same stack, as the first part of the test has left it.
    act(() =>
      view.navigation.navigate('OrderSummary', {
        hvpId: 9,
        selectedCentre: 3,
        requiredDocuments: DOCUMENTS,
      }),
    );
    // With a net of 0 the order can be billed without a payment, so the remarks are the one thing
    // entered that could bring up the question.
    summary.net = 0;
    await waitFor(() => expect(shown('total-due')).toBe('₹ 0'));
    fireEvent.changeText(screen.getByLabelText('Remarks'), 'Free camp');
    fireEvent.press(screen.getByTestId('confirm-order-bottom'));
    expect(await screen.findByText('Order billed successfully')).toBeTruthy();
    // Goes back while the success is showing, before the barcodes have opened, so a single step
    // leads to the screen below.
    act(() => view.navigation.goBack());
    expect(screen.queryByText(DISCARD_QUESTION)).toBeNull();
    expect(routes(view)).toEqual(['PreBookingSummary']);
  });
});

describeOnAndroid("the phone's back key with payments entered", () => {
  it('asks first, and back on the question keeps editing', async () => {
    // Set up before the screen is rendered, so that it is in place when the screen starts to
    // listen for the key.
    const backKey = phoneBackKey();
    const view = await open();
    type(CASH, '400');
    backKey.press();
    expect(screen.getByText(DISCARD_QUESTION)).toBeTruthy();
    // The second press answers the question instead of leaving: the amount is kept and both
    // screens are still in the stack.
    backKey.press();
    expect(screen.queryByText(DISCARD_QUESTION)).toBeNull();
    expect(field(CASH)).toBe('400');
    expect(view.navigation.getRootState()?.routes).toHaveLength(2);
  });
});
