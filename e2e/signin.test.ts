import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from './harness/browser';
import { snap } from './harness/session';
import { startStack, type Stack } from './harness/stack';

describe('signing in and out in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  let page: Page;
  const scripts: string[] = [];

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('shows Login after the loader', async () => {
    await page.goto(stack.webUrl);
    await page.getByText('Employee Login').waitFor();
    await snap(page, 'signin-login');
    // the signed-in screens arrive only once they are shown
    assert.deepEqual(
      scripts.filter((script) => /\/(Dashboard|Orders|OrderDetails|ScanBarcode)-/.test(script)),
      [],
    );
  });

  it('refuses a wrong OTP with the backend message and stays on the OTP step', async () => {
    await page.getByPlaceholder('Enter Phlebo Id').fill('PH1001');
    await page.getByText('Get Otp', { exact: true }).click();
    await page.getByText('Verify OTP', { exact: true }).waitFor();
    await page.getByText('Resend OTP').waitFor();
    await snap(page, 'signin-otp');
    const right = stack.latestOtp('PH1001');
    const wrong = right === '000000' ? '111111' : '000000';
    await page.getByRole('textbox', { name: 'Enter One-Time Password' }).fill(wrong);
    await page.getByText('Verify', { exact: true }).click();
    await page.getByText(/Invalid OTP/).waitFor();
    assert.ok(await page.getByText('Verify OTP', { exact: true }).isVisible());
    await snap(page, 'signin-wrong-otp');
  });

  it('signs in with the OTP from the outbox, and a reload keeps Dashboard', async () => {
    await page
      .getByRole('textbox', { name: 'Enter One-Time Password' })
      .fill(stack.latestOtp('PH1001'));
    await page.getByText('Verify', { exact: true }).click();
    await page.getByText('Hi, RAHUL KUMAR').waitFor();
    await snap(page, 'signin-dashboard');
    assert.ok(
      scripts.some((script) => /\/Dashboard-[0-9a-f]+\.js$/.test(script)),
      scripts.join(' '),
    );
    assert.ok(!scripts.some((script) => /\/ScanBarcode-/.test(script)), scripts.join(' '));
    await page.reload();
    await page.getByText('Start taking orders.').waitFor();
    assert.equal(await page.getByText('Employee Login').count(), 0);
  });

  it('signs out, and a reload still shows Login', async () => {
    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('Employee Login').waitFor();
    await page.reload();
    await page.getByText('Employee Login').waitFor();
    assert.equal(await page.getByText('Start taking orders.').count(), 0);
  });
});
