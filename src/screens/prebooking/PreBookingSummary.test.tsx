/*
 * Drives the pre-booking summary screen against a fake backend and checks both what is shown and
 * what is sent. Each test sets the shared summary and routes, renders the screen, and then reads
 * the recorded requests back through seen and bodies. The tests cover reading the summary and
 * going on from it, the doctor pop-up with its search, and the e-mail pop-up with its check.
 * Answers held back with deferred let a test look at the screen while a request is still running.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  deferred,
  renderSummary,
  setUpRawBackend,
  type RawAnswer,
} from '../../testing/preBookingHarness';
import { findReadError } from '../../testing/readError';
import { SUMMARY_MISSING_TEXT } from './PreBookingSummary';

// Jest's Babel transform lifts this call above the imports, so the screen loads with these stubs
// and not with the real picker module.
jest.mock('../../core/platform/imagePicker', () => ({
  takePhoto: jest.fn(),
  choosePhoto: jest.fn(),
}));

/**
 * The paths are written without a query string, because requests are matched after theirs is cut
 * off. The 25 at the end is the hvpId of the record below.
 */
const SUMMARY = '/api/phlebo-app/orders/summary-pre-booking/25';
const SEARCH = '/api/pos/reg/doctor/doc-list';
const UPDATE_DOCTOR = '/api/phlebo-app/orders/update-doctor';
const VALIDATE = '/api/action/validate-email';
const UPDATE_EMAIL = '/api/phlebo-app/orders/update-email';

/**
 * Builds a summary that still lacks a doctor and requires no documents. Fields in more replace
 * whole top-level values: passing a patientCard would drop the default pid and not merge with it.
 */
const record = (more: Record<string, unknown> = {}) => ({
  patientCard: {
    hvpId: 25,
    pid: 46,
    pName: 'anjali rao',
    ageYear: 29,
    gender: 'F',
    homeVisitNo: 'HV-800',
  },
  centreId: 1,
  centre_dropdown: [
    { centre: 'Andheri West', centerId: 1 },
    { centre: 'Bandra West', centerId: 2 },
  ],
  doctorId: 0,
  doctorName: '',
  email: 'anjali.rao@gmial.com',
  required_documents: [],
  doc_list: [{ docId: 1, docName: 'Consent Form' }],
  ...more,
});

/**
 * Looked up when a request arrives, so assigning a new record in the middle of a test changes what
 * the next read returns.
 */
let summary: Record<string, unknown>;
/**
 * Answers by path for everything but the summary of 25. A handler gets the parsed request body and
 * may return a promise to keep the request pending.
 */
let routes: Record<string, (body: any) => RawAnswer | Promise<RawAnswer>>;
/**
 * The summary path is answered before routes is looked at, so an entry for it there would have no
 * effect. A path without an entry gets a 404 whose message the first test expects on the screen.
 */
const backend = setUpRawBackend((request) => {
  const path = request.url.split('?')[0];
  if (path === SUMMARY) return { body: { message: 'ok', data: [summary] } };
  const route = routes[path];
  return route ? route(request.json()) : { status: 404, body: { message: 'no such route' } };
});
/**
 * Lists the recorded requests for a path, which lets a test prove that something was sent once or
 * not at all.
 */
const seen = (path: string) => backend.seen.filter((r) => r.url.split('?')[0] === path);
const bodies = (path: string) => seen(path).map((r) => r.json());

let cleanup: (() => void) | undefined;
beforeEach(() => {
  summary = record();
  routes = {};
});
// Real timers are restored here too, in case a test stops halfway while the fake ones are on.
afterEach(() => {
  cleanup?.();
  cleanup = undefined;
  jest.useRealTimers();
});

/**
 * Waits until the summary is on the screen, so a test can press its controls straight away, and
 * keeps the cleanup for afterEach.
 */
async function open(hvpid = 25) {
  const view = renderSummary(hvpid);
  cleanup = view.cleanup;
  if (hvpid === 25) await screen.findByText('Confirm Info');
  return view;
}
const proceed = () => fireEvent.press(screen.getByText('Proceed'));
const toast = (text: string) => screen.findByText(text);

describe('the summary', () => {
  it("shows the failure's words under the header when the read fails", async () => {
    // Visit 26 has no route, so its read ends in the 404.
    const view = renderSummary(26);
    cleanup = view.cleanup;
    await findReadError('Error: no such route', 'Pre Booking Summary');
  });

  it.each([
    ['data: null', null],
    ['an empty list', []],
  ])('says the summary could not be read when answered with %s', async (_case, data) => {
    // The read succeeds but carries no record. It uses 26 because the answer for 25 is fixed in
    // the backend above.
    routes = { [`/api/phlebo-app/orders/summary-pre-booking/26`]: () => ({ body: { data } }) };
    const view = renderSummary(26);
    cleanup = view.cleanup;
    const { tryAgain } = await findReadError(`Error: ${SUMMARY_MISSING_TEXT}`);
    // The route is swapped before tryAgain, so the second read is the one that finds a summary.
    routes = {
      [`/api/phlebo-app/orders/summary-pre-booking/26`]: () => ({
        body: { message: 'ok', data: [summary] },
      }),
    };
    tryAgain();
    expect(await screen.findByText('Confirm Info')).toBeTruthy();
  });

  it('shows the required documents card only when something is required', async () => {
    await open();
    // The default record does list a document in doc_list, which shows that this list alone does
    // not bring up the card.
    expect(screen.queryByText('Required Documents')).toBeNull();
    // Removes the first screen before the second is rendered in the same test; afterEach then
    // cleans up the second.
    cleanup?.();
    summary = record({ required_documents: [{ docId: 1, docName: 'Consent Form' }] });
    await open();
    expect(screen.getByText('Required Documents')).toBeTruthy();
    expect(screen.getByLabelText('Consent Form, not uploaded')).toBeTruthy();
  });

  // The three ways a summary can say that no doctor is set. Each must be refused even after a
  // doctor was tapped in the pop-up, because closing it without "Update" sends nothing.
  it.each([
    { case: 'doctor 0', doctorId: 0 },
    { case: 'doctor null', doctorId: null },
    { case: 'doctor missing', doctorId: undefined },
  ])('refuses $case, whatever was picked without "Update"', async ({ doctorId }) => {
    summary = record({ doctorId });
    routes[SEARCH] = () => ({
      body: {
        message: 'ok',
        data: [{ docid: 101, docname: 'Dr. Anil Mehta', label: 'Dr. Anil Mehta, MD' }],
      },
    });
    await open();
    fireEvent.press(screen.getByLabelText('Edit doctor'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter Doctor Name...'), 'anil');
    fireEvent.press(await screen.findByText('Dr. Anil Mehta, MD'));
    fireEvent.press(screen.getByLabelText('Close'));
    proceed();
    expect(await toast('Please select the doctor to proceed')).toBeTruthy();
    expect(seen(UPDATE_DOCTOR)).toHaveLength(0);
  });

  // Centre 9 is not among the listed 1 and 2, so nothing counts as chosen. The doctor is set to
  // get past the earlier check, and the order of the two toasts shows that the centre is asked for
  // before the documents.
  it("asks for a centre when the visit's centre is not on the list, then for the documents", async () => {
    summary = record({
      doctorId: 101,
      doctorName: 'Dr. Anil Mehta',
      centreId: 9,
      required_documents: [{ docId: 1, docName: 'Consent Form' }],
    });
    await open();
    proceed();
    expect(await toast('Please select the centre to proceed!')).toBeTruthy();
    // The event carries two arguments, and the second is the value: 2 is the centerId of the
    // second option.
    fireEvent(screen.getByTestId('centre-select'), 'onValueChange', 'option-1', 2);
    proceed();
    expect(await toast('Please upload all the required documents to proceed!')).toBeTruthy();
  });

  it('goes on with the pre-selected centre, and a re-read with the same centre keeps a choice', async () => {
    summary = record({ doctorId: 101, doctorName: 'Dr. Anil Mehta' });
    routes[UPDATE_DOCTOR] = () => ({
      body: { message: 'Doctor Updated Successfully', data: null },
    });
    const view = await open();
    proceed();
    await screen.findByTestId('at-OrderSummary');
    // The pre-selected centre arrives as the text '1', although the record holds the number 1. A
    // centre picked by hand stays a number, as the 2 at the end of this test shows.
    expect(view.navigation.getCurrentRoute()?.params).toEqual({
      hvpId: 25,
      selectedCentre: '1',
      requiredDocuments: [],
    });
    act(() => view.navigation.goBack());
    await screen.findByText('Confirm Info');

    fireEvent(screen.getByTestId('centre-select'), 'onValueChange', 'option-1', 2);
    // a doctor update re-reads the summary; its centre is unchanged
    fireEvent.press(screen.getByLabelText('Edit doctor'));
    fireEvent.press(screen.getByText('Update'));
    await toast('Doctor Updated Successfully');
    // One read comes from opening the screen and one from the doctor update.
    await waitFor(() => expect(backend.seen.filter((r) => r.url === SUMMARY)).toHaveLength(2));
    proceed();
    await screen.findByTestId('at-OrderSummary');
    expect(view.navigation.getCurrentRoute()?.params).toMatchObject({ selectedCentre: 2 });
  });
});

describe('the doctor pop-up', () => {
  // Numbers the doctors from 101 and gives each a label that differs from the name, so a test can
  // tell the list's text from the name that is sent.
  const doctors = (...names: string[]) => ({
    body: {
      message: 'ok',
      data: names.map((name, i) => ({ docid: 101 + i, docname: name, label: `${name}, MD` })),
    },
  });

  async function openPopup() {
    await open();
    fireEvent.press(screen.getByLabelText('Edit doctor'));
    return screen.getByPlaceholderText('Enter Doctor Name...');
  }

  // Two characters start no search even after a full second. With the third, nothing has gone out
  // at 299 ms and one search goes out at 300 ms, which pins both the minimum length and the delay.
  it('searches once for a settled text of three characters', async () => {
    routes[SEARCH] = () => doctors('Dr. Anil Mehta');
    const input = await openPopup();
    // Switched on only after the pop-up is open, and off again before the answer is awaited.
    jest.useFakeTimers();
    fireEvent.changeText(input, 'an');
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.changeText(input, 'ani');
    await act(async () => jest.advanceTimersByTime(299));
    expect(seen(SEARCH)).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    jest.useRealTimers();
    expect(await screen.findByText('Dr. Anil Mehta, MD')).toBeTruthy();
    expect(bodies(SEARCH)).toEqual([{ billingCentreId: 1, textString: 'ani' }]);
  });

  // Both searches are in flight when the older one is answered. Its doctors must not be listed,
  // and the screen must not claim that there are none while the newer answer is still due.
  it("keeps the latest text's answer and waits for it, however the answers arrive", async () => {
    const first = deferred<RawAnswer>();
    const second = deferred<RawAnswer>();
    routes[SEARCH] = (body) => (body.textString === 'ani' ? first.promise : second.promise);
    const input = await openPopup();
    fireEvent.changeText(input, 'ani');
    await waitFor(() => expect(seen(SEARCH)).toHaveLength(1));
    fireEvent.changeText(input, 'anit');
    await waitFor(() => expect(seen(SEARCH)).toHaveLength(2));
    first.resolve(doctors('Dr. Anil Mehta'));
    await waitFor(() => expect(screen.getByTestId('doctor-list')).toBeTruthy());
    // still waiting for "anit": no list of "ani" and no "No Doctor Found"
    expect(screen.queryByText('Dr. Anil Mehta, MD')).toBeNull();
    expect(screen.queryByText('No Doctor Found')).toBeNull();
    second.resolve(doctors('Dr. Anita Desai'));
    expect(await screen.findByText('Dr. Anita Desai, MD')).toBeTruthy();
    expect(screen.queryByText('Dr. Anil Mehta, MD')).toBeNull();
  });

  // An empty answer is a valid result and offers no "Create", whereas a search that failed or was
  // refused does offer it.
  it.each([
    { case: 'an empty answer', answer: doctors(), create: false, text: 'No Doctor Found' },
    { case: 'a failed search', answer: { status: 500, body: { message: 'down' } }, create: true },
    {
      case: 'a refused centre',
      answer: { status: 403, body: { message: 'no' } },
      create: true,
      text: 'Unauthorised Access',
    },
  ])('after $case offers "Create": $create', async ({ answer, create, text }) => {
    routes[SEARCH] = () => answer;
    const input = await openPopup();
    fireEvent.changeText(input, 'xyz');
    await waitFor(() => expect(seen(SEARCH)).toHaveLength(1));
    // Waiting for the text first matters for the empty answer, since a count of zero "Create"
    // buttons could also hold before the answer has come.
    if (text) expect(await screen.findByText(text)).toBeTruthy();
    await waitFor(() => expect(screen.queryAllByText('Create')).toHaveLength(create ? 1 : 0));
  });

  it('picks a doctor into the store at once, and sends it once with "Update"', async () => {
    routes[SEARCH] = () => doctors('Dr. Anil Mehta');
    const update = deferred<RawAnswer>();
    // Held back so that the pending state can be checked before the update is answered.
    routes[UPDATE_DOCTOR] = () => update.promise;
    const input = await openPopup();
    fireEvent.changeText(input, 'anil');
    fireEvent.press(await screen.findByText('Dr. Anil Mehta, MD'));
    // The field now shows the doctor's name and not the longer label that was tapped.
    expect(screen.getByDisplayValue('Dr. Anil Mehta')).toBeTruthy();
    fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(seen(UPDATE_DOCTOR)).toHaveLength(1));
    // a second press while pending finds the loader, not the button
    expect(screen.queryByText('Update')).toBeNull();
    // Set before the update is answered, so the re-read that follows already finds doctor 101 and
    // the row turns to done.
    summary = record({ doctorId: 101, doctorName: 'Dr. Anil Mehta' });
    update.resolve({ body: { message: 'ok', data: null } });
    expect(await toast('Doctor Updated Successfully')).toBeTruthy();
    expect(bodies(UPDATE_DOCTOR)).toEqual([
      { doctorName: 'Dr. Anil Mehta', doctorId: 101, hvpId: 25 },
    ]);
    await waitFor(() => expect(screen.getByTestId('doctor-row-done')).toBeTruthy());
    expect(screen.queryByPlaceholderText('Enter Doctor Name...')).toBeNull();
  });

  // With nothing picked the body holds hvpId alone, with no name or id for the doctor. The
  // backend's refusal is shown as a toast and the pop-up stays for another try.
  it('sends the visit-patient alone with no doctor chosen, and keeps the pop-up on a refusal', async () => {
    routes[UPDATE_DOCTOR] = () => ({ status: 400, body: { message: 'Please select the doctor' } });
    await openPopup();
    fireEvent.press(screen.getByText('Update'));
    expect(await toast('Please select the doctor')).toBeTruthy();
    expect(bodies(UPDATE_DOCTOR)).toEqual([{ hvpId: 25 }]);
    expect(screen.getByPlaceholderText('Enter Doctor Name...')).toBeTruthy();
  });

  it('creates a doctor by name with doctor id 2 and closes both pop-ups', async () => {
    // The failed search is the way to the "Create" button here.
    routes[SEARCH] = () => ({ status: 500, body: { message: 'down' } });
    routes[UPDATE_DOCTOR] = () => ({ body: { message: 'ok', data: null } });
    const input = await openPopup();
    fireEvent.changeText(input, 'zubin');
    fireEvent.press(await screen.findByText('Create'));
    // The placeholder is matched in full, so this finds the field of the second pop-up and not the
    // search field, whose placeholder ends in dots.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Doctor Name'), 'Dr. Zubin Wadia');
    // Both pop-ups are open and each has a "Create" button; the last one in the tree belongs to
    // the newer pop-up.
    const createButtons = screen.getAllByText('Create');
    fireEvent.press(createButtons[createButtons.length - 1]);
    expect(await toast('Doctor Updated Successfully')).toBeTruthy();
    expect(bodies(UPDATE_DOCTOR)).toEqual([
      { doctorName: 'Dr. Zubin Wadia', doctorId: 2, hvpId: 25 },
    ]);
    await waitFor(() => expect(screen.queryByText('Create Doctor')).toBeNull());
    expect(screen.queryByText('Update Doctor')).toBeNull();
  });
});

describe('the e-mail pop-up', () => {
  // Shapes a check that was answered with success. Its status still decides whether the address is
  // accepted, so success with 'invalid' is a refusal.
  const check = (status: string, email: string, suggestedEmailAddress?: string) => ({
    body: {
      success: true,
      message: 'ok',
      data: { validateEmail: { status, email, suggestedEmailAddress } },
    },
  });

  async function typeAndUpdate(text: string) {
    fireEvent.changeText(screen.getByPlaceholderText('Enter Email'), text);
    fireEvent.press(screen.getByText('Update'));
  }

  // Six ways for the check to turn an address down. Only the 'invalid' status touches the field,
  // with the suggestion or with empty text; the other rows keep what was typed. The fallback toast
  // appears where no message came with the answer.
  it.each([
    {
      case: 'with a suggestion puts it in the field',
      answer: check('invalid', 'a@gmial.com', 'a@gmail.com'),
      toastText: 'please Enter Vaild Email',
      field: 'a@gmail.com',
    },
    {
      case: 'without a suggestion empties the field',
      answer: check('invalid', 'a@b'),
      toastText: 'please Enter Vaild Email',
      field: '',
    },
    {
      case: 'refused by the backend toasts its message and keeps the field',
      answer: { status: 400, body: { message: 'Please enter an email address' } },
      toastText: 'Please enter an email address',
      field: 'a@gmial.com',
    },
    {
      case: 'refused without a message toasts the fallback',
      answer: { status: 500, body: {} },
      toastText: 'Invalid email address',
      field: 'a@gmial.com',
    },
    {
      case: "answered without success toasts the answer's message",
      answer: { body: { success: false, message: 'Mailbox does not exist', data: {} } },
      toastText: 'Mailbox does not exist',
      field: 'a@gmial.com',
    },
    {
      case: 'answered without success or message toasts the fallback',
      answer: { body: { success: false, data: {} } },
      toastText: 'Invalid email address',
      field: 'a@gmial.com',
    },
  ])('an address $case, and stores nothing', async ({ answer, toastText, field }) => {
    routes[VALIDATE] = () => answer;
    await open();
    fireEvent.press(screen.getByLabelText('Edit email'));
    await typeAndUpdate('a@gmial.com');
    // The toast is awaited before the field is read, because the field can change only once the
    // check has been answered.
    expect(await toast(toastText)).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter Email').props.value).toBe(field);
    expect(seen(UPDATE_EMAIL)).toHaveLength(0);
  });

  it('stores the address as the check returned it, once, and re-reads the summary', async () => {
    // Keeps the check running while the second tap and the loader are tested.
    const validation = deferred<RawAnswer>();
    routes[VALIDATE] = () => validation.promise;
    routes[UPDATE_EMAIL] = () => ({ body: { message: 'ok', data: null } });
    await open();
    fireEvent.press(screen.getByLabelText('Edit email'));
    await typeAndUpdate(' Anjali.Rao@GMAIL.com ');
    // The button is still on the screen right after the first tap, so this second one reaches the
    // handler. The single recorded check shows that it was ignored.
    fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(seen(VALIDATE)).toHaveLength(1));
    // while the check runs, "Update" gives way to the loader
    await waitFor(() => expect(screen.queryByText('Update')).toBeNull());
    // Replaced before the check is answered, so that the re-read after storing returns the new
    // address.
    summary = record({ email: 'Anjali.Rao@gmail.com' });
    validation.resolve(check('valid', 'Anjali.Rao@gmail.com'));
    expect(await toast('Email Updated Successfully')).toBeTruthy();
    // The typed text had blanks around it and other capitals; the stored address is the one from
    // the check's answer, sent with the pid of the patient card.
    expect(bodies(UPDATE_EMAIL)).toEqual([{ pid: 46, email: 'Anjali.Rao@gmail.com' }]);
    expect(seen(VALIDATE)).toHaveLength(1);
    // Looks inside the row alone, so the address has to come from the re-read summary.
    expect(
      await within(screen.getByTestId('email-row')).findByText('Anjali.Rao@gmail.com'),
    ).toBeTruthy();
    expect(screen.queryByPlaceholderText('Enter Email')).toBeNull();
  });
});
