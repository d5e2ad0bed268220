import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page, Route } from 'playwright-core';

import { launchBrowser, newPhonePage } from './harness/browser';
import { inView, signIn, snap, tap, uploadConsentForm } from './harness/session';
import { startStack, type Stack } from './harness/stack';

// A cheap phone: Chromium's CPU six times slower, keys typed at 40 ms each, and an answer
// that arrives while the phlebo is typing. Nothing typed may be dropped or reordered.
const KEY_DELAY_MS = 40;

describe('typing on a slow phone', () => {
  let stack: Stack;
  let browser: Browser;
  let page: Page;
  const visible = (testID: string) => page.getByTestId(testID).filter({ visible: true });
  const searched: string[] = [];

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    page.on('request', (request) => {
      if (request.url().endsWith('/pos/reg/lab/tests')) {
        searched.push((request.postDataJSON() as { textString: string }).textString);
      }
    });
    await page.goto(`${stack.webUrl}/OrderDetails/744`);
    await signIn(page, stack, 'PH1001', { landsOnDashboard: false });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('searches the tests for every key typed, in order', async () => {
    await inView(page).text('Confirm Details').first().click();
    const field = inView(page).label('Search Tests');
    // typed straight after the field takes focus, as a thumb does
    await field.pressSequentially('lip', { delay: KEY_DELAY_MS });
    assert.equal(await field.inputValue(), 'lip');
    await inView(page).text(/lipid/i, false).first().waitFor();
    assert.deepEqual(searched, ['lip']);
    await snap(page, 'slow-phone-search');
    await field.fill('');
    // the results fold away and the buttons below move up: tap them once they are still
    await inView(page).text(/lipid/i, false).first().waitFor({ state: 'hidden' });
  });

  it('keeps an amount typed while the summary is read again, and a tap places the cursor', async () => {
    await tap(page, 'Confirm');
    await inView(page).text('Proceed').waitFor();
    await uploadConsentForm(page);
    await tap(page, 'Proceed');
    await inView(page).text('Available Advances').waitFor();
    await visible('total-due').getByText('₹ 999.5').waitFor();

    // the re-read that "Refresh" sends is held until the phlebo is half-way through the amount
    let held: (route: Route) => void = () => {};
    const heldRoute = new Promise<Route>((resolve) => (held = resolve));
    await page.route('**/orders/summary-payment/**', (route) => held(route));
    await tap(page, 'Refresh');
    const route = await heldRoute;

    const cash = inView(page).label('Amount in Cash');
    await cash.click();
    await cash.pressSequentially('19', { delay: KEY_DELAY_MS });
    const reread = page.waitForResponse((r) => r.url().includes('/orders/summary-payment/'));
    await route.continue();
    await cash.pressSequentially('8.7', { delay: KEY_DELAY_MS });
    await reread;
    await page.unrouteAll();

    // away from the field, then a tap at its end to add the last digit
    await inView(page).text('Make New Payment').click();
    const box = await cash.boundingBox();
    assert.ok(box);
    await page.mouse.click(box.x + box.width - 4, box.y + box.height / 2);
    await cash.pressSequentially('5', { delay: KEY_DELAY_MS });

    assert.equal(await cash.inputValue(), '198.75');
    await visible('payment-selected').getByText('₹ 198.75').waitFor();
    await visible('total-due').getByText('₹ 800.75').waitFor();
    await snap(page, 'slow-phone-amount');
  });
});
