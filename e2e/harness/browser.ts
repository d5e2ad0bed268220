// Drives the system's own Chromium; a browser is never downloaded.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { PHONE_LAB_ZONE, labNow } from './labTime';

// Nothing but the page under test may talk to the network, and nothing may slow a run down.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const PATH_CANDIDATES = ['chromium', 'chromium-browser'];

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** Where Chromium is, or undefined when this machine has none. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of PATH_CANDIDATES) {
    const found = whichOnPath(name);
    if (found) return found;
  }
  return undefined;
}

function whichOnPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  return undefined;
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium not found: set CHROMIUM_PATH or install it (Debian: apt-get install -y chromium)',
    );
  }
  return chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

// A phone-sized page; isMobile stays off so that plain mouse clicks reach the app's touchables.
// Its clock reads the lab's clock and runs on, in the lab's zone unless told another.
export async function newPhonePage(
  browser: Browser,
  {
    timezoneId = PHONE_LAB_ZONE,
    serviceWorkers = 'allow',
  }: { timezoneId?: string; serviceWorkers?: 'allow' | 'block' } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
    timezoneId,
    // a walk that holds a file back blocks the worker, which would answer from its cache
    serviceWorkers,
  });
  await context.clock.install({ time: labNow() });
  return context.newPage();
}
