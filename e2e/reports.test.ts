/*
 * Walks one phlebo's working day through the web app and checks what the reports make of it. The
 * tests share one stack, one browser and one page, and must run in the order written: the payment
 * needs the confirmed visit, the barcode needs the payment, and the upselling log reads back the
 * test that the first step added and removed. Between steps the page stays where the last one left
 * it, so a test first finds its way back to the screen it needs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { databaseOf } from '../backend/src/server';
import { launchBrowser, newPhonePage } from './harness/browser';
import { inView, signIn, snap, tap, uploadConsentForm } from './harness/session';
import { labDay } from './harness/labTime';
import { startStack, type Stack } from './harness/stack';

/**
 * Serves as visible text, as part of the "Remove ..." label and inside a pattern; its round
 * brackets have to be escaped for the last of these.
 */
const OFFERED = 'Vitamin D (25-OH)';
const VISIT = 744;

// The day of a phlebo on visit 744: a test offered and declined, the patient (net 999.50)
// billed in cash, one tube barcoded; each shows in the phlebo's own reports.
describe('the phlebo’s reports follow the day’s work, in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  let page: Page;
  // Hidden elements with the same test ID are left out, since Playwright refuses to act on a
  // locator that matches more than one element.
  const visible = (testID: string | RegExp) => page.getByTestId(testID).filter({ visible: true });
  // Reads the number from the backend's own database, so the report is compared with what is
  // stored and not with a literal; `pluck` makes `get` return the column's value instead of a row
  // object.
  const visitNo = () =>
    databaseOf(stack.backend)
      .prepare('SELECT visit_no FROM home_visits WHERE id = ?')
      .pluck()
      .get(VISIT) as string;

  // Needs a screen in view that has the menu button. Waiting for a known entry of the reports menu
  // keeps the tap from landing before the menu is drawn.
  const openReport = async (button: string) => {
    await inView(page).label('Open menu').click();
    await page.getByTestId('drawer').getByText('My Data').click();
    await inView(page).text('Container Utilization Report').waitFor();
    await snap(page, 'reports-menu');
    await tap(page, button);
  };
  // Returns the badge as shown at that moment, for example "5/5 Pending". It waits for the badge
  // to appear, not for a new reading to arrive, so after a change the returned text may still be
  // the old count.
  const pendingBadgeToday = async () => {
    await openReport('View Pending Samples');
    await visible('pending-day').selectOption({ label: 'Today' });
    const badge = visible(`pending-badge-${VISIT}`);
    await badge.waitFor();
    return badge.innerText();
  };
  // The reports menu has no back arrow: there the phone's own back action (the browser's) is the way.
  const backTo = async (text: string) => {
    // `count` answers at once without waiting, so the loop takes no step when the text is already
    // in view, and otherwise looks afresh after every step back.
    while ((await inView(page).text(text).count()) === 0) {
      if (await inView(page).label('Back').count()) await inView(page).label('Back').click();
      else await page.goBack();
    }
  };

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    // The visit's address is opened before signing in, so the sign-in ends on the visit and
    // `signIn` is told not to expect the Dashboard.
    await page.goto(`${stack.webUrl}/OrderDetails/${VISIT}`);
    await signIn(page, stack, 'PH1001', { landsOnDashboard: false });
  });
  after(async () => {
    // The optional calls cover a `before` that failed half-way, when one or both were never
    // assigned.
    await browser?.close();
    await stack?.close();
  });

  it('offers a test and takes it out again before confirming', async () => {
    await inView(page).text('Confirm Details').first().click();
    await inView(page).text('Add Tests').waitFor();
    await page
      .getByPlaceholder('Search Tests...')
      .filter({ visible: true })
      .pressSequentially('vitamin d');
    await inView(page).text(OFFERED).click();
    await page.getByText('Test added successfully').waitFor();
    await inView(page).label(`Remove ${OFFERED}`).click();
    await page.getByText('Test removed successfully').first().waitFor();
    // Searches the whole document, hidden elements included, until no remove button for the test
    // is left. The name goes in as an argument because the function runs inside the browser, where
    // the test's constants do not exist.
    await page.waitForFunction(
      (name) =>
        ![...document.querySelectorAll('[aria-label]')].some(
          (e) => e.getAttribute('aria-label') === `Remove ${name}`,
        ),
      OFFERED,
    );
  });

  it('bills the patient in cash and lists it under Cash today', async () => {
    await tap(page, 'Confirm');
    await inView(page).text('Proceed').waitFor();
    await uploadConsentForm(page);
    await tap(page, 'Proceed');
    await inView(page).text('Available Advances').waitFor();
    // Pays the full net amount: 999.50 - 999.5 leaves the ₹ 0 awaited next, which also shows that
    // the page has taken the amount in before the order is confirmed.
    await inView(page).label('Amount in Cash').fill('999.5');
    await visible('total-due').getByText('₹ 0').waitFor();
    await visible('confirm-order-bottom').click();
    await page.getByText('Your Payment is Successful').waitFor();
    // This is the screen that the barcode test later returns to.
    await inView(page).text('Confirm Barcodes').waitFor();

    await openReport('Collection Details');
    const cash = visible('collection-Cash');
    await cash.waitFor();
    // One cash payment makes both amounts equal. `\s+` absorbs the line breaks between the cells,
    // and the visit number is checked by its form alone.
    assert.match(
      await cash.innerText(),
      /Cash\s+₹ 999\.5\s+₹ 999\.5\s+.+\s+VN\d+\s+Asha Fernandes/,
    );
    await snap(page, 'reports-collection');
  });

  it('counts one tube fewer pending today once it is barcoded', async () => {
    await backTo('Confirm Barcodes');
    // Within this test `before` is the badge's text and hides the imported hook of the same name.
    const before = await pendingBadgeToday();
    // "5/5 Pending" gives 5 and 5, `slice(1)` having dropped the whole match; text of another form
    // gives null and fails the test here.
    const [pending, total] = /^(\d+)\/(\d+) Pending$/.exec(before)!.slice(1).map(Number);
    // Equal numbers mean no tube is barcoded yet, and more than one pending leaves the count above
    // zero after the scan.
    assert.ok(pending > 1 && pending === total, before);
    assert.ok(await inView(page).text(visitNo()).count());
    await snap(page, 'reports-pending-before');

    await backTo('Confirm Barcodes');
    await page
      .getByPlaceholder('Barcode Number')
      .filter({ visible: true })
      .first()
      .fill('RPT-0001');
    await inView(page).label('Submit barcode').first().click();
    await page.getByText('Barcode scanned successfully').waitFor();

    // the day read before shows at once, then the count read again
    await pendingBadgeToday();
    // Waits for the new text instead of comparing the returned one, which may be the earlier
    // count. From 5/5 the badge must come to 4/5: the total stays, the pending part drops by one.
    await visible(`pending-badge-${VISIT}`)
      .getByText(`${pending - 1}/${total} Pending`)
      .waitFor();
    await snap(page, 'reports-pending-after');
  });

  it('shows the offered test as one row of ₹ 0 with "+ -", and both changes behind "View"', async () => {
    await backTo('Container Utilization Report');
    await tap(page, 'View Upselling Log');
    await inView(page).text('Select Date').waitFor();
    const row = visible('upsell-row-0');
    await row.waitFor();
    assert.equal(await visible(/^upsell-row-/).count(), 1);
    // The brackets in the name are escaped, giving `Vitamin D \(25-OH\)`, or they would form a
    // group and match no bracket. `[\s\S]*` lets the amount and the name stand on different lines.
    assert.match(
      await row.innerText(),
      new RegExp(`₹ 0[\\s\\S]*\\+ - ${OFFERED.replace(/[()]/g, '\\$&')}`),
    );
    assert.equal((await visible('total').innerText()).replace(/\s+/g, ' '), 'Total ₹ 0');
    await snap(page, 'reports-upselling');

    await row.getByText('View', { exact: true }).click();
    await page.getByText('Show Up Selling Summary').waitFor();
    const footer = page.getByTestId('summary-total');
    await footer.waitFor();
    // One line for the adding and one for the removal; their amounts, 399.99 and -399.99, cancel
    // out to the ₹ 0 of the footer.
    assert.equal(
      await page.getByText(OFFERED, { exact: true }).filter({ visible: true }).count(),
      2,
    );
    await page.getByText('₹ 399.99', { exact: true }).waitFor();
    await page.getByText('₹ -399.99', { exact: true }).waitFor();
    assert.equal((await footer.innerText()).replace(/\s+/g, ' '), 'Total ₹ 0');
    await snap(page, 'reports-upselling-summary');
  });

  it('reads the days chosen in the browser’s date picker; a cancelled picker changes nothing', async () => {
    // Closes the summary that the test before left open.
    await page.getByLabel('Close').filter({ visible: true }).click();
    const text = labDay(2);
    const seen: string[] = [];
    // Listens from here on, so the report's earlier readings are not among the addresses checked
    // below.
    page.on('request', (r) => {
      if (r.url().includes('/my-upselling-report')) seen.push(r.url());
    });

    await inView(page)
      .label(/^From date /)
      .click();
    await visible('from-date-picker').fill(text);
    await tap(page, 'OK');
    // The picker takes year-month-day while the screen shows day/month/year: 2024-03-05 appears as
    // 05/03/2024.
    await inView(page).text(text.split('-').reverse().join('/')).waitFor();
    // today's row and the seeded ones of the two days before
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid^="upsell-row-"]')].filter(
          (e) => (e as HTMLElement).offsetParent !== null,
        ).length > 1,
    );
    // The closing `&` makes the whole value match, not just its beginning.
    assert.ok(
      seen.some((url) => url.includes(`fromDate=${text}&`)),
      seen.join(' '),
    );
    await snap(page, 'reports-upselling-range');

    const rows = await visible(/^upsell-row-/).count();
    await inView(page)
      .label(/^To date /)
      .click();
    await tap(page, 'Cancel');
    // the pop-up fades out
    await page.getByTestId('to-date-picker').waitFor({ state: 'hidden' });
    assert.equal(await visible(/^upsell-row-/).count(), rows);
    // Holds for any reading sent after the cancelled picker too: the From day chosen above must
    // still be in it.
    assert.ok(
      seen.every((url) => url.includes(`fromDate=${text}&`)),
      seen.join(' '),
    );
  });
});
