import type { ResponseHeaders, Transport } from '../api/httpClient';

function headersOf(headers: Headers): ResponseHeaders {
  const out: ResponseHeaders = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  // Several cookies come as one joined text where the platform cannot list them apart
  // (Android joins them with ", "); the response step takes such a text apart.
  const joined = headers.get('set-cookie');
  const cookies =
    typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : joined ? [joined] : [];
  if (cookies.length > 0) out['set-cookie'] = cookies;
  else delete out['set-cookie'];
  return out;
}

/** The platform's own `fetch`, with the platform's cookies included or left out. */
export function createFetchTransport(credentials: RequestCredentials): Transport {
  return async ({ method, url, headers, body, signal }) => {
    const response = await fetch(url, { method, headers, body, signal, credentials });
    return {
      status: response.status,
      headers: headersOf(response.headers),
      body: await response.text(),
    };
  };
}
