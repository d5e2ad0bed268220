/*
 * Drives the side drawer through the whole app, signed in and talking to a loopback backend. Each
 * test starts on the orders screen, reached from the dashboard, and opens the drawer from that
 * screen's header. The tests cover what the drawer shows, what closes it and where its rows lead,
 * and on Android that the back key acts on the drawer before the screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { StorageHandler } from '../../core/storage/StorageHandler';
import { StorageKeys } from '../../core/storage/StorageKeys';
import { setUpLoopbackBackend } from '../../testing/loopbackBackend';
import { describeOnAndroid, phoneBackKey } from '../../testing/phoneBackKey';
import { renderApp, storeSignedInUser } from '../../testing/renderApp';
import { resetSecureStore } from '../../testing/storage';

const visit = {
  homeVisitId: 742,
  homeVisitNo: 'HV-1',
  contactDetails: { primaryMobile: '9800000001', secondaryMobile: '', Address: 'Andheri' },
  patients: [{ pName: 'amit mehta' }],
  timeStart: '2026-12-23T09:30:00Z',
  status: 'Assigned',
  totalTestAmount: 1499.99,
};

let app: ReturnType<typeof renderApp> | undefined;

/**
 * Requests are told apart by their url alone: the upcoming list gets the one visit, and everything
 * else, history included, gets a visit card with no patients.
 */
const server = setUpLoopbackBackend((request) =>
  request.url.includes('/upcoming/')
    ? { body: { message: 'ok', data: [visit] } }
    : {
        body: {
          message: 'ok',
          data: [{ visitCard: { homeVisitNo: 'HV-1' }, patientDetail: [] }],
        },
      },
);

// The order matters: the store is reset and the user saved before the app renders, so it starts
// signed in. Waiting for "Proceed" makes sure the visit is on the screen before a test touches the
// header.
beforeEach(async () => {
  resetSecureStore();
  // The name is stored in capitals, so finding "Rahul Kumar" later proves that the drawer changes
  // its case.
  await storeSignedInUser({
    username: 'RAHUL KUMAR',
    user_image: 'users/PH1001.png',
    centre_name: 'Andheri West',
  });
  app = renderApp();
  fireEvent.press(await screen.findByText('My Orders'));
  await screen.findByText('Proceed');
});
// The app is unmounted before its query cache is cleared, so no mounted screen is left using the
// cache. The optional calls cover a set-up that failed before the first render.
afterEach(() => {
  app?.unmount();
  app?.client.clear();
});

/**
 * Answers null instead of throwing when the drawer is absent, so it serves both the open and the
 * closed checks. As a function, it looks at the tree anew on each call.
 */
const drawer = () => screen.queryByTestId('drawer');

describe('side drawer from an inner screen header', () => {
  it('shows the name in title case and the centre, and the dimmed layer does not close it', () => {
    fireEvent.press(screen.getByLabelText('Open menu'));
    const panel = within(screen.getByTestId('drawer'));
    expect(panel.getByText('Rahul Kumar')).toBeTruthy();
    expect(panel.getByText('Andheri West')).toBeTruthy();
    // the dimmed layer is out of a screen reader's reach, behind the menu's dialog
    fireEvent.press(screen.getByTestId('drawer-dim', { includeHiddenElements: true }));
    expect(drawer()).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close menu'));
    expect(drawer()).toBeNull();
  });

  it('opens the history tab from its menu and closes', async () => {
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(within(screen.getByTestId('drawer')).getByText('My Orders History'));
    expect(drawer()).toBeNull();
    // The press only starts the request, so the test waits until the backend has seen the history
    // url.
    await waitFor(() =>
      expect(server.seen.some((r) => r.url.includes('/visits/history/1?interval=0'))).toBe(true),
    );
  });

  it('starts closed on a newly shown screen and signs out from a deep one', async () => {
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(within(screen.getByTestId('drawer')).getByText('My Orders'));
    fireEvent.press(screen.getByText('Proceed'));
    await screen.findByText('HV-1');
    expect(drawer()).toBeNull();
    // Screens lower in the stack stay mounted and have headers too; the last match is the one on
    // top.
    const headers = screen.getAllByLabelText('Open menu');
    fireEvent.press(headers[headers.length - 1]);
    fireEvent.press(within(screen.getByTestId('drawer')).getByText('Logout'));
    expect(await screen.findByText('Employee Login')).toBeTruthy();
    // No orders screen may remain under the login after signing out from deep in the stack.
    expect(screen.queryByText('Proceed')).toBeNull();
    expect(await StorageHandler.getData(StorageKeys.USER_KEY)).toBe('');
  });
});

describeOnAndroid("the phone's back key", () => {
  it('closes the open drawer and leaves the screen under it; the next press goes back', async () => {
    const backKey = phoneBackKey();
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(drawer()).toBeTruthy();
    // This press goes to the drawer's modal, which closes itself; only the next one reaches the
    // navigation and returns to the dashboard.
    backKey.press();
    expect(drawer()).toBeNull();
    expect(screen.getByText('Proceed')).toBeTruthy();
    backKey.press();
    expect(await screen.findByText('Start taking orders.')).toBeTruthy();
    expect(screen.queryByText('Proceed')).toBeNull();
    // Neither press may fall through to the phone and close the app.
    expect(backKey.closedApp()).toBe(0);
  });
});
