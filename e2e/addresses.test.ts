import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { databaseOf } from '../backend/src/server';
import { launchBrowser, newPhonePage } from './harness/browser';
import { inView, signIn, snap, tap, uploadConsentForm } from './harness/session';
import { startStack, type Stack } from './harness/stack';

const VISIT = 744;

// Every screen of the browser build has an address of its own: a reload comes back to the
// same screen, read afresh, the browser's back and forward move between screens, and no
// address carries anything but identifiers.
describe('a reload keeps the place, in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  let page: Page;
  const addresses: string[] = [];
  const visible = (testID: string) => page.getByTestId(testID).filter({ visible: true });
  const pathOf = () => new URL(page.url()).pathname + new URL(page.url()).search;
  const reload = async () => {
    await page.reload();
    // the loader stands in while the stored session is read back
    await page.waitForLoadState('load');
  };

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) addresses.push(frame.url());
    });
    await page.goto(`${stack.webUrl}/OrderDetails/${VISIT}`);
    await signIn(page, stack, 'PH1001', { landsOnDashboard: false });
    await inView(page).text('Confirm Details').first().waitFor();
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('reopens the visit after a reload, with the Dashboard below it', async () => {
    assert.equal(pathOf(), `/OrderDetails/${VISIT}`);
    await reload();
    await inView(page).text('Confirm Details').first().waitFor();
    assert.equal(pathOf(), `/OrderDetails/${VISIT}`);
    await page.goBack();
    await page.getByText('Start taking orders.').waitFor();
    assert.equal(pathOf(), '/');
    await page.goForward();
    await inView(page).text('Confirm Details').first().waitFor();
    assert.equal(pathOf(), `/OrderDetails/${VISIT}`);
    // the screen's own back arrow finds the Dashboard below it too
    await reload();
    await inView(page).label('Back').click();
    await page.getByText('Start taking orders.').waitFor();
    await page.goto(`${stack.webUrl}/OrderDetails/${VISIT}`);
    await inView(page).text('Confirm Details').first().waitFor();
  });

  it('reopens the order summary after a reload and moves back and forward from there', async () => {
    await inView(page).text('Confirm Details').first().click();
    await inView(page).text('Confirm').waitFor();
    await tap(page, 'Confirm');
    await inView(page).text('Proceed').waitFor();
    await uploadConsentForm(page);
    await tap(page, 'Proceed');
    await inView(page).text('Available Advances').waitFor();
    const summaryPath = pathOf();
    assert.match(summaryPath, /^\/OrderSummary\/\d+\?selectedCentre=\d+$/);

    await reload();
    await inView(page).text('Available Advances').waitFor();
    await visible('total-due').getByText('₹ 999.5').waitFor();
    assert.equal(pathOf(), summaryPath);
    await snap(page, 'addresses-summary-reloaded');

    await page.goBack();
    await inView(page).text('Pre Booking Summary').waitFor();
    assert.match(pathOf(), /^\/PreBookingSummary\/\d+$/);
    await page.goBack();
    await inView(page).text('Confirm Test').waitFor();
    assert.match(pathOf(), /^\/ConfirmTests\/\d+$/);
    await page.goForward();
    await inView(page).text('Pre Booking Summary').waitFor();
    await page.goForward();
    await inView(page).text('Available Advances').waitFor();
    assert.equal(pathOf(), summaryPath);
  });

  it('reopens a report after a reload', async () => {
    await page.goto(`${stack.webUrl}/`);
    await page.getByText('Start taking orders.').waitFor();
    await tap(page, 'My Data');
    await inView(page).text('Collection Details').waitFor();
    await tap(page, 'Collection Details');
    await inView(page).text('View Collection Report').waitFor();
    assert.equal(pathOf(), '/MyCollection');
    await reload();
    await inView(page).text('View Collection Report').waitFor();
    await page.goBack();
    await inView(page).text('Collection Details').waitFor();
    assert.equal(pathOf(), '/MyReports');
    await page.goForward();
    await inView(page).text('View Collection Report').waitFor();
  });

  it('reopens the barcodes and the work list after a reload', async () => {
    await page.goto(`${stack.webUrl}/ScanBarcodes/${VISIT}`);
    await inView(page).text('Scan Barcodes').waitFor();
    await page.goto(`${stack.webUrl}/Orders/history`);
    await inView(page).text('My Orders History').first().waitFor();
    await reload();
    await inView(page).text('My Orders History').first().waitFor();
    assert.equal(pathOf(), '/Orders/history');
  });

  it('keeps objects and personal data out of every address', async () => {
    const db = databaseOf(stack.backend);
    const people = db
      .prepare(
        `SELECT p.name, p.mobile, p.email, c.name AS customer, c.primary_mobile
           FROM patients p JOIN customers c ON c.id = p.customer_id
           JOIN home_visits v ON v.customer_id = c.id WHERE v.id = ?`,
      )
      .all(VISIT) as Record<string, string>[];
    const secrets = people
      .flatMap((person) => Object.values(person))
      .filter((value) => value.length > 3);
    assert.ok(secrets.length > 0);
    assert.ok(addresses.length > 10, `only ${addresses.length} addresses seen`);
    for (const address of addresses) {
      const shown = decodeURIComponent(address).toLowerCase();
      assert.doesNotMatch(shown, /object|\{|%7b/, address);
      for (const secret of secrets) assert.ok(!shown.includes(secret.toLowerCase()), address);
    }
  });
});
