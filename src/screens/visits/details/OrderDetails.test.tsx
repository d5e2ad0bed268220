/*
 * Starts the whole app as a signed-in user from a link to visit 9 and tests its details: amounts,
 * partner billing, drop centre and test lists. Each test sets "answer" before rendering and
 * usually returns a visit from visitWith for whatever is not the write under test. Some answers
 * change after a write, so a later read shows the new state. Counting the recorded requests shows
 * whether something was sent once, and whether the visit was read again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { type Answer, type SeenRequest } from '../../../testing/loopbackServer';
import { setUpLoopbackBackend } from '../../../testing/loopbackBackend';
import { settled } from '../../../testing/queryWrapper';
import { renderApp, storeSignedInUser } from '../../../testing/renderApp';
import { resetSecureStore } from '../../../testing/storage';

/**
 * The screen decides by status here: 1 brings "Confirm Prebooking" and 13 brings "Billed", while
 * isBilled stays 0 in both cases. The net amount has a fraction so that rounding down can be seen.
 */
const partner = (pid: number, status: number) => ({
  pid,
  pName: `Partner ${pid}`,
  age: 40,
  gender: 'F',
  amount: { totalGross: 1200, totalNet: 999.5 },
  isBilled: 0,
  status,
});
/**
 * A reply holding one visit with empty lists; "fields" is spread last, so each test fills in just
 * the list it is about. The request_id "REQ-1" is what later appears in the billing and test-list
 * URLs.
 */
const visitWith = (fields: object) => ({
  message: 'ok',
  data: [
    {
      visitCard: {
        timeStart: '23 Dec 2026, 09:30 AM',
        homeVisitNo: 'HV-9',
        phleboName: 'RAHUL',
        totalAmount: 1499.5,
      },
      mobile: '9800000001',
      patientDetail: [],
      partnerPrebilled: [],
      partnerPrebilledOrder: { request_id: 'REQ-1' },
      preBillings: [],
      centre_dropdown: [{ centre: 'Central Lab', centerId: 12 }],
      ...fields,
    },
  ],
});

/**
 * May also return a promise, which lets a test hold back a reply and look at the screen meanwhile.
 */
let answer: (request: SeenRequest) => Answer | Promise<Answer>;
let app: ReturnType<typeof renderApp> | undefined;
/**
 * Matches any URL that contains the part, so a path can be counted without its prefix or its
 * trailing id.
 */
const seen = (part: string) => server.seen.filter((r) => r.url.includes(part));

/**
 * Calls through a wrapper because "answer" is still unset here and each test assigns its own.
 */
const server = setUpLoopbackBackend((request) => answer(request));
beforeEach(async () => {
  resetSecureStore();
  // Must be stored before renderApp, so that the app finds a signed-in user when it starts.
  await storeSignedInUser({ username: 'RAHUL KUMAR', user_image: '', centre_name: 'Andheri' });
  // Makes the app believe it was launched by this link, which opens the details of visit 9 without
  // any tapping.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('myapp://OrderDetails/9');
});
afterEach(() => {
  // The view goes before the query cache is cleared, so no mounted screen is still using that
  // cache.
  app?.unmount();
  app?.client.clear();
});

describe('visit details', () => {
  it('shows the card as sent and the partner amounts struck and rounded down', async () => {
    answer = () => ({ body: visitWith({ partnerPrebilled: [partner(1, 1)] }) });
    app = renderApp();
    expect(await screen.findByText('23 Dec 2026, 09:30 AM')).toBeTruthy();
    // The visit total keeps its fraction, unlike the partner's net amount: 999.5 is shown as 999
    // below.
    expect(screen.getByText('₹ 1499.5')).toBeTruthy();
    expect(screen.getByText('₹ 1200')).toBeTruthy();
    expect(screen.getByText('₹ 999')).toBeTruthy();
    expect(screen.getByText('40Y | F')).toBeTruthy();
    expect(screen.queryByText('Add More Patients')).toBeNull();
  });

  it('offers a greyed "Billed" that does nothing for a billed partner order', async () => {
    answer = () => ({ body: visitWith({ partnerPrebilled: [partner(1, 13)] }) });
    app = renderApp();
    fireEvent.press(await screen.findByText('Billed'));
    expect(screen.queryByText('Confirm Prebooking')).toBeNull();
    // the app keeps working meanwhile (the launching link is followed): its reads land
    // before the check, and no write has begun
    await settled(app.client);
    // An empty mutation cache shows that no write was even started, which counting requests alone
    // could not tell.
    expect(app.client.getMutationCache().getAll()).toEqual([]);
    expect(seen('/partner/billing/')).toHaveLength(0);
  });

  it('bills the partner order with an empty body behind the loader, then reads the visit again', async () => {
    // A placeholder until the billing request arrives and its promise puts the real function here.
    let release: () => void = () => {};
    answer = (request) =>
      request.url.includes('/partner/billing/')
        ? new Promise<Answer>((resolve) => {
            release = () => resolve({ body: { message: 'billed', data: {} } });
          })
        : { body: visitWith({ partnerPrebilled: [partner(1, 1), partner(2, 1)] }) };
    app = renderApp();
    fireEvent.press((await screen.findAllByText('Confirm Prebooking'))[1]);
    // Needed before release(): until the request has reached the server, release is still the
    // empty function and the reply would never come.
    await waitFor(() => expect(seen('/partner/billing/REQ-1')).toHaveLength(1));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByText('Confirm Prebooking')).toBeNull();
    release();
    expect(await screen.findByText('Patient Billed successfully')).toBeTruthy();
    // The first read opened the visit and the second follows the billing.
    await waitFor(() => expect(seen('/order-detail/9')).toHaveLength(2));
    expect(seen('/partner/billing/')[0].body).toBe('{}');
  });

  it('bills once for a double tap and then shows the order billed', async () => {
    // Set when the billing request arrives, so reads after it report status 13 for both partners;
    // the one request covers the whole order.
    let billed = false;
    answer = (request) => {
      if (request.url.includes('/partner/billing/')) {
        billed = true;
        return { body: { message: 'billed', data: {} } };
      }
      const status = billed ? 13 : 1;
      return { body: visitWith({ partnerPrebilled: [partner(1, status), partner(2, status)] }) };
    };
    app = renderApp();
    // Both buttons are fetched before the first press, because the loader may have replaced them
    // by the time of the second.
    const [first, second] = await screen.findAllByText('Confirm Prebooking');
    fireEvent.press(first);
    fireEvent.press(second);
    expect(await screen.findByText('Patient Billed successfully')).toBeTruthy();
    expect(await screen.findAllByText('Billed')).toHaveLength(2);
    expect(screen.queryByText('Confirm Prebooking')).toBeNull();
    // Two presses on two different buttons, yet one request: the guard applies to the order and
    // not to the single button.
    expect(seen('/partner/billing/')).toHaveLength(1);
  });

  it('reads the visit again when the answer to a drop centre is lost, and closes once saved', async () => {
    // Stands for what the server holds. It turns true although the connection is dropped, so the
    // app cannot know the outcome without reading the visit again.
    let saved = false;
    const preBilling = {
      pName: 'X',
      panel: 'P',
      centre: 'Central Lab',
      billDate: 'today',
      preBilledId: 55,
      visitId: 9,
    };
    answer = (request) => {
      if (request.url.includes('update-prebilled-drop-centre')) {
        saved = true;
        return { hangUp: true };
      }
      return {
        body: visitWith({ preBillings: [{ ...preBilling, dropCentreId: saved ? 12 : 0 }] }),
      };
    };
    app = renderApp();
    fireEvent.press(await screen.findByText('Select Drop Centre to Proceed'));
    fireEvent.press(screen.getByText('Confirm'));
    expect(
      await screen.findByText(
        'No answer from the server. Check what was saved before trying again.',
      ),
    ).toBeTruthy();
    // The re-read now returns dropCentreId 12, which the visit's dropdown lists as "Central Lab".
    expect(await screen.findByText('Centre : Central Lab')).toBeTruthy();
    expect(screen.queryByText('Note: Drop centre once selected, cannot be changed.')).toBeNull();
    // The lost answer did not cause the write to be sent a second time.
    expect(seen('update-prebilled-drop-centre')).toHaveLength(1);
  });

  it('keeps the visit as it was when billing is refused', async () => {
    // Refuses the billing alone; the visit itself can still be read.
    answer = (request) =>
      request.url.includes('/partner/billing/')
        ? { status: 409, body: { message: 'This partner order is already billed', data: null } }
        : { body: visitWith({ partnerPrebilled: [partner(1, 1)] }) };
    app = renderApp();
    fireEvent.press(await screen.findByText('Confirm Prebooking'));
    expect(await screen.findByText('This partner order is already billed')).toBeTruthy();
    expect(screen.getByText('Confirm Prebooking')).toBeTruthy();
    // No second read: a clear refusal, unlike a lost answer, leaves the visit as already shown.
    expect(seen('/order-detail/9')).toHaveLength(1);
  });

  it('sends the empty text as drop centre when none was chosen, and stays open on refusal', async () => {
    // The centre is empty and dropCentreId is 0, so the dialog opens with nothing chosen.
    const preBilling = {
      pName: 'X',
      panel: 'P',
      centre: '',
      billDate: 'today',
      preBilledId: 55,
      visitId: 9,
      dropCentreId: 0,
    };
    answer = (request) =>
      request.url.includes('update-prebilled-drop-centre')
        ? { status: 400, body: { message: 'Please choose a drop centre', data: null } }
        : { body: visitWith({ preBillings: [preBilling] }) };
    app = renderApp();
    fireEvent.press(await screen.findByText('Select Drop Centre to Proceed'));
    fireEvent.press(screen.getByText('Confirm'));
    expect(await screen.findByText('Please choose a drop centre')).toBeTruthy();
    // The unset centre is sent as an empty string, not as the 0 that was read. Parsing first makes
    // the check independent of key order.
    expect(JSON.parse(seen('update-prebilled-drop-centre')[0].body)).toEqual({
      preBilledId: 55,
      dropCentreId: '',
    });
    // The note belongs to the open dialog, so finding it proves that the refusal did not close it.
    expect(screen.getByText('Note: Drop centre once selected, cannot be changed.')).toBeTruthy();
  });

  it('lists the partner order tests patient by patient', async () => {
    // REQ-1 comes from partnerPrebilledOrder in the visit, so the tests are looked up by order and
    // not by partner.
    answer = (request) =>
      request.url.includes('/partner/order/detail/REQ-1')
        ? {
            body: {
              message: 'ok',
              data: [
                {
                  requestId: 'a',
                  pname: 'Amit',
                  test: [1, 2, 3].map((i) => ({ itemid: i, testname: `T${i}` })),
                },
                { requestId: 'b', pname: 'Sunita', test: [{ itemid: 9, testname: 'T9' }] },
              ],
            },
          }
        : { body: visitWith({ partnerPrebilled: [partner(1, 1)] }) };
    app = renderApp();
    fireEvent.press(await screen.findByText('View Tests'));
    expect(await screen.findByText('Patient: Amit')).toBeTruthy();
    expect(screen.getByText('Patient: Sunita')).toBeTruthy();
    // Three tests for Amit and one for Sunita; the pattern counts lines that start with a bullet
    // and "T".
    expect(screen.getAllByText(/^• T/)).toHaveLength(4);
  });
});
