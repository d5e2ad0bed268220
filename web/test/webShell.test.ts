/*
 * Runs the shell over a small hand-written build, with an echo server as its backend, and checks
 * both sides of the proxy. A request goes through the shell to the echo server, which returns as
 * JSON what it received, so the tests can tell what was forwarded, renamed or dropped. Upstream,
 * shell and build folder are created once and shared; tests that need another build or a dead
 * backend start a shell of their own. Most requests use fetch, while those that depend on exact
 * headers, paths or wire bytes go through node:http.
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { packAll } from '../precompressed';
import { BACKEND_UNREACHABLE_MESSAGE, startWebShell, type WebShell } from '../server';

/**
 * The Expires date contains a comma, so cookies joined by commas could not be split reliably; this
 * value shows why a JSON list is used.
 */
const SESSION_COOKIE =
  'PHLEBO_SID=renewed; Path=/; Expires=Wed, 23 Dec 2026 12:00:00 GMT; HttpOnly';
const OTHER_COOKIE = 'TRACKER=1; Path=/';
const INDEX_HTML = '<!doctype html><title>phlebo app</title>';
/**
 * The 32 hex digits before the extension satisfy the shell's pattern for hashed names, which asks
 * for at least 16.
 */
const BUNDLE = '/_expo/static/js/web/index-a560052504de189a5eae250c30fc2474.js';
/**
 * A long run of one letter shrinks to far less than a quarter, which the size check in the
 * compression tests relies on.
 */
const BUNDLE_TEXT = `globalThis.app = ${JSON.stringify('x'.repeat(4000))};`;
/**
 * Here the hash follows a dot instead of a dash; the shell accepts both.
 */
const HASHED_PICTURE = '/assets/src/assets/images/login.dfe88fd6803dc068a99471d9de7ea55a.png';
const FOREVER = 'public, max-age=31536000, immutable';

interface Echo {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  /**
   * Decoded as Latin-1, one character per byte, so binary bodies survive the trip through JSON and
   * can be turned back into bytes.
   */
  body: string;
}

// Answers every request with what it received, so the tests see exactly what the shell
// forwarded; a few paths stand for the backend's session and refusal answers.
function startEchoUpstream(): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const echo: Echo = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      };
      if (echo.url.startsWith('/api/cut-short')) {
        // promises a whole answer, then the connection drops halfway through it
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '4000' });
        // Sends 1012 of the 4000 promised bytes: 12 for the opening of the object and 1000 for the
        // padding.
        res.write(`{"message":"${'x'.repeat(1000)}`);
        // Waiting one turn of the event loop gives the written part a chance to leave before the
        // socket is destroyed.
        setImmediate(() => res.socket?.destroy());
        return;
      }
      // The status is taken from the path, so /api/refuse/409 answers 409 with the message
      // "refused with 409".
      const refusal = /^\/api\/refuse\/(\d{3})/.exec(echo.url);
      if (refusal) {
        res.writeHead(Number(refusal[1]), {
          'content-type': 'application/json',
          'set-cookie': [SESSION_COOKIE],
        });
        // No content-length was given to writeHead, so Node sends this in chunks and the shell
        // passes it on as a stream instead of reading it whole.
        res.end(JSON.stringify({ message: `refused with ${refusal[1]}`, data: [] }));
        return;
      }
      // The length is counted in bytes and declared, which lets the shell read this JSON whole and
      // compress it in one call.
      const answer = JSON.stringify(echo);
      const headers: http.OutgoingHttpHeaders = {
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(answer),
      };
      // Two cookies show that the shell keeps them as separate list items.
      if (echo.url.startsWith('/api/login')) headers['set-cookie'] = [SESSION_COOKIE, OTHER_COOKIE];
      res.writeHead(200, headers);
      res.end(answer);
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

describe('web shell', () => {
  let upstream: http.Server;
  let shell: WebShell;
  let distDir: string;
  let outsideDir: string;

  before(async () => {
    // The echo server has to listen first, because its port goes into the shell's backendUrl.
    upstream = await startEchoUpstream();
    outsideDir = await mkdtemp(path.join(os.tmpdir(), 'web-shell-'));
    // The build sits one level inside the temporary folder, so that secret.txt can lie just
    // outside it and still be removed with everything else.
    distDir = path.join(outsideDir, 'dist');
    await mkdir(path.join(distDir, '_expo', 'static', 'js'), { recursive: true });
    await writeFile(path.join(distDir, 'index.html'), INDEX_HTML);
    // This name carries no hash, so the file must be revalidated and is not cached for good.
    await writeFile(path.join(distDir, '_expo', 'static', 'js', 'app.js'), 'console.log(1);');
    await writeBuildFile(distDir, BUNDLE, BUNDLE_TEXT);
    await writeBuildFile(distDir, HASHED_PICTURE, 'png bytes');
    await writeBuildFile(distDir, '/metadata.json', '{"version":0}');
    await writeFile(path.join(outsideDir, 'secret.txt'), 'outside the build');
    const { port } = upstream.address() as AddressInfo;
    shell = await startWebShell({ distDir, backendUrl: `http://127.0.0.1:${port}` });
  });

  after(async () => {
    // The upstream's close calls back once its connections have ended, and the shell may still
    // hold some, so the shell goes first.
    await shell.close();
    await new Promise((resolve) => upstream.close(resolve));
    await rm(outsideDir, { recursive: true, force: true });
  });

  const get = (pathname: string, init?: RequestInit) => fetch(`${shell.url}${pathname}`, init);
  const echoOf = async (response: Response): Promise<Echo> => (await response.json()) as Echo;

  test('listens on loopback by default', () => {
    // The setup passes neither host nor port, so this sees the defaults: loopback and a port
    // chosen by the system.
    assert.match(shell.url, /^http:\/\/127\.0\.0\.1:\d+$/);
  });

  describe('session cookie carried in the header pair', () => {
    test('x-phlebo-session goes upstream as Cookie and is not itself forwarded', async () => {
      const echo = await echoOf(
        await get('/api/orders/upcoming', {
          headers: { 'x-phlebo-session': 'PHLEBO_SID=abc', 'x-app-version': '7' },
        }),
      );
      assert.equal(echo.headers.cookie, 'PHLEBO_SID=abc');
      assert.equal(echo.headers['x-phlebo-session'], undefined);
      // An ordinary header passes through untouched.
      assert.equal(echo.headers['x-app-version'], '7');
    });

    test("the browser's own Cookie is dropped, with or without a session header", async () => {
      const withSession = await echoOf(
        await get('/api/orders', {
          headers: { cookie: 'BROWSER=1', 'x-phlebo-session': 'PHLEBO_SID=abc' },
        }),
      );
      assert.equal(withSession.headers.cookie, 'PHLEBO_SID=abc');
      // With no session header the browser's cookie must not step in as a fallback; upstream gets
      // no Cookie at all.
      const withoutSession = await echoOf(
        await get('/api/orders', { headers: { cookie: 'BROWSER=1' } }),
      );
      assert.equal(withoutSession.headers.cookie, undefined);
    });

    test('upstream Set-Cookie values come back as a JSON list and Set-Cookie is removed', async () => {
      const response = await get('/api/login/verify', { method: 'POST' });
      assert.equal(response.headers.get('set-cookie'), null);
      // A missing header becomes null here and fails the comparison.
      assert.deepEqual(JSON.parse(response.headers.get('x-phlebo-set-cookie') ?? 'null'), [
        SESSION_COOKIE,
        OTHER_COOKIE,
      ]);
    });

    test('no x-phlebo-set-cookie when upstream set no cookie', async () => {
      const response = await get('/api/orders');
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('x-phlebo-set-cookie'), null);
    });
  });

  describe('forwarding', () => {
    // The query holds an escaped space: "a%20b" has to arrive still escaped, since the echoed URL
    // is compared as text.
    const cases = [
      { name: 'GET with query string', method: 'GET', path: '/api/reports/cash?day=1&x=a%20b' },
      { name: 'DELETE', method: 'DELETE', path: '/api/patients/17/tests/42' },
      { name: 'public file path', method: 'GET', path: '/cdn/lims/icon/samples/blood.png' },
    ];
    for (const { name, method, path: pathname } of cases) {
      test(`${name} reaches the same path upstream`, async () => {
        const echo = await echoOf(await get(pathname, { method }));
        assert.equal(echo.method, method);
        assert.equal(echo.url, pathname);
      });
    }

    test('credentials, client addresses and hop-by-hop headers from the page stay behind', async () => {
      // The last entry is no standard hop header. It is dropped because the connection header of
      // this request names it, and there it is written as X-Hop-Secret, so the match must ignore
      // case.
      const dropped = {
        authorization: 'Bearer stolen',
        'x-forwarded-for': '10.9.8.7',
        'x-forwarded-host': 'lab.example',
        'x-forwarded-proto': 'https',
        forwarded: 'for=10.9.8.7',
        'x-real-ip': '10.9.8.7',
        'keep-alive': 'timeout=5',
        'proxy-authorization': 'Basic eDp5',
        'proxy-connection': 'keep-alive',
        te: 'trailers',
        trailer: 'x-checksum',
        'transfer-encoding': 'chunked',
        upgrade: 'h2c',
        'x-hop-secret': 'only for this hop',
      };
      // Uses node:http because fetch refuses to send several of these headers.
      const { body } = await rawRequest(shell.url, '/api/orders', {
        headers: {
          ...dropped,
          connection: 'keep-alive, X-Hop-Secret',
          'x-app-version': '7',
          'x-phlebo-session': 'PHLEBO_SID=abc',
        },
      });
      const echo = JSON.parse(body.toString('utf8')) as Echo;
      for (const name of Object.keys(dropped)) {
        assert.equal(echo.headers[name], undefined, `${name} reached the backend`);
      }
      // The proxy's own connection to the backend may carry a connection header, so this checks
      // just that the page's value did not get through.
      assert.notEqual(echo.headers.connection, 'keep-alive, X-Hop-Secret');
      assert.equal(echo.headers['x-app-version'], '7');
      assert.equal(echo.headers.cookie, 'PHLEBO_SID=abc');
    });

    test('a JSON body is forwarded unchanged', async () => {
      const body = JSON.stringify({ phleboId: 'PH1001', otp: '123456' });
      const echo = await echoOf(
        await get('/api/login/verify', {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          body,
        }),
      );
      assert.equal(echo.method, 'PUT');
      assert.equal(echo.body, body);
      assert.equal(echo.headers['content-type'], 'application/json');
    });

    test('a multipart upload arrives byte for byte with its boundary', async () => {
      // Holds each byte value from 0 to 255 once; a text conversion on the way would damage some
      // of them.
      const photo = new Uint8Array(256).map((_, i) => i);
      const form = new FormData();
      form.append('key', 'private/doc-1.jpg');
      form.append('file', new Blob([photo], { type: 'image/jpeg' }), 'doc.jpg');
      const echo = await echoOf(await get('/api/upload', { method: 'POST', body: form }));
      // The boundary is made up by fetch, so it is read back from the header that reached the
      // backend.
      const boundary = /boundary=(.+)$/.exec(echo.headers['content-type'] ?? '')?.[1];
      assert.ok(boundary, 'multipart content type with boundary');
      assert.ok(echo.body.includes('private/doc-1.jpg'));
      // Latin-1 gives the photo the same one-character-per-byte form as the echoed body.
      assert.ok(echo.body.includes(Buffer.from(photo).toString('latin1')), 'file bytes intact');
      // The closing boundary with its two trailing dashes shows that the end of the upload was not
      // cut off; trimEnd removes the final line break.
      assert.ok(echo.body.trimEnd().endsWith(`--${boundary}--`));
    });

    for (const status of [401, 409]) {
      test(`a ${status} answer is passed through with its body`, async () => {
        const response = await get(`/api/refuse/${status}`);
        assert.equal(response.status, status);
        assert.deepEqual(await response.json(), { message: `refused with ${status}`, data: [] });
        // These refusals carry a Set-Cookie upstream, and the shell takes it off error answers as
        // well.
        assert.equal(response.headers.get('set-cookie'), null);
      });
    }
  });

  describe('the browser build', () => {
    test('a file of the build is served as it is', async () => {
      const response = await get('/_expo/static/js/app.js');
      assert.equal(response.status, 200);
      assert.equal(await response.text(), 'console.log(1);');
      assert.match(response.headers.get('content-type') ?? '', /javascript/);
    });

    // The first two are answered by the static files. The others match no file and reach the
    // not-found handler, which cuts off the query before it looks for a file extension.
    for (const pathname of [
      '/',
      '/index.html',
      '/Dashboard',
      '/OrderDetails/742',
      '/OrderDetails/%20742%20?tab=1',
    ]) {
      test(`${pathname} answers index.html, never cached`, async () => {
        const response = await get(pathname);
        assert.equal(response.status, 200);
        assert.equal(await response.text(), INDEX_HTML);
        assert.equal(response.headers.get('cache-control'), 'no-cache');
        assert.match(response.headers.get('content-type') ?? '', /text\/html/);
      });
    }

    // An immutable answer needs both a hash in the name and a place under _expo/static or assets;
    // the last two cases lack the hash.
    const cacheCases = [
      { name: 'a hashed bundle', pathname: BUNDLE, cache: FOREVER },
      { name: 'a hashed picture', pathname: HASHED_PICTURE, cache: FOREVER },
      { name: 'an unhashed build file', pathname: '/_expo/static/js/app.js', cache: 'no-cache' },
      { name: 'the build metadata', pathname: '/metadata.json', cache: 'no-cache' },
    ];
    for (const { name, pathname, cache } of cacheCases) {
      test(`${name} is cached with "${cache}"`, async () => {
        const response = await get(pathname);
        assert.equal(response.status, 200);
        assert.equal(response.headers.get('cache-control'), cache);
      });
    }

    // The second path looks like a hashed bundle but has no file, so nothing can be packed and the
    // static lookup fails too. In the last one the query is cut first, which leaves a name ending
    // in .png.
    for (const pathname of [
      '/favicon.ico',
      '/_expo/static/js/web/entry-0123456789abcdef0123.js',
      '/assets/src/assets/images/gone.png',
      '/OrderDetails/a/b.png?x=1',
    ]) {
      test(`a missing ${pathname} answers 404, not the app's page`, async () => {
        const response = await get(pathname);
        assert.equal(response.status, 404);
        assert.notEqual(await response.text(), INDEX_HTML);
      });
    }

    test('HEAD on an app page answers like GET without a body', async () => {
      const response = await get('/OrderDetails/742', { method: 'HEAD' });
      assert.equal(response.status, 200);
      assert.equal(await response.text(), '');
    });

    test('a write to an app page is not answered with the page', async () => {
      const response = await get('/Dashboard', { method: 'POST', body: 'x' });
      // The not-found handler gives the page to GET and HEAD; a POST gets the JSON 404 instead.
      assert.equal(response.status, 404);
    });

    // Dots and slashes are percent-encoded in different mixes. From dist/_expo/static three steps
    // up lead to the folder that holds secret.txt, so the last two paths name a file that really
    // exists.
    for (const pathname of [
      '/%2e%2e/secret.txt',
      '/_expo/%2e%2e/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/_expo/static/%2e%2e/%2e%2e/%2e%2e/secret.txt',
      '/_expo/static/..%2f..%2f..%2fsecret.txt',
    ]) {
      test(`${pathname} does not leave the build folder`, async () => {
        // fetch would normalise a literal "../", so the raw path goes out through node:http.
        const { status, body } = await rawGet(shell.url, pathname);
        assert.notEqual(body, 'outside the build');
        // A refusal, a 404 and the app's own page are all acceptable; which one comes depends on
        // the layer that handles the path.
        assert.ok(status === 403 || status === 404 || body === INDEX_HTML, `status ${status}`);
      });
    }
  });

  describe('compression', () => {
    // The echo repeats its URL, so 3000 padding letters make an answer that is large enough for
    // the compression plugin to act on and easy to shrink.
    const bigQuery = `/api/orders/upcoming?pad=${'p'.repeat(3000)}`;
    // The third case names gzip first and still expects brotli, because the shell's own order
    // decides between encodings the client accepts equally.
    const cases = [
      { name: 'the bundle in brotli', pathname: BUNDLE, accept: 'br, gzip', encoding: 'br' },
      { name: 'the bundle in gzip', pathname: BUNDLE, accept: 'gzip', encoding: 'gzip' },
      {
        name: 'a backend answer in brotli',
        pathname: bigQuery,
        accept: 'gzip, br',
        encoding: 'br',
      },
      { name: 'a backend answer in gzip', pathname: bigQuery, accept: 'gzip', encoding: 'gzip' },
      { name: 'the bundle as is', pathname: BUNDLE, accept: 'identity', encoding: undefined },
    ];
    for (const { name, pathname, accept, encoding } of cases) {
      test(`${name} for accept-encoding "${accept}"`, async () => {
        const { status, headers, body } = await rawRequest(shell.url, pathname, {
          headers: { 'accept-encoding': accept },
        });
        assert.equal(status, 200);
        // For the identity case the expected value is undefined, meaning the header is absent.
        assert.equal(headers['content-encoding'], encoding);
        const text = decode(body, encoding).toString('utf8');
        if (pathname === BUNDLE) assert.equal(text, BUNDLE_TEXT);
        else assert.equal((JSON.parse(text) as Echo).url, pathname);
        // The bundle text is a little over 4000 characters, so about 1000 bytes is the most that
        // may be sent for it.
        if (encoding) assert.ok(body.length < text.length / 4, `${body.length} bytes sent`);
        // packed in one go, so its length is known before it is sent
        assert.equal(headers['content-length'], String(body.length));
      });
    }

    test('a backend answer cut short is a failure the app can show, not half an answer', async () => {
      // The declared 4000 bytes are under the shell's limit for reading an answer whole. The break
      // therefore shows up before anything has gone to the browser, and the status can still
      // become 502.
      const { status, headers, body } = await rawRequest(shell.url, '/api/cut-short', {
        headers: { 'accept-encoding': 'br' },
      });
      assert.equal(status, 502);
      // Works whether or not the short message was compressed, since decode returns a body without
      // an encoding unchanged.
      const text = decode(body, headers['content-encoding']).toString('utf8');
      assert.deepEqual(JSON.parse(text), {
        message: BACKEND_UNREACHABLE_MESSAGE,
        data: null,
      });
    });

    for (const encoding of ['br', 'gzip'] as const) {
      test(`a bundle packed ahead goes out from memory in ${encoding}, whole`, async () => {
        // Packed bytes live in a map shared by the whole process, so packing here also fills what
        // the running shell looks up. The filter accepts everything, yet packAll still takes just
        // .js and .css files.
        await packAll(distDir, () => true);
        // The weights must not hide the name: "br;q=1" counts as an offer of br, and a weight of
        // zero is what refuses an encoding.
        const { status, headers, body } = await rawRequest(shell.url, BUNDLE, {
          headers: { 'accept-encoding': `${encoding};q=1, identity;q=0.5` },
        });
        assert.equal(status, 200);
        assert.equal(headers['content-encoding'], encoding);
        assert.equal(headers['content-length'], String(body.length));
        assert.equal(headers['cache-control'], FOREVER);
        assert.match(headers['content-type'] ?? '', /javascript/);
        assert.equal(decode(body, encoding).toString('utf8'), BUNDLE_TEXT);
      });
    }

    // The name br is present but refused by its zero weight, so the choice falls to gzip.
    test('a refused brotli is not sent', async () => {
      const { headers } = await rawRequest(shell.url, BUNDLE, {
        headers: { 'accept-encoding': 'br;q=0, gzip' },
      });
      assert.equal(headers['content-encoding'], 'gzip');
    });

    test('an upload reaches the backend as the browser sent it', async () => {
      // If the shell unpacked request bodies, the backend would receive the plain sentence and the
      // byte comparison below would fail.
      const gzipped = zlib.gzipSync('not to be unpacked by the shell');
      const { body } = await rawRequest(shell.url, '/api/upload', {
        method: 'POST',
        headers: { 'content-encoding': 'gzip', 'content-type': 'application/octet-stream' },
        body: gzipped,
      });
      const echo = JSON.parse(body.toString('utf8')) as Echo;
      assert.equal(echo.headers['content-encoding'], 'gzip');
      assert.deepEqual(Buffer.from(echo.body, 'latin1'), gzipped);
    });
  });

  test("the build's own favicon is served when it has one", async () => {
    // Needs a build of its own, because another test expects the shared one to answer 404 for
    // /favicon.ico.
    const withIcon = await mkdtemp(path.join(os.tmpdir(), 'web-shell-icon-'));
    await writeBuildFile(withIcon, '/index.html', INDEX_HTML);
    await writeBuildFile(withIcon, '/favicon.ico', 'icon bytes');
    const { port } = upstream.address() as AddressInfo;
    const iconShell = await startWebShell({
      distDir: withIcon,
      backendUrl: `http://127.0.0.1:${port}`,
    });
    try {
      const response = await fetch(`${iconShell.url}/favicon.ico`);
      assert.equal(response.status, 200);
      assert.equal(await response.text(), 'icon bytes');
      assert.match(response.headers.get('content-type') ?? '', /icon/);
    } finally {
      // Runs even when an assertion fails, so neither the server nor the folder is left behind.
      await iconShell.close();
      await rm(withIcon, { recursive: true, force: true });
    }
  });

  test('an unreachable backend answers a 5xx with a message the app can show', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the proxy's
    // connection is refused.
    const closed = await startEchoUpstream();
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const orphan = await startWebShell({ distDir, backendUrl: `http://127.0.0.1:${port}` });
    try {
      const response = await fetch(`${orphan.url}/api/orders`);
      // The shell keeps a 5xx status carried by the proxy error and uses 502 otherwise, so the
      // range is checked and not one number.
      assert.ok(response.status >= 500, `status ${response.status}`);
      assert.deepEqual(await response.json(), { message: BACKEND_UNREACHABLE_MESSAGE, data: null });
    } finally {
      await orphan.close();
    }
  });
});

async function writeBuildFile(distDir: string, urlPath: string, text: string): Promise<void> {
  // Splitting "/metadata.json" gives an empty first part, which path.join ignores, so the file
  // lands inside distDir.
  const file = path.join(distDir, ...urlPath.split('/'));
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, text);
}

/**
 * Undoes the content-encoding by hand, because node:http, unlike fetch, leaves the body
 * compressed.
 */
function decode(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  return body;
}

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

// node:http sends headers exactly as given (fetch would refuse hop-by-hop ones or add its own
// accept-encoding) and hands back the bytes as they came over the wire.
function rawRequest(
  base: string,
  rawPath: string,
  opts: { method?: string; headers?: http.OutgoingHttpHeaders; body?: Buffer } = {},
): Promise<RawAnswer> {
  // Host and port alone are taken from the parsed URL. The path is passed on as given, since
  // parsing it would resolve its dot segments.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { hostname, port, path: rawPath, method: opts.method ?? 'GET', headers: opts.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    // Without a body this just finishes the request.
    req.end(opts.body);
  });
}

/**
 * Sends no accept-encoding, so the answer can be read directly as text.
 */
function rawGet(base: string, rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      // Keeps a character whole when its bytes are split across two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}
