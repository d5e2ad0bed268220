// Page timings as the page itself sees them (performance.now() from navigation start), so the
// browser's own latency to the test driver never enters a figure.
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { PHONE_VIEWPORT } from '../e2e/harness/browser';

/** What a screen shows once it can be used: an element (CSS) or a text. */
export type Ready = { css: string } | { text: string };

export interface Conditions {
  /** Chromium's network emulation: kbit/s down and up, and the round trip. */
  network?: { kbps: number; latencyMs: number };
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
    const bytesPerSecond = (conditions.network.kbps * 1000) / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.network.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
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

/**
 * Taps `text` and waits until the page is quiet (no request in flight and nothing redrawn for
 * `quietMs`) after the request `awaited` names has been answered; answers the time from the
 * tap to the last change.
 */
export async function tapUntilQuiet(
  page: Page,
  text: string,
  awaited: string,
  quietMs = 600,
): Promise<number> {
  const tappedAt = await page.evaluate(() => {
    window.__benchLastChange = performance.now();
    new MutationObserver(() => (window.__benchLastChange = performance.now())).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    return performance.now();
  });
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
      const { now, lastChange, lastResponse } = await page.evaluate(() => ({
        now: performance.now(),
        lastChange: window.__benchLastChange ?? 0,
        lastResponse: Math.max(
          0,
          ...performance
            .getEntriesByType('resource')
            .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
        ),
      }));
      const last = Math.max(lastChange, lastResponse);
      if (answered && inFlight === 0 && now - last >= quietMs) return last - tappedAt;
      if (Date.now() > deadline) throw new Error(`the page did not become quiet after "${text}"`);
    }
  } finally {
    page.off('request', started);
    page.off('requestfinished', finished);
    page.off('requestfailed', ended);
  }
}
