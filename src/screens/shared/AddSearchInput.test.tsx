/*
 * Drives the test search from keystrokes to the requests it sends and the screen it leaves behind.
 * A loopback server answers through one replaceable function and records what it saw, so the tests
 * can check request bodies and counts as well as the display. Typing runs on a faked clock, which
 * has to be moved on before a delayed search goes out. The field is tried in both of its modes:
 * inside Confirm tests, and alone with a visit given.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Keyboard } from 'react-native';

import { type Answer, type SeenRequest } from '../../testing/loopbackServer';
import { gate } from '../../testing/gate';
import { setUpLoopbackBackend } from '../../testing/loopbackBackend';
import { AddSearchInput } from './AddSearchInput';
import { ConfirmTests } from '../visits/patientTests/ConfirmTests';
import { renderInStack } from '../../testing/renderInStack';

const SEARCH = '/api/pos/reg/lab/tests';
const PATIENT_DETAIL = '/api/phlebo-app/orders/patient-detail/77';

/**
 * The ids differ from each other so that a mix-up shows in a request body: pid 501 and homeVisitId
 * 742 are sent when a test is added, while hvpId 77 is the number at the end of PATIENT_DETAIL.
 */
const patient = {
  ageYear: 42,
  gender: 'F',
  pName: 'ANITA SHARMA',
  homeVisitNo: 'HV-1001',
  pid: 501,
  rateList: { id: 3, name: 'Home' },
  visitCard: { homeVisitId: 742 },
  patientCard: { hvpId: 77 },
  tests: [{ itemId: 1, mappingId: 91, itemName: 'CBC', gross: 300, net: 300 }],
};
const lipid = { itemid: 11, itemname: 'Lipid Profile', objectkey: 'lims/tests/lipid.png' };

let answer: (request: SeenRequest) => Answer | Promise<Answer>;
let cleanup: (() => void) | undefined;

/**
 * The arrow function looks up `answer` at each request, so a test can assign a new one midway and
 * the running server follows. Passing `answer` itself would fix its value at load time, when it is
 * still undefined.
 */
const server = setUpLoopbackBackend((request) => answer(request));
// The search's delay runs on Jest's clock, so a pause is exactly as long as it says whatever
// the machine is doing; the wire and the stand-in keep Node's own timers.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  answer = (request) => {
    if (request.url === SEARCH) return { body: { message: 'ok', data: [lipid] } };
    if (request.url === PATIENT_DETAIL) return { body: { message: 'ok', data: [patient] } };
    // Reached by whatever is neither the search nor the patient read, such as the add-tests call,
    // whose message the toast then shows.
    return { body: { message: 'Test added to cart', data: null } };
  };
});
afterEach(() => {
  cleanup?.();
  cleanup = undefined;
  jest.useRealTimers();
});

/**
 * Reads the server's record afresh at each call, so it can be polled inside waitFor.
 */
const seen = (url: string) => server.seen.filter((request) => request.url === url);
const searchedTexts = () => seen(SEARCH).map((request) => JSON.parse(request.body).textString);
/**
 * The async form lets promises settle between timers, and act applies the state updates they cause
 * before the test goes on.
 */
const pause = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function openConfirmTests() {
  const view = renderInStack({
    name: 'ConfirmTests',
    component: ConfirmTests,
    params: { hvpId: 77 },
    stubs: ['CreatePatient', 'PreBookingSummary'],
  });
  cleanup = view.cleanup;
  // CBC is the patient's existing test, so its appearance proves that the first patient read has
  // landed before anything is typed.
  await screen.findByText('CBC');
  return view;
}

// Each step is the field's whole text after one key, or a pause in milliseconds.
async function type(steps: (string | number)[]) {
  const field = screen.getByPlaceholderText('Search Tests...');
  for (const step of steps) {
    if (typeof step === 'number') await pause(step);
    else fireEvent.changeText(field, step);
  }
  // well past the delay on Jest's clock, then until the delayed text shows its drop-down
  // and the last answer is in, which come over the wire (a failed answer's update lands
  // outside act, and the warning Jest prints for it can take over a second)
  await pause(250);
  // Pauses are skipped to find the text the field ends with. For 'l', 'li', 'lip', 200, 'li' that
  // is 'li', too short for a drop-down, so waiting for one would time out.
  const last = steps.filter((step) => typeof step === 'string').at(-1);
  if (last !== undefined && last.length >= 3) await screen.findByTestId('test-search-results');
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull(), { timeout: 5000 });
}

describe('when a search is sent', () => {
  // Each row gives the steps, then the texts the server should have seen. No faked time passes
  // between quick keys, so the five-key row sends 'lipid' alone. The 200 ms pause outlasts the
  // delay, so 'lip' goes out before the next key.
  it.each([
    ['two characters', ['l', 'li'], []],
    ['the third character', ['l', 'li', 'lip'], ['lip']],
    ['five quick keys', ['l', 'li', 'lip', 'lipi', 'lipid'], ['lipid']],
    ['a pause past the delay between keys', ['l', 'li', 'lip', 200, 'lipi'], ['lip', 'lipi']],
    ['deleting back to two characters', ['l', 'li', 'lip', 200, 'li'], ['lip']],
  ])('%s', async (_case, steps, expected) => {
    await openConfirmTests();
    await type(steps);
    // the delayed search has run; its request comes over the wire
    await waitFor(() => expect(searchedTexts()).toEqual(expected));
  });

  it('sends the patient with the text, in field order, and lists the answer', async () => {
    await openConfirmTests();
    await type(['lip']);
    expect(await screen.findByText('Lipid Profile')).toBeTruthy();
    // Compared as a string rather than parsed, because an object comparison would ignore the field
    // order.
    expect(seen(SEARCH)[0].body).toBe(
      JSON.stringify({
        age: 42,
        gender: 'F',
        rateList: { id: 3, name: 'Home' },
        textString: 'lip',
      }),
    );
    expect(screen.getByText('Lipid Profile')).toBeTruthy();
    expect(screen.queryByText('No Test Found')).toBeNull();
  });

  it('shows no drop-down with two characters, and "No Test Found" for an empty answer', async () => {
    // Replaces the whole answer function, so the patient read has to be served here too or the
    // screen would never show CBC.
    answer = (request) =>
      request.url === SEARCH
        ? { body: { message: 'ok', data: [] } }
        : { body: { message: 'ok', data: [patient] } };
    await openConfirmTests();
    await type(['xy']);
    expect(screen.queryByTestId('test-search-results')).toBeNull();
    // One character more than the step before: three are enough to open the drop-down, and the
    // empty list then gives the text.
    await type(['xyz']);
    expect(screen.getByTestId('test-search-results')).toBeTruthy();
    expect(screen.getByText('No Test Found')).toBeTruthy();
  });

  it('drops an answer that comes after the answer to a newer text', async () => {
    // Holds back the answer to 'lip' until the test opens the gate, which forces the two answers
    // to arrive in reverse order.
    const late = gate();
    const thyroid = { itemid: 12, itemname: 'Thyroid Profile', objectkey: '' };
    answer = async (request) => {
      if (request.url === PATIENT_DETAIL) return { body: { message: 'ok', data: [patient] } };
      const text = JSON.parse(request.body).textString;
      if (text === 'lip') {
        await late.wait();
        return { body: { message: 'ok', data: [lipid] } };
      }
      return { body: { message: 'ok', data: [thyroid] } };
    };
    await openConfirmTests();
    fireEvent.changeText(screen.getByPlaceholderText('Search Tests...'), 'lip');
    // The first request must be waiting at the gate before the text changes. Otherwise the delay
    // would merge both keys into one search for 'lipi' and there would be no late answer to drop.
    // While it polls, waitFor also moves the faked clock on, so the delay runs out without a
    // pause.
    await waitFor(() => expect(late.held).toBe(1));
    fireEvent.changeText(screen.getByPlaceholderText('Search Tests...'), 'lipi');
    expect(await screen.findByText('Thyroid Profile')).toBeTruthy();
    late.open();
    await waitFor(() => expect(searchedTexts()).toEqual(['lip', 'lipi']));
    // Gives the released answer time to arrive; checking at once would pass even if it were about
    // to replace the list.
    await pause(50);
    expect(screen.queryByText('Lipid Profile')).toBeNull();
    expect(screen.getByText('Thyroid Profile')).toBeTruthy();
  });

  it('keeps the last answer when a search fails, and only logs the failure', async () => {
    await openConfirmTests();
    await type(['lip']);
    // Swapped in after the first search has succeeded, so there is an earlier result for the
    // screen to keep.
    answer = () => ({ status: 500, body: { message: 'search down', data: null } });
    await type(['lipx']);
    expect(searchedTexts()).toEqual(['lip', 'lipx']);
    expect(screen.getByText('Lipid Profile')).toBeTruthy();
    expect(screen.queryByText('search down')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Error fetching data:', expect.anything());
  });
});

// The second mode's caller: a patient chosen for a visit, without a refetch.
function AddToVisitHost() {
  // The pid is changed from 501 to 640 so that the request body shows it was taken from
  // patientDetails.
  return <AddSearchInput patientDetails={{ ...patient, pid: 640 }} homeVisitId={742} />;
}

function openAddToVisit() {
  const view = renderInStack({
    name: 'AddToVisit',
    component: AddToVisitHost,
    stubs: ['OrderDetails'],
  });
  cleanup = view.cleanup;
}

// The search finds the Lipid Profile; every other request is answered by `rest`.
const findingLipidAnd = (rest: (request: SeenRequest) => Answer) => (request: SeenRequest) =>
  request.url === SEARCH ? { body: { message: 'ok', data: [lipid] } } : rest(request);

describe('picking a test', () => {
  it('on Confirm tests adds it to the patient, toasts, and reads the patient again', async () => {
    await openConfirmTests();
    await type(['lip']);
    fireEvent.press(screen.getByText('Lipid Profile'));
    expect(await screen.findByText('Test added to cart')).toBeTruthy();
    const added = seen('/api/phlebo-app/orders/cart/add-tests');
    // Comparing the full list also proves that a single add was sent. 742 comes from the patient's
    // visitCard, 501 from pid and 11 from the picked test's itemid.
    expect(added.map((request) => request.body)).toEqual([
      JSON.stringify({ visitId: 742, pId: 501, itemId: 11 }),
    ]);
    // One read from opening the screen and one from the refetch after the add succeeded.
    await waitFor(() => expect(seen(PATIENT_DETAIL)).toHaveLength(2));
    expect(screen.getByPlaceholderText('Search Tests...').props.value).toBe('');
    expect(screen.queryByTestId('at-OrderDetails')).toBeNull();
  });

  it('with a visit given adds the patient to it and opens that visit, reading nothing', async () => {
    answer = findingLipidAnd(() => ({
      body: { message: 'Patient added to the visit', data: null },
    }));
    openAddToVisit();
    await type(['lip']);
    fireEvent.press(screen.getByText('Lipid Profile'));
    expect(await screen.findByText('Patient added to the visit')).toBeTruthy();
    // The stub screen prints its route params as JSON, so parsing its text shows what the
    // navigation passed on.
    expect(JSON.parse(screen.getByTestId('at-OrderDetails').props.children)).toEqual({
      homeVisitId: 742,
    });
    expect(seen('/api/phlebo-app/orders/cart/add-patient').map((request) => request.body)).toEqual([
      JSON.stringify({ visitId: 742, pId: 640, itemId: 11 }),
    ]);
    expect(seen('/api/phlebo-app/orders/cart/add-tests')).toEqual([]);
  });

  it.each([
    ['on Confirm tests', '/api/phlebo-app/orders/cart/add-tests'],
    ['with a visit given', '/api/phlebo-app/orders/cart/add-patient'],
  ])('%s shows the backend refusal and stays', async (mode, url) => {
    answer = (request) => {
      if (request.url === SEARCH) return { body: { message: 'ok', data: [lipid] } };
      if (request.url === url) {
        return { status: 400, body: { message: 'Test already in cart', data: null } };
      }
      // Serves the patient read that Confirm tests needs; the other mode starts without one.
      return { body: { message: 'ok', data: [patient] } };
    };
    if (mode === 'on Confirm tests') {
      await openConfirmTests();
    } else {
      const view = renderInStack({
        name: 'AddToVisit',
        component: AddToVisitHost,
        stubs: ['OrderDetails'],
      });
      cleanup = view.cleanup;
    }
    await type(['lip']);
    fireEvent.press(screen.getByText('Lipid Profile'));
    expect(await screen.findByText('Test already in cart')).toBeTruthy();
    expect(screen.queryByTestId('at-OrderDetails')).toBeNull();
    // Confirm tests has read the patient once on opening and the other mode not at all, so one
    // bound fits both: a refusal causes no further read.
    expect(seen(PATIENT_DETAIL).length).toBeLessThanOrEqual(1);
  });
});

describe('bringing a patient in with no answer', () => {
  it('keeps the search text and its results for another pick, without searching again', async () => {
    const ADD = '/api/phlebo-app/orders/cart/add-patient';
    // The add request loses its connection without a reply, and requests other than the search get
    // a 503, so nothing confirms that the patient was added.
    answer = findingLipidAnd((request) =>
      request.url === ADD ? { hangUp: true } : { status: 503, body: {} },
    );
    openAddToVisit();
    await type(['lip']);
    fireEvent.press(screen.getByText('Lipid Profile'));
    // Wait for the add to reach the server first. The results are hidden while it runs, so the
    // line after this waits for them to come back.
    await waitFor(() => expect(seen(ADD)).toHaveLength(1));
    expect(await screen.findByText('Lipid Profile')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search Tests...').props.value).toBe('lip');
    // In this mode the text is left alone on a pick, so no second search is triggered.
    expect(searchedTexts()).toEqual(['lip']);

    answer = findingLipidAnd(() => ({
      body: { message: 'Patient added to the visit', data: null },
    }));
    fireEvent.press(screen.getByText('Lipid Profile'));
    expect(await screen.findByTestId('at-OrderDetails')).toBeTruthy();
    // The unanswered attempt and the successful retry.
    expect(seen(ADD)).toHaveLength(2);
  });
});

describe('the on-screen keyboard', () => {
  it('stays up while typing and goes when a test is picked, with the field emptied', async () => {
    const hideKeyboard = jest.spyOn(Keyboard, 'dismiss');
    await openConfirmTests();
    await type(['l', 'li', 'lip']);
    expect(hideKeyboard).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Lipid Profile'));
    // Checked without waiting, because the press handler clears the field and hides the keyboard
    // in the same call that starts the add.
    expect(hideKeyboard).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('Search Tests...').props.value).toBe('');
    expect(await screen.findByText('Test added to cart')).toBeTruthy();
    // Lets the refetch finish inside the test, so its update does not land during teardown.
    await waitFor(() => expect(seen(PATIENT_DETAIL)).toHaveLength(2));
    hideKeyboard.mockRestore();
  });
});
