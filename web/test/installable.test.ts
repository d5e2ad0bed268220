/*
 * Starts a real shell over a temporary copy of public/ plus a small worker script, then fetches
 * over HTTP what a phone asks for when it installs the app. Folder and shell are made once and the
 * tests just read from them, so their order does not matter. The manifest and favicon tests share
 * pngSize, which compares declared sizes with the pixels in the image bytes.
 */
import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startWebShell, type WebShell } from '../server';

const PUBLIC_DIR = path.resolve(__dirname, '..', '..', 'public');
/**
 * The worker test compares the served body with this exact text.
 */
const WORKER = 'self.addEventListener("fetch", () => {});';

type Manifest = {
  name: string;
  start_url: string;
  display: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
};

// Width and height of a PNG, from its header.
function pngSize(bytes: Buffer): { width: number; height: number } {
  // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is 0x89, outside ASCII, and is skipped.
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  // After 8 signature bytes come the first chunk's 4-byte length and 4-byte type, so the
  // big-endian width starts at 16 and the height at 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

// The files the browser build takes from public/: what adding the app to a phone's home
// screen needs, served by the shell as a browser expects them.
describe('the browser build is installable', () => {
  let distDir: string;
  let shell: WebShell;
  // Reads shell when called, so it can be defined before the hook below assigns it.
  const get = (pathname: string) => fetch(`${shell.url}${pathname}`);

  before(async () => {
    distDir = await mkdtemp(path.join(os.tmpdir(), 'web-shell-installable-'));
    // Working on a copy keeps sw.js out of the real public/ folder.
    await cp(PUBLIC_DIR, distDir, { recursive: true });
    await writeFile(path.join(distDir, 'sw.js'), WORKER);
    // the backend is never reached by these requests
    shell = await startWebShell({ distDir, backendUrl: 'http://127.0.0.1:9' });
  });
  after(async () => {
    // If the setup failed early, shell is still undefined and the folder must be removed all the
    // same.
    await shell?.close();
    await rm(distDir, { recursive: true, force: true });
  });

  test('the service worker is served fresh every time, so a new build is seen at once', async () => {
    const response = await get('/sw.js');
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('cache-control'), 'no-cache');
    assert.match(response.headers.get('content-type') ?? '', /javascript/);
    assert.equal(await response.text(), WORKER);
  });

  test('the page names the manifest, the favicon and the home-screen icon', async () => {
    const page = await readFile(path.join(PUBLIC_DIR, 'index.html'), 'utf8');
    for (const link of [
      /<link rel="manifest" href="\/manifest.webmanifest"/,
      /<link rel="icon" href="\/favicon.ico"/,
      /<link rel="apple-touch-icon" href="\/icons\/apple-touch-icon.png"/,
      /<meta name="theme-color" content="#212B36"/,
    ]) {
      assert.match(page, link);
    }
  });

  test('the manifest names the app and icons that are there, at their sizes', async () => {
    const response = await get('/manifest.webmanifest');
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^application\/manifest\+json/);
    const manifest = (await response.json()) as Manifest;
    assert.equal(manifest.name, 'Vorla Phlebo');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#212B36');
    // Holds keys such as "512x512 maskable"; an icon without a purpose counts as "any", the
    // manifest default.
    const sizes = new Set<string>();
    for (const icon of manifest.icons) {
      const served = await get(icon.src);
      assert.equal(served.status, 200, icon.src);
      assert.equal(served.headers.get('content-type'), icon.type);
      const { width, height } = pngSize(Buffer.from(await served.arrayBuffer()));
      // Compares against a single size, so an icon entry listing several sizes would fail here.
      assert.equal(`${width}x${height}`, icon.sizes, icon.src);
      sizes.add(`${icon.sizes} ${icon.purpose ?? 'any'}`);
    }
    // what Chromium asks of an installable app, and a shape the phone may cut itself
    for (const wanted of ['192x192 any', '512x512 any', '512x512 maskable']) {
      assert.ok(sizes.has(wanted), wanted);
    }
  });

  test('the favicon is a real icon, not a 404', async () => {
    const response = await get('/favicon.ico');
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /icon/);
    const ico = Buffer.from(await response.arrayBuffer());
    // An ICO file opens with three little-endian 16-bit numbers: 0, then 1 for an icon, then the
    // image count.
    assert.deepEqual([ico.readUInt16LE(0), ico.readUInt16LE(2)], [0, 1]);
    const count = ico.readUInt16LE(4);
    const edges: number[] = [];
    for (let i = 0; i < count; i += 1) {
      // Directory entries are 16 bytes each after the 6-byte header, so the second starts at 22.
      const entry = 6 + 16 * i;
      const [length, offset] = [ico.readUInt32LE(entry + 8), ico.readUInt32LE(entry + 12)];
      const { width, height } = pngSize(ico.subarray(offset, offset + length));
      // The directory keeps each edge in one byte, which fits the sizes expected here.
      assert.equal(width, ico.readUInt8(entry));
      assert.equal(height, ico.readUInt8(entry + 1));
      edges.push(width);
    }
    // The order counts too: smallest first.
    assert.deepEqual(edges, [16, 32, 48]);
  });
});
