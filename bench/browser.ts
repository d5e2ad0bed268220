// Page timings as the page itself sees them (performance.now() from navigation start), so the
// browser's own latency to the test driver never enters a figure.
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { PHONE_VIEWPORT } from '../e2e/harness/browser';

/** What a screen shows once it can be used: an element (CSS) or a text. */
export type Ready = { css: string } | { text: string };

/** Chromium's network emulation: bytes per second down and up, and the added round trip. */
export interface Network {
  downloadThroughput: number;
  uploadThroughput: number;
  latency: number;
}

/** DevTools' own "Slow 3G" preset, as Chromium's front end defines it. */
export const SLOW_3G: Network = {
  downloadThroughput: ((500 * 1000) / 8) * 0.8,
  uploadThroughput: ((500 * 1000) / 8) * 0.8,
  latency: 400 * 5,
};

export interface Conditions {
  network?: Network;
  /** How many times slower than this machine the CPU runs. */
  cpuSlowdown?: number;
}

export interface Arrival {
  readyMs: number;
  /** Paths of the scripts fully received before the screen was ready. */
  scripts: string[];
}

declare global {
  interface Window {
    __benchReadyAt?: number;
    __benchLastChange?: number;
    __benchTappedAt?: number;
    __benchShownAt?: number;
  }
}

export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
}

// Runs in the page before any of its scripts. Kept as text: the TypeScript loader would
// wrap named inner functions in a helper the page does not have.
const watchFor = (ready: Ready) => `(() => {
  const ready = ${JSON.stringify(ready)};
  const shown = (el) => !!el && el.getClientRects().length > 0;
  const found = () => {
    if (ready.css) return shown(document.querySelector(ready.css));
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === ready.text && shown(node.parentElement)) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (window.__benchReadyAt === undefined && document.body && found()) {
      window.__benchReadyAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

/** A fresh page (nothing cached) of `context` under the given conditions. */
export async function coldPage(
  context: BrowserContext,
  conditions: Conditions = {},
): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (conditions.network) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions.network });
  }
  if (conditions.cpuSlowdown) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
  }
  return page;
}

/** From navigation to `ready` on a page of `context`; the page is closed afterwards. */
export async function timeToReady(
  context: BrowserContext,
  url: string,
  ready: Ready,
  conditions: Conditions = {},
): Promise<Arrival> {
  const page = await coldPage(context, conditions);
  try {
    await page.addInitScript({ content: watchFor(ready) });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchReadyAt !== undefined, null, {
      timeout: 120_000,
      polling: 50,
    });
    return await page.evaluate(() => {
      const readyMs = window.__benchReadyAt ?? NaN;
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (entry): entry is PerformanceResourceTiming =>
            (entry as PerformanceResourceTiming).responseEnd <= readyMs &&
            new URL(entry.name).pathname.endsWith('.js'),
        )
        .map((entry) => new URL(entry.name).pathname);
      return { readyMs, scripts };
    });
  } finally {
    await page.close();
  }
}

export interface Tapped {
  /** From the tap (its pointerdown) to the first `shown` on screen. */
  shownMs: number;
  /** From the tap to the last change before the page went quiet. */
  quietMs: number;
  /** From the tap to the end of the awaited answer. */
  answerMs: number;
}

// Kept as text for the same reason as `watchFor`.
const watchTap = (shown: Ready) => `(() => {
  const ready = ${JSON.stringify(shown)};
  const visible = (el) => !!el && el.getClientRects().length > 0;
  const found = () => {
    if (ready.css) return visible(document.querySelector(ready.css));
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === ready.text && visible(node.parentElement)) return true;
    }
    return false;
  };
  window.__benchTappedAt = undefined;
  window.__benchShownAt = undefined;
  window.__benchLastChange = performance.now();
  document.addEventListener('pointerdown', () => {
    window.__benchTappedAt = performance.now();
  }, { capture: true, once: true });
  new MutationObserver(() => {
    const now = performance.now();
    window.__benchLastChange = now;
    if (window.__benchTappedAt !== undefined && window.__benchShownAt === undefined && found()) {
      window.__benchShownAt = now;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

/**
 * Waits until the page has nothing left to do of its own: several idle periods in a row, each
 * of nearly the most the browser grants. The app runs the code of screens not yet shown in
 * such periods, so a tap timed after this measures the screen's own work, not what a phlebo,
 * slower than the driver, would never wait for.
 */
export async function settle(page: Page, periods = 5): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    let inARow = 0;
    const deadline = performance.now() + 10000;
    const tick = (idle) => {
      inARow = idle.timeRemaining() >= 45 ? inARow + 1 : 0;
      if (inARow >= ${periods} || performance.now() > deadline) resolve();
      else requestIdleCallback(tick);
    };
    requestIdleCallback(tick);
  })`);
}

/**
 * Taps `text` and waits until the page is quiet (no request in flight and nothing redrawn for
 * `quietMs`) after the request `awaited` names has been answered. Times run from the tap's
 * own pointerdown in the page, so the driver's round trips never enter them.
 */
export async function tapUntilQuiet(
  page: Page,
  text: string,
  awaited: string,
  shown: Ready,
  quietMs = 600,
): Promise<Tapped> {
  await page.evaluate(watchTap(shown));
  let inFlight = 0;
  let answered = false;
  const started = () => (inFlight += 1);
  const ended = () => (inFlight -= 1);
  const finished = (request: Request) => {
    ended();
    if (request.url().includes(awaited)) answered = true;
  };
  page.on('request', started);
  page.on('requestfinished', finished);
  page.on('requestfailed', ended);
  try {
    await page.getByText(text, { exact: true }).first().click();
    const deadline = Date.now() + 60_000;
    for (;;) {
      await page.waitForTimeout(100);
      const seen = await page.evaluate(
        (awaitedPath) => ({
          now: performance.now(),
          tappedAt: window.__benchTappedAt,
          shownAt: window.__benchShownAt,
          lastChange: window.__benchLastChange ?? 0,
          answeredAt: Math.max(
            0,
            ...performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.includes(awaitedPath))
              .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
          ),
          lastResponse: Math.max(
            0,
            ...performance
              .getEntriesByType('resource')
              .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
          ),
        }),
        awaited,
      );
      const last = Math.max(seen.lastChange, seen.lastResponse);
      const { tappedAt, shownAt } = seen;
      if (
        answered &&
        inFlight === 0 &&
        tappedAt !== undefined &&
        shownAt !== undefined &&
        seen.now - last >= quietMs
      ) {
        return {
          shownMs: shownAt - tappedAt,
          quietMs: last - tappedAt,
          answerMs: seen.answeredAt - tappedAt,
        };
      }
      if (Date.now() > deadline) throw new Error(`the page did not become quiet after "${text}"`);
    }
  } finally {
    page.off('request', started);
    page.off('requestfinished', finished);
    page.off('requestfailed', ended);
  }
}

export interface Scrolled {
  frames: number;
  /** Frames that took longer than 25 ms. */
  slow: number;
  longestMs: number;
}

/**
 * Scrolls the page's longest scrolling list to its end with the mouse wheel, a step of
 * `stepPx` every frame or so, and answers the frame times the page saw meanwhile.
 */
export async function scrollToEnd(page: Page, stepPx = 1200): Promise<Scrolled> {
  const box = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(box.width / 2, box.height / 2);
  await page.evaluate(`(() => {
    window.__benchFrames = [];
    window.__benchScrolling = true;
    let last = performance.now();
    const tick = (now) => {
      window.__benchFrames.push(now - last);
      last = now;
      if (window.__benchScrolling) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  // the element that scrolls furthest is the list
  const atEnd = () =>
    page.evaluate<boolean>(`(() => {
      let best;
      for (const el of document.querySelectorAll('div')) {
        if (el.scrollHeight > el.clientHeight + 1 && (!best || el.scrollHeight > best.scrollHeight))
          best = el;
      }
      return !best || best.scrollTop + best.clientHeight >= best.scrollHeight - 2;
    })()`);
  const deadline = Date.now() + 120_000;
  while (!(await atEnd())) {
    if (Date.now() > deadline) throw new Error('the list did not reach its end');
    for (let i = 0; i < 5; i++) {
      await page.mouse.wheel(0, stepPx);
      await page.waitForTimeout(16);
    }
  }
  await page.waitForTimeout(300);
  const frames = await page.evaluate<number[]>(`(() => {
    window.__benchScrolling = false;
    return window.__benchFrames.slice(1);
  })()`);
  return {
    frames: frames.length,
    slow: frames.filter((ms) => ms > 25).length,
    longestMs: Math.max(0, ...frames),
  };
}

/**
 * A second visit in `context` under `network`: the first, unthrottled, leaves what the site
 * keeps (the HTTP cache; with `worker`, the service worker and its copy of the shell, waited
 * for), then a new page goes to `url` again and is timed from navigation to `ready`.
 */
export async function repeatVisit(
  context: BrowserContext,
  url: string,
  ready: Ready,
  { network, worker }: { network: Network; worker: boolean },
): Promise<number> {
  const first = await context.newPage();
  try {
    await first.addInitScript({ content: watchFor(ready) });
    await first.goto(url);
    await first.waitForFunction(() => window.__benchReadyAt !== undefined, null, {
      timeout: 120_000,
      polling: 50,
    });
    if (worker) {
      // registered once the page has loaded; ready once it has kept the shell
      await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    }
  } finally {
    await first.close();
  }
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    await page.addInitScript({ content: watchFor(ready) });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchReadyAt !== undefined, null, {
      timeout: 120_000,
      polling: 50,
    });
    return await page.evaluate(() => window.__benchReadyAt ?? NaN);
  } finally {
    await page.close();
  }
}
