/*
 * Runs the client against an HTTP server on the loopback address and checks both ends of a call:
 * what the caller gets back and what reached the wire. A test sets `answer`, calls through
 * `client` or through one that `clientFor` builds with another transport or time-out, then reads
 * the requests recorded in `server.seen`. One server serves the whole file. The record is emptied
 * before each test, so its first element is that test's own first request.
 */
import { startLoopbackServer, type Answer, type SeenRequest } from '../../testing/loopbackServer';
import { nodeTransport } from '../../testing/nodeTransport';
import { createWebTransport } from '../platform/webTransport';
import { NO_ANSWER_TEXT, NO_CONNECTION_TEXT, refusedText } from './apiClient';
import { createHttpClient, type HttpClient } from './httpClient';

let answer: (request: SeenRequest) => Answer = () => ({});
let server: Awaited<ReturnType<typeof startLoopbackServer>>;
/**
 * Reads `server.url` when called, so it works only once `beforeAll` has started the server.
 */
const clientFor = (transport = nodeTransport, timeout = 2000) =>
  createHttpClient({
    baseURL: `${server.url}/api/`,
    timeout,
    transport,
    noAnswerText: NO_ANSWER_TEXT,
    noConnectionText: NO_CONNECTION_TEXT,
    refusedText,
  });
let client: HttpClient;

beforeAll(async () => {
  // The arrow looks `answer` up for each request. Handing over `answer` itself would tie the
  // server to the function it held at the start, and a test could no longer change the reply.
  server = await startLoopbackServer((request) => answer(request));
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  answer = () => ({});
  client = clientFor();
});

describe('the failure record', () => {
  it.each([
    [
      'an error answer in JSON',
      { status: 500, body: { message: 'Visit not found' } },
      { status: 500, data: { message: 'Visit not found' } },
      'The server could not do this (error 500).',
    ],
    [
      'an HTML page from a proxy',
      { status: 502, raw: '<html>Bad gateway</html>' },
      { status: 502, data: '<html>Bad gateway</html>' },
      'The server could not do this (error 502).',
    ],
  ])('%s: the status, the parsed body, the client words', async (_case, reply, response, words) => {
    answer = () => reply;
    // The first body parses as JSON and arrives as an object; the HTML fails to parse and stays
    // text. In both cases the message comes from the status alone, so "Visit not found" is found
    // only in `data`.
    await expect(client.get('/x')).rejects.toMatchObject({ response, message: words });
  });

  it('a cut connection: no response, the words for no connection', async () => {
    answer = () => ({ hangUp: true });
    // Turns the rejection into a value, so that several things can be checked on it. Had the call
    // succeeded, this would be a response without a `message`, and the match would fail.
    const failure = await client.get('/x').catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: NO_CONNECTION_TEXT, response: undefined });
    expect(server.seen).toHaveLength(1); // not sent again
  });

  it('no answer within the time-out: the words for no answer, sent once', async () => {
    // This promise never settles, so only the client's own timer can end the call. The timer marks
    // the call as timed out before it aborts, which is what selects these words over those for no
    // connection.
    answer = () => new Promise<Answer>(() => {}) as unknown as Answer;
    const slow = clientFor(nodeTransport, 150);
    await expect(slow.post('/x', { a: 1 })).rejects.toMatchObject({
      message: NO_ANSWER_TEXT,
      response: undefined,
    });
    expect(server.seen).toHaveLength(1);
  });
});

describe('request bodies and addresses', () => {
  it('sends JSON with its type, and a bodiless POST with neither body nor type', async () => {
    // `JSON.stringify` leaves out members that are undefined, so `centreId` never reaches the
    // wire.
    await client.post('/a', { centreId: undefined, n: 1 });
    await client.post('/b');
    const [json, empty] = server.seen;
    expect(json.headers['content-type']).toBe('application/json');
    expect(json.body).toBe('{"n":1}');
    expect(empty.headers['content-type']).toBeUndefined();
    expect(empty.body).toBe('');
  });

  it('writes a multipart body with its own boundary, whatever type the caller named', async () => {
    const form = new FormData();
    form.append('filePath', 'consent-1.jpg');
    // The type named here has no boundary. The client lowers the header's name, then deletes it,
    // so that the platform can write the type with the boundary it chose.
    await client.post('/upload', form, { headers: { 'Content-Type': 'multipart/form-data' } });
    const [upload] = server.seen;
    const type = String(upload.headers['content-type']);
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // The boundary in the header must be the one used in the body, or the server could not tell
    // the parts apart.
    expect(upload.body).toContain(type.split('boundary=')[1]);
    expect(upload.body).toContain('consent-1.jpg');
  });

  it('adds parameters after a query already in the path', async () => {
    await client.get('/list?homeVisitId=7', { params: { homeVisitId: 7, mobile: '98 76' } });
    // The path already holds a "?", so the parameters follow with "&". A name present in both
    // places is sent twice, not merged, and a blank is written as "+".
    expect(server.seen[0].url).toBe('/api/list?homeVisitId=7&homeVisitId=7&mobile=98+76');
  });
});

describe('the web transport', () => {
  const cookies = ['sid=abc; Path=/; Expires=Wed, 23 Dec 2026 10:00:00 GMT'];

  it.each([200, 401])(
    'carries the cookie in its own header and lifts the handed-over cookies (status %s)',
    async (status) => {
      const web = clientFor(createWebTransport(nodeTransport));
      web.addRequestStep((config) => ({
        ...config,
        headers: { ...config.headers, cookie: 'sid=old' },
      }));
      answer = () => ({ status, headers: { 'x-phlebo-set-cookie': JSON.stringify(cookies) } });
      // A 401 rejects, but its failure holds a `response` of the same shape as a successful one,
      // so one check covers both statuses.
      const outcome = await web
        .get('/x')
        .catch((failure: { response: unknown }) => failure.response);
      expect(outcome).toMatchObject({ status, headers: { 'set-cookie': cookies } });
      expect(server.seen[0].headers.cookie).toBeUndefined();
      expect(server.seen[0].headers['x-phlebo-session']).toBe('sid=old');
    },
  );

  it('sends no session header without a cookie, and ignores a handed-over text that is no list', async () => {
    const web = clientFor(createWebTransport(nodeTransport));
    // This text is not JSON. The call must still succeed, just without a cookie list.
    answer = () => ({ headers: { 'x-phlebo-set-cookie': 'sid=abc' } });
    const response = await web.get('/x');
    expect(response.headers['set-cookie']).toBeUndefined();
    expect(server.seen[0].headers['x-phlebo-session']).toBeUndefined();
  });
});
