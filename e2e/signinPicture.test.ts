// The sign-in picture is the first screen's largest paint: drawn cropped to cover its area,
// never stretched, at the width the window and the screen need, and asked for by the page
// before any script runs (unless a stored session will skip sign-in).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from './harness/browser';
import { startStack, type Stack } from './harness/stack';

const PICTURE = /\/signin\/login-(\d+)\.png$/;

/** Holds the page's own script back until released, so nothing of the app has run yet. */
function holdPageBundle(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  void page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** The files the page asks for, in order: the bundles and the sign-in picture. */
function requestsOf(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname;
    if (request.resourceType() === 'script' || file.startsWith('/signin/')) asked.push(file);
  });
  return asked;
}

/** How the picture was drawn, once it is. */
async function pictureOf(page: Page) {
  await page.getByText('Employee Login').waitFor();
  const drawn = await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('img[src^="/signin/"]');
    const box = img?.getBoundingClientRect();
    if (!img || !box || !img.complete || img.naturalWidth === 0 || box.width === 0) return null;
    return {
      file: new URL(img.currentSrc).pathname,
      fit: getComputedStyle(img).objectFit,
      box: [Math.round(box.width), Math.round(box.height)],
    };
  });
  return (await drawn.jsonValue())!;
}

describe('the sign-in picture in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('covers its area at the width the screen needs, asked for before the scripts', async () => {
    const page = await newPhonePage(browser, { serviceWorkers: 'block' });
    const asked = requestsOf(page);
    const bundle = holdPageBundle(page);
    const opened = page.goto(stack.webUrl);
    // the page itself asks for it while its script is still on the way
    await page.waitForRequest((request) => PICTURE.test(new URL(request.url()).pathname), {
      timeout: 10_000,
    });
    bundle.release();
    await opened;
    const drawn = await pictureOf(page);
    // the files are 4:3, the box is not: only covering keeps the picture undistorted
    assert.equal(drawn.fit, 'cover');
    // the smallest file at least as wide as the box in device pixels (2 per CSS pixel here)
    const width = Number(PICTURE.exec(drawn.file)?.[1]);
    assert.ok(width >= drawn.box[0] * 2, `${drawn.file} for a box ${drawn.box[0]} wide`);
    assert.equal(drawn.file, '/signin/login-824.png');
    // once: Login draws the file the page asked for
    assert.deepEqual(
      asked.filter((file) => PICTURE.test(file)),
      ['/signin/login-824.png'],
    );
    await page.context().close();
  });

  it('is left to Login when a stored session will skip sign-in', async () => {
    const page = await newPhonePage(browser, { serviceWorkers: 'block' });
    const asked = requestsOf(page);
    await page.addInitScript(() => localStorage.setItem('PHLEBO_SESSION_HINT', '1'));
    const bundle = holdPageBundle(page);
    const opened = page.goto(stack.webUrl);
    // the whole page read, its script not yet run: nothing asked for the picture
    await page.waitForFunction(() => document.readyState !== 'loading');
    assert.deepEqual(
      asked.filter((file) => PICTURE.test(file)),
      [],
    );
    bundle.release();
    await opened;
    // no session is really stored, so Login draws it, and only then is it fetched
    const drawn = await pictureOf(page);
    assert.equal(drawn.file, '/signin/login-824.png');
    await page.context().close();
  });
});
