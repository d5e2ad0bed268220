/*
 * Bills one patient through the browser, then reads the database of the same backend to see that
 * what the screens showed was stored. The tests are steps of a single run on one page: each starts
 * on the screen the step before reached, and the last one relies on the bill made by the third.
 * Amounts are typed and shown in rupees but stored as whole paise, so 348.75 on the screen is
 * 34875 in a row.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { databaseOf } from '../backend/src/server';
import { launchBrowser, newPhonePage } from './harness/browser';
import { inView, signIn, snap, tap, uploadConsentForm } from './harness/session';
import { startStack, type Stack } from './harness/stack';

// Visit 744 of the demo day: Asha Fernandes (net 999.50) is billed from the visit to the
// barcodes. Her family holds an advance of 400 and a credit of 250.75; the rest is cash.
describe('billing a patient, in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  let page: Page;
  const HVP = 3;

  // A function rather than a value, because `stack` is not assigned until `before` has run, after
  // this line.
  const db = () => databaseOf(stack.backend);
  const visible = (testID: string) => page.getByTestId(testID).filter({ visible: true });
  // The order by id matters: the settling test takes the first number as the advance and the
  // second as the credit. `pluck()` yields the bare numbers instead of row objects.
  const advanceNos = () =>
    db()
      .prepare(
        'SELECT adv_no FROM advances WHERE customer_id = (SELECT customer_id FROM home_visits WHERE id = 744) ORDER BY id',
      )
      .pluck()
      .all() as string[];
  const billsOfPatient = () =>
    db().prepare('SELECT id, remarks FROM bills WHERE hvp_id = ?').all(HVP) as {
      id: number;
      remarks: string;
    }[];

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    await page.goto(`${stack.webUrl}/OrderDetails/744`);
    // The visit's address was opened before signing in, so the sign-in is told not to expect the
    // dashboard.
    await signIn(page, stack, 'PH1001', { landsOnDashboard: false });
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('reaches the order summary through the tests and the pre-booking summary', async () => {
    await inView(page).text('Confirm Details').first().click();
    await inView(page).text('Confirm').waitFor();
    await tap(page, 'Confirm');
    await inView(page).text('Proceed').waitFor();

    // the consent form goes along with the bill
    await uploadConsentForm(page);
    await snap(page, 'billing-prebooking');

    await tap(page, 'Proceed');
    await inView(page).text('Available Advances').waitFor();
    // The amount is shown without its trailing zero: 999.50 reads ₹ 999.5.
    await visible('total-due').getByText('₹ 999.5').waitFor();
    // The two vouchers are the family's advance and credit. `count()` does not wait, so it comes
    // after the total has been drawn.
    assert.equal(await inView(page).text('Adv Voucher').count(), 2);
    await snap(page, 'billing-summary');

    // the coupon pop-up shows the visit's concessions; a cancel leaves the amounts alone
    await tap(page, 'Apply Coupon');
    await inView(page).text('Concession & Discounts').waitFor();
    await page.getByPlaceholder('Enter Coupon Code').waitFor();
    // the pop-up fades in, on the page's clock
    await page.clock.runFor(300);
    await snap(page, 'billing-coupon');
    await tap(page, 'Cancel');
    await page.getByPlaceholder('Enter Coupon Code').waitFor({ state: 'detached' });
    await visible('total-due').getByText('₹ 999.5').waitFor();
  });

  it('settles 999.50 with the advance, the credit and cash typed with paise', async () => {
    const [advance, credit] = advanceNos();
    await inView(page).label(`Amount from ${advance}`).fill('400');
    await inView(page).label(`Amount from ${credit}`).fill('250.75');
    const cash = inView(page).label('Amount in Cash');
    // Typed key by key to see the total follow along: 999.50 − 400 − 250.75 − 348.70 leaves 0.05.
    // The 5 typed next makes it 348.75 and leaves 0; `fill` would have replaced the text instead
    // of adding to it.
    await cash.pressSequentially('348.7');
    await visible('total-due').getByText('₹ 0.05').waitFor();
    await cash.pressSequentially('5');
    await visible('total-due').getByText('₹ 0').waitFor();
    await visible('payment-selected').getByText('₹ 999.5').waitFor();
    await inView(page).label('Remarks').fill('Paid at the door');
    await snap(page, 'billing-settled');
  });

  it('bills once on a double tap, shows the success and opens the new samples', async () => {
    // Both clicks reach the button at once, yet just one bill may come of it; the comparison of
    // remarks below fails on a second row.
    await visible('confirm-order-bottom').dblclick();
    await page.getByText('Your Payment is Successful').waitFor();
    // the picture fades in; let it settle for the screenshot, on the page's clock
    await page.clock.runFor(300);
    await snap(page, 'billing-success');
    await inView(page).text('Confirm Barcodes').waitFor();
    assert.ok(
      (await inView(page)
        .text(/^VL\d+$/, false)
        .count()) > 0,
    );
    await snap(page, 'billing-barcodes');

    const bills = billsOfPatient();
    assert.deepEqual(
      bills.map((b) => b.remarks),
      ['Paid at the door'],
    );
    // The one attachment is the consent form uploaded before the order summary.
    assert.equal(
      db()
        .prepare('SELECT COUNT(*) FROM bill_attachments WHERE bill_id = ?')
        .pluck()
        .get(bills[0].id),
      1,
    );
    // Both vouchers are used up: 400 and 250.75 were taken in full.
    assert.deepEqual(
      db()
        .prepare('SELECT balance_paise FROM advances WHERE adv_no IN (?, ?) ORDER BY id')
        .pluck()
        .all(...advanceNos()),
      [0, 0],
    );
    // One receipt for each way of paying, in paise: 40000 + 25075 + 34875 = 99950, the 999.50 due.
    assert.deepEqual(
      db()
        .prepare('SELECT mode_name, amount_paise FROM receipts WHERE hvp_id = ? ORDER BY id')
        .all(HVP),
      [
        { mode_name: 'Online', amount_paise: 40000 },
        { mode_name: 'Credit', amount_paise: 25075 },
        { mode_name: 'Cash', amount_paise: 34875 },
      ],
    );
  });

  it('says the patient is billed on the way back from the barcodes, and leads on', async () => {
    await inView(page).label('Back').click();
    await inView(page).text('This patient is already billed.').waitFor();
    // These counts are taken at once, so the message above has to be awaited first; before the
    // screen is drawn they would be 0 for the wrong reason.
    assert.equal(await visible('confirm-order-bottom').count(), 0);
    assert.equal(await visible('confirm-order-top').count(), 0);
    assert.equal(await inView(page).text('Request Online Payment').count(), 0);
    await snap(page, 'billing-back');
    await inView(page).text('Go to Barcodes').click();
    await inView(page).text('Confirm Barcodes').waitFor();
    // Going back and forth again must not have billed the patient a second time.
    assert.equal(billsOfPatient().length, 1);
  });
});
