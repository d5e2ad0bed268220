import type { Transport } from '../api/httpClient';

// A browser can neither set a request's "Cookie" nor read "Set-Cookie". The web shell in
// front of the backend carries them in this pair of headers instead.
export const SESSION_HEADER = 'x-phlebo-session';
export const SET_COOKIE_HEADER = 'x-phlebo-set-cookie';

function parseSetCookie(value: unknown): string[] | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? list.map(String) : undefined;
  } catch {
    return undefined;
  }
}

export function createWebTransport(inner: Transport): Transport {
  return async (request) => {
    const { cookie, ...headers } = request.headers;
    if (cookie) headers[SESSION_HEADER] = cookie;
    // error answers too: the caller sees the same headers whatever the status
    const response = await inner({ ...request, headers });
    const cookies = parseSetCookie(response.headers[SET_COOKIE_HEADER]);
    return cookies
      ? { ...response, headers: { ...response.headers, 'set-cookie': cookies } }
      : response;
  };
}
