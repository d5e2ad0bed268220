// The frame of most walks: a fresh stack, the browser and one phone-sized page, set up
// before the walk's first step and closed after its last.
import { after, before } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from './browser';
import { signIn } from './session';
import { startStack, type Stack } from './stack';

export interface Walk {
  stack: Stack;
  browser: Browser;
  page: Page;
}

/** The walk's parts, filled in by the time its first step runs. */
export function phoneWalk(start?: (walk: Walk) => Promise<void>): Walk {
  const walk = {} as Walk;
  before(async () => {
    walk.stack = await startStack();
    walk.browser = await launchBrowser();
    walk.page = await newPhonePage(walk.browser);
    await start?.(walk);
  });
  after(async () => {
    await walk.browser?.close();
    await walk.stack?.close();
  });
  return walk;
}

/** Opens a visit by its address and signs in on the way, as a link from outside does. */
export async function signInToVisit({ page, stack }: Walk, visit: number): Promise<void> {
  await page.goto(`${stack.webUrl}/OrderDetails/${visit}`);
  await signIn(page, stack, 'PH1001', { landsOnDashboard: false });
  await page
    .getByText('Confirm Details', { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
}
