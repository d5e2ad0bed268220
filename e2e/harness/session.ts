// Steps a phlebo takes in the browser that most walks start with.
import path from 'node:path';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { REPO_ROOT, type Stack } from './stack';

export const ARTIFACTS = path.join(REPO_ROOT, 'e2e', 'artifacts');

export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

export async function signIn(
  page: Page,
  stack: Stack,
  phleboId = 'PH1001',
  { landsOnDashboard = true } = {},
): Promise<void> {
  await page.getByPlaceholder('Enter Phlebo Id').fill(phleboId);
  await page.getByText('Get Otp', { exact: true }).click();
  await page.getByText('Verify OTP', { exact: true }).waitFor();
  await page
    .getByRole('textbox', { name: 'Enter One-Time Password' })
    .fill(stack.latestOtp(phleboId));
  await page.getByText('Verify', { exact: true }).click();
  if (landsOnDashboard) await page.getByText('Start taking orders.').waitFor();
}

// Screens below the top one stay in the page, hidden: act on the one in view.
export function inView(page: Page) {
  return {
    label: (text: string | RegExp) => page.getByLabel(text).filter({ visible: true }),
    text: (text: string | RegExp, exact = true) =>
      page.getByText(text, { exact }).filter({ visible: true }),
  };
}

// A tap where the item is drawn. Playwright's own click first scrolls the item's ancestors
// into view, which shifts the tab pager sideways in a way no finger does.
// A toast lying over the item is tapped away first, as a phlebo would; beside its own box
// a toast lets taps through.
export async function tap(page: Page, text: string): Promise<void> {
  const box = await inView(page).text(text).boundingBox();
  if (!box) throw new Error(`"${text}" is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const underToast = (point: { x: number; y: number }) =>
    !!document
      .elementFromPoint(point.x, point.y)
      ?.closest('[data-testid="toastAnimatedContainer"]');
  if (await page.evaluate(underToast, { x, y })) {
    await page.mouse.click(x, y);
    await page.waitForFunction(
      (point) =>
        !document
          .elementFromPoint(point.x, point.y)
          ?.closest('[data-testid="toastAnimatedContainer"]'),
      { x, y },
    );
  }
  await page.mouse.click(x, y);
}
