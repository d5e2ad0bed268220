/*
 * Walks the browser build through one visit, its order summary and a few lists, and checks that a
 * reload or a history step lands on the same path with the screen drawn again. One page and one
 * stack, held by `walk`, serve the whole suite. The tests lean on their order: the second starts
 * on the visit screen that the first leaves open. Meanwhile a listener gathers the main frame's
 * addresses, and the last test holds that list against the patient data in the backend's database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { databaseOf } from '../backend/src/server';
import { inView, snap, tap, uploadConsentForm } from './harness/session';
import { phoneWalk, signInToVisit } from './harness/walk';

/**
 * Goes into the addresses and into the last test's query, so the personal data looked for belongs
 * to the visit that was walked.
 */
const VISIT = 744;

// Every screen of the browser build has an address of its own: a reload comes back to the
// same screen, read afresh, the browser's back and forward move between screens, and no
// address carries anything but identifiers.
describe('a reload keeps the place, in the browser', () => {
  const addresses: string[] = [];
  const walk = phoneWalk(async (started) => {
    // Attached before the sign-in, so the addresses of the sign-in are recorded too. Playwright
    // raises this event for history changes within a document as well, so a move between screens
    // counts without a page load.
    started.page.on('framenavigated', (frame) => {
      if (frame === started.page.mainFrame()) addresses.push(frame.url());
    });
    await signInToVisit(started, VISIT);
  });
  const visible = (testID: string) => walk.page.getByTestId(testID).filter({ visible: true });
  // Leaves out the origin, so the expected paths hold whatever host and port the stack runs on.
  const pathOf = () => new URL(walk.page.url()).pathname + new URL(walk.page.url()).search;
  // the loader stands in while the stored session is read back
  const reload = () => walk.page.reload({ waitUntil: 'load' });

  it('reopens the visit after a reload, with the Dashboard below it', async () => {
    assert.equal(pathOf(), `/OrderDetails/${VISIT}`);
    await reload();
    await inView(walk.page).text('Confirm Details').first().waitFor();
    assert.equal(pathOf(), `/OrderDetails/${VISIT}`);
    await walk.page.goBack();
    await walk.page.getByText('Start taking orders.').waitFor();
    assert.equal(pathOf(), '/');
    await walk.page.goForward();
    await inView(walk.page).text('Confirm Details').first().waitFor();
    assert.equal(pathOf(), `/OrderDetails/${VISIT}`);
    // the screen's own back arrow finds the Dashboard below it too
    await reload();
    await inView(walk.page).label('Back').click();
    await walk.page.getByText('Start taking orders.').waitFor();
    // The back arrow left the page on the Dashboard; the next test begins by tapping Confirm
    // Details, so the visit has to be open again.
    await walk.page.goto(`${walk.stack.webUrl}/OrderDetails/${VISIT}`);
    await inView(walk.page).text('Confirm Details').first().waitFor();
  });

  it('reopens the order summary after a reload and moves back and forward from there', async () => {
    await inView(walk.page).text('Confirm Details').first().click();
    await inView(walk.page).text('Confirm').waitFor();
    await tap(walk.page, 'Confirm');
    await inView(walk.page).text('Proceed').waitFor();
    await uploadConsentForm(walk.page);
    await tap(walk.page, 'Proceed');
    await inView(walk.page).text('Available Advances').waitFor();
    const summaryPath = pathOf();
    // Anchored at both ends: one numeric id and one numeric parameter, and anything more in the
    // address fails.
    assert.match(summaryPath, /^\/OrderSummary\/\d+\?selectedCentre=\d+$/);

    await reload();
    await inView(walk.page).text('Available Advances').waitFor();
    // A reload drops the page's memory, so the amount shows that the summary's data was read again
    // and not just its frame drawn.
    await visible('total-due').getByText('₹ 999.5').waitFor();
    assert.equal(pathOf(), summaryPath);
    await snap(walk.page, 'addresses-summary-reloaded');

    // Two steps back and two forward across the entries made before the reload, ending on the path
    // saved above.
    await walk.page.goBack();
    await inView(walk.page).text('Pre Booking Summary').waitFor();
    assert.match(pathOf(), /^\/PreBookingSummary\/\d+$/);
    await walk.page.goBack();
    await inView(walk.page).text('Confirm Test').waitFor();
    assert.match(pathOf(), /^\/ConfirmTests\/\d+$/);
    await walk.page.goForward();
    await inView(walk.page).text('Pre Booking Summary').waitFor();
    await walk.page.goForward();
    await inView(walk.page).text('Available Advances').waitFor();
    assert.equal(pathOf(), summaryPath);
  });

  it('reopens a report after a reload', async () => {
    await walk.page.goto(`${walk.stack.webUrl}/`);
    await walk.page.getByText('Start taking orders.').waitFor();
    await tap(walk.page, 'My Data');
    await inView(walk.page).text('Collection Details').waitFor();
    await tap(walk.page, 'Collection Details');
    await inView(walk.page).text('View Collection Report').waitFor();
    assert.equal(pathOf(), '/MyCollection');
    await reload();
    await inView(walk.page).text('View Collection Report').waitFor();
    await walk.page.goBack();
    await inView(walk.page).text('Collection Details').waitFor();
    assert.equal(pathOf(), '/MyReports');
    await walk.page.goForward();
    await inView(walk.page).text('View Collection Report').waitFor();
  });

  it('reopens the barcodes and the work list after a reload', async () => {
    // Entered by address alone, with no screen tapped through first, so the visit's number has to
    // come from the path.
    await walk.page.goto(`${walk.stack.webUrl}/ScanBarcodes/${VISIT}`);
    await inView(walk.page).text('Scan Barcodes').waitFor();
    await walk.page.goto(`${walk.stack.webUrl}/Orders/history`);
    await inView(walk.page).text('My Orders History').first().waitFor();
    await reload();
    await inView(walk.page).text('My Orders History').first().waitFor();
    assert.equal(pathOf(), '/Orders/history');
  });

  it('keeps objects and personal data out of every address', async () => {
    const db = databaseOf(walk.stack.backend);
    const people = db
      .prepare(
        `SELECT p.name, p.mobile, p.email, c.name AS customer, c.primary_mobile
           FROM patients p JOIN customers c ON c.id = p.customer_id
           JOIN home_visits v ON v.customer_id = c.id WHERE v.id = ?`,
      )
      .all(VISIT) as Record<string, string>[];
    // Flattens the rows into one list of values. Those of three characters or fewer are dropped,
    // since they could turn up by chance inside an ordinary path.
    const secrets = people
      .flatMap((person) => Object.values(person))
      .filter((value) => value.length > 3);
    // Without these two checks the loop below could pass having compared nothing.
    assert.ok(secrets.length > 0);
    assert.ok(addresses.length > 10, `only ${addresses.length} addresses seen`);
    for (const address of addresses) {
      // Unescaped and lowercased first, so a name written as `A%20B` is still found as `a b`.
      const shown = decodeURIComponent(address).toLowerCase();
      // `object` catches an object turned into a string, `{` catches JSON, and `%7b` a brace
      // escaped twice: `%257B` is still `%7b` after one decoding.
      assert.doesNotMatch(shown, /object|\{|%7b/, address);
      for (const secret of secrets) assert.ok(!shown.includes(secret.toLowerCase()), address);
    }
  });
});
