import { AxiosHeaders, isAxiosError, type AxiosAdapter } from 'axios';

// A browser can neither set a request's "Cookie" nor read "Set-Cookie". The web shell in
// front of the backend carries them in this pair of headers instead.
export const SESSION_HEADER = 'x-phlebo-session';
export const SET_COOKIE_HEADER = 'x-phlebo-set-cookie';

function parseSetCookie(value: unknown): string[] | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  try {
    const list = JSON.parse(value);
    return Array.isArray(list) ? list.map(String) : undefined;
  } catch {
    return undefined;
  }
}

function liftSetCookie(headers: unknown): void {
  if (!headers || typeof headers !== 'object') return;
  const bag = headers as AxiosHeaders & Record<string, unknown>;
  const cookies = parseSetCookie(
    typeof bag.get === 'function' ? bag.get(SET_COOKIE_HEADER) : bag[SET_COOKIE_HEADER],
  );
  if (cookies) bag['set-cookie'] = cookies;
}

export function createWebTransport(inner: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const headers = AxiosHeaders.from(config.headers);
    const cookie = headers.get('Cookie');
    headers.delete('Cookie');
    if (cookie) headers.set(SESSION_HEADER, String(cookie));
    try {
      const response = await inner({ ...config, headers });
      liftSetCookie(response.headers);
      return response;
    } catch (error) {
      if (isAxiosError(error) && error.response) liftSetCookie(error.response.headers);
      throw error;
    }
  };
}
