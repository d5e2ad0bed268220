/*
 * Puts the browser build through trouble met on the road: a toast in the way, an answer lost after
 * a save, an answer of the wrong kind, a badly escaped link and no connection. Faults are made
 * with Playwright routes, set inside a test and cleared before the next. The page is shared and
 * signed in by the first test, so the others depend on it having run.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from './harness/browser';
import { inView, signIn, snap } from './harness/session';
import { startStack, type Stack } from './harness/stack';

/**
 * Asks for a check instead of reporting a failure, because the server may have saved the data
 * although its answer was lost.
 */
const NO_ANSWER_WRITE = 'No answer from the server. Check what was saved before trying again.';

// A phone at a customer's door: answers lost or malformed, a toast over what is tapped next.
describe('field conditions in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  let page: Page;

  // one sign-in for the walk: the stand-in allows one OTP per phlebo every 30 s
  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    page = await newPhonePage(browser);
  });
  // Routes stay on the page until removed, so a fault left over from one test would spoil the
  // next.
  beforeEach(async () => {
    await page.unrouteAll();
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('lets a tap on the tab bar through while a toast shows, and hides a tapped toast', async () => {
    await page.goto(stack.webUrl);
    await signIn(page, stack, 'PH1001');
    await page.getByText('My Orders', { exact: true }).click();
    await page.getByText('Proceed').first().waitFor();
    // the sign-in toast is still on screen, over the header and the tab bar
    const toast = page.getByRole('alert').filter({ hasText: /./ });
    // `isVisible` does not wait: the toast has to be on screen at this very moment for the rest of
    // the test to mean anything.
    assert.ok(await toast.isVisible());
    await snap(page, 'field-toast-over-tabs');
    // a tap on the tab beside the toast's own box reaches the tab
    const tab = await page.getByRole('tab', { name: 'My Orders History' }).boundingBox();
    const box = await toast.boundingBox();
    // `boundingBox` gives null for an element that is not visible.
    assert.ok(tab && box);
    const beside = box.x + box.width;
    assert.ok(beside < tab.x + tab.width, 'some of the tab lies beside the toast');
    // Aims half way between the toast's right edge and the tab's: with the toast ending at 350 and
    // the tab at 390, x is 370. A raw mouse click hits whatever lies at that point, while a
    // locator's click would aim at the middle of the tab.
    await page.mouse.click((beside + tab.x + tab.width) / 2, tab.y + tab.height / 2);
    await inView(page).text('Select Day').waitFor();
    await snap(page, 'field-tab-under-toast');

    await toast.click();
    // A toast counts as hidden once it has slid above the top edge or faded out; with no container
    // left, `every` is true as well.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="toastAnimatedContainer"]')].every(
        (node) =>
          node.getBoundingClientRect().bottom <= 0 || getComputedStyle(node).opacity === '0',
      ),
    );
  });

  it('shows a collected tube as collected when the answer to "Submit" was lost', async () => {
    await page.goto(`${stack.webUrl}/OrderDetails/742`);
    await inView(page).text('Barcode').first().click();
    await inView(page).text('Confirm Barcodes').waitFor();
    const collects: string[] = [];
    // the stand-in takes the tube; its answer never reaches the page
    await page.route('**/api/phlebo-app/visits/barcoding/collect', async (route) => {
      // Each attempt is noted, so the test can tell whether the page sent the write again by
      // itself.
      collects.push(route.request().postData() ?? '');
      await route.fetch();
      await route.abort('connectionreset');
    });
    const fields = page.getByPlaceholder('Barcode Number').filter({ visible: true });
    const before = await fields.count();
    await fields.first().fill('TUBE765');
    await inView(page).label('Submit barcode').first().click();
    await page.getByText(NO_ANSWER_WRITE).waitFor();
    await page.waitForFunction(
      (count) => document.querySelectorAll('input[placeholder="Barcode Number"]').length < count,
      before,
    );
    await inView(page).text('Barcode Collected').first().waitFor();
    // One attempt: after a lost answer the write must not be repeated.
    assert.equal(collects.length, 1);
    assert.equal(await page.getByLabel('Submit barcode').filter({ visible: true }).count(), 0);
    await snap(page, 'field-lost-answer');
  });

  it('shows the rest of the visit when the test list answer is a web page', async () => {
    // The status is 200, so the body is what gives the bad answer away.
    await page.route('**/api/phlebo-app/orders/partner/order/detail/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Bad gateway</html>' }),
    );
    await page.goto(`${stack.webUrl}/OrderDetails/740`);
    await inView(page).text('View Tests').first().click();
    await inView(page).text('Test List').waitFor();
    assert.equal(
      await inView(page)
        .text(/^Patient: /, false)
        .count(),
      0,
    );
    // The visit behind the pop-up must still offer its action, with no error screen in its place.
    await page.getByLabel('Close', { exact: true }).click();
    assert.ok(await inView(page).text('Confirm Prebooking').first().isVisible());
    assert.equal(await page.getByText('Try again').count(), 0);
    await snap(page, 'field-bad-test-list');
  });

  it('opens the visit of a link with blanks escaped around its number', async () => {
    const reads: string[] = [];
    // Listens before the `goto`, as the visit is read while the page loads.
    page.on('request', (request) => {
      if (request.url().includes('/order-detail/')) reads.push(new URL(request.url()).pathname);
    });
    await page.goto(`${stack.webUrl}/OrderDetails/%20742%20`);
    await inView(page).text('Barcode').first().waitFor();
    // `every` is true for an empty list, so at least one read has to be seen first.
    assert.ok(reads.length > 0);
    // `%20742%20` decodes to 742 with a blank on each side; a read that still carries the blanks
    // has a different path and fails.
    assert.ok(
      reads.every((read) => read === '/api/phlebo-app/orders/order-detail/742'),
      String(reads),
    );
  });

  it('says why the Orders list failed when there is no connection', async () => {
    await page.goto(stack.webUrl);
    await page.getByText('Start taking orders.').waitFor();
    // Set once the Dashboard is up, so the sign-in and the first load go through and the upcoming
    // orders are what fails, with a network error instead of an HTTP answer.
    await page.route('**/api/phlebo-app/orders/upcoming/**', (route) =>
      route.abort('internetdisconnected'),
    );
    await page.getByText('My Orders', { exact: true }).click();
    await page
      .getByText('Error: No connection to the server. Check the connection and try again.')
      .waitFor();
  });
});
