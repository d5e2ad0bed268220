/*
 * Follows a phlebo through the visits in the browser: the first suite goes from the Dashboard
 * through the work list, a partner pre-booking and its drop centre to the history, the second
 * opens a visit by its address while signed out. Each suite starts its own stack, browser and
 * page, and its tests share them. They must run in order, since a test begins on the screen, and
 * with the bookings, that the one before left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from './harness/browser';
import { inView, signIn, snap, tap } from './harness/session';
import { startStack, type Stack } from './harness/stack';

// A phlebo's day: the work list, one partner visit from pre-booking to barcodes, the history.
describe('the day of visits in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  let page: Page;
  // Addresses of the work list's readings, in the order sent; the tests count them to tell a fresh
  // reading from a list merely shown again.
  const upcomingReads: string[] = [];

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    // Attached before the first page is opened, so no reading goes uncounted.
    page.on('request', (request) => {
      if (request.url().includes('/api/phlebo-app/orders/upcoming/'))
        upcomingReads.push(request.url());
    });
    await page.goto(stack.webUrl);
    await signIn(page, stack, 'PH1001');
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('lists the upcoming visits from the Dashboard', async () => {
    await page.getByText('My Orders', { exact: true }).click();
    await page.getByText('Proceed').first().waitFor();
    await snap(page, 'visits-list');
    // Exactly one: signing in and showing the Dashboard read no list, and opening it does not read
    // twice.
    assert.equal(upcomingReads.length, 1);
  });

  it('offers the numbers of a customer to call', async () => {
    await page
      .getByLabel(/^Call /)
      .first()
      .click();
    await page.getByText('Choose Number to Call').waitFor();
    await page.getByText('Primary', { exact: true }).waitFor();
    await snap(page, 'visits-call');
    await page.getByLabel('Close', { exact: true }).click();
    // The next test taps buttons on the list, so the pop-up has to be gone first.
    await page.getByText('Choose Number to Call').waitFor({ state: 'hidden' });
  });

  it('bills a partner pre-booking, chooses the drop centre once, and reaches the barcodes', async () => {
    // Relies on the first visit of the list being a partner's pre-booking; another visit at the
    // top would not offer "Confirm Prebooking".
    await page.getByText('Proceed').first().click();
    await page.getByText('Confirm Prebooking').first().waitFor();
    await snap(page, 'visits-partner');

    await page.getByText('View Tests').first().click();
    await page.getByText('Test List').waitFor();
    await page
      .getByText(/^Patient: /)
      .first()
      .waitFor();
    await snap(page, 'visits-test-list');
    await page.getByLabel('Close', { exact: true }).click();

    // The order of steps matters: the button for the drop centre is awaited only after the
    // billing, and the barcodes only after a centre is chosen.
    await page.getByText('Confirm Prebooking').first().click();
    await page.getByText('Patient Billed successfully').waitFor();
    await page.getByText('Select Drop Centre to Proceed').first().waitFor();
    await snap(page, 'visits-prebilled');

    await page.getByText('Select Drop Centre to Proceed').first().click();
    await page.getByText('Note: Drop centre once selected, cannot be changed.').waitFor();
    const select = page.getByTestId('drop-centre');
    // The names are read before choosing. Option 0 is the prompt, so index 1 is the first real
    // centre, and `centres[1]` is the name the visit must show afterwards.
    const centres = await select.locator('option').allTextContents();
    assert.equal(centres[0], 'Select Drop Centre');
    await select.selectOption({ index: 1 });
    await snap(page, 'visits-drop-centre');
    await page.getByText('Confirm', { exact: true }).click();
    await page.getByText('Drop Centre Updated Successfully').waitFor();
    await page.getByText(`Centre : ${centres[1]}`).first().waitFor();
    await page.getByText('Barcode', { exact: true }).first().waitFor();
    await snap(page, 'visits-centre-chosen');
  });

  it('reads the list again on the way back', async () => {
    await inView(page).label('Back').click();
    await page.getByText('Proceed').first().waitFor();
    // One reading from the first opening plus one from coming back. The total also shows that the
    // billing and the choice of centre sent none in between.
    assert.equal(upcomingReads.length, 2);
  });

  it('shows the history of a chosen day', async () => {
    await tap(page, 'My Orders History');
    await page.getByText('Select Day').waitFor();
    await page.getByTestId('history-day').selectOption({ label: 'Yesterday' });
    // A past visit may carry either label, and one is enough. The anchors demand the whole text,
    // so "Confirm Barcodes" would not count.
    await page
      .getByText(/^(Collected|Barcodes)$/)
      .first()
      .waitFor();
    await snap(page, 'visits-history');
  });
});

describe('a visit link in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  let page: Page;

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    page = await newPhonePage(browser);
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('opened while signed out shows Login, then after sign-in Dashboard and at once the visit', async () => {
    await page.goto(`${stack.webUrl}/OrderDetails/742`);
    await page.getByText('Employee Login').waitFor();
    // The Dashboard gives way to the visit at once, so `signIn` must not wait for it to stay.
    await signIn(page, stack, 'PH1001', { landsOnDashboard: false });
    await page.getByText('Confirm Details').first().waitFor();
    await snap(page, 'visits-linked');
  });

  it('reaches the history from the drawer of the visit header', async () => {
    // Continues on the visit opened by the link. `inView` picks the menu button of the screen in
    // front, as the screens beneath may have one too.
    await inView(page).label('Open menu').click();
    await page.getByTestId('drawer').waitFor();
    await snap(page, 'visits-drawer');
    // Looked up inside the drawer, because the same words can also stand on a screen behind it.
    await page.getByTestId('drawer').getByText('My Orders History').click();
    await page.getByText('Select Day').waitFor();
  });

  // Starts from the history, which was opened from the visit, so there are several signed-in
  // screens to clear away.
  it('signs out from the drawer of a deep screen and leaves only Login', async () => {
    await inView(page).label('Open menu').click();
    await page.getByTestId('drawer').getByText('Logout').click();
    await page.getByText('Employee Login').waitFor();
    // the signed-in screens are gone from the page, not merely hidden
    assert.equal(await page.getByText('Start taking orders.').count(), 0);
    // `count` includes hidden elements, so zero means removed. "Select Day" stands for the history
    // and "Confirm Details" for the visit beneath it.
    assert.equal(await page.getByText('Select Day').count(), 0);
    assert.equal(await page.getByText('Confirm Details').count(), 0);
  });
});
