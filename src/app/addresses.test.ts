/*
 * Checks the browser addresses in both directions: a navigation state is written as a path, and
 * that path is read back into a state whose last route must carry the expected parameters. Paths
 * with unusable values must fall back to the Dashboard, and the linking used on the phone must
 * stay apart from these addresses.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { addressLinking, linking, visitLinking } from './linking';

type State = PartialState<NavigationState>;
/**
 * Both helpers pass the same config, so writing and reading follow one set of rules.
 */
const toPath = (state: State) => addressLinking.getPathFromState!(state, addressLinking.config);
const fromPath = (path: string) => addressLinking.getStateFromPath!(path, addressLinking.config);
/**
 * Builds a stack with the Dashboard at index 0 and the tested screen in focus at index 1. The
 * nested state stands for a navigator inside that screen, such as the tabs of Orders.
 */
const top = (name: string, params?: object, nested?: State): State => ({
  routes: [{ name: 'Dashboard' }, { name, params, state: nested }],
  index: 1,
});

/**
 * Handed to OrderSummary to prove that an object parameter leaves no trace in the path.
 */
const DOCUMENT = { doc_id: 1, doc_name: 'Consent Form', file_name: 'c.png', object_key: 'k-1' };
/**
 * Personal details that must not show up in the address when a patient is edited.
 */
const DETAILS = { name: 'Anita Verma', email: 'anita@example.in', pid: '12' };

// The browser's address of each screen: identifiers and plain values only, read back as the
// screen takes them; what else a screen was handed stays out of it.
describe('the address of a screen', () => {
  // Each row gives a title, the state to write, the path expected from it and the parameters
  // expected back. The last two differ from the input where something is left out: OrderSummary
  // goes in with four parameters and returns with hvpId 9 as a number and selectedCentre '3' still
  // a string. For Orders the nested index 1 wins over the stale 'My Orders' parameter, giving
  // /Orders/history.
  it.each<[string, State, string, object | undefined]>([
    ['Dashboard', { routes: [{ name: 'Dashboard' }] }, '/', undefined],
    [
      'a visit',
      top('OrderDetails', { homeVisitId: 742 }),
      '/OrderDetails/742',
      { homeVisitId: 742 },
    ],
    [
      'the order summary, without its documents and doctor',
      top('OrderSummary', {
        hvpId: 9,
        selectedCentre: '3',
        requiredDocuments: [DOCUMENT],
        doctorInfo: { docid: 5, docname: 'Dr. Meera Nair', label: 'Dr. Meera Nair' },
      }),
      '/OrderSummary/9?selectedCentre=3',
      { hvpId: 9, selectedCentre: '3' },
    ],
    [
      'adding patients, without the mobile number',
      top('AddMorePatient', { homeVisitId: 742, mobileNo: '9822000001' }),
      '/AddMorePatient/742',
      { homeVisitId: 742 },
    ],
    [
      'editing a patient, without the details or the number',
      top('CreatePatient', { hvpId: 9, mobileNumber: '9822000001', patientDetails: DETAILS }),
      '/CreatePatient?hvpId=9',
      { hvpId: 9 },
    ],
    [
      'creating a patient, without the number',
      top('CreatePatient', { homeVisitId: 742, mobileNumber: '9822000001' }),
      '/CreatePatient?homeVisitId=742',
      { homeVisitId: 742 },
    ],
    [
      'the history tab in view',
      top(
        'Orders',
        { tab: 'My Orders', screen: 'My Orders' },
        { routes: [{ name: 'My Orders' }, { name: 'My Orders History' }], index: 1 },
      ),
      '/Orders/history',
      { tab: 'My Orders History', screen: 'My Orders History' },
    ],
    ['a report', top('MyCollection'), '/MyCollection', undefined],
    [
      'the barcodes',
      top('ScanBarcodes', { homeVisitId: 742 }),
      '/ScanBarcodes/742',
      { homeVisitId: 742 },
    ],
  ])('%s', (_case, state, path, params) => {
    expect(toPath(state)).toBe(path);
    const read = fromPath(path);
    // The last route is the one on top, so its parameters are what the opened screen receives.
    const shown = read?.routes[read.routes.length - 1];
    expect(shown?.params).toEqual(params);
    // a screen opened from its address has the Dashboard below it, for its back arrow
    if (path !== '/') expect(read?.routes.map((route) => route.name)[0]).toBe('Dashboard');
  });

  // One bad value rejects the whole address: the valid 9 in /OrderSummary/9 does not save it when
  // the centre is x.
  it.each([
    ['a visit that is no number', '/OrderDetails/abc'],
    ['a patient of zero', '/ConfirmTests/0'],
    ['a centre that is no number', '/OrderSummary/9?selectedCentre=x'],
    ['a tab that does not exist', '/Orders/everything'],
  ])('%s lands on the Dashboard', (_case, path) => {
    // A single route is expected, so no half-filled screen is left above the Dashboard.
    expect(fromPath(path)?.routes).toEqual([{ name: 'Dashboard' }]);
  });

  it('drops values a screen does not take from its address', () => {
    // Here the path itself is valid, so the extra query values are dropped and the screen still
    // opens with hvpId 9.
    const read = fromPath('/ConfirmTests/9?mobileNo=9822000001&patientDetails=x');
    expect(read?.routes.at(-1)).toEqual({ name: 'ConfirmTests', params: { hvpId: 9 } });
  });

  it('is the browser’s alone: the phone keeps its one visit link', () => {
    // toBe compares identity: the linking picked up here has to be the very object, not an equal
    // copy.
    expect(linking).toBe(visitLinking);
    expect(Object.keys(visitLinking.config?.screens ?? {})).toEqual(['OrderDetails']);
  });
});
