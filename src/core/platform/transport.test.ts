import { platformTransport } from './transport';

// The phone's own `fetch` is React Native's over OkHttp; it cannot run here, so a stand-in
// takes the request and answers as Android does: every "Set-Cookie" in one joined text,
// and no way to list them apart.
function androidHeaders(values: Record<string, string>) {
  return {
    forEach: (each: (value: string, name: string) => void) =>
      Object.entries(values).forEach(([name, value]) => each(value, name)),
    get: (name: string) => values[name.toLowerCase()] ?? null,
  } as unknown as Headers;
}

describe("the phone's transport", () => {
  const joined = 'PHLEBO_SID=abc; Path=/; Expires=Wed, 23 Dec 2026 10:00:00 GMT, GW=1; Path=/';
  let sent: RequestInit | undefined;

  beforeEach(() => {
    sent = undefined;
    jest.spyOn(global, 'fetch').mockImplementation(async (_url, init) => {
      sent = init;
      return {
        status: 200,
        headers: androidHeaders({ 'set-cookie': joined, 'content-type': 'application/json' }),
        text: async () => '{}',
      } as unknown as Response;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps no cookie of the platform and hands the joined cookies to the response step', async () => {
    const answer = await platformTransport({
      method: 'GET',
      url: 'https://lab.example/api/x',
      headers: { cookie: 'PHLEBO_SID=stored' },
      signal: new AbortController().signal,
    });
    // the platform's cookie jar stays out: only the stored session goes, in "Cookie"
    expect(sent?.credentials).toBe('omit');
    expect(sent?.headers).toEqual({ cookie: 'PHLEBO_SID=stored' });
    expect(answer.headers['set-cookie']).toEqual([joined]);
  });
});
