/*
 * Runs the confirm screen in a small stack against a loopback backend and checks prices, package
 * pop-up, removals, read errors and the way to the next screen. `tests` plays the backend's cart:
 * the default `answer` builds the patient from it at each read, so changing it between two reads
 * is how a test makes the cart change. `open` mounts the screen and notes its cleanup for
 * `afterEach`. The requests seen are compared by exact URL, which tells a reread of the patient
 * from a removal.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type Answer, type SeenRequest } from '../../../testing/loopbackServer';
import { setUpLoopbackBackend } from '../../../testing/loopbackBackend';
import { gate } from '../../../testing/gate';
import { ConfirmTests } from './ConfirmTests';
import { listSettling } from './PatientDetailInfo';
import type { TestLine } from '../../shared/patientRecord';
import { calculateTotal } from './PriceSection';
import { findReadError } from '../../../testing/readError';
import { renderInStack } from '../../../testing/renderInStack';

/**
 * The 77 at the end is the `hvpId` that `open` passes as a route param; the two must change
 * together, or the default answer no longer recognises the read.
 */
const PATIENT_DETAIL = '/api/phlebo-app/orders/patient-detail/77';
const REMOVE = '/api/phlebo-app/orders/cart/remove-tests';

/**
 * `mappingId` is derived from the item but differs from it (item 1 gives 901), so a request that
 * mixed the two up would show. `more` comes last and can override any field.
 */
const line = (itemId: number, gross: number, net: number, more: Partial<TestLine> = {}) => ({
  itemId,
  mappingId: 900 + itemId,
  itemName: `Test ${itemId}`,
  sampleImage: '',
  packagedTests: [],
  gross,
  net,
  ...more,
});

/**
 * The ids all differ (501, 742, 8801), so a check on a request or on route params also proves that
 * the right one was taken.
 */
const patientWith = (tests: TestLine[]) => ({
  ageYear: 35,
  gender: 'M',
  pName: 'RAVI VERMA',
  homeVisitNo: 'HV-2002',
  pid: 501,
  visitCard: { homeVisitId: 742 },
  patientCard: { hvpId: 8801 },
  tests,
});

let tests: TestLine[];
let answer: (request: SeenRequest) => Answer;
let cleanup: (() => void) | undefined;

const server = setUpLoopbackBackend((request) => answer(request));
beforeEach(() => {
  tests = [line(1, 300, 300)];
  // Reads `tests` when a request comes in, not when this is set, so a test may still assign its
  // own lines before opening the screen.
  answer = (request) =>
    request.url === PATIENT_DETAIL
      ? { body: { message: 'ok', data: [patientWith(tests)] } }
      : { body: { message: 'Test removed', data: null } };
});
afterEach(() => {
  // Puts back `listSettling.pause` for the next test, which would otherwise wait on a gate nobody
  // opens.
  jest.restoreAllMocks();
  cleanup?.();
  cleanup = undefined;
});

const seen = (url: string) => server.seen.filter((request) => request.url === url);

function open() {
  // The screens reached from here are stubs, so a test can check where it went and with which
  // params without their reads.
  const view = renderInStack({
    name: 'ConfirmTests',
    component: ConfirmTests,
    params: { hvpId: 77 },
    stubs: ['PreBookingSummary', 'CreatePatient'],
  });
  cleanup = view.cleanup;
  return view;
}

// The amounts shown in one part of the screen; a struck-through one is written ~like this~.
function amounts(testID: string) {
  // `getAllByText` throws when it finds nothing, so a part without any amount fails instead of
  // giving an empty list.
  return within(screen.getByTestId(testID))
    .getAllByText(/₹/)
    .map((text) => {
      // The children may be one string or several pieces, such as "₹ " and 450; `concat` makes an
      // array of either, and joining it gives the text as shown.
      const shown = ([] as unknown[]).concat(text.props.children).join('');
      const struck = StyleSheet.flatten(text.props.style)?.textDecorationLine === 'line-through';
      return struck ? `~${shown}~` : shown;
    });
}

describe('prices', () => {
  // The rule in these cases: when gross and net are equal, one amount is shown with its paise.
  // When they differ, gross is struck through and net is rounded down. In the third case the nets
  // add up to 199.5 + 100.25 = 299.75 and show as 299, beside a struck 350.25. The sum is rounded,
  // not the lines; the amounts there do not tell the two apart, but the lines keep their own rule.
  it.each([
    {
      case: 'a discount on one test',
      lines: [line(1, 500, 450), line(2, 300, 300)],
      rows: { 1: ['~₹ 500~', '₹ 450'], 2: ['₹ 300'] },
      total: ['~₹ 800~', '₹ 750'],
    },
    {
      case: 'equal prices with paise',
      lines: [line(1, 199.5, 199.5), line(2, 100.25, 100.25)],
      rows: { 1: ['₹ 199.5'], 2: ['₹ 100.25'] },
      total: ['₹ 299.75'],
    },
    {
      case: 'the same net under a higher gross',
      lines: [line(1, 250, 199.5), line(2, 100.25, 100.25)],
      rows: { 1: ['~₹ 250~', '₹ 199'], 2: ['₹ 100.25'] },
      total: ['~₹ 350.25~', '₹ 299'],
    },
    {
      case: 'one line at 99.9',
      lines: [line(1, 99.9, 99.9)],
      rows: { 1: ['₹ 99.9'] },
      total: ['₹ 99.9'],
    },
    {
      case: 'one line at 99.9 against 120',
      lines: [line(1, 120, 99.9)],
      rows: { 1: ['~₹ 120~', '₹ 99'] },
      total: ['~₹ 120~', '₹ 99'],
    },
  ])('$case', async ({ lines, rows, total }) => {
    tests = lines;
    open();
    await screen.findByTestId('price-section');
    for (const [itemId, shown] of Object.entries(rows)) {
      expect(amounts(`test-row-${itemId}`)).toEqual(shown);
    }
    expect(amounts('price-section')).toEqual(total);
  });

  // The sum itself is not rounded: 299.75 comes back whole, and rounding is left to the display.
  // No tests give 0.
  it.each([
    ['no tests', 'net', [], 0],
    ['199.5 and 100.25', 'net', [line(1, 199.5, 199.5), line(2, 100.25, 100.25)], 299.75],
    ['500 and 300', 'gross', [line(1, 500, 450), line(2, 300, 300)], 800],
  ] as const)('calculateTotal of %s by %s', (_case, field, lines, total) => {
    // The spread makes a plain array of the readonly tuple that `as const` gives.
    expect(calculateTotal([...lines], field)).toBe(total);
  });
});

describe('the test table', () => {
  it('offers "View" on a package only, listing its tests until closed', async () => {
    tests = [
      line(1, 300, 300),
      line(2, 900, 800, { itemName: 'Fit India', packagedTests: ['CBC', 'TSH'] }),
    ];
    open();
    await screen.findByText('Fit India');
    // An empty `packagedTests` makes a line an ordinary test, so one of the two rows has the
    // button.
    expect(screen.getAllByText('View')).toHaveLength(1);
    expect(within(screen.getByTestId('test-row-1')).queryByText('View')).toBeNull();
    fireEvent.press(within(screen.getByTestId('test-row-2')).getByText('View'));
    expect(screen.getByText('Package Tests')).toBeTruthy();
    // Each name carries its own separator, the last one included.
    expect(screen.getByText('CBC , ')).toBeTruthy();
    expect(screen.getByText('TSH , ')).toBeTruthy();
    fireEvent.press(screen.getByText('close'));
    expect(screen.queryByText('Package Tests')).toBeNull();
  });

  it('removes a test at once, toasts, and reads again until none is left', async () => {
    open();
    await screen.findByText('Test 1');
    // Emptied after the first read and before the tap, so the reread that follows the removal
    // finds no tests.
    tests = [];
    fireEvent.press(screen.getByLabelText('Remove Test 1'));
    expect(await screen.findByText('Test removed')).toBeTruthy();
    // Compared as text, so the order of the keys counts as well as their values.
    expect(seen(REMOVE).map((request) => request.body)).toEqual([
      JSON.stringify({ mappingId: 901, visitId: 742, pId: 501, itemId: 1 }),
    ]);
    await waitFor(() => expect(screen.getByText('No Test Found')).toBeTruthy());
    expect(screen.queryByTestId('price-section')).toBeNull();
    // One read on opening and one after the removal.
    expect(seen(PATIENT_DETAIL)).toHaveLength(2);
  });

  it('takes no tap on another bin until the list has settled after a removal', async () => {
    tests = [line(1, 300, 300), line(2, 200, 200), line(3, 100, 100)];
    answer = (request) => {
      if (request.url === PATIENT_DETAIL) {
        return { body: { message: 'ok', data: [patientWith(tests)] } };
      }
      const { itemId } = JSON.parse(request.body) as { itemId: number };
      // Here the backend really drops the line, so each reread returns what the removals so far
      // have left.
      tests = tests.filter((test) => test.itemId !== itemId);
      return { body: { message: 'Test removed', data: null } };
    };
    // Holds the pause after a removal until the test opens it, so the moment between redraw and
    // settling can be examined without timers.
    const settled = gate();
    jest.spyOn(listSettling, 'pause').mockImplementation(settled.wait);
    const { client } = open();
    fireEvent.press(await screen.findByLabelText('Remove Test 1'));
    // while the removal is pending
    fireEvent.press(screen.getByLabelText('Remove Test 2'));
    // Test 1 leaves with the reread while the gate is still shut: the new list is drawn, but has
    // not settled.
    await waitFor(() => expect(screen.queryByText('Test 1')).toBeNull());
    // the list is drawn anew: the row that moved under the finger takes no tap yet
    expect(screen.getByLabelText('Remove Test 2')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Remove Test 2'));
    // a write begins as the tap lands: one is all there is
    expect(client.getMutationCache().getAll()).toHaveLength(1);
    // Neither early tap on Test 2, during the removal or after the redraw, reached the backend.
    expect(seen(REMOVE)).toHaveLength(1);
    expect(screen.getByText('Test 2')).toBeTruthy();
    // once settled, a tap is a removal of its own
    await act(async () => settled.open());
    await waitFor(() => expect(screen.getByLabelText('Remove Test 2')).toBeEnabled());
    fireEvent.press(screen.getByLabelText('Remove Test 2'));
    await waitFor(() => expect(screen.queryByText('Test 2')).toBeNull());
    expect(seen(REMOVE)).toHaveLength(2);
    expect(screen.getByText('Test 3')).toBeTruthy();
    // The second removal waits on the gate too; opening it lets that work finish inside `act` and
    // not after the test.
    await act(async () => settled.open());
  });

  it('shows the backend refusal of a removal and keeps the row', async () => {
    answer = (request) =>
      request.url === REMOVE
        ? { status: 409, body: { message: 'Test already billed', data: null } }
        : { body: { message: 'ok', data: [patientWith(tests)] } };
    open();
    fireEvent.press(await screen.findByLabelText('Remove Test 1'));
    expect(await screen.findByText('Test already billed')).toBeTruthy();
    expect(screen.getByText('Test 1')).toBeTruthy();
    // A refusal changes nothing in the cart, so the patient is not read a second time.
    expect(seen(PATIENT_DETAIL)).toHaveLength(1);
  });
});

describe('the screen', () => {
  it('says why the patient cannot be read, and "Try again" reads afresh', async () => {
    answer = () => ({ status: 500, body: { message: 'down', data: null } });
    open();
    const { tryAgain } = await findReadError('Error: down', 'Confirm Test');
    // A failed read must not pass for an empty cart, while the search panel stays in place around
    // the error.
    expect(screen.queryByText('No Test Found')).toBeNull();
    expect(screen.getByText('Add Tests')).toBeTruthy();

    // Switched before `tryAgain`, so the retry is the first read to succeed.
    answer = () => ({ body: { message: 'ok', data: [patientWith(tests)] } });
    tryAgain();
    expect(await screen.findByText('Test 1')).toBeTruthy();
  });

  it('confirms to the pre-booking summary with hvpid, and reads again on return', async () => {
    const { navigation } = open();
    fireEvent.press(await screen.findByText('Confirm'));
    // The stub prints its route params as JSON. The value is the 8801 from `patientCard`, not the
    // 77 this screen was opened with.
    expect(JSON.parse((await screen.findByTestId('at-PreBookingSummary')).props.children)).toEqual({
      hvpid: 8801,
    });
    // Coming back gives the screen focus again, and that causes the second read.
    act(() => navigation.goBack());
    await waitFor(() => expect(seen(PATIENT_DETAIL)).toHaveLength(2));
  });
});
