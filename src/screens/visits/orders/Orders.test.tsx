/*
 * Runs the app against a loopback backend and checks the orders lists as the phlebo sees them:
 * what a card shows, which reads go out, how the pop-up and back key behave, and in what order a
 * screen reader meets the cards. A test first sets `answer`, then calls `openOrders`, which
 * renders the app and taps a button on the first screen; the app may read as soon as it is up, so
 * the answer must be in place by then. The requests gather in `server.seen`, and `reads` counts
 * them by a part of their URL.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { type Answer, type SeenRequest } from '../../../testing/loopbackServer';
import { setUpLoopbackBackend } from '../../../testing/loopbackBackend';
import { describeOnAndroid, phoneBackKey } from '../../../testing/phoneBackKey';
import { renderApp, storeSignedInUser } from '../../../testing/renderApp';
import { resetSecureStore } from '../../../testing/storage';

/**
 * `contact` is spread last, so a test can add a second number or replace the defaults. The amount
 * 1499.99 tells rounding down (1499) from rounding to nearest (1500), and the start of 23:30 UTC
 * falls on the next day in a zone ahead of UTC.
 */
const visit = (id: number, contact: object) => ({
  homeVisitId: id,
  homeVisitNo: `HV-${id}`,
  contactDetails: { primaryMobile: '9800000001', Address: 'Flat 1, Andheri', ...contact },
  patients: [{ pName: 'amit mehta' }, { pName: 'sunita mehta' }],
  timeStart: '2026-12-23T23:30:00Z',
  status: 'Assigned',
  totalTestAmount: 1499.99,
});

/**
 * Replaced by the tests, even midway through one, to change what the backend says next.
 */
let answer: (request: SeenRequest) => Answer;
let app: ReturnType<typeof renderApp> | undefined;
const reads = (part: string) => server.seen.filter((r) => r.url.includes(part)).length;

/**
 * The arrow looks `answer` up at each request; passing `answer` itself would hand over the
 * undefined value it has at this point.
 */
const server = setUpLoopbackBackend((request) => answer(request));
beforeEach(async () => {
  // The reset comes before the sign-in, so the app starts with just the user stored here.
  resetSecureStore();
  await storeSignedInUser({ username: 'RAHUL KUMAR', user_image: '', centre_name: 'Andheri' });
});
afterEach(() => {
  // Unmounted before the cache is cleared, so no mounted screen is still watching the queries that
  // go. The `?.` covers a test that failed before it rendered.
  app?.unmount();
  app?.client.clear();
});

async function openOrders(button: 'My Orders' | 'My Orders History') {
  app = renderApp();
  fireEvent.press(await screen.findByText(button));
}

describe('upcoming visits', () => {
  it('shows a block per visit, rounds the amount down, and reads again on the way back', async () => {
    // The list and the visit opened from it need answers of different shapes, so the URL decides:
    // the upcoming read gets a visit, and other requests get the detail with its `visitCard`.
    answer = (request) =>
      request.url.includes('/upcoming/189')
        ? { body: { message: 'ok', data: [visit(1, { secondaryMobile: '' })] } }
        : { body: { message: 'ok', data: [{ visitCard: { homeVisitNo: 'HV-1' } }] } };
    await openOrders('My Orders');
    expect(await screen.findByText('HV-1')).toBeTruthy();
    expect(screen.getByText('amit mehta, sunita mehta')).toBeTruthy();
    expect(screen.getByText('₹ 1499')).toBeTruthy();
    // The `.*` leaves open how the formatter joins date and time, which differs between ICU
    // versions.
    expect(screen.getByText(/^December 23, 2026.*11:30 PM$/)).toBeTruthy();
    expect(reads('/upcoming/')).toBe(1);
    expect(reads('/visits/history/')).toBe(0);
    fireEvent.press(screen.getByText('Proceed'));
    await waitFor(() => expect(reads('/order-detail/1')).toBe(1));
    // the visit draws its header once its answer is in, not when the request went out
    const backs = await screen.findAllByLabelText('Back');
    // The list stays mounted under the visit and can have a Back of its own; the last one found
    // belongs to the screen on top.
    fireEvent.press(backs[backs.length - 1]);
    await waitFor(() => expect(reads('/upcoming/')).toBe(2));
  });

  it.each([
    ['only the primary number when there is no secondary', {}, ['Primary']],
    ['both numbers', { secondaryMobile: '9800000002' }, ['Primary', 'Secondary']],
  ])('offers %s', async (_case, contact, captions) => {
    answer = () => ({ body: { message: 'ok', data: [visit(1, contact)] } });
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openOrders('My Orders');
    fireEvent.press(await screen.findByLabelText('Call HV-1'));
    expect(screen.getByText('Choose Number to Call')).toBeTruthy();
    // With `{}` the captions lack "Secondary", so both sides are false; with a second number both
    // are true.
    expect(screen.queryByText('Secondary') !== null).toBe(captions.includes('Secondary'));
    fireEvent.press(screen.getByText('9800000001'));
    expect(dial).toHaveBeenCalledWith('tel:9800000001');
    expect(screen.getByText('Choose Number to Call')).toBeTruthy();
  });
});

describeOnAndroid("the phone's back key", () => {
  it('closes the number pop-up and stays on the list; the next press goes back', async () => {
    answer = () => ({ body: { message: 'ok', data: [visit(1, {})] } });
    const backKey = phoneBackKey();
    await openOrders('My Orders');
    fireEvent.press(await screen.findByLabelText('Call HV-1'));
    expect(screen.getByText('Choose Number to Call')).toBeTruthy();
    // The first press is used up by the pop-up: it closes, and the list under it stays.
    backKey.press();
    expect(screen.queryByText('Choose Number to Call')).toBeNull();
    expect(screen.getByText('HV-1')).toBeTruthy();
    backKey.press();
    expect(await screen.findByText('My Orders')).toBeTruthy();
    expect(screen.queryByText('HV-1')).toBeNull();
    // Neither press fell through to the system, which would have closed the app.
    expect(backKey.closedApp()).toBe(0);
  });
});

describe('answers that are not a list', () => {
  it.each([
    ['My Orders', 409, 'No Orders Found'],
    ['My Orders', 500, 'Error: The list is not available'],
    ['My Orders History', 409, 'No Orders History Found'],
    ['My Orders History', 500, 'Error: The list is not available'],
  ] as const)('%s with status %s shows "%s"', async (tab, status, text) => {
    // Both statuses carry the same body, so the status alone decides the wording: 409 reads as an
    // empty list, 500 shows the backend's message after "Error: ".
    answer = () => ({ status, body: { message: 'The list is not available', data: [] } });
    await openOrders(tab);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('history', () => {
  // Left out, `iscredit` is undefined and the card shows the due amount; with 1 the card shows
  // none, though `due` is 250 in both.
  const entry = (visitId: number, labSamples: object, iscredit?: number) => ({
    visitId,
    visitNo: `HV-${visitId}`,
    pName: 'swati patil',
    age: 58,
    gender: 'F',
    centre: 'andheri west',
    iscredit,
    due: 250,
    labSamples,
  });

  it('opens on its own tab, reads today, then the day chosen', async () => {
    answer = () => ({
      body: {
        message: 'ok',
        data: [entry(7, { barcodePending: true }), entry(8, { barcodePending: 0 }, 1)],
      },
    });
    await openOrders('My Orders History');
    expect(await screen.findByText('HV-7')).toBeTruthy();
    expect(reads('/upcoming/')).toBe(0);
    // a visit's card: the nearest box around its number that holds the card's button
    const cardOf = (visitNo: string) => {
      let node = screen.getByText(visitNo);
      // Climbs one parent at a time until the subtree holds a button, so the checks below look
      // inside one card and cannot match text of the other.
      while (!within(node).queryByRole('button')) node = node.parent!;
      return node;
    };
    const [pending, credit] = [cardOf('HV-7'), cardOf('HV-8')];
    expect(within(pending).getByText('Barcodes')).toBeTruthy();
    expect(within(pending).getByText('Due ₹ 250')).toBeTruthy();
    expect(within(credit).getByText('Collected')).toBeTruthy();
    expect(within(credit).queryByText(/Due/)).toBeNull();
    fireEvent(screen.getByTestId('history-day'), 'onValueChange', 'option-1', 2);
    await waitFor(() => expect(reads('interval=1')).toBe(1));
    // Choosing another day adds a read for that day and does not repeat today's.
    expect(reads('interval=0')).toBe(1);
  });
});

describe('the work list to a screen reader', () => {
  // 60 cards of 100 make 6000 of content against a window of 900, so the list has to reuse views
  // on the way down.
  const VISITS = 60;
  const visits = Array.from({ length: VISITS }, (_, index) => visit(index + 1, {}));

  // The visits in the order of the views that hold them, which is the order TalkBack reads.
  const viewOrder = () =>
    screen.getAllByText(/^HV-\d+$/).map((text) => Number(String(text.props.children).slice(3)));

  // Jest's stand-in for the list measures every card 100 high in a window 900 high.
  const CARD = 100;
  const WINDOW = 900;
  const scrollTo = (y: number) =>
    act(async () => {
      fireEvent.scroll(screen.getByTestId('work-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: VISITS * CARD },
          layoutMeasurement: { width: 400, height: WINDOW },
        },
      });
    });

  // The list hands a card scrolled away to the next one coming in; the views must still
  // follow the list, or a screen reader reads a later visit before an earlier one.
  it('keeps the cards in the list\u2019s order among the views while scrolling to the end and back', async () => {
    answer = () => ({ body: { message: 'ok', data: visits } });
    await openOrders('My Orders');
    await screen.findByText('HV-1');
    const inOrder = () => {
      const order = viewOrder();
      // Sorts a copy, because `sort` works in place and the order would otherwise be compared with
      // itself.
      expect(order).toEqual([...order].sort((a, b) => a - b));
      return order;
    };
    inOrder();
    // 6000 - 900 = 5100, the furthest the list can scroll.
    const end = VISITS * CARD - WINDOW;
    // Half a window at a time: 0, 450, up to 4950. The next step, 5400, is past the end, so the
    // end is scrolled to separately.
    for (let y = 0; y <= end; y += WINDOW / 2) {
      await scrollTo(y);
      inOrder();
    }
    await scrollTo(end);
    // Finding visit 60 shows that the scroll really reached the end; order alone would also hold
    // for a list that never moved.
    expect(inOrder()).toContain(VISITS);
    // From 5100 in steps of 450 the last stop is 150, so the top needs its own scroll too.
    for (let y = end; y >= 0; y -= WINDOW / 2) {
      await scrollTo(y);
      inOrder();
    }
    await scrollTo(0);
    expect(inOrder()[0]).toBe(1);
  });
});
