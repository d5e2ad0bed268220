import { debugLog } from '../log';
import { StorageHandler } from '../storage/StorageHandler';
import { StorageKeys } from '../storage/StorageKeys';
import type { SessionRecord } from '../user/types';
import { apiClient } from './apiClient';
import { VERSION_CODE } from './BuildSettings';
import type { ClientResponse, RequestConfig } from './httpClient';

const EXPIRES_PREFIX = /^ Expires=\s*/;

/** The name of the backend's session cookie. */
export const SESSION_COOKIE_NAME = 'PHLEBO_SID';

// Android hands repeated headers over as one text joined by ", ", and an Expires date holds
// a comma of its own ("Wed, 23 Dec 2026"): a new cookie starts only where the comma is
// followed by a name and "=".
const COOKIE_BOUNDARY = /,\s*(?=[^\s;,=]+=)/;

function cookieTexts(cookies: string[]): string[] {
  return cookies.flatMap((text) => text.split(COOKIE_BOUNDARY));
}

// A gateway in front of the backend may add a cookie of its own, before or after the
// session's: the session cookie is the one by its name, else the first.
function sessionCookieOf(cookies: string[]): string {
  const texts = cookieTexts(cookies);
  const named = texts.find((text) => text.startsWith(`${SESSION_COOKIE_NAME}=`));
  return named ?? texts[0];
}

// Counts sign-outs. An answer to a request sent before the latest sign-out belongs to the
// phlebo who left: a session it renews must never replace the next phlebo's.
let sessionEpoch = 0;

/** At sign-out: answers still on their way renew no session. */
export function forgetSessionAnswers(): void {
  sessionEpoch += 1;
}

// The server's cookie is laid out as "name=value; attribute; Expires=date; ...": element 0
// is sent back whole, element 2 holds the expiry.
export function parseSessionCookie(cookieText: string): SessionRecord {
  const elements = cookieText.split(';');
  if (elements.length < 3) {
    throw new Error(`session cookie has ${elements.length} element(s), expected at least 3`);
  }
  const third = elements[2];
  return {
    sessionId: elements[0],
    expiryTime: EXPIRES_PREFIX.test(third) ? third.replace(EXPIRES_PREFIX, '') : third,
  };
}

// The protected store writes slowly (it encrypts). A request that starts while a renewed
// session is being written waits for that write, so it never goes out with the session
// that the server has just replaced: right after sign-in that would be no session at all.
let sessionWrite: Promise<void> = Promise.resolve();

export function refreshSession(cookies: string[] | undefined | null): Promise<void> {
  if (!cookies || cookies.length === 0) return Promise.resolve();
  const write = sessionWrite.then(async () => {
    try {
      await StorageHandler.storeData(
        StorageKeys.SESSION_KEY,
        parseSessionCookie(sessionCookieOf(cookies)),
      );
    } catch (error) {
      debugLog('Error storing session cookie:', error);
    }
  });
  sessionWrite = write;
  return write;
}

export async function addSessionCookieToRequest(config: RequestConfig): Promise<RequestConfig> {
  try {
    await sessionWrite;
    const session = await StorageHandler.getData<SessionRecord>(StorageKeys.SESSION_KEY);
    const { cookie: _earlier, ...headers } = config.headers;
    return { ...config, headers: session ? { ...headers, cookie: session.sessionId } : headers };
  } catch (error) {
    debugLog('Error adding session cookie to request:', error);
  }
  return config;
}

async function requestStep(config: RequestConfig): Promise<RequestConfig> {
  const withCookie = await addSessionCookieToRequest({ ...config, sessionEpoch });
  const withVersion = {
    ...withCookie,
    headers: { ...withCookie.headers, 'x-app-version': VERSION_CODE },
  };
  debugLog('Request Interceptor:=======', withVersion.method, apiClient.getUri(withVersion));
  return withVersion;
}

function responseStep(response: ClientResponse) {
  const cookies = response.headers['set-cookie'];
  const sentBeforeSignOut = response.config.sessionEpoch !== sessionEpoch;
  if (cookies && !sentBeforeSignOut) {
    void refreshSession(Array.isArray(cookies) ? cookies : [String(cookies)]);
  }
  return response;
}

// Installs the request step, then the response step; the returned function removes both.
export function installSessionSteps(): () => void {
  const removeRequestStep = apiClient.addRequestStep(requestStep);
  const removeResponseStep = apiClient.addResponseStep(responseStep);
  return () => {
    removeRequestStep();
    removeResponseStep();
  };
}
