// Smoke test of the browser-test harness: Chromium reaches the web shell, the shell's page
// fallback works in a real browser, and the session header pair survives a real fetch.
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { startWebShell } from '../../web/server';
import { PHONE_VIEWPORT, findChromium, launchBrowser, newPhonePage } from './browser';

/**
 * The runner takes false as "run" and a string as "skip, for this reason", so a machine without a
 * browser reports a skip and not a failure.
 */
const noChromium = findChromium() ? false : 'Chromium not installed (set CHROMIUM_PATH)';

// Stands in for the browser build: shows the path it was opened at, as the app's router would.
const INDEX_HTML = `<!doctype html>
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>harness</title>
<div id="where"></div>
<script>document.getElementById('where').textContent = 'opened at ' + location.pathname;</script>`;

describe('e2e harness', { skip: noChromium }, () => {
  let browser: Browser;
  let distDir: string;

  before(async () => {
    distDir = await mkdtemp(path.join(os.tmpdir(), 'harness-dist-'));
    await writeFile(path.join(distDir, 'index.html'), INDEX_HTML);
    browser = await launchBrowser();
  });

  after(async () => {
    // The browser is still undefined when its launch threw, hence the optional call.
    await browser?.close();
    await rm(distDir, { recursive: true, force: true });
  });

  test('a phone-sized page opens an app route through the web shell', async () => {
    // Nothing listens upstream: this part needs only the shell and the build.
    const shell = await startWebShell({ distDir, backendUrl: 'http://127.0.0.1:9' });
    try {
      const page = await newPhonePage(browser);
      // The build directory holds just index.html, so a 200 here means the shell fell back to it
      // for a path with no file. The inline script then proves that the address itself was kept.
      const response = await page.goto(`${shell.url}/OrderDetails/742`);
      assert.equal(response?.status(), 200);
      assert.equal(await page.textContent('#where'), 'opened at /OrderDetails/742');
      // The inner size is in CSS pixels, so the device scale factor of 2 leaves it at 390 × 844.
      assert.deepEqual(
        await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight })),
        PHONE_VIEWPORT,
      );
      await page.context().close();
    } finally {
      await shell.close();
    }
  });

  test('sign-in through the stack: the page reads the session and sends it back', async () => {
    // Loaded here and not at the top, so the first test can run without the stack's module.
    const { startStack } = await import('./stack');
    const stack = await startStack({ distDir });
    try {
      const page = await newPhonePage(browser);
      await page.goto(stack.webUrl);
      // The fetch runs inside the page, under the browser's own header rules and against the
      // shell's origin. The callback is sent over as source and can't close over url or body, so
      // both travel as an argument.
      const post = (url: string, body: unknown) =>
        page.evaluate(
          async ([u, b]) => {
            const r = await fetch(u as string, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(b),
            });
            return {
              status: r.status,
              json: await r.json(),
              setCookie: r.headers.get('set-cookie'),
              sessionHeader: r.headers.get('x-phlebo-set-cookie'),
            };
          },
          [url, body] as const,
        );

      const otpSent = await post('/api/phlebo-app/session/generate-otp', { phleboId: 'PH1001' });
      assert.equal(otpSent.status, 200);
      const login = await post('/api/phlebo-app/session/login', {
        requestId: otpSent.json.data.requestId,
        otp: stack.latestOtp('PH1001'),
      });
      assert.equal(login.status, 200, JSON.stringify(login.json));
      // Browsers hide set-cookie from scripts, so the session has to come in the second header, as
      // a JSON array of cookie strings.
      assert.equal(login.setCookie, null);
      const cookies = JSON.parse(login.sessionHeader ?? '[]') as string[];
      assert.match(cookies[0] ?? '', /^PHLEBO_SID=[^;]+; Path=\/; Expires=/);
      // Keeps the name=value pair: "PHLEBO_SID=abc; Path=/; Expires=..." becomes "PHLEBO_SID=abc".
      const sessionId = cookies[0].split(';')[0];

      const upcoming = (session?: string) =>
        page.evaluate(async (s) => {
          const r = await fetch('/api/phlebo-app/orders/upcoming/1', {
            headers: s ? { 'x-phlebo-session': s } : {},
          });
          return { status: r.status, renewed: r.headers.get('x-phlebo-set-cookie') !== null };
        }, session);
      // The same page without the header gets 401, so it is the header that carries the session
      // and not a cookie the browser kept.
      assert.equal((await upcoming()).status, 401);
      const signedIn = await upcoming(sessionId);
      // Any status but 401 will do: the session is under test here, not the orders.
      assert.notEqual(signedIn.status, 401);

      const photoWidth = await page.evaluate(async () => {
        const img = new Image();
        img.src = '/cdn/users/PH1001.png';
        // decode() rejects when the image can't be loaded or read, so a missing photo fails here,
        // before its width is looked at.
        await img.decode();
        return img.naturalWidth;
      });
      assert.ok(photoWidth > 0, 'user photo served from the public file store');
      await page.context().close();
    } finally {
      await stack.close();
    }
  });
});
