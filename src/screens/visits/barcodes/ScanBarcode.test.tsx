/*
 * Runs the ScanBarcode screen in a navigation stack against a loopback backend, and checks what is
 * shown, what is requested and where navigation ends up. Each request is passed to the current
 * "answer" function, whose default version returns the current "samples" for a read. Tests change
 * either variable before opening the screen, or between two requests to make a later read differ.
 * beforeEach restores both, and afterEach removes the rendered view.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type Answer, type SeenRequest } from '../../../testing/loopbackServer';
import { setUpLoopbackBackend } from '../../../testing/loopbackBackend';
import { findReadError } from '../../../testing/readError';
import { describeOnAndroid, phoneBackKey, stubbedBackKey } from '../../../testing/phoneBackKey';
import { settled } from '../../../testing/queryWrapper';
import { renderInStack } from '../../../testing/renderInStack';
import { ScanBarcode } from './ScanBarcode';
import type { SampleEntry } from './sampleEntry';

// Jest hoists this call above the imports, so the screen's modules get the fake camera when they
// load. The factory loads the fake with requireActual because a hoisted factory cannot use the
// file's imported variables.
jest.mock('expo-camera', () => jest.requireActual('../../../testing/fakeCamera'));

/**
 * 4410 is the homeVisitId that open() passes as a route parameter. The URL is compared as a whole,
 * here and in seen().
 */
const BARCODES = '/api/phlebo-app/visits/barcoding/detail/4410';
const COLLECT = '/api/phlebo-app/visits/barcoding/collect';

/**
 * Builds a collectable tube; "more" is spread last and replaces whole members, so a test that
 * passes a billingCard must give the full record. visitid is 4410 and homeVisitId is 742, so a
 * check can tell which of the two reached a request or a route.
 */
const sample = (barcodeNo: string, more: Partial<SampleEntry> = {}): SampleEntry => ({
  barcodeNo,
  sample: 'Serum',
  dept: 'Biochemistry',
  tests: 'Lipid Profile, LFT',
  img: 'lims/samples/serum.png',
  allowCollection: true,
  visitid: 4410,
  centreid: 12,
  billingCard: {
    ageYear: 42,
    gender: 'F',
    pName: 'ANITA SHARMA',
    visitNo: 'V-4410',
  },
  homeVisitId: 742,
  ...more,
});

/**
 * Reassigned by tests. The default answer reads the variable at request time, so a new array takes
 * effect from the next read.
 */
let samples: SampleEntry[];
let answer: (request: SeenRequest) => Answer;
let cleanup: (() => void) | undefined;

/**
 * The wrapper looks up "answer" on each request. Passing the variable itself would hand over
 * undefined here and miss later replacements.
 */
const server = setUpLoopbackBackend((request) => answer(request));
beforeEach(() => {
  samples = [sample('B1000001')];
  // Any URL other than the barcode read gets the "Collected" reply, which makes collecting succeed
  // by default.
  answer = (request) =>
    request.url === BARCODES
      ? { body: { message: 'ok', data: samples } }
      : { body: { message: 'Collected', data: null } };
});
afterEach(() => {
  // Optional because a test may fail before open() has set it; clearing it afterwards keeps an old
  // view from being cleaned up twice.
  cleanup?.();
  cleanup = undefined;
  jest.restoreAllMocks();
});

const seen = (url: string) => server.seen.filter((request) => request.url === url);

/**
 * "below" names the route under the screen. Without it ScanBarcodes is alone in the stack, with
 * OrderDetails and Dashboard available as stubs to navigate to.
 */
function open(below?: string) {
  const view = renderInStack({
    name: 'ScanBarcodes',
    component: ScanBarcode,
    params: { homeVisitId: 4410 },
    stubs: ['OrderDetails', 'Dashboard'],
    below,
  });
  cleanup = view.cleanup;
  return view;
}

/**
 * Replaces the whole text in one change. The lookup throws unless exactly one input is on screen,
 * so it suits lists with a single collectable tube.
 */
const typeBarcode = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Barcode Number'), text);

describe('a typed barcode', () => {
  // The last two columns follow two separate limits: the button needs more than 5 characters,
  // sending needs at least 7. Six characters therefore show a button that leads to a refusal. The
  // "ab-12 Z" row shows that letters, a hyphen and a space count like digits.
  it.each([
    ['5 characters', 'B1234', false, false],
    ['6 characters', 'B12345', true, false],
    ['7 characters', 'B123456', true, true],
    ['7 of any kind', 'ab-12 Z', true, true],
  ])('of %s', async (_case, typed, submitShown, sent) => {
    open();
    await screen.findByText('Serum');
    typeBarcode(typed);
    const submit = screen.queryByLabelText('Submit barcode');
    expect(!!submit).toBe(submitShown);
    // Without a button there is nothing to press, so the 5-character case ends here.
    if (!submit) return;
    fireEvent.press(submit);
    if (sent) {
      expect(await screen.findByText('Barcode scanned successfully')).toBeTruthy();
      // The body is compared as text, so the key order in collectRequest matters too. The
      // single-element array also proves that one request was sent.
      expect(seen(COLLECT).map((request) => request.body)).toEqual([
        JSON.stringify({ oldBarcode: 'B1000001', newBarcode: typed, visitId: 4410, centreId: 12 }),
      ]);
      // One read from opening the screen and one after the collection; the second may arrive later
      // than the toast, hence the wait.
      await waitFor(() => expect(seen(BARCODES)).toHaveLength(2));
    } else {
      expect(await screen.findByText('min 7 digits required')).toBeTruthy();
      expect(seen(COLLECT)).toEqual([]);
    }
    expect(screen.getByPlaceholderText('Barcode Number').props.value).toBe(typed);
  });

  it('shows the backend refusal, keeps the text and the sample collectable', async () => {
    // Reads still succeed here, so the refusal of the collect request is the one thing that
    // differs from a normal run.
    answer = (request) =>
      request.url === COLLECT
        ? { status: 409, body: { message: 'Barcode already used in this visit', data: null } }
        : { body: { message: 'ok', data: samples } };
    open();
    await screen.findByText('Serum');
    typeBarcode('B7777777');
    fireEvent.press(screen.getByLabelText('Submit barcode'));
    expect(await screen.findByText('Barcode already used in this visit')).toBeTruthy();
    expect(screen.getByPlaceholderText('Barcode Number').props.value).toBe('B7777777');
    // Just the opening read: a refused barcode has not led to another one.
    expect(seen(BARCODES)).toHaveLength(1);
  });

  it('sent without a connection keeps the screen and the typed text, though the re-read fails', async () => {
    const { client } = open();
    await screen.findByText('Serum');
    // from now on nothing answers: neither the tube nor the samples read after it
    answer = () => ({ hangUp: true });
    typeBarcode('B7777777');
    fireEvent.press(screen.getByLabelText('Submit barcode'));
    // The dropped requests are still recorded by the server, so the second entry is the re-read
    // that gets no answer.
    await waitFor(() => expect(seen(BARCODES)).toHaveLength(2));
    // The failed re-read has to finish first; otherwise the checks below could pass before an
    // error had a chance to appear.
    await settled(client);
    expect(screen.getByText('Confirm Barcodes')).toBeTruthy();
    expect(screen.queryByTestId('read-error')).toBeNull();
    expect(screen.getByPlaceholderText('Barcode Number').props.value).toBe('B7777777');
    expect(screen.getByLabelText('Submit barcode')).toBeTruthy();
  });

  it('of a collected sample: the refetched list shows it collected', async () => {
    open();
    await screen.findByText('Serum');
    // Changed after the first list is on screen and before submitting, so the tube starts
    // collectable and the re-read reports it collected.
    samples = [sample('B1000001', { allowCollection: false })];
    typeBarcode('B7777777');
    fireEvent.press(screen.getByLabelText('Submit barcode'));
    expect(await screen.findByText('Barcode Collected')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Barcode Number')).toBeNull();
  });
});

describe('the list', () => {
  it('shows each sample, and a collected one offers nothing to collect', async () => {
    // Both tubes share the default billing card and so form one patient group, whose card stands
    // in the list header.
    samples = [
      sample('B1000001', { allowCollection: false }),
      sample('B1000002', { sample: 'EDTA Whole Blood', dept: 'Haematology', tests: 'CBC' }),
    ];
    open();
    expect(await screen.findByText('Anita Sharma')).toBeTruthy();
    expect(screen.getByText('Scan Barcodes')).toBeTruthy();
    // Both tubes are on screen, so queries are limited to one card by its testID. Otherwise the
    // controls of the open tube would be found for the collected one.
    const collected = within(screen.getByTestId('sample-B1000001'));
    expect(collected.getByText('Barcode Collected')).toBeTruthy();
    expect(collected.queryByLabelText('Scan barcode')).toBeNull();
    expect(collected.queryByPlaceholderText('Barcode Number')).toBeNull();
    const open2 = within(screen.getByTestId('sample-B1000002'));
    expect(open2.getByText('EDTA Whole Blood')).toBeTruthy();
    expect(open2.getByText('Haematology')).toBeTruthy();
    expect(open2.getByText('CBC')).toBeTruthy();
    // The component writes this heading with a trailing space, which the default text matching
    // trims before comparing the whole string.
    expect(open2.getByText('Scan Barcode')).toBeTruthy();
    expect(open2.getByLabelText('Scan barcode')).toBeTruthy();
  });

  it('of several patients puts each tube under its own patient, and names them on it', async () => {
    // The differing pid values put the tubes into the groups "pid:6" and "pid:7".
    const aarav = { ageYear: 34, gender: 'M', pName: 'AARAV DESHMUKH', pid: 6 };
    const meera = { ageYear: 31, gender: 'F', pName: 'MEERA DESHMUKH', pid: 7 };
    // the answer lists a later bill's tube between the first patient's
    samples = [
      sample('B2000001', { billingCard: aarav, sample: 'Serum' }),
      sample('B2000002', { billingCard: meera, sample: 'Fluoride Plasma', tests: 'HbA1c' }),
      sample('B2000003', { billingCard: aarav, sample: 'EDTA Whole Blood', tests: 'CBC' }),
      sample('B2000004', { billingCard: meera, sample: 'Clot', tests: 'Lipid Profile' }),
    ];
    open();
    await screen.findByText('Fluoride Plasma');
    // Matches come back in tree order, so this list is the order on screen. The anchored pattern
    // takes whole texts and leaves out test names and other labels.
    const order = screen
      .getAllByText(/^(Aarav Deshmukh|Meera Deshmukh|Serum|Fluoride Plasma|EDTA Whole Blood|Clot)$/)
      .map((node) => node.props.children as string);
    // each patient's card, then each of their tubes naming them again
    expect(order).toEqual([
      'Aarav Deshmukh',
      'Aarav Deshmukh',
      'Serum',
      'Aarav Deshmukh',
      'EDTA Whole Blood',
      'Meera Deshmukh',
      'Meera Deshmukh',
      'Fluoride Plasma',
      'Meera Deshmukh',
      'Clot',
    ]);
    // Looks inside the tube's card first and then in its patient strip, since the same name also
    // appears on the patient's card and on their other tubes.
    const named = (barcodeNo: string) =>
      within(within(screen.getByTestId(`sample-${barcodeNo}`)).getByTestId('sample-patient'));
    for (const [barcodeNo, name, age] of [
      ['B2000001', 'Aarav Deshmukh', '34Y/M'],
      ['B2000002', 'Meera Deshmukh', '31Y/F'],
      ['B2000003', 'Aarav Deshmukh', '34Y/M'],
      ['B2000004', 'Meera Deshmukh', '31Y/F'],
    ]) {
      expect(named(barcodeNo).getByText(name)).toBeTruthy();
      expect(named(barcodeNo).getByText(age)).toBeTruthy();
    }
    // The spoken label carries the patient as well, which tells apart inputs that share one
    // placeholder.
    expect(screen.getByLabelText('Barcode Number for Clot of Meera Deshmukh')).toBeTruthy();
  });

  it('of one patient shows their card once, above the tubes, and no name on a tube', async () => {
    // These cards have no pid, so both tubes are grouped by the same name, age and gender:
    // "card:ANITA SHARMA|42|F".
    samples = [sample('B1000001'), sample('B1000002', { sample: 'Clot' })];
    open();
    await screen.findByText('Clot');
    expect(screen.getAllByText('Anita Sharma')).toHaveLength(1);
    expect(screen.queryByTestId('sample-patient')).toBeNull();
  });

  it('when empty shows its heading, "No Orders Found" and "Order Details"', async () => {
    // With no rows, what remains is the list's header and footer, which hold these three texts.
    samples = [];
    open();
    expect(await screen.findByText('Confirm Barcodes')).toBeTruthy();
    expect(screen.getByText('No Orders Found')).toBeTruthy();
    expect(screen.getByText('Order Details')).toBeTruthy();
  });

  it('opens the visit of the first sample with "Order Details", and reads nothing on return', async () => {
    const { navigation, client } = open();
    fireEvent.press(await screen.findByText('Order Details'));
    // The stub screen prints its route parameters as JSON. The 742 is the first sample's
    // homeVisitId, not the 4410 this screen was opened with.
    expect(JSON.parse((await screen.findByTestId('at-OrderDetails')).props.children)).toEqual({
      homeVisitId: 742,
    });
    act(() => navigation.goBack());
    await screen.findByText('Serum');
    // Waits for pending work so that a read started by the return would be counted below.
    await settled(client);
    expect(seen(BARCODES)).toHaveLength(1);
  });

  it('shows the error of a failed read under its header, with "Try again"', async () => {
    // Every request fails, so the screen never gets data to draw the list and its "Confirm
    // Barcodes" heading.
    answer = () => ({ status: 500, body: { message: 'down', data: null } });
    open();
    await findReadError('Error: down', 'Scan Barcodes');
    expect(screen.queryByText('Confirm Barcodes')).toBeNull();
  });
});

describe('going back', () => {
  it("by the phone's button leads to a Dashboard with nothing under it", async () => {
    const backKey = stubbedBackKey();
    const { navigation } = open('OrderDetails');
    await screen.findByText('Serum');
    // Counted while the screen has focus, so its own back listener is included; the last check
    // expects exactly one fewer.
    const whileShown = backKey.listening();
    backKey.press();
    await screen.findByTestId('at-Dashboard');
    const state = navigation.getRootState();
    // OrderDetails was under the screen at the start. Its absence shows that the stack was
    // replaced, not popped or pushed onto.
    expect(state?.routes.map((route: { name: string }) => route.name)).toEqual(['Dashboard']);
    // the screen's own listener is gone with it
    expect(backKey.listening()).toBe(whileShown - 1);
  });

  it("by the header's arrow returns to the screen below", async () => {
    const { navigation } = open('OrderDetails');
    await screen.findByText('Serum');
    // Unlike the phone's button, the arrow pops one route, so OrderDetails is what remains.
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByTestId('at-OrderDetails');
    expect(navigation.getRootState()?.routes.map((route: { name: string }) => route.name)).toEqual([
      'OrderDetails',
    ]);
  });
});

describeOnAndroid("the phone's back key", () => {
  // Takes the navigation type from what open() returns, so it follows any change in the render
  // helper.
  const routeNames = (navigation: ReturnType<typeof open>['navigation']) =>
    navigation.getRootState()?.routes.map((route: { name: string }) => route.name);

  it('is taken by the screen: a single Dashboard, nothing under it', async () => {
    const backKey = phoneBackKey();
    const { navigation } = open('OrderDetails');
    await screen.findByText('Serum');
    backKey.press();
    await screen.findByTestId('at-Dashboard');
    expect(routeNames(navigation)).toEqual(['Dashboard']);
    // gone with the screen: on the lone Dashboard the key is the phone's own again
    backKey.press();
    // The first press was used up by the screen and the second found no handler, so one press in
    // total closed the app.
    expect(backKey.closedApp()).toBe(1);
  });

  it('goes back one screen while another screen covers it, and is taken again on return', async () => {
    const backKey = phoneBackKey();
    // Nothing is placed below, so after the covering screen is popped ScanBarcodes is the sole
    // route.
    const { navigation } = open();
    fireEvent.press(await screen.findByText('Order Details'));
    await screen.findByTestId('at-OrderDetails');
    // The screen lost focus when OrderDetails covered it, which removed its listener; this press
    // is therefore an ordinary step back.
    backKey.press();
    await waitFor(() => expect(screen.queryByTestId('at-OrderDetails')).toBeNull());
    expect(routeNames(navigation)).toEqual(['ScanBarcodes']);
    // Regaining focus registered the listener again, so the same key now resets to the Dashboard.
    backKey.press();
    await screen.findByTestId('at-Dashboard');
    expect(routeNames(navigation)).toEqual(['Dashboard']);
    // Neither press fell through to the phone: the first popped a screen and the second was taken
    // by the listener.
    expect(backKey.closedApp()).toBe(0);
  });
});
