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

export async function signIn(page: Page, stack: Stack, phleboId = 'PH1001'): Promise<void> {
  await page.getByPlaceholder('Enter Phlebo Id').fill(phleboId);
  await page.getByText('Get Otp', { exact: true }).click();
  await page.getByText('Verify OTP', { exact: true }).waitFor();
  await page.getByLabel('One-Time Password').fill(stack.latestOtp(phleboId));
  await page.getByText('Verify', { exact: true }).click();
  await page.getByText('Start taking orders.').waitFor();
}
