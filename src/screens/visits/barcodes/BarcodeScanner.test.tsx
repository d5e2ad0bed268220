/*
 * Drives the scanner through the ScanBarcode screen, with a fake camera and a loopback backend,
 * and checks both what is shown and what is sent. A test first sets the backend's answer or the
 * camera permission if it needs other than the defaults, since opening the scanner asks for
 * permission at once. It then opens the scanner, feeds codes through the fake camera and looks at
 * the collect requests the server has seen. The camera and the answer are set back before each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { type Answer, type SeenRequest } from '../../../testing/loopbackServer';
import { setUpLoopbackBackend } from '../../../testing/loopbackBackend';
import { renderInStack } from '../../../testing/renderInStack';
import { androidCamera } from '../../../testing/fakeAndroidPermissions';
import { fakeCamera } from '../../../testing/fakeCamera';
import { CAMERA_OFF_TEXT, OPEN_SETTINGS } from '../../../ui/cameraRefused';
import { SCANNER_RATIONALE, TYPE_INSTEAD } from './BarcodeScanner';
import { ScanBarcode } from './ScanBarcode';

jest.mock('expo-camera', () => jest.requireActual('../../../testing/fakeCamera'));

const BARCODES = '/api/phlebo-app/visits/barcoding/detail/4410';
const COLLECT = '/api/phlebo-app/visits/barcoding/collect';

/**
 * The barcodeNo, visitid and centreid of this sample return in the collect body as oldBarcode,
 * visitId and centreId.
 */
const samples = [
  {
    barcodeNo: 'B1000001',
    sample: 'Serum',
    dept: 'Biochemistry',
    tests: 'Lipid Profile',
    img: 'lims/samples/serum.png',
    allowCollection: true,
    visitid: 4410,
    centreid: 12,
    billingCard: { ageYear: 42, gender: 'F', pName: 'ANITA SHARMA', visitNo: 'V-4410' },
    homeVisitId: 742,
  },
];

let answer: (request: SeenRequest) => Answer;
let cleanup: (() => void) | undefined;

/**
 * The arrow looks answer up at each request, so a test can replace it. Passing answer itself would
 * hand over undefined, as it is first assigned in beforeEach.
 */
const server = setUpLoopbackBackend((request) => answer(request));
beforeEach(() => {
  fakeCamera.reset();
  answer = (request) =>
    request.url === BARCODES
      ? { body: { message: 'ok', data: samples } }
      : { body: { message: 'Collected', data: null } };
});
afterEach(() => {
  cleanup?.();
  cleanup = undefined;
});

/**
 * Gives the bodies in the order they were sent; an empty list proves that nothing was submitted.
 */
const collected = () =>
  server.seen.filter((request) => request.url === COLLECT).map((request) => request.body);

/**
 * Returns right after the press, while the permission and camera checks are still under way.
 * Callers must therefore wait for "Close scanner" or for the refusal text before they go on.
 */
async function openScanner() {
  const view = renderInStack({
    name: 'ScanBarcodes',
    component: ScanBarcode,
    params: { homeVisitId: 4410 },
    stubs: ['OrderDetails', 'Dashboard'],
  });
  cleanup = view.cleanup;
  fireEvent.press(await screen.findByLabelText('Scan barcode'));
}

// The phone asks through Android's own PermissionsAndroid; elsewhere expo-camera asks.
function refuseCamera(how: 'denied' | 'blocked') {
  // Both fakes are set so that one call serves either platform. A lasting refusal is 'blocked' for
  // expo-camera's fake but 'never_ask_again' for Android's.
  fakeCamera.permission = how;
  androidCamera.answer = how === 'blocked' ? 'never_ask_again' : 'denied';
}
const asked = () =>
  Platform.OS === 'android' ? androidCamera.prompts : fakeCamera.permissionRequests;

/**
 * The code arrives from outside any React event, so act is needed to apply the state change before
 * the next check.
 */
const labelSeen = (data: string) => act(() => fakeCamera.show(data));

describe('the scanner', () => {
  it('opens on the back camera reading Code 128 only, over the sample it is for', async () => {
    await openScanner();
    expect(await screen.findByLabelText('Close scanner')).toBeTruthy();
    expect(fakeCamera.view).toMatchObject({
      facing: 'back',
      active: true,
      barcodeScannerSettings: { barcodeTypes: ['code128'] },
    });
    // The number stands in the screen's own list and again in the scanner's bar, hence more than
    // one match.
    expect(screen.getAllByText('B1000001').length).toBeGreaterThan(1);
    fireEvent.press(screen.getByLabelText('Close scanner'));
    expect(screen.queryByLabelText('Close scanner')).toBeNull();
    expect(collected()).toEqual([]);
  });

  // Codes of 3, 8 and 18 characters, with and without hyphens, must go out unchanged.
  it.each(['AB1', 'B1000009', 'LAB-2026-000000123'])(
    'sends a scanned %s as read after "Submit" and closes',
    async (code) => {
      await openScanner();
      await screen.findByLabelText('Close scanner');
      labelSeen(code);
      expect(screen.getByText(`Barcode Detected: ${code}`)).toBeTruthy();
      fireEvent.press(screen.getByText('Submit'));
      expect(await screen.findByText('Barcode scanned successfully')).toBeTruthy();
      // The body is compared as text, so the order of its members counts as well as their values.
      expect(collected()).toEqual([
        JSON.stringify({ oldBarcode: 'B1000001', newBarcode: code, visitId: 4410, centreId: 12 }),
      ]);
      expect(screen.queryByLabelText('Close scanner')).toBeNull();
      // One read came with the opening of the screen; the second shows that the list is read again
      // after the collect.
      await waitFor(() =>
        expect(server.seen.filter((request) => request.url === BARCODES)).toHaveLength(2),
      );
    },
  );

  it('holds the first code until "Rescan", which drops it and sends nothing', async () => {
    await openScanner();
    await screen.findByLabelText('Close scanner');
    // the reader may report twice before the camera has stopped
    act(() => {
      // Both codes arrive within one act, before the component has rendered with the camera
      // stopped. FIRST01 must win although the state has not yet caught up.
      fakeCamera.show('FIRST01');
      fakeCamera.show('SECOND2');
    });
    expect(fakeCamera.view?.active).toBe(false);
    expect(screen.getByText('Barcode Detected: FIRST01')).toBeTruthy();
    fireEvent.press(screen.getByText('Rescan'));
    expect(screen.queryByText(/Barcode Detected/)).toBeNull();
    // Rescan has to start the camera and also let codes in again; THIRD03 below proves the second
    // part.
    expect(fakeCamera.view?.active).toBe(true);
    labelSeen('THIRD03');
    expect(screen.getByText('Barcode Detected: THIRD03')).toBeTruthy();
    expect(collected()).toEqual([]);
  });

  it('shows the backend refusal of a scanned code', async () => {
    // Only the collect request is refused; the list still loads, or there would be no scan button
    // to press.
    answer = (request) =>
      request.url === COLLECT
        ? { status: 409, body: { message: 'Barcode already collected', data: null } }
        : { body: { message: 'ok', data: samples } };
    await openScanner();
    await screen.findByLabelText('Close scanner');
    labelSeen('B1000009');
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('Barcode already collected')).toBeTruthy();
    // The sample's row is still there after the refusal, so the phlebo can scan again.
    expect(screen.getByLabelText('Scan barcode')).toBeTruthy();
  });

  it('refused: no scanner, one toast saying the barcode can be typed, asked again on the next press', async () => {
    refuseCamera('denied');
    await openScanner();
    expect(await screen.findByText(CAMERA_OFF_TEXT)).toBeTruthy();
    expect(screen.getByText(TYPE_INSTEAD)).toBeTruthy();
    expect(screen.queryByText(OPEN_SETTINGS)).toBeNull();
    // Exactly one prompt: the refusal must not lead the scanner to ask again by itself.
    expect(asked()).toBe(1);
    expect(screen.queryByLabelText('Close scanner')).toBeNull();
    // The camera view was never mounted, so no picture was taken before permission.
    expect(fakeCamera.view).toBeUndefined();
    fireEvent.press(screen.getByLabelText('Scan barcode'));
    await waitFor(() => expect(asked()).toBe(2));
    // Android gives the reason before it asks a second time
    if (Platform.OS === 'android') {
      expect(androidCamera.rationales).toEqual([
        { title: SCANNER_RATIONALE.title, message: SCANNER_RATIONALE.message },
      ]);
    }
    // Typing goes by its own field and button and needs no camera permission.
    fireEvent.changeText(screen.getByPlaceholderText('Barcode Number'), 'B7777777');
    fireEvent.press(screen.getByLabelText('Submit barcode'));
    expect(await screen.findByText('Barcode scanned successfully')).toBeTruthy();
  });

  it('refused for good ("Don\'t ask again"): the toast also offers the settings', async () => {
    // The spy stands in for the real call, so the test can count it without leaving the app.
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    refuseCamera('blocked');
    await openScanner();
    expect(await screen.findByText(TYPE_INSTEAD)).toBeTruthy();
    expect(screen.queryByLabelText('Close scanner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: OPEN_SETTINGS }));
    expect(settings).toHaveBeenCalledTimes(1);
    // the toast goes with the tap
    await waitFor(() => expect(screen.queryByText(TYPE_INSTEAD)).toBeNull());
  });
});
