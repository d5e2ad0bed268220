// A browser script may neither set "Cookie" nor read "Set-Cookie", so the app's web transport
// hands the session cookie over in a header pair that only this shell understands.
import type { IncomingHttpHeaders } from 'node:http';

export const SESSION_REQUEST_HEADER = 'x-phlebo-session';
export const SESSION_RESPONSE_HEADER = 'x-phlebo-set-cookie';

// The browser's own cookie jar belongs to the shell's origin, not to the backend: it is
// never forwarded, so the only session upstream sees is the one the app stored.
export function toUpstreamHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const { cookie: _browserCookie, [SESSION_REQUEST_HEADER]: session, ...rest } = headers;
  const cookie = Array.isArray(session) ? session.join('; ') : session;
  return cookie ? { ...rest, cookie } : rest;
}

export function toBrowserHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const { 'set-cookie': setCookie, ...rest } = headers;
  const cookies = cookieList(setCookie);
  if (cookies.length === 0) return rest;
  return { ...rest, [SESSION_RESPONSE_HEADER]: asciiJson(cookies) };
}

function cookieList(value: string | string[] | undefined): string[] {
  if (value === undefined) return [];
  return (Array.isArray(value) ? value : [value]).filter((text) => text !== '');
}

// Header values must stay within Latin-1; escaping keeps any stray character JSON-readable.
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
