/*
 * Tests the screen that lists the patients under a mobile number, run in a small navigation stack
 * against a loopback backend. A shared "answer" function produces the responses: the setup
 * installs a working one, and single tests replace it to cause failures or serve another route.
 * The tests press and type as a user would, then check both what is displayed and what the server
 * received. They cover typing and confirming a number, the list, adding a patient with a test, and
 * opening with the visit id alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';

import { setUpLoopbackBackend } from '../../testing/loopbackBackend';
import type { Answer, SeenRequest } from '../../testing/loopbackServer';
import { findReadError } from '../../testing/readError';
import { renderInStack } from '../../testing/renderInStack';
import { AddMorePatient } from './AddMorePatient';
import { stubbedBackKey } from '../../testing/phoneBackKey';

const LIST = '/api/phlebo-app/orders/modify/add-new-patient/list';
const SEARCH = '/api/pos/reg/lab/tests';
const ADD_PATIENT = '/api/phlebo-app/orders/cart/add-patient';
const BOOKED = '9822000001';
const OTHER = '9833000860';

const visitCard = {
  homeVisitId: 742,
  timeStart: '23 Dec 2026, 12:00 PM - 01:00 PM',
  homeVisitNo: 'HV-2026-0003',
  phleboName: 'RAHUL KUMAR',
  totalAmount: 1499.99,
};
/**
 * Keyed by mobile number. The letter case varies on purpose of the checks below: "RAVI VERMA" is
 * awaited on screen as "Ravi Verma".
 */
const patientsOf: Record<string, object[]> = {
  [BOOKED]: [
    { pid: 11, pName: 'RAVI VERMA', ageYear: 35, gender: 'M', rateList: 1 },
    { pid: 12, pName: 'anita verma', ageYear: 40, gender: 'F', rateList: 1 },
  ],
  [OTHER]: [
    { pid: 21, pName: 'Lakshmi Nair', ageYear: 58, gender: 'F', rateList: 1 },
    { pid: 22, pName: 'Arjun Nair', ageYear: 31, gender: 'O', rateList: 1 },
  ],
};

let answer: (request: SeenRequest) => Answer;
let cleanup: (() => void) | undefined;
/**
 * The arrow looks "answer" up at each request, so a test can swap it while the server is running;
 * passing "answer" itself would hand over a value not yet assigned.
 */
const server = setUpLoopbackBackend((request) => answer(request));
const listAnswer = (request: SeenRequest): Answer => {
  // The request holds a path without a host, which URL refuses to parse alone, so a dummy base is
  // supplied. A number absent from patientsOf gets an empty patient list.
  const mobile = new URL(request.url, 'http://x').searchParams.get('mobile') ?? '';
  return { body: { message: 'ok', data: [{ visitCard, patientList: patientsOf[mobile] ?? [] }] } };
};
// Installed anew before each test, so a failing answer set by one does not carry over to the next.
beforeEach(() => {
  answer = (request) => {
    // The list address carries a query and is matched by its beginning, while the search is
    // matched whole. Whatever is left over gets the reply for an added patient.
    if (request.url.startsWith(LIST)) return listAnswer(request);
    if (request.url === SEARCH) {
      return { body: { message: 'ok', data: [{ itemid: 101, itemname: 'Complete Blood Count' }] } };
    }
    return { body: { message: 'Patient added to the visit', data: { hvpId: 9 } } };
  };
});
afterEach(() => {
  cleanup?.();
  // Forgotten once run, so a test that fails before opening the screen does not clean up the
  // previous view again.
  cleanup = undefined;
});

/**
 * Puts the screen on top of OrderDetails, so there is a visit to go back to. The stubs show their
 * parameters as JSON under an "at-" test id, which the tests parse to see what was handed over.
 */
function open(params: object = { homeVisitId: 742, mobileNo: BOOKED }) {
  const view = renderInStack({
    name: 'AddMorePatient',
    component: AddMorePatient,
    params,
    stubs: ['CreatePatient', 'OrderDetails'],
    below: 'OrderDetails',
  });
  cleanup = view.cleanup;
  return view;
}

/**
 * Gives one array per list request, in order of arrival. getAll is used because the number is sent
 * twice in the query, as in ["9822000001", "9822000001"].
 */
const listedMobiles = () =>
  server.seen
    .filter((request) => request.url.startsWith(LIST))
    .map((request) => new URL(request.url, 'http://x').searchParams.getAll('mobile'));
/**
 * The text is made of a fixed part and the number, so its children are an array that has to be
 * joined before comparing.
 */
const shownMobile = () => screen.getByTestId('effective-mobile').props.children.join('');
/**
 * The pattern is case-sensitive: a name left as "RAVI VERMA" would not be found.
 */
const names = () => screen.queryAllByText(/Verma|Nair/).map((text) => text.props.children);

/**
 * Waits for the number and then for a patient of its list, as the number can change on screen
 * before the list arrives. Use it with BOOKED or OTHER; any other number would wait for "Ravi
 * Verma".
 */
async function listOf(mobile: string) {
  await waitFor(() => expect(shownMobile()).toBe(`Mobile : ${mobile}`));
  await screen.findByText(patientsOf[mobile] === patientsOf[OTHER] ? 'Lakshmi Nair' : 'Ravi Verma');
}

type Step = 'open' | 'back' | 'confirm' | { type: string };

describe('the mobile number', () => {
  // A row holds the case, its steps, the number whose patients are listed, and the number handed
  // on for a new patient. Typing OTHER without confirming leaves the list on BOOKED, yet "Create
  // New" already takes OTHER. In the third row the field is empty but the screen still remembers
  // OTHER, so confirming applies it. Confirming after clearing the field empties both values, and
  // both fall back to BOOKED.
  it.each<[string, Step[], string, string]>([
    ['typed but not confirmed', ['open', { type: OTHER }, 'back'], BOOKED, OTHER],
    ['confirmed', ['open', { type: OTHER }, 'confirm'], OTHER, OTHER],
    [
      'confirmed in a fresh pop-up without typing',
      ['open', { type: OTHER }, 'back', 'open', 'confirm'],
      OTHER,
      OTHER,
    ],
    [
      'confirmed empty',
      ['open', { type: OTHER }, 'confirm', 'open', { type: '' }, 'confirm'],
      BOOKED,
      BOOKED,
    ],
  ])('%s', async (_case, steps, listed, forNewPatients) => {
    const back = stubbedBackKey().press;
    open();
    await listOf(BOOKED);
    for (const step of steps) {
      if (step === 'open') {
        fireEvent.press(await screen.findByLabelText('Change mobile number'));
        expect(await screen.findByText('Confirm Mobile')).toBeTruthy();
        // the field starts empty whatever was typed before
        expect(screen.getByPlaceholderText('Enter Your Mobile Number').props.value).toBe('');
      } else if (step === 'back') back();
      else if (step === 'confirm') fireEvent.press(screen.getByText('Confirm'));
      else fireEvent.changeText(screen.getByPlaceholderText('Enter Your Mobile Number'), step.type);
    }
    // The step lists end in "back" or "confirm", so the pop-up has to be gone whichever was used.
    await waitFor(() => expect(screen.queryByText('Confirm Mobile')).toBeNull());
    await listOf(listed);
    // Looks at the newest list request: both copies of the number must be the one listed.
    expect(listedMobiles().at(-1)).toEqual([listed, listed]);

    fireEvent.press(screen.getByText('Create New'));
    expect(JSON.parse((await screen.findByTestId('at-CreatePatient')).props.children)).toEqual({
      homeVisitId: 742,
      mobileNumber: forNewPatients,
    });
  });

  it('is read afresh on coming back, and shows the number a patient was just registered under', async () => {
    const { navigation } = open();
    await listOf(BOOKED);
    fireEvent.press(screen.getByLabelText('Change mobile number'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter Your Mobile Number'), OTHER);
    fireEvent.press(screen.getByText('Confirm'));
    await listOf(OTHER);
    fireEvent.press(screen.getByText('Create New'));
    await screen.findByTestId('at-CreatePatient');
    // Counted before returning, because BOOKED was listed earlier and its patients could appear
    // from memory without a new request.
    const before = listedMobiles().length;
    // popTo returns to the screen already in the stack with a new parameters object. Its values
    // equal the first ones, but the screen compares the objects themselves, so the confirmed OTHER
    // is dropped and BOOKED applies again.
    act(() =>
      navigation.dispatch(
        StackActions.popTo('AddMorePatient', { homeVisitId: 742, mobileNo: BOOKED }),
      ),
    );
    await listOf(BOOKED);
    await waitFor(() => expect(listedMobiles().length).toBeGreaterThan(before));
  });

  it('stays confirmed after going to register a patient and coming back without one', async () => {
    const { navigation } = open();
    await listOf(BOOKED);
    fireEvent.press(screen.getByLabelText('Change mobile number'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter Your Mobile Number'), OTHER);
    fireEvent.press(screen.getByText('Confirm'));
    await listOf(OTHER);
    fireEvent.press(screen.getByText('Create New'));
    await screen.findByTestId('at-CreatePatient');
    // Going back leaves the parameters object as it was, so the number confirmed under it still
    // holds.
    act(() => navigation.goBack());
    await listOf(OTHER);
  });
});

describe('the list', () => {
  it('shows each patient with name, age and gender, and an avatar only where one fits', async () => {
    open({ homeVisitId: 742, mobileNo: OTHER });
    await listOf(OTHER);
    expect(names()).toEqual(['Lakshmi Nair', 'Arjun Nair']);
    // The row's test id ends in the patient's pid, 21 for Lakshmi Nair.
    const lakshmi = within(screen.getByTestId('patient-row-21'));
    expect(lakshmi.getByText('58 Y | F')).toBeTruthy();
    // A woman of 58 gets the grandmother picture; the host before the path is left open by the
    // pattern.
    expect(lakshmi.getByTestId('patient-avatar').props.source).toEqual({
      uri: expect.stringMatching(/lims\/icon\/patient\/grandmother\.png$/),
    });
    const arjun = within(screen.getByTestId('patient-row-22'));
    expect(arjun.getByText('31 Y | O')).toBeTruthy();
    // With gender "O" no avatar is drawn at all, rather than a substitute.
    expect(arjun.queryByTestId('patient-avatar')).toBeNull();
    expect(screen.getByText('RAHUL KUMAR')).toBeTruthy();
  });

  it('under a number with nobody shows only the heading and "Create New"', async () => {
    // This number has no entry in patientsOf, so the server answers with an empty list. listOf
    // cannot be used here, as it waits for a patient's name.
    open({ homeVisitId: 742, mobileNo: '9000000000' });
    expect(await screen.findByText('Existing Patients')).toBeTruthy();
    expect(screen.getByText('Create New')).toBeTruthy();
    expect(screen.queryByText('Select')).toBeNull();
  });

  it('shows the error of a failed read under its header; "Try again" reads afresh', async () => {
    answer = () => ({ status: 404, body: { message: 'Home visit 742 not found' } });
    open();
    const { tryAgain } = await findReadError('Error: Home visit 742 not found', 'Add Patients');
    expect(screen.queryByText('Existing Patients')).toBeNull();
    // Swapped before the retry is pressed, so the second read is the one that succeeds.
    answer = listAnswer;
    tryAgain();
    expect(await screen.findByText('Existing Patients')).toBeTruthy();
  });
});

describe('selecting a patient', () => {
  it('adds them to the visit with a first test and goes back to the visit', async () => {
    const { navigation } = open({ homeVisitId: 742, mobileNo: OTHER });
    await listOf(OTHER);
    // Both rows have a "Select" button, so the search is narrowed to Arjun's row.
    fireEvent.press(within(screen.getByTestId('patient-row-22')).getByText('Select'));
    expect(await screen.findByText('Add Test')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search Tests...'), 'blood');
    fireEvent.press(await screen.findByText('Complete Blood Count'));
    const visit = await screen.findByTestId('at-OrderDetails');
    expect(JSON.parse(visit.props.children)).toEqual({ homeVisitId: 742 });
    // A single route is left, which shows that the screen went back to the existing visit instead
    // of putting a second one on top.
    expect(navigation.getRootState()?.routes.map((r: { name: string }) => r.name)).toEqual([
      'OrderDetails',
    ]);
    const added = server.seen.filter((request) => request.url === ADD_PATIENT);
    // Comparing the whole array also proves that the patient was added once: visit 742, patient 22
    // and the chosen test 101.
    expect(added.map((request) => JSON.parse(request.body))).toEqual([
      { visitId: 742, pId: 22, itemId: 101 },
    ]);
    // changeText delivers "blood" in one go, so the first search already holds the full word. Age,
    // gender and rate list come from Arjun's record.
    const search = JSON.parse(server.seen.find((request) => request.url === SEARCH)!.body);
    expect(search).toMatchObject({ age: 31, gender: 'O', rateList: 1, textString: 'blood' });
  });

  it('opens a fresh search after the pop-up was closed by the back action', async () => {
    const back = stubbedBackKey().press;
    open({ homeVisitId: 742, mobileNo: OTHER });
    await listOf(OTHER);
    fireEvent.press(within(screen.getByTestId('patient-row-21')).getByText('Select'));
    fireEvent.changeText(await screen.findByPlaceholderText('Search Tests...'), 'blo');
    back();
    await waitFor(() => expect(screen.queryByText('Add Test')).toBeNull());
    // The same patient is chosen again, so a leftover "blo" would show up in the field.
    fireEvent.press(within(screen.getByTestId('patient-row-21')).getByText('Select'));
    expect((await screen.findByPlaceholderText('Search Tests...')).props.value).toBe('');
  });
});

describe('opened from its address alone (a reload in the browser)', () => {
  const VISIT = '/api/phlebo-app/orders/order-detail/742';

  it('lists the patients under the visit’s own number, read afresh', async () => {
    // Kept under its own name because the new function falls back on it; calling "answer" there
    // would call itself without end.
    const list = answer;
    answer = (request) =>
      request.url === VISIT
        ? { body: { message: 'ok', data: [{ visitCard, mobile: BOOKED }] } }
        : list(request);
    // Without mobileNo the screen has to read the visit first and take BOOKED from its record.
    open({ homeVisitId: 742 });
    await listOf(BOOKED);
    // the visit first, then the list for its number: never a list for no number
    expect(server.seen.map((request) => request.url.split('?')[0])).toEqual([VISIT, LIST]);
  });

  it('says why when the visit cannot be read', async () => {
    // The visit read is the one that fails here, and the screen shows its message with a way to
    // retry.
    answer = () => ({ status: 404, body: { message: 'Home visit 742 not found', data: null } });
    open({ homeVisitId: 742 });
    expect(await screen.findByText('Error: Home visit 742 not found')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});
