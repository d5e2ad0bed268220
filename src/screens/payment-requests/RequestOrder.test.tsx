/*
 * Drives the payment request screen over real HTTP: apiClient is pointed at a loopback server that
 * logs what arrives in seen and answers with whatever reply returns at that moment. The log, the
 * summary record and reply are set afresh before each test. A test then alters record or swaps
 * reply partway, and the next summary read shows the difference. The checks compare what the
 * screen displays with what the server received, so a write sent twice or a needless read is
 * caught as well.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiClient } from '../../core/api/apiClient';
import { findReadError } from '../../testing/readError';
import { settled } from '../../testing/queryWrapper';
import { renderInStack } from '../../testing/renderInStack';
import { RequestOrder } from './RequestOrder';

// A backend on loopback that can also hang up without answering, as a lost connection does.
type Reply = { status?: number; body?: unknown } | 'hang up';
type Seen = { method: string; url: string; body: string };
/**
 * Looked up for each request, so a test can swap it once the screen has loaded. Returning a
 * promise keeps the request open until the test resolves it.
 */
let reply: (request: Seen) => Reply | Promise<Reply>;
const seen: Seen[] = [];
let server: http.Server;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // The body comes in chunks, so the request is logged and answered only when it is complete;
    // otherwise a test could parse half a JSON text.
    req.on('end', async () => {
      const request = { method: req.method ?? '', url: req.url ?? '', body };
      // Logged before the reply is awaited, so a request whose answer is held back already counts
      // in sent.
      seen.push(request);
      const answer = await reply(request);
      if (answer === 'hang up') {
        // No header has been written yet, so the client meets a broken connection rather than a
        // status code.
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer.body ?? { message: 'ok', data: null }));
    });
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server listens,
  // so baseURL is set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  apiClient.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * The server sees the whole path, including the /api that baseURL adds. The 742 is the visit id
 * that open passes by default, so another id would need another path here.
 */
const SUMMARY = '/api/phlebo-app/orders/advance/get-summary/742';
const GENERATE = '/api/third-party/razorpay/generate-link/advance';
const resendUrl = (guid: string) => `/api/third-party/razorpay/resend/${guid}/notify/sms`;
const removeUrl = (guid: string) => `/api/phlebo-app/orders/remove/link/${guid}`;
/**
 * The match is on the exact URL: the same path with a query string would not be counted.
 */
const sent = (url: string) => seen.filter((request) => request.url === url);

/**
 * The sender is in capitals because the row puts the name in title case; the tests look for "Rahul
 * Kumar".
 */
const link = (linkGuid: string, currentStatus: string, amount: number | string = 450) => ({
  linkGuid,
  amount,
  createdBy: 'RAHUL KUMAR',
  createdAt: '23 Dec 2026, 05:18 AM',
  currentStatus,
});

let record: Record<string, unknown>;
/**
 * The merge is shallow: a nested object such as visitCard must be given whole, or its other fields
 * are lost.
 */
const withRecord = (fields: Record<string, unknown>) => {
  record = { ...record, ...fields };
};
/**
 * A function, not a constant, so that it picks up the record as it stands when the answer is made.
 * The summary comes as a list of one.
 */
const summaryAnswer = () => ({ body: { message: 'Advance summary', data: [record] } });

let cleanup: (() => void) | undefined;
beforeEach(() => {
  seen.length = 0;
  // A total of 1000 less an advance of 200 gives the 800 that the form is prefilled with in the
  // tests that leave these values alone.
  record = {
    visitCard: {
      homeVisitId: 742,
      timeStart: '23 Dec 2026, 06:30 AM - 07:30 AM',
      homeVisitNo: 'HV-2026-0003',
      phleboName: 'RAHUL KUMAR',
      totalAmount: 1000,
    },
    availableAdvanceTotal: 200,
    patients: [
      { pid: 5, pName: 'Aarav Deshmukh' },
      { pid: 6, pName: 'Meera Deshmukh' },
    ],
    email: '',
    openLinks: [],
  };
  reply = (request) =>
    request.url === SUMMARY ? summaryAnswer() : { body: { message: 'Done', data: null } };
});
afterEach(() => {
  // Cleared so that a test failing before it calls open does not run the previous view's cleanup
  // again.
  cleanup?.();
  cleanup = undefined;
});

/**
 * The returned view carries the query client, which some tests pass to settled before they count
 * requests.
 */
function open(params: object = { homeVisitId: 742 }) {
  const view = renderInStack({ name: 'RequestOrder', component: RequestOrder, params });
  cleanup = view.cleanup;
  return view;
}

const amountField = () => screen.getByTestId('link-amount');
const emailField = () => screen.getByTestId('link-email');
/**
 * The picker's place is one above the patient's index because place 0 is the empty choice. So
 * index 1 picks the second patient, pid 6, and index -1 gives place 0, which undoes the choice.
 */
const choosePatient = (index: number) =>
  fireEvent(screen.getByTestId('link-patient'), 'onValueChange', `option-${index}`, index + 1);
const linksCard = () => screen.getByTestId('open-payment-links');

/** An answer the test lets go of when it has looked at the screen meanwhile. */
function held(answer: () => Reply) {
  // The promise's executor runs at once, so this placeholder is replaced before held returns. The
  // answer is built on release, not here, so changes made to record in between are part of it.
  let release: () => void = () => {};
  const promise = new Promise<Reply>((resolve) => {
    release = () => resolve(answer());
  });
  return { promise, release: () => act(() => release()) };
}

describe('Request Online Payment', () => {
  it('shows the visit card, the advance balance and the prefilled form', async () => {
    withRecord({ availableAdvanceTotal: 200.5, email: 'aarav@example.in' });
    open();
    expect(await screen.findByText('HV-2026-0003')).toBeTruthy();
    expect(screen.getByText('Request Online Payment')).toBeTruthy();
    expect(screen.getByText('₹ 1000')).toBeTruthy();
    expect(screen.getByText('₹ 200.5')).toBeTruthy();
    // 1000 - 200.5 = 799.5: the prefill keeps its decimals.
    expect(amountField().props.value).toBe('799.5');
    expect(emailField().props.value).toBe('aarav@example.in');
    expect(screen.queryByText('Open Payment Links')).toBeNull();
  });

  it('renders its frame without reading when opened without a visit', async () => {
    // Without a visit id there is nothing to read or pay for, so both taps below must send
    // nothing.
    const { client } = open({});
    expect(await screen.findByText('Request Online Payment')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    fireEvent.press(screen.getByText('Select Patient to proceed'));
    // a read or write begun by the taps would have reached the server before it ended
    await settled(client);
    expect(seen).toHaveLength(0);
  });

  it("replaces the whole screen with the backend's message when the read fails", async () => {
    reply = () => ({ status: 404, body: { message: 'Home visit 742 not found', data: null } });
    open();
    await findReadError('Error: Home visit 742 not found', 'Request Online Payment');
    expect(screen.queryByText('Share New Payment Link')).toBeNull();
  });

  it('offers nothing to send until a patient is chosen', async () => {
    open();
    fireEvent.press(await screen.findByText('Select Patient to proceed'));
    choosePatient(0);
    expect(screen.getByText('Share Link Now')).toBeTruthy();
    choosePatient(-1);
    expect(screen.getByText('Select Patient to proceed')).toBeTruthy();
    expect(sent(GENERATE)).toHaveLength(0);
  });

  // The blank case expects no email key in the body at all, while the field itself keeps its three
  // blanks.
  it.each([
    ['no e-mail', '', { pid: 6, amount: 800, description: 'Payment Requested for HomeVisit 742' }],
    [
      'a blank e-mail',
      '   ',
      { pid: 6, amount: 800, description: 'Payment Requested for HomeVisit 742' },
    ],
    [
      'an e-mail',
      'meera@example.in',
      {
        pid: 6,
        amount: 800,
        description: 'Payment Requested for HomeVisit 742',
        email: 'meera@example.in',
      },
    ],
  ])('sends a link with %s, names the visit, and keeps the form', async (_case, email, body) => {
    open();
    await screen.findByText('Select Patient to proceed');
    choosePatient(1);
    fireEvent.changeText(emailField(), email);
    // Swapped only after the first read has been answered. The link added to record below is then
    // what the read following the send brings back, which makes the links card appear.
    reply = (request) =>
      request.url === SUMMARY
        ? summaryAnswer()
        : { body: { message: 'Payment link sent to +91 98xxxxxx12', data: { linkGuid: 'g1' } } };
    withRecord({ openLinks: [link('g1', 'created', 800)] });
    fireEvent.press(screen.getByText('Share Link Now'));

    expect(await screen.findByText('Payment link sent to +91 98xxxxxx12')).toBeTruthy();
    expect(JSON.parse(sent(GENERATE)[0].body)).toEqual(body);
    // toEqual takes no notice of key order, so the lists of keys are compared to fix the order in
    // which the fields are sent.
    expect(Object.keys(JSON.parse(sent(GENERATE)[0].body))).toEqual(Object.keys(body));
    // One read on opening and one after the send.
    await waitFor(() => expect(sent(SUMMARY)).toHaveLength(2));
    expect(await screen.findByText('Open Payment Links')).toBeTruthy();
    expect(screen.getByText('Share Link Now')).toBeTruthy();
    expect(emailField().props.value).toBe(email);
    // The new read changed neither total nor advance, so the amount is still 1000 - 200.
    expect(amountField().props.value).toBe('800');
  });

  // Each case spoils one field only: the e-mail cases keep a valid 800, and the amount cases leave
  // the e-mail empty, which is allowed. The toast can then come only from the field named. A blank
  // after the address is refused, not trimmed away.
  it.each([
    ['an e-mail with a blank after it', 'meera@example.in ', '800', 'Invalid email address'],
    ['an e-mail without a domain', 'meera@example', '800', 'Invalid email address'],
    ['three decimals', '', '500.555', 'Please enter a valid amount'],
    ['letters', '', 'abc', 'Please enter a valid amount'],
    ['zero', '', '0', 'Please enter a valid amount'],
    ['a negative amount', '', '-5', 'Please enter a valid amount'],
  ])('refuses %s on the phone and sends nothing', async (_case, email, amount, toast) => {
    open();
    await screen.findByText('Select Patient to proceed');
    choosePatient(0);
    fireEvent.changeText(emailField(), email);
    fireEvent.changeText(amountField(), amount);
    fireEvent.press(screen.getByText('Share Link Now'));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(sent(GENERATE)).toHaveLength(0);
  });

  it('refuses the negative prefill when the advance balance exceeds the total', async () => {
    withRecord({ availableAdvanceTotal: 1200 });
    open();
    await screen.findByText('Select Patient to proceed');
    // 1000 - 1200 = -200: the field shows the negative difference as it is, and it is refused only
    // on sending.
    expect(amountField().props.value).toBe('-200');
    choosePatient(0);
    fireEvent.press(screen.getByText('Share Link Now'));
    expect(await screen.findByText('Please enter a valid amount')).toBeTruthy();
    expect(sent(GENERATE)).toHaveLength(0);
  });

  it("shows the backend's refusal and keeps the form as filled", async () => {
    open();
    await screen.findByText('Select Patient to proceed');
    choosePatient(0);
    fireEvent.changeText(amountField(), '123.45');
    reply = (request) =>
      request.url === SUMMARY
        ? summaryAnswer()
        : { status: 400, body: { message: 'Home visit HV-2026-0003 is completed', data: null } };
    fireEvent.press(screen.getByText('Share Link Now'));
    expect(await screen.findByText('Home visit HV-2026-0003 is completed')).toBeTruthy();
    // The field holds text, but the amount travels as a JSON number.
    expect(JSON.parse(sent(GENERATE)[0].body).amount).toBe(123.45);
    expect(amountField().props.value).toBe('123.45');
    expect(screen.getByText('Share Link Now')).toBeTruthy();
    // The one read is that of the opening: a refused send does not read the summary again.
    expect(sent(SUMMARY)).toHaveLength(1);
  });

  it('refills the form only when what it is drawn from changes', async () => {
    open();
    await screen.findByText('Select Patient to proceed');
    fireEvent.changeText(amountField(), '555');
    fireEvent.changeText(emailField(), 'typed@example.in');

    // Only the links change here; total, advance and e-mail come back as before, so what was typed
    // must survive the read.
    withRecord({ openLinks: [link('g1', 'created')] });
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByText('Open Payment Links')).toBeTruthy();
    expect(amountField().props.value).toBe('555');
    expect(emailField().props.value).toBe('typed@example.in');

    // The amount is now drawn from other values, 2000 - 200 = 1800, and replaces the typed 555.
    // The backend's e-mail is still the same, so the typed one stays: the two fields are refilled
    // separately.
    withRecord({ visitCard: { ...(record.visitCard as object), totalAmount: 2000 } });
    fireEvent.press(screen.getByText('Refresh'));
    await waitFor(() => expect(amountField().props.value).toBe('1800'));
    expect(emailField().props.value).toBe('typed@example.in');
  });

  it('greys "Refresh" and shows the loader in place of the links while re-reading', async () => {
    withRecord({ openLinks: [link('g1', 'created')] });
    open();
    await screen.findByText('Open Payment Links');
    const refresh = held(summaryAnswer);
    reply = () => refresh.promise;
    // Set after the hold but before the release, so the held answer carries the new balance.
    withRecord({ availableAdvanceTotal: 650.75 });
    fireEvent.press(screen.getByText('Refresh'));
    await waitFor(() => expect(within(linksCard()).getByTestId('loader')).toBeTruthy());
    expect(within(linksCard()).queryByText('Resend')).toBeNull();
    // This second press falls while the read is still running and must do nothing: the two reads
    // counted at the end are the opening and the first press.
    fireEvent.press(screen.getByText('Refresh'));
    await refresh.release();
    expect(await screen.findByText('₹ 650.75')).toBeTruthy();
    expect(screen.getByText('Resend')).toBeTruthy();
    expect(sent(SUMMARY)).toHaveLength(2);
  });
});

describe('Open Payment Links', () => {
  // Only the exact cancelled status takes the buttons away; an empty or unknown one keeps them.
  it.each([
    ['cancelled', 'cancelled', false],
    ['created', 'created', true],
    ['an empty status', '', true],
    ['another status', 'issued', true],
  ])('a link with %s status', async (_case, status, offersButtons) => {
    withRecord({ openLinks: [link('g1', status)] });
    open();
    expect(await screen.findByText('Rahul Kumar')).toBeTruthy();
    expect(screen.getByText('on 23 Dec 2026, 05:18 AM')).toBeTruthy();
    expect(screen.getByText('₹ 450')).toBeTruthy();
    expect(!!screen.queryByText('Cancelled')).toBe(!offersButtons);
    expect(!!screen.queryByText('Resend')).toBe(offersButtons);
    expect(!!screen.queryByText('Cancel')).toBe(offersButtons);
  });

  it.each([
    ['Resend', 'POST', resendUrl('g1'), 'Payment link sent again to +91 98xxxxxx12'],
    ['Cancel', 'DELETE', removeUrl('g1'), 'Payment link cancelled'],
  ])(
    '"%s" sends once while pending, and re-reads before its toast',
    async (button, method, url, message) => {
      // The second link is cancelled and has no buttons, so each button's text is found exactly
      // once. The badge "Cancelled" does not match "Cancel", since a text is matched whole.
      withRecord({ openLinks: [link('g1', 'created'), link('g2', 'cancelled')] });
      open();
      await screen.findByText(button);
      const write = held(() => ({ body: { message, data: null } }));
      const reRead = held(summaryAnswer);
      // The opening read has been answered by now, so the write and the read that follows it can
      // be held apart and released in turn.
      reply = (request) => (request.url === url ? write.promise : reRead.promise);

      fireEvent.press(screen.getByText(button));
      // Nothing is awaited between the two presses, as in a quick double tap; the write must still
      // go out once.
      fireEvent.press(screen.getByText(button));
      await waitFor(() => expect(sent(url)).toHaveLength(1));
      // pending: neither button of the link takes a tap
      await waitFor(() => expect(screen.queryByText('Resend')).toBeNull());
      expect(screen.queryByText('Cancel')).toBeNull();
      expect(sent(url)[0].method).toBe(method);
      // The link is named by the URL alone, so the body is empty.
      expect(sent(url)[0].body).toBe('');

      if (button === 'Cancel') withRecord({ openLinks: [link('g1', 'cancelled')] });
      await write.release();
      await waitFor(() => expect(sent(SUMMARY)).toHaveLength(2));
      // The write has succeeded but the read is still held: a toast now would mean it did not wait
      // for the fresh links.
      expect(screen.queryByText(message)).toBeNull();
      await reRead.release();
      expect(await screen.findByText(message)).toBeTruthy();
      expect(sent(url)).toHaveLength(1);
      if (button === 'Cancel') expect(screen.queryByText('Resend')).toBeNull();
    },
  );

  it("a Resend the backend refuses (sent moments ago) shows the backend's words, once", async () => {
    const refusal =
      'This link was sent to the customer moments ago. Please wait before sending it again.';
    withRecord({ openLinks: [link('g1', 'created')] });
    const { client } = open();
    await screen.findByText('Resend');
    reply = (request) =>
      request.url === resendUrl('g1')
        ? { status: 429, body: { message: refusal, data: null } }
        : summaryAnswer();
    fireEvent.press(screen.getByText('Resend'));
    expect(await screen.findByText(refusal)).toBeTruthy();
    // Waits until the client has nothing running, so that a second toast or a repeated send would
    // have shown up before they are counted.
    await settled(client);
    expect(screen.getAllByText(refusal)).toHaveLength(1);
    expect(sent(resendUrl('g1'))).toHaveLength(1);
    // the row stays, for a later try
    expect(screen.getByText('Resend')).toBeTruthy();
  });

  // a refusal changed nothing; a lost answer may have cancelled the link, so the links are
  // read again before the phlebo can tap again
  it.each([
    ['refused', () => ({ status: 409, body: { message: 'This payment link is already paid' } }), 1],
    ['lost on the way', () => 'hang up' as const, 2],
  ])('a write %s leaves the row as it was', async (_case, failure, reads) => {
    withRecord({ openLinks: [link('g1', 'created')] });
    const { client } = open();
    await screen.findByText('Resend');
    // Only the write fails; the summary can still be read. That makes the counts tell the cases
    // apart: 1 is the opening read alone, 2 adds the one made after a lost answer.
    reply = (request) => (request.url === SUMMARY ? summaryAnswer() : failure());
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(sent(removeUrl('g1'))).toHaveLength(1));
    await settled(client);
    expect(sent(SUMMARY)).toHaveLength(reads);
    expect(await screen.findByText('Resend')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });
});
