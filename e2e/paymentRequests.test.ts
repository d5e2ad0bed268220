/*
 * Follows an online payment for visit 742 from the request form to a settled bill. The page acts
 * as the phlebo, while the test reads the backend's outbox and database directly, and marks a link
 * as paid there in the customer's place. Link identifiers gathered on sharing tie the two sides
 * together: the first belongs to the link that is resent and cancelled, the second to the one that
 * is paid. Each test needs the state left by the earlier ones, so none can run alone or in another
 * order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { payLink } from '../backend/src/payLink';
import { customerOutbox, databaseOf } from '../backend/src/server';
import { launchBrowser, newPhonePage } from './harness/browser';
import { inView, signIn, snap, tap } from './harness/session';
import { labNow } from './harness/labTime';
import { startStack, type Stack } from './harness/stack';

const GENERATE = '/api/third-party/razorpay/generate-link/advance';

// Visit 742 of the demo day: Meera Deshmukh is still to be billed, and the customer asks to
// pay online. The phlebo shares a link, sends it again, cancels it, shares another that the
// customer pays, and settles Meera's bill with that payment.
describe('asking the customer to pay online, in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  let page: Page;
  // Stays empty until the visit's details have been answered; the outbox lookup reads it at call
  // time, so it must not be used before the page has loaded.
  let customerMobile = '';
  // Filled in the order of sharing: index 0 is the ₹ 300 link, index 1 the ₹ 750 link.
  const linkGuids: string[] = [];

  const linksCard = () => page.getByTestId('open-payment-links').filter({ visible: true });
  // Counts SMS messages of one link only, so messages on other channels or for other links do not
  // disturb the numbers expected below.
  const smsOf = (linkGuid: string) =>
    customerOutbox(stack.backend, customerMobile).filter(
      (m) => m.link_guid === linkGuid && m.channel === 'sms',
    );
  const shareLink = async (amount: string) => {
    // The wait is set up before the click, since an answer that arrived before anyone listened
    // would be missed.
    const answered = page.waitForResponse((r) => r.url().endsWith(GENERATE));
    await page.getByTestId('link-patient').filter({ visible: true }).selectOption({
      label: 'Meera Deshmukh',
    });
    await page.getByTestId('link-amount').filter({ visible: true }).fill(amount);
    await inView(page).text('Share Link Now').click();
    const answer = await answered;
    assert.equal(answer.status(), 200);
    linkGuids.push(((await answer.json()) as { data: { linkGuid: string } }).data.linkGuid);
    await page.getByText(/^Link sent to /).waitFor();
  };

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    // Attached before the first navigation, because the number is taken from the answer that loads
    // the visit.
    page.on('response', async (response) => {
      if (response.url().includes('/api/phlebo-app/orders/order-detail/742')) {
        const body = (await response.json()) as { data: { mobile: string }[] };
        customerMobile = body.data[0].mobile;
      }
    });
    await page.goto(`${stack.webUrl}/OrderDetails/742`);
    await signIn(page, stack, 'PH1001', { landsOnDashboard: false });
    await inView(page).text('Confirm Details').first().click();
    await inView(page).text('Confirm').waitFor();
    await tap(page, 'Confirm');
    await inView(page).text('Proceed').waitFor();
    await tap(page, 'Proceed');
    await inView(page).text('Request Online Payment').waitFor();
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('opens from the order summary with the visit, the advance balance and the form', async () => {
    await snap(page, 'payreq-order-summary');
    await inView(page).text('Request Online Payment').click();
    await inView(page).text('Share New Payment Link').waitFor();
    await inView(page).text('Advance Balance').waitFor();
    await inView(page).text('₹ 1500.5').waitFor();
    // With nothing shared yet the card of links must be absent; the balance awaited above shows
    // that the screen has loaded.
    assert.equal(await inView(page).text('Open Payment Links').count(), 0);
    assert.equal(await inView(page).text('Select Patient to proceed').count(), 1);
    await snap(page, 'payreq-request');
  });

  it('shares a link that then shows under "Open Payment Links"', async () => {
    await shareLink('300');
    await linksCard().getByText('₹ 300', { exact: true }).waitFor();
    await linksCard().getByText('Rahul Kumar').waitFor();
    assert.equal(smsOf(linkGuids[0]).length, 1);
    assert.ok(smsOf(linkGuids[0])[0].text.includes(linkGuids[0]));
    await snap(page, 'payreq-shared');
  });

  it('sends the link again by SMS with "Resend"', async () => {
    await inView(page).text('Resend').click();
    await page.getByText(/^Link sent again to /).waitFor();
    // Two messages under the same identifier show that resending repeats the existing link and
    // does not create another.
    assert.equal(smsOf(linkGuids[0]).length, 2);
  });

  it('cancels the link with "Cancel", which then shows "Cancelled"', async () => {
    await inView(page).text('Cancel').click();
    await page.getByText('Payment link cancelled').waitFor();
    await linksCard().getByText('Cancelled', { exact: true }).waitFor();
    // A cancelled link stays listed, but it can no longer be sent again.
    assert.equal(await linksCard().getByText('Resend').count(), 0);
    await snap(page, 'payreq-cancelled');
  });

  it('shows the higher balance on "Refresh" once the customer paid a second link', async () => {
    await shareLink('750');
    await linksCard().getByText('₹ 750', { exact: true }).waitFor();
    // Pays in the backend's database without going through the page, which is then brought up to
    // date with "Refresh".
    payLink(databaseOf(stack.backend), linkGuids[1], labNow());
    await inView(page).text('Refresh').click();
    // The starting 1500.5 plus the paid 750 makes 2250.5; the cancelled 300 adds nothing.
    await inView(page).text('₹ 2250.5').waitFor();
    // a paid link is no longer open: only the cancelled one is left
    await linksCard().getByText('₹ 750', { exact: true }).waitFor({ state: 'detached' });
    await snap(page, 'payreq-paid');
  });

  it('settles the bill with the new advance back on the order summary', async () => {
    await inView(page).label('Back').click();
    await inView(page).text('Order Summary').first().waitFor();
    // The payment has become an advance with its own number, found through the link it came from;
    // the summary labels its amount field with that number.
    const advanceNo = databaseOf(stack.backend)
      .prepare('SELECT adv_no FROM advances WHERE link_guid = ?')
      .pluck()
      .get(linkGuids[1]) as string;
    const field = inView(page).label(`Amount from ${advanceNo}`);
    await field.waitFor();
    await field.fill('750');
    // Waiting for zero due before confirming makes sure the entered amount has been taken into the
    // total.
    await page.getByTestId('total-due').filter({ visible: true }).getByText('₹ 0').waitFor();
    await snap(page, 'payreq-settle');
    await page.getByTestId('confirm-order-bottom').filter({ visible: true }).click();
    await page.getByText('Order billed successfully').waitFor();
    // The balance is held in paise: 750 rupees are 75000 paise, and using all of them on the bill
    // must leave exactly 0.
    const left = databaseOf(stack.backend)
      .prepare('SELECT balance_paise FROM advances WHERE adv_no = ?')
      .pluck()
      .get(advanceNo);
    assert.equal(left, 0);
  });
});
