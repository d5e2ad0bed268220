/*
 * Sends requests through the app's shared `apiClient` to a loopback backend and checks which
 * session ends up in the store and which headers go out. A test sets `answer` for the backend's
 * reply and may hold that reply back with a gate in `holding`. The response step starts its store
 * write without waiting for it, so a test calls `writesDone` before it reads the store. The steps
 * are installed once for the file; the sign-out count and the queue of writes inside the session
 * module carry over from test to test.
 */
import { waitFor } from '@testing-library/react-native';

import { StorageHandler } from '../storage/StorageHandler';
import { StorageKeys } from '../storage/StorageKeys';
import { setUpLoopbackBackend } from '../../testing/loopbackBackend';
import type { Answer } from '../../testing/loopbackServer';
import { gate } from '../../testing/gate';
import { resetSecureStore } from '../../testing/storage';
import { apiClient } from './apiClient';
import { addSessionCookieToRequest, forgetSessionAnswers, installSessionSteps } from './session';

/**
 * The comma inside the date matters: splitting joined cookies must not cut here.
 */
const EXPIRES = 'Wed, 23 Dec 2026 10:00:00 GMT';
let answer: Answer = {};
let holding: ReturnType<typeof gate> | undefined;
let uninstall: () => void;

/**
 * `answer` is read only after the gate opens, so a held request gets the reply that is set at that
 * moment, not the one set when it arrived.
 */
const server = setUpLoopbackBackend(async () => {
  await holding?.wait();
  return answer;
});
beforeAll(() => {
  uninstall = installSessionSteps();
});
afterAll(() => uninstall());
beforeEach(() => {
  // Forgets the lines logged by earlier tests; one left over would count as an error in the cookie
  // cases below.
  (console.log as jest.Mock).mockClear();
  resetSecureStore();
  server.seen.length = 0;
  answer = {};
  holding = undefined;
});

// The response step begins its session write before the answer is handed back, and the
// request step waits for every write begun; once it has, no write of an earlier answer can
// still change the store.
const writesDone = () => addSessionCookieToRequest({ method: 'GET', url: '', headers: {} });

describe('session cookie from the server', () => {
  // The cookie is split at ";" and the third element is taken as the expiry, whatever it says.
  // Without an "Expires=" prefix it is kept untouched, which is why " HttpOnly" keeps its leading
  // blank.
  it.each([
    [
      'name=value; path; Expires=date',
      [`sid=abc; Path=/; Expires=${EXPIRES}; HttpOnly`],
      { sessionId: 'sid=abc', expiryTime: EXPIRES },
    ],
    [
      'a flag where the expiry stands',
      ['sid=abc; Path=/; HttpOnly'],
      { sessionId: 'sid=abc', expiryTime: ' HttpOnly' },
    ],
    [
      'several cookies: only the first',
      [
        `sid=one; Path=/; Expires=${EXPIRES}`,
        'other=two; Path=/; Expires=Thu, 01 Jan 2037 00:00:00 GMT',
      ],
      { sessionId: 'sid=one', expiryTime: EXPIRES },
    ],
    ['only two elements: nothing stored', ['sid=abc; Path=/'], ''],
  ])('%s', async (_case, cookies, stored) => {
    answer = { headers: { 'set-cookie': cookies } };
    await apiClient.get('/phlebo-app/x');
    await writesDone();
    expect(await StorageHandler.getData(StorageKeys.SESSION_KEY)).toEqual(stored);
    const logged = (console.log as jest.Mock).mock.calls.some(
      ([line]) => line === 'Error storing session cookie:',
    );
    // Only the cookie with two elements may log. Parsing it throws, and the write catches and logs
    // the error, so the request itself still succeeds and the store stays as it was.
    expect(logged).toBe(stored === '');
  });

  // Android hands every "Set-Cookie" of an answer over as one text joined by ", ".
  const GATEWAY = 'GW_AFFINITY=node-2; Path=/; Expires=Thu, 01 Jan 2037 00:00:00 GMT; Secure';
  const SESSION = `PHLEBO_SID=abc; Path=/; Expires=${EXPIRES}; HttpOnly`;
  // A new cookie starts only where a comma is followed by a name and "=". After "Wed," comes "23
  // Dec", where a blank stands before any "=", so the date stays whole, while ", GW_AFFINITY="
  // splits. The session cookie is then picked by its name, so its place in the text does not
  // matter.
  it.each([
    ['the session cookie alone', SESSION],
    ['the session cookie, then a gateway cookie', `${SESSION}, ${GATEWAY}`],
    ['a gateway cookie, then the session cookie', `${GATEWAY}, ${SESSION}`],
    ['a gateway cookie without a blank after the comma', `${GATEWAY},${SESSION}`],
  ])('as Android joins them: %s', async (_case, joined) => {
    answer = { headers: { 'set-cookie': joined } };
    await apiClient.get('/phlebo-app/x');
    await writesDone();
    expect(await StorageHandler.getData(StorageKeys.SESSION_KEY)).toEqual({
      sessionId: 'PHLEBO_SID=abc',
      expiryTime: EXPIRES,
    });
  });

  // Response steps run only on successful answers: the 401 is thrown before the step could see its
  // cookie.
  it('keeps the earlier session when an error answer carries a cookie', async () => {
    await StorageHandler.storeData(StorageKeys.SESSION_KEY, {
      sessionId: 'sid=old',
      expiryTime: EXPIRES,
    });
    answer = {
      status: 401,
      body: { message: 'expired' },
      headers: { 'set-cookie': [`sid=new; Path=/; Expires=${EXPIRES}`] },
    };
    await expect(apiClient.get('/phlebo-app/x')).rejects.toMatchObject({
      response: { status: 401 },
    });
    await writesDone();
    expect(await StorageHandler.getData(StorageKeys.SESSION_KEY)).toEqual({
      sessionId: 'sid=old',
      expiryTime: EXPIRES,
    });
  });

  // Each request is stamped with the sign-out count as it goes out, and its answer may renew the
  // session only while that count still stands. Here the count rises by one while the request is
  // under way, so the late cookie is dropped.
  it('renews no session from the answer of a request sent before a sign-out', async () => {
    const held = gate();
    holding = held;
    answer = { headers: { 'set-cookie': [`sid=first-renewed; Path=/; Expires=${EXPIRES}`] } };
    await StorageHandler.storeData(StorageKeys.SESSION_KEY, {
      sessionId: 'sid=first',
      expiryTime: EXPIRES,
    });
    const late = apiClient.get('/phlebo-app/mis/my-sample-pending/1');
    // Waits until the request has reached the backend. Signing out sooner could let the request be
    // stamped with the new count, and the test would no longer cover a late answer.
    await waitFor(() => expect(held.held).toBe(1));
    // the first phlebo signs out and the next one signs in meanwhile
    forgetSessionAnswers();
    await StorageHandler.storeData(StorageKeys.SESSION_KEY, {
      sessionId: 'sid=next',
      expiryTime: EXPIRES,
    });
    // Opened only after the next session is stored, so a wrong renewal would overwrite it and show
    // up below.
    held.open();
    await late;
    await writesDone();
    expect(await StorageHandler.getData(StorageKeys.SESSION_KEY)).toEqual({
      sessionId: 'sid=next',
      expiryTime: EXPIRES,
    });
    // the next phlebo's own answers renew as before
    holding = undefined;
    // This request goes out after the sign-out, so its stamp matches the current count and its
    // cookie is stored.
    answer = { headers: { 'set-cookie': [`sid=next-renewed; Path=/; Expires=${EXPIRES}`] } };
    await apiClient.get('/phlebo-app/x');
    await writesDone();
    expect(await StorageHandler.getData(StorageKeys.SESSION_KEY)).toMatchObject({
      sessionId: 'sid=next-renewed',
    });
  });
});

describe('request step', () => {
  it('sends no cookie before the first session, then the stored one, always the version', async () => {
    answer = { headers: { 'set-cookie': [`sid=abc; Path=/; Expires=${EXPIRES}; HttpOnly`] } };
    await apiClient.get('/phlebo-app/first');
    await writesDone();
    await apiClient.post('/phlebo-app/second', { a: 1 });
    const [first, second] = server.seen;
    expect(first.headers.cookie).toBeUndefined();
    expect(first.headers['x-app-version']).toBe('1');
    expect(second.headers.cookie).toBe('sid=abc');
    expect(second.headers['x-app-version']).toBe('1');
  });

  it('waits for a slow write of the renewed session before sending the next request', async () => {
    const store = jest.requireMock('expo-secure-store');
    // Keeps the mock's own write, so that the delayed one still stores the value after its 100 ms.
    const write = store.setItemAsync.getMockImplementation();
    store.setItemAsync.mockImplementationOnce(async (key: string, value: string) => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      return write(key, value);
    });
    answer = { headers: { 'set-cookie': [`sid=fresh; Path=/; Expires=${EXPIRES}; HttpOnly`] } };
    await apiClient.post('/phlebo-app/session/login', {});
    // There is deliberately no `writesDone` before this call: the request step itself has to wait
    // for the write still running. If it did not, the store would still be empty and this request
    // would carry no cookie.
    await apiClient.get('/phlebo-app/orders/order-detail/742');
    expect(server.seen[1].headers.cookie).toBe('sid=fresh');
  });

  // The slashes at the end of the base and at the start of the path are dropped before one is put
  // between them, so both spellings give the same address.
  it.each(['/phlebo-app/orders/x', 'phlebo-app/orders/x'])(
    'joins "%s" to the base with one "/"',
    async (path) => {
      await apiClient.get(path);
      expect(server.seen[0].url).toBe('/api/phlebo-app/orders/x');
    },
  );
});
