// Steps a phlebo takes in the browser that most walks start with.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import assert from 'node:assert/strict';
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

// A 1×1 PNG: the consent form as the phone's gallery hands it over.
export const CONSENT_PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

// On the pre-booking summary: the consent form chosen from a file, uploaded and shown.
export async function uploadConsentForm(page: Page): Promise<void> {
  await page
    .getByTestId('document-select')
    .filter({ visible: true })
    .selectOption({ label: 'Consent Form' });
  const chooser = page.waitForEvent('filechooser');
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/private/s3/file'));
  await inView(page).text('Choose Photo').click();
  const files = await chooser;
  await files.setFiles({ name: 'consent.png', mimeType: 'image/png', buffer: CONSENT_PNG });
  assert.equal((await uploaded).status(), 200);
  await inView(page).label('Delete Consent Form').waitFor();
}

// In the test search in view: the words typed key by key, then the test of that name picked.
export async function pickTestBySearch(page: Page, words: string, name: string): Promise<void> {
  await page.getByPlaceholder('Search Tests...').filter({ visible: true }).pressSequentially(words);
  await inView(page).text(name).click();
}
