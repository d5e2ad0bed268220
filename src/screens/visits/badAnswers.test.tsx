/*
 * Feeds seven kinds of unreadable, empty or incomplete answer to six backend reads and checks that
 * the screen shows its own error, empty or content text. Two tables drive it: readers says how to
 * open a screen and what it shows in each state, and shapes builds the answer and names the state
 * expected. The loopback backend picks the reader by the request's URL and serves the bad answer
 * only to the current one while bad is set. Clearing bad makes the next read succeed, which is how
 * recovery is tested.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { type Answer } from '../../testing/loopbackServer';
import { setUpLoopbackBackend } from '../../testing/loopbackBackend';
import { renderInStack } from '../../testing/renderInStack';
import { sampleEntry } from '../../testing/sampleEntry';
import { ScanBarcode } from './barcodes/ScanBarcode';
import { OrderDetails } from './details/OrderDetails';
import { Orders } from './orders/Orders';
import { ConfirmTests } from './patientTests/ConfirmTests';

// Jest's Babel plugin lifts this call above the imports, so the screens load with the fake camera.
// The factory loads the fake by itself because it may run before the imported names exist.
jest.mock('expo-camera', () => jest.requireActual('../../testing/fakeCamera'));

// Good answers, one per reader, each small.
const upcoming = {
  homeVisitId: 9,
  homeVisitNo: 'HV-9',
  contactDetails: { primaryMobile: '9800000001', Address: 'Flat 1' },
  patients: [{ pName: 'amit mehta' }],
  timeStart: '2026-12-23T09:30:00Z',
  status: 'Assigned',
  totalTestAmount: 1499.99,
};
const history = {
  visitId: 46,
  visitNo: 'HV-46',
  pName: 'swati patil',
  age: 58,
  gender: 'F',
  centre: 'andheri',
  iscredit: 0,
  due: 250,
  labSamples: { barcodePending: true },
};
const partner = {
  pid: 1,
  pName: 'Amit Mehta',
  age: 45,
  gender: 'M',
  amount: { totalGross: 1450, totalNet: 1260 },
  isBilled: 0,
  status: 10,
};
/**
 * The request_id here must agree with the REQ-1 in the partner test list's path, as that list is
 * opened from this visit.
 */
const visit = {
  visitCard: { timeStart: '09:30 AM', homeVisitNo: 'HV-9', phleboName: 'RAHUL', totalAmount: 10 },
  mobile: '9800000001',
  patientDetail: [],
  partnerPrebilled: [partner],
  partnerPrebilledOrder: { request_id: 'REQ-1' },
  preBillings: [],
  centre_dropdown: [],
};
const partnerTests = {
  requestId: 'HF-1',
  pname: 'Amit Mehta',
  test: [{ itemid: 1, testname: 'CBC' }],
};
const line = {
  itemId: 1,
  mappingId: 91,
  itemName: 'Lipid Profile',
  sampleImage: '',
  packagedTests: [],
  gross: 300,
  net: 300,
};
const patient = { ageYear: 42, gender: 'F', pName: 'ANITA', pid: 5, tests: [line] };
const sample = sampleEntry();

/**
 * Copies the record without one top-level field, so the shared sample stays whole for the other
 * cases.
 */
const without = (record: object, field: string) =>
  Object.fromEntries(Object.entries(record).filter(([name]) => name !== field));

/**
 * One read under test: the piece of URL that identifies it, a good item with two spoiled copies,
 * the way to open its screen and the texts of its states. The third member of a Shape is used as a
 * key into this type, so failed, empty and content must keep the same names in both.
 */
type Reader = {
  path: string;
  item: object;
  wrongType: object;
  missing: object;
  open: () => Promise<{ client: { refetchQueries: () => Promise<void> } }>;
  content: RegExp;
  // what the screen shows for a list it cannot read or an empty one
  failed: RegExp;
  /**
   * Expected when data is null, which counts as nothing to show and not as an error.
   */
  empty: RegExp;
  /** How the phlebo reads again; refetching the screen's reads when not given. */
  again?: () => Promise<void>;
};

/**
 * Returns a function and renders nothing yet, because the table is built while the tests are still
 * being declared. The screen's own name is taken out of the stubs, as that route gets the real
 * component.
 */
const show = (component: ComponentType<never>, name: string, params: object) => async () => {
  const view = renderInStack({
    name,
    component: component as ComponentType<object>,
    params,
    stubs: ['OrderDetails', 'ScanBarcodes', 'ConfirmTests', 'Dashboard', 'AddMorePatient'].filter(
      (stub) => stub !== name,
    ),
  });
  // The variable is declared further down. That works because this line runs only inside a test,
  // after the whole module has been evaluated.
  cleanup = view.cleanup;
  return view;
};

/**
 * Anchored at both ends, so a longer text that merely contains this sentence does not pass.
 */
const ERROR = /^Error: The server's answer could not be read\.$/;

const readers: [string, Reader][] = [
  [
    'the upcoming visits',
    {
      path: '/orders/upcoming/189',
      item: upcoming,
      wrongType: { ...upcoming, totalTestAmount: 'a lot' },
      missing: without(upcoming, 'status'),
      open: show(Orders, 'Orders', { tab: 'My Orders' }),
      content: /^HV-9$/,
      failed: ERROR,
      empty: /^No Orders Found$/,
    },
  ],
  [
    'the history',
    {
      path: '/visits/history/1',
      item: history,
      wrongType: { ...history, pName: 42 },
      missing: without(history, 'centre'),
      open: show(Orders, 'Orders', { tab: 'My Orders History' }),
      content: /^HV-46$/,
      failed: ERROR,
      empty: /^No Orders History Found$/,
    },
  ],
  [
    'the visit',
    {
      path: '/orders/order-detail/9',
      item: visit,
      wrongType: { ...visit, partnerPrebilled: [{ ...partner, age: 'forty' }] },
      missing: without(visit, 'mobile'),
      open: show(OrderDetails, 'OrderDetails', { homeVisitId: 9 }),
      content: /^Amit Mehta$/,
      failed: ERROR,
      // a visit with nothing in it: the frame and its header
      empty: /^Orders$/,
    },
  ],
  [
    'the partner test list',
    {
      path: '/partner/order/detail/REQ-1',
      item: partnerTests,
      wrongType: { ...partnerTests, test: [{ itemid: 1, testname: 5 }] },
      missing: without(partnerTests, 'requestId'),
      // The pop-up is opened from the visit, so the visit must load first. It does, since the
      // visit is not the current reader in these cases and gets its good answer.
      open: async () => {
        const view = await show(OrderDetails, 'OrderDetails', { homeVisitId: 9 })();
        fireEvent.press(await screen.findByText('View Tests'));
        return view;
      },
      content: /^• CBC$/,
      // Closing and reopening the pop-up is the way a phlebo would have the list read again.
      again: async () => {
        fireEvent.press(screen.getByLabelText('Close'));
        fireEvent.press(await screen.findByText('View Tests'));
      },
      // the pop-up lists nothing it cannot read: the phlebo can still confirm
      failed: /^Test List$/,
      empty: /^Test List$/,
    },
  ],
  [
    "the patient's tests",
    {
      path: '/orders/patient-detail/77',
      item: patient,
      wrongType: { ...patient, tests: [{ ...line, gross: 'free' }] },
      missing: { ...patient, tests: [without(line, 'packagedTests')] },
      open: show(ConfirmTests, 'ConfirmTests', { hvpId: 77 }),
      content: /^Lipid Profile$/,
      failed: ERROR,
      empty: /^No Test Found$/,
    },
  ],
  [
    'the samples',
    {
      path: '/barcoding/detail/44',
      item: sample,
      wrongType: { ...sample, allowCollection: 'yes' },
      missing: without(sample, 'dept'),
      open: show(ScanBarcode, 'ScanBarcodes', { homeVisitId: 44 }),
      content: /^B1000001$/,
      failed: ERROR,
      empty: /^No Orders Found$/,
    },
  ],
];

/**
 * The test's name, a builder that gets the reader so it can use its spoiled items, and the state
 * the screen must end in.
 */
type Shape = [string, (reader: Reader) => Answer, 'failed' | 'empty' | 'content'];
/**
 * A missing field is expected to end in content: the rest of the item still shows. A field of the
 * wrong type fails the read, even when it sits in a nested record such as the age of a partner
 * patient.
 */
const shapes: Shape[] = [
  [
    'an HTML page',
    () => ({ raw: '<!doctype html><p>Bad gateway</p>', headers: { 'content-type': 'text/html' } }),
    'failed',
  ],
  ['an empty body', () => ({ raw: '' }), 'failed'],
  ['data null', () => ({ body: { message: 'ok', data: null } }), 'empty'],
  ['a record where a list is expected', () => ({ body: { message: 'ok', data: {} } }), 'failed'],
  ['a text where a list is expected', () => ({ body: { message: 'ok', data: 'none' } }), 'failed'],
  [
    'a field of the wrong type',
    (reader) => ({ body: { message: 'ok', data: [reader.wrongType] } }),
    'failed',
  ],
  ['a missing field', (reader) => ({ body: { message: 'ok', data: [reader.missing] } }), 'content'],
];

let cleanup: (() => void) | undefined;
/**
 * The backend handler reads bad and current at each request, so a test changes the next answer
 * just by assigning them.
 */
let bad: Answer | undefined;
let current: Reader | undefined;
setUpLoopbackBackend((request) => {
  const reader = readers.find(([, candidate]) => request.url.includes(candidate.path))?.[1];
  // A request that belongs to no listed reader gets an empty list in a well-formed answer.
  if (!reader) return { body: { message: 'ok', data: [] } };
  // the reader under test answers badly; the others (the visit under its pop-up) well
  if (reader === current && bad) return bad;
  return { body: { message: 'ok', data: [reader.item] } };
});
// Clearing bad is enough to disarm the backend; current may keep its old value, as it has no
// effect alone.
afterEach(() => {
  cleanup?.();
  cleanup = undefined;
  bad = undefined;
});

// Each reader meets each shape, which gives 6 times 7, or 42 cases.
describe.each(readers)('a bad answer for %s', (_name, reader) => {
  it.each(shapes)('%s: no throw, the screen shows its own state', async (_shape, answer, shows) => {
    // Both must be set before the screen opens, because its first read already has to meet the bad
    // answer.
    current = reader;
    bad = answer(reader);
    const view = await reader.open();
    // the header stands above the loader too: the state is the one once the read is over
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    // The texts may stand in more than one place, so one match or more will do.
    expect(await screen.findAllByText(reader[shows])).not.toHaveLength(0);
    // Here the content is already on the screen, so there is no recovery left to check.
    if (shows === 'content') return;
    // a later good answer shows the content
    bad = undefined;
    // The refetch runs inside act so that the state updates it causes are applied before the next
    // check.
    if (reader.again) await reader.again();
    else await act(() => view.client.refetchQueries());
    await waitFor(() => expect(screen.getAllByText(reader.content)).not.toHaveLength(0));
  });
});
