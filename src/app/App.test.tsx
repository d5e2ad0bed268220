/*
 * Runs the app as renderApp mounts it against a loopback server and drives it as a phlebo would:
 * typing, pressing and waiting for text to appear. Each test scripts the server through the shared
 * `answer` function, puts any stored sign-in or launching link in place, and only then calls
 * start(), because the app looks for both while starting. Checks then read the screen, the
 * requests recorded in `server.seen` and the records in StorageHandler. Storage and the default
 * answer are set anew before each test, and the mounted app is taken down after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { StorageHandler } from '../core/storage/StorageHandler';
import { StorageKeys } from '../core/storage/StorageKeys';
import { apiClient, NO_CONNECTION_TEXT } from '../core/api/apiClient';
import { NO_ANSWER_WRITE_TEXT } from '../core/queries/failure';
import { NO_ANSWER_OTP_TEXT, NO_ANSWER_SIGN_IN_TEXT } from '../core/queries/session';
import { type Answer, type SeenRequest } from '../testing/loopbackServer';
import { gate } from '../testing/gate';
import { setUpLoopbackBackend } from '../testing/loopbackBackend';
import { renderApp, storeSignedInUser } from '../testing/renderApp';
import { describeOnAndroid, phoneBackKey } from '../testing/phoneBackKey';
import { settled } from '../testing/queryWrapper';
import { resetSecureStore } from '../testing/storage';

/**
 * Serves both as the data of a successful login answer and as the record expected in storage
 * afterwards, so the app has to store it unchanged.
 */
const user = {
  username: 'RAHUL KUMAR',
  user_image: '',
  centre_name: 'Central Lab',
  phleboId: 'PH1001',
};
/**
 * Far enough ahead that a session built with it has not run out. The same string is expected back
 * word for word as the stored expiryTime.
 */
const EXPIRES = 'Fri, 01 Jan 2100 10:00:00 GMT';
let answer: (request: SeenRequest) => Answer | Promise<Answer>;
let cleanup: (() => void) | undefined;

/**
 * The arrow looks `answer` up at each request. Passing `answer` itself would hand over undefined,
 * since it gets its first value in beforeEach, and a test's later assignment would not be seen.
 */
const server = setUpLoopbackBackend((request) => answer(request));
beforeEach(() => {
  resetSecureStore();
  // Requests a test does not care about get an empty list, so a screen that loads data on the way
  // still has an answer.
  answer = () => ({ body: { message: 'ok', data: [] } });
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
});
afterEach(() => {
  // Optional because a test can fail before it calls start(). It is then set to undefined so that
  // the next test does not unmount this app a second time.
  cleanup?.();
  cleanup = undefined;
});

/**
 * Registers the teardown along with the render. The app is unmounted before its query cache is
 * cleared, so no screen is still watching the cache as it empties. The returned app gives tests
 * its query client.
 */
function start() {
  const app = renderApp();
  cleanup = () => {
    app.unmount();
    app.client.clear();
  };
  return app;
}

describe('start-up', () => {
  it('shows the loader, then Dashboard for a stored valid session, never the sign-in form', async () => {
    await storeSignedInUser(user);
    start();
    // Read without waiting, so the loader has to be there from the first render, before the stored
    // records have been read.
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(await screen.findByText('Hi, RAHUL KUMAR')).toBeTruthy();
    expect(screen.queryByText('Employee Login')).toBeNull();
  });

  it('shows the loader, then Login with nothing stored', async () => {
    start();
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(await screen.findByText('Employee Login')).toBeTruthy();
  });
});

describeOnAndroid("the phone's back key on the sign-in steps", () => {
  it('goes from the OTP step back to the ID step with the ID as typed; there it leaves the app', async () => {
    answer = () => ({ body: { message: 'OTP sent', data: { requestId: 'r-1' } } });
    const backKey = phoneBackKey();
    start();
    // The trailing space and lower case are deliberate: after the back key the field must hold
    // exactly 'ph1001 ', not a trimmed or upper-cased form.
    fireEvent.changeText(await screen.findByPlaceholderText('Enter Phlebo Id'), 'ph1001 ');
    fireEvent.press(screen.getByText('Get Otp'));
    expect(await screen.findByText('Verify OTP')).toBeTruthy();
    backKey.press();
    expect(screen.getByText('Employee Login')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter Phlebo Id').props.value).toBe('ph1001 ');
    // The first press was used up by the step change, so the count of app exits is still 0. Only
    // the second press, made on the ID step, raises it to 1.
    expect(backKey.closedApp()).toBe(0);
    backKey.press();
    expect(backKey.closedApp()).toBe(1);
  });
});

describe('sign-in', () => {
  it('stays on the ID step when the answer carries no request identifier', async () => {
    answer = () => ({ body: { message: 'OTP sent', data: {} } });
    start();
    fireEvent.changeText(await screen.findByPlaceholderText('Enter Phlebo Id'), ' ph1001');
    fireEvent.press(screen.getByText('Get Otp'));
    expect(await screen.findByText('OTP sent')).toBeTruthy();
    expect(screen.getByText('Employee Login')).toBeTruthy();
    // The leading space reaches the backend, which shows that the app sends the ID as typed,
    // without trimming or changing its case.
    expect(JSON.parse(server.seen[0].body)).toEqual({ phleboId: ' ph1001' });
  });

  it('shows the backend message of a refused ID', async () => {
    answer = () => ({ status: 404, body: { message: 'No phlebo found with this ID', data: null } });
    start();
    fireEvent.press(await screen.findByText('Get Otp'));
    expect(await screen.findByText('No phlebo found with this ID')).toBeTruthy();
    // Pressing with an empty field still sends a request, with phleboId as an empty string; the
    // refusal comes from the backend. An empty OTP is treated differently: its member is left out.
    expect(JSON.parse(server.seen[0].body)).toEqual({ phleboId: '' });
  });

  it('verifies the code, stores user and session, and lands on Dashboard', async () => {
    // Only the OTP request is told apart by its URL. Whatever else is asked, including reads made
    // after landing on Dashboard, gets the login answer.
    answer = (request) =>
      request.url.endsWith('/generate-otp')
        ? {
            body: {
              message: 'OTP sent to your registered mobile number',
              data: { requestId: 'r-1' },
            },
          }
        : {
            body: { message: 'Logged in successfully', data: user },
            headers: { 'set-cookie': [`PHLEBO_SID=tok; Path=/; Expires=${EXPIRES}; HttpOnly`] },
          };
    start();
    fireEvent.changeText(await screen.findByPlaceholderText('Enter Phlebo Id'), 'ph1001');
    fireEvent.press(screen.getByText('Get Otp'));
    expect(await screen.findByText('Verify OTP')).toBeTruthy();
    // The OTP answer holds only a requestId and the user record arrives with the login, so this
    // text can only come from the typed 'ph1001', shown in upper case.
    expect(screen.getByText('PH1001')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Enter One-Time Password'), '123456');
    fireEvent.press(screen.getByText('Verify'));
    expect(await screen.findByText('Hi, RAHUL KUMAR')).toBeTruthy();
    expect(JSON.parse(server.seen[1].body)).toEqual({ requestId: 'r-1', otp: '123456' });
    // Storing is asynchronous and may end after the greeting is drawn, hence the retry. The
    // session below is read once, so it must be in place by the time the user record is.
    await waitFor(async () =>
      expect(await StorageHandler.getData(StorageKeys.USER_KEY)).toEqual(user),
    );
    // Of the Set-Cookie line only the name=value pair and the Expires date are kept; Path and
    // HttpOnly are dropped.
    expect(await StorageHandler.getData(StorageKeys.SESSION_KEY)).toEqual({
      sessionId: 'PHLEBO_SID=tok',
      expiryTime: EXPIRES,
    });
  });

  it('sends no otp member when nothing was entered, and keeps the step on refusal', async () => {
    answer = (request) =>
      request.url.endsWith('/generate-otp')
        ? { body: { message: 'sent', data: { requestId: 'r-2' } } }
        : { status: 400, body: { message: 'Please enter the OTP', data: null } };
    start();
    fireEvent.press(await screen.findByText('Get Otp'));
    fireEvent.press(await screen.findByText('Verify'));
    expect(await screen.findByText('Please enter the OTP')).toBeTruthy();
    // toEqual would fail on an otp of '', so this proves the member is absent rather than empty.
    expect(JSON.parse(server.seen[1].body)).toEqual({ requestId: 'r-2' });
    expect(screen.getByText('Verify OTP')).toBeTruthy();
  });

  // nothing of the phlebo's work is saved by signing in: the words say what to do instead
  it.each([
    ['"Get Otp"', '/generate-otp', NO_ANSWER_OTP_TEXT, 'Employee Login'],
    ['"Verify"', '/login', NO_ANSWER_SIGN_IN_TEXT, 'Verify OTP'],
  ])('%s with no answer says so in sign-in words, and stays', async (_c, lost, words, step) => {
    // Only the request under test loses its connection. In the "Verify" row the OTP request still
    // succeeds, which is what brings the app to the second step.
    answer = (request) =>
      request.url.endsWith(lost)
        ? { hangUp: true }
        : { body: { message: 'sent', data: { requestId: 'r-4' } } };
    start();
    fireEvent.press(await screen.findByText('Get Otp'));
    if (lost !== '/generate-otp') fireEvent.press(await screen.findByText('Verify'));
    expect(await screen.findByText(words)).toBeTruthy();
    expect(screen.getByText(NO_CONNECTION_TEXT)).toBeTruthy();
    // The general text for a write without an answer must not appear here, as signing in has
    // wording of its own.
    expect(screen.queryByText(NO_ANSWER_WRITE_TEXT)).toBeNull();
    expect(screen.getByText(step)).toBeTruthy();
  });
});

describe('a sign-in answer that does not sign in', () => {
  const cookie = `PHLEBO_SID=tok; Path=/; Expires=${EXPIRES}; HttpOnly`;
  // Each row spoils one half of a good login, either the cookie or the user, and leaves the other
  // half intact where it can. A 200 answer with a friendly message must not count as a sign-in
  // unless both are usable.
  it.each<[string, Answer]>([
    ['no session cookie', { body: { message: 'Logged in successfully', data: user } }],
    [
      'a cookie without its parts',
      { body: { message: 'Logged in successfully', data: user }, headers: { 'set-cookie': 'x' } },
    ],
    [
      'no user',
      {
        body: { message: 'Logged in successfully', data: null },
        headers: { 'set-cookie': cookie },
      },
    ],
    [
      'an empty user',
      { body: { message: 'Logged in successfully', data: {} }, headers: { 'set-cookie': cookie } },
    ],
  ])('%s: stays on the OTP step with an error toast', async (_case, login) => {
    answer = (request) =>
      request.url.endsWith('/generate-otp')
        ? { body: { message: 'sent', data: { requestId: 'r-3' } } }
        : login;
    start();
    fireEvent.press(await screen.findByText('Get Otp'));
    fireEvent.changeText(await screen.findByLabelText('Enter One-Time Password'), '123456');
    fireEvent.press(screen.getByText('Verify'));
    expect(
      await screen.findByText('Sign-in failed: the server started no session. Please try again.'),
    ).toBeTruthy();
    expect(screen.getByText('Verify OTP')).toBeTruthy();
    // Nothing was stored beforehand, so any falsy reading will do; the test does not fix which
    // empty value an untouched key gives.
    expect(await StorageHandler.getData(StorageKeys.USER_KEY)).toBeFalsy();
  });
});

describe('signed in', () => {
  it('signs out from the Dashboard: both records gone, Login shown', async () => {
    await storeSignedInUser(user);
    start();
    fireEvent.press(await screen.findByText('Logout'));
    expect(await screen.findByText('Employee Login')).toBeTruthy();
    // After a sign-out the keys read as an empty string, which later tests also use as the mark of
    // a cleared record.
    expect(await StorageHandler.getData(StorageKeys.SESSION_KEY)).toBe('');
    expect(await StorageHandler.getData(StorageKeys.USER_KEY)).toBe('');
  });

  it("empties the cache at sign-out: the next phlebo is never drawn the last one's report", async () => {
    // Holds chosen collection answers at the server, so that the test decides when each one
    // reaches the phone.
    const held = gate();
    const collection = (pName: string) => ({
      body: {
        message: 'ok',
        data: [{ modeName: 'Cash', totalAmount: 500, settlements: [{ amount: 500, pName }] }],
      },
    });
    let next = 'ASHA FIRST';
    answer = async (request) => {
      if (request.url.endsWith('/generate-otp')) {
        return { body: { message: 'OTP sent', data: { requestId: 'r-2' } } };
      }
      if (request.url.endsWith('/session/login')) {
        return {
          body: { message: 'Logged in', data: { ...user, username: 'MEERA IYER' } },
          headers: { 'set-cookie': [`PHLEBO_SID=b; Path=/; Expires=${EXPIRES}; HttpOnly`] },
        };
      }
      if (request.url.includes('/my-cash-collected/')) {
        // The name is copied before the wait. A read held while `next` is 'ASHA HELD' therefore
        // still answers with that name after `next` has moved on to 'MEERA OWN'. 'ASHA FIRST' is
        // the one name that passes without waiting.
        const pName = next;
        if (pName !== 'ASHA FIRST') await held.wait();
        return collection(pName);
      }
      return { body: { message: 'ok', data: [] } };
    };
    // every request the phone sends, with its answer as the phone takes it in
    const transport = jest.spyOn(apiClient.defaults, 'transport');
    await storeSignedInUser(user);
    const app = start();
    const openCollection = async () => {
      fireEvent.press(await screen.findByText('My Data'));
      fireEvent.press(await screen.findByText('Collection Details'));
    };
    await openCollection();
    expect(await screen.findByText('ASHA FIRST')).toBeTruthy();
    // shown again and read again behind the shown report, held: its answer arrives after
    // the next phlebo is in
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    // Set before the screen is reopened, so that the second read picks up this name and is held.
    next = 'ASHA HELD';
    fireEvent.press(await screen.findByText('Collection Details'));
    await waitFor(() => expect(held.held).toBe(1));
    // Taken now, while the held read is still the latest call through the transport; the next
    // sign-in adds calls after it. The URL check below confirms that the right one was caught.
    const heldRead: Promise<unknown> = transport.mock.results.at(-1)!.value;
    expect(transport.mock.calls.at(-1)![0].url).toContain('/my-cash-collected/');
    expect(screen.getByText('ASHA FIRST')).toBeTruthy();
    const headers = screen.getAllByLabelText('Open menu');
    // More than one screen can carry a menu button while earlier ones stay mounted, so the last
    // match, the screen opened latest, is pressed.
    fireEvent.press(headers[headers.length - 1]);
    fireEvent.press(within(screen.getByTestId('drawer')).getByText('Logout'));
    expect(await screen.findByText('Employee Login')).toBeTruthy();
    // Even the query whose answer is still held must be gone from the cache, not only the finished
    // ones.
    await waitFor(() => expect(app.client.getQueryCache().getAll()).toEqual([]));

    fireEvent.changeText(screen.getByPlaceholderText('Enter Phlebo Id'), 'PH1002');
    fireEvent.press(screen.getByText('Get Otp'));
    fireEvent.changeText(await screen.findByLabelText('Enter One-Time Password'), '654321');
    fireEvent.press(screen.getByText('Verify'));
    expect(await screen.findByText('Hi, MEERA IYER')).toBeTruthy();
    next = 'MEERA OWN';
    await openCollection();
    // Two reads now wait at the gate: the last phlebo's first, this phlebo's second. Opening with
    // index 0 frees only the former, so any ASHA text drawn next could not be blamed on the new
    // read.
    await waitFor(() => expect(held.held).toBe(2));
    // the held answer of the last phlebo arrives now: once the phone has it in hand and one
    // turn of its event loop has passed, whatever it would draw from it is drawn
    act(() => held.open(0));
    await act(async () => {
      // The read may have been given up at sign-out, so a rejection is as good as an answer here:
      // what matters is that it has ended.
      await heldRead.catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByText('ASHA FIRST')).toBeNull();
    expect(screen.queryByText('ASHA HELD')).toBeNull();
    // Frees the remaining read. The old name is checked once more after the new report is drawn,
    // in case the late answer surfaces with it.
    act(() => held.open());
    expect(await screen.findByText('MEERA OWN')).toBeTruthy();
    expect(screen.queryByText('ASHA HELD')).toBeNull();
    transport.mockRestore();
  });

  it('opens the visit of the launching link once Dashboard shows', async () => {
    // Replaces the null of beforeEach and must come before start(). The 742 at the end of the link
    // is the order number expected in the request URL.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('myapp://OrderDetails/742');
    await storeSignedInUser(user);
    start();
    // Looks for the URL anywhere in the list, since Dashboard's own requests may come before or
    // after it.
    await waitFor(() =>
      expect(server.seen.map((r) => r.url)).toContain('/api/phlebo-app/orders/order-detail/742'),
    );
    // the answer is drawn a moment after it was asked for
    expect(await screen.findByText('Orders')).toBeTruthy();
  });
});

describe('a session the backend has ended', () => {
  const ended: Answer = {
    status: 401,
    body: { message: 'Your session has expired. Please sign in again.', data: null },
  };

  it.each<[string, Answer, string]>([
    // the backend's message as sent
    ['the visit', ended, 'Error: Your session has expired. Please sign in again.'],
    ['the work list', ended, 'Error: Your session has expired. Please sign in again.'],
    // a 401 without words: the app's own, never the HTTP client's status code
    [
      'the visit',
      { status: 401, body: {} },
      'Error: Your session has ended. Please sign in again.',
    ],
  ])(
    'on %s keeps the stored records and signs in again from there',
    async (place, refusal, words) => {
      // Every request is refused alike, so the outcome does not depend on which read reaches the
      // backend first.
      answer = () => refusal;
      if (place === 'the visit') {
        jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('myapp://OrderDetails/742');
      }
      await storeSignedInUser(user);
      start();
      if (place === 'the work list') fireEvent.press(await screen.findByText('My Orders'));
      expect(await screen.findByText(words)).toBeTruthy();
      expect(screen.queryByText(/status code/)).toBeNull();
      // The refusal alone must not wipe the records; they become '' only once "Sign in again" is
      // pressed, as the last two checks show.
      expect(await StorageHandler.getData(StorageKeys.SESSION_KEY)).not.toBe('');
      expect(await StorageHandler.getData(StorageKeys.USER_KEY)).not.toBe('');

      fireEvent.press(screen.getByText('Sign in again'));
      expect(await screen.findByText('Employee Login')).toBeTruthy();
      expect(await StorageHandler.getData(StorageKeys.SESSION_KEY)).toBe('');
      expect(await StorageHandler.getData(StorageKeys.USER_KEY)).toBe('');
    },
  );
});

describe('the update check', () => {
  it('runs once per start', async () => {
    const lookup = jest.requireMock('../core/platform/storeVersion').getLatestStoreVersion;
    // The mock is shared by the tests of this file, and each earlier start may have called it.
    // Without clearing, the count of 1 below would include those calls.
    lookup.mockClear();
    const app = start();
    await screen.findByText('Employee Login');
    // nothing under way any more: a second check would have been asked for by now
    await settled(app.client);
    expect(lookup).toHaveBeenCalledTimes(1);
  });
});
