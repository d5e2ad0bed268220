import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import { launchBrowser, PHONE_VIEWPORT } from './harness/browser';
import { signIn } from './harness/session';
import { REPO_ROOT, startStack, type Stack } from './harness/stack';

const HASHED = /^\/(?:_expo\/static|assets)\/.*[-.][0-9a-f]{16,}(?:@\dx)?(?:\.[a-z0-9]+)+$/i;
const SHELL = [
  '/index.html',
  '/manifest.webmanifest',
  '/favicon.ico',
  '/icons/icon-192.png',
  '/icons/icon-512.png',
  '/icons/maskable-512.png',
  '/icons/apple-touch-icon.png',
  '/signin/login-412.png',
  '/signin/login-824.png',
  '/signin/login-1236.png',
];

// The service worker of the browser build keeps the app's shell and nothing else: a repeat
// visit starts without the network, and every backend call still goes to the network.
describe('the browser build starts from its own cache', () => {
  let stack: Stack;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let stopped = false;
  const loginShown = () => page.getByPlaceholder('Enter Phlebo Id').waitFor();

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    page = await context.newPage();
  });
  after(async () => {
    await browser?.close();
    if (!stopped) await stack?.close();
  });

  it('keeps the page and its hashed files, never the backend’s', async () => {
    await page.goto(stack.webUrl);
    await loginShown();
    const kept = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
      }
      return paths;
    });
    for (const pathname of kept) {
      assert.ok(HASHED.test(pathname) || SHELL.includes(pathname), `kept ${pathname}`);
      assert.doesNotMatch(pathname, /^\/(api|cdn)\//);
    }
    const page1 = readFileSync(path.join(REPO_ROOT, 'dist', 'index.html'), 'utf8');
    const scripts = [...page1.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    assert.ok(scripts.length > 0);
    for (const wanted of [...SHELL, ...scripts]) assert.ok(kept.includes(wanted), wanted);
    // the barcode decoder is fetched when the camera first needs it, not kept ahead
    assert.ok(!kept.some((pathname) => pathname.startsWith('/zxing/')));
  });

  it('answers the page from the cache and leaves every backend call to the network', async () => {
    const backendAnswers: Response[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/api/')) backendAnswers.push(response);
    });
    const pageAnswer = await page.reload();
    assert.equal(pageAnswer?.fromServiceWorker(), true);
    await signIn(page, stack, 'PH1001');
    assert.ok(backendAnswers.length >= 2);
    for (const answer of backendAnswers) assert.equal(answer.fromServiceWorker(), false);
    await page.getByText('Logout', { exact: true }).click();
    await loginShown();
  });

  it('shows Login on a repeat visit with no network at all', async () => {
    await stack.close();
    stopped = true;
    await page.reload();
    await loginShown();
    await page.goto(`${stack.webUrl}/OrderDetails/744`);
    await loginShown();
    // a backend call is never answered from the cache
    const outcome = await page.evaluate(() =>
      fetch('/api/session/user').then(
        (response) => `answered ${response.status}`,
        () => 'no answer',
      ),
    );
    assert.equal(outcome, 'no answer');
  });
});

type WorkerVersion = { versionId: string; status: string };

// A new build is put in place while the app is open: the open page keeps the build it
// started with, even through a reload, and the next start of the app runs the new one.
describe('a new build of the browser app', () => {
  let distDir: string;
  let stack: Stack;
  let browser: Browser;
  let context: BrowserContext;
  const MARK = '<meta name="build" content="second" />';
  const isSecondBuild = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="build"]') !== null);

  before(async () => {
    distDir = mkdtempSync(path.join(os.tmpdir(), 'e2e-two-builds-'));
    cpSync(path.join(REPO_ROOT, 'dist'), distDir, { recursive: true });
    stack = await startStack({ distDir });
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
    rmSync(distDir, { recursive: true, force: true });
  });

  it('waits beside the running one and takes over at the next start', async () => {
    const page = await context.newPage();
    await page.goto(stack.webUrl);
    await page.getByPlaceholder('Enter Phlebo Id').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // the next start runs under the worker of the first build
    await page.reload();
    assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null));

    // the second build: another page, and the worker written for it
    const index = path.join(distDir, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `${MARK}</head>`));
    execFileSync(process.execPath, [
      path.join(REPO_ROOT, 'scripts', 'service-worker.mjs'),
      distDir,
    ]);

    // the browser finds the new worker (as it does at every start) and installs it
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      if (!worker) throw new Error('no new worker');
      if (worker.state !== 'installed') {
        await new Promise<void>((done) =>
          worker.addEventListener('statechange', () => worker.state === 'installed' && done()),
        );
      }
    });
    await page.reload();
    await page.getByPlaceholder('Enter Phlebo Id').waitFor();
    assert.equal(await isSecondBuild(page), false);

    // the app is closed: the waiting worker takes over, as the browser itself reports
    const watcher = await context.newPage();
    const devtools = await context.newCDPSession(watcher);
    const versions = new Map<string, string>();
    let changed = () => {};
    devtools.on('ServiceWorker.workerVersionUpdated', (event: { versions: WorkerVersion[] }) => {
      for (const version of event.versions) versions.set(version.versionId, version.status);
      changed();
    });
    await devtools.send('ServiceWorker.enable');
    const waiting = await new Promise<string>((found) => {
      const look = () => {
        const id = [...versions].find(([, status]) => status === 'installed')?.[0];
        if (id) found(id);
      };
      changed = look;
      look();
    });
    await page.close();
    await new Promise<void>((activated) => {
      const look = () => versions.get(waiting) === 'activated' && activated();
      changed = look;
      look();
    });

    const next = await context.newPage();
    await next.goto(stack.webUrl);
    await next.getByPlaceholder('Enter Phlebo Id').waitFor();
    assert.equal(await isSecondBuild(next), true);
  });
});
