// A browser script may neither set "Cookie" nor read "Set-Cookie", so the app's web transport
// hands the session cookie over in a header pair that only this shell understands.
import type { IncomingHttpHeaders } from 'node:http';

const SESSION_REQUEST_HEADER = 'x-phlebo-session';
const SESSION_RESPONSE_HEADER = 'x-phlebo-set-cookie';

// Headers that describe one connection, not the message: a proxy answers for its own hop.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'trailers',
  'transfer-encoding',
  'upgrade',
]);

// The backend trusts the session cookie alone; credentials and client addresses written by
// page script would let any script speak for someone else or hide where a call came from.
const FORGEABLE = new Set(['authorization', 'forwarded', 'x-real-ip']);
const isForgeable = (name: string) => FORGEABLE.has(name) || name.startsWith('x-forwarded-');

// The browser's own cookie jar belongs to the shell's origin, not to the backend: it is
// never forwarded, so the only session upstream sees is the one the app stored.
export function toUpstreamHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const {
    cookie: _browserCookie,
    [SESSION_REQUEST_HEADER]: session,
    ...rest
  } = withoutHopHeaders(headers);
  for (const name of Object.keys(rest)) if (isForgeable(name)) delete rest[name];
  const cookie = Array.isArray(session) ? session.join('; ') : session;
  return cookie ? { ...rest, cookie } : rest;
}

export function toBrowserHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const { 'set-cookie': setCookie, ...rest } = withoutHopHeaders(headers);
  const cookies = cookieList(setCookie);
  if (cookies.length === 0) return rest;
  return { ...rest, [SESSION_RESPONSE_HEADER]: asciiJson(cookies) };
}

function withoutHopHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  // "Connection: close, x-trace" makes x-trace a header of this hop as well.
  const named = String(headers.connection ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
  const kept: IncomingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (HOP_BY_HOP.has(lower) || named.includes(lower)) continue;
    kept[name] = value;
  }
  return kept;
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
