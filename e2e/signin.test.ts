import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from './harness/browser';
import { inView, signIn, snap } from './harness/session';
import { startStack, type Stack } from './harness/stack';

const NAVIGATOR_FILE = /\/Navigation-[0-9a-f]+\.js$/;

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
    // the signed-in screens come in the navigator's file; the camera's decoder (its own
    // index-….js beside the entry's) only once the barcodes are opened
    assert.ok(
      scripts.some((script) => /\/Navigation-[0-9a-f]+\.js$/.test(script)),
      scripts.join(' '),
    );
    assert.equal(scripts.filter((script) => /\/index-[0-9a-f]+\.js$/.test(script)).length, 1);
    // the page's own storage says only that a session is stored, never whose
    assert.deepEqual(await page.evaluate(() => Object.entries(localStorage)), [
      ['PHLEBO_SESSION_HINT', '1'],
    ]);
    await page.reload();
    await page.getByText('Start taking orders.').waitFor();
    assert.equal(await page.getByText('Employee Login').count(), 0);
  });

  it('signs out, and a reload still shows Login', async () => {
    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('Employee Login').waitFor();
    assert.deepEqual(await page.evaluate(() => Object.entries(localStorage)), []);
    await page.reload();
    await page.getByText('Employee Login').waitFor();
    assert.equal(await page.getByText('Start taking orders.').count(), 0);
  });
});

// The browser build draws the sign-in steps before the navigator's file has arrived: the
// walk holds that file back and lets it go at chosen moments.
describe('signing in while the navigator is still on its way', () => {
  let stack: Stack;
  let browser: Browser;
  let page: Page;
  let release: () => void = () => undefined;
  let requested = 0;

  // Holds every fetch of the navigator's file until `release` is called.
  const holdNavigator = async () => {
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.unroute(NAVIGATOR_FILE);
    await page.route(NAVIGATOR_FILE, async (route) => {
      requested += 1;
      await held;
      await route.continue();
    });
  };
  const otpBox = () => page.getByRole('textbox', { name: 'Enter One-Time Password' });

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    page = await newPhonePage(browser, { serviceWorkers: 'block' });
  });
  after(async () => {
    release();
    await browser?.close();
    await stack?.close();
  });

  it('offers the sign-in steps at once and fetches the navigator behind them', async () => {
    await holdNavigator();
    await page.goto(stack.webUrl);
    await page.getByPlaceholder('Enter Phlebo Id').fill('PH1001');
    assert.equal(requested, 1);
    assert.equal(new URL(page.url()).pathname, '/Login');
    await page.getByText('Get Otp', { exact: true }).click();
    await page.getByText('Verify OTP', { exact: true }).waitFor();
    const right = stack.latestOtp('PH1001');
    await otpBox().fill(right === '000000' ? '111111' : '000000');
    await page.getByText('Verify', { exact: true }).click();
    // the refusal waits for the banner, which comes with the navigator
    release();
    await page.getByText(/Invalid OTP/).waitFor();
    // what the phlebo had reached stays: the step, the ID it was sent for
    assert.ok(await page.getByText('Verify OTP', { exact: true }).isVisible());
    await otpBox().fill(right);
    await page.getByText('Verify', { exact: true }).click();
    await page.getByText('Start taking orders.').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
  });

  it('lands on the Dashboard from a sign-in done before the navigator arrives', async () => {
    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('Employee Login').waitFor();
    await holdNavigator();
    await page.reload();
    await signIn(page, stack, 'PH1002', { landsOnDashboard: false });
    // signed in, the loader stands in until the navigator is here
    await page.getByRole('progressbar').first().waitFor();
    assert.equal(await page.getByText('Start taking orders.').count(), 0);
    release();
    await page.getByText('Start taking orders.').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
  });

  it('reopens an inner address with the stored session once the navigator is here', async () => {
    await holdNavigator();
    // with a session stored the navigator is asked for while the page loads, so the page's
    // load waits for it too
    await page.goto(`${stack.webUrl}/OrderDetails/762`, { waitUntil: 'commit' });
    await page.getByRole('progressbar').first().waitFor();
    assert.equal(await page.getByText('Employee Login').count(), 0);
    release();
    await inView(page).text('Confirm Details').first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/OrderDetails/762');
  });

  it('offers "Try again" when the navigator could not be fetched, and then opens the screen', async () => {
    await page.unroute(NAVIGATOR_FILE);
    // both the fetch begun while the stored session is read and the one for the screen
    await page.route(NAVIGATOR_FILE, (route) => route.abort('internetdisconnected'), { times: 2 });
    await page.reload();
    await page.getByText(/^Error: This screen could not be loaded/).waitFor();
    await page.getByText('Try again', { exact: true }).click();
    await inView(page).text('Confirm Details').first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/OrderDetails/762');
    // the toasts' banner came with it: a refusal on the next sign-in still shows
    await inView(page).label('Open menu').click();
    await page.getByTestId('drawer').getByText('Logout').click();
    await page.getByPlaceholder('Enter Phlebo Id').fill('PH1003');
    await page.getByText('Get Otp', { exact: true }).click();
    await page.getByText('Verify OTP', { exact: true }).waitFor();
    const right = stack.latestOtp('PH1003');
    await otpBox().fill(right === '000000' ? '111111' : '000000');
    await page.getByText('Verify', { exact: true }).click();
    await page.getByText(/Invalid OTP/).waitFor();
  });
});
