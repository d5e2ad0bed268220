/*
 * Puts one signed-in phone page through lost, held, slowed and cut requests, and checks what the
 * screen shows against what the backend stored. Page routes and the offline switch cause the
 * trouble, and the stack's database is queried directly for links, bills and patients. The tests
 * share one stack, browser and page and must run in order: several begin on the screen the one
 * before left open, and what is written to visit 742 stays there. Routes and the offline switch
 * are reset before each test; the page's address, session and event listeners are not.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Browser, Page, Route } from 'playwright-core';

import { databaseOf } from '../backend/src/server';
import { launchBrowser, newPhonePage } from './harness/browser';
import { inView, pickTestBySearch, signIn, snap, tap, uploadConsentForm } from './harness/session';
import { startStack, type Stack } from './harness/stack';

const NO_ANSWER_WRITE = 'No answer from the server. Check what was saved before trying again.';
const BILLED = 'This patient is already billed.';
const GENERATE = '**/api/third-party/razorpay/generate-link/advance';
const BILLING = '**/api/phlebo-app/orders/billing/hvp-id/**';

// The backend does what was asked; its answer never reaches the phone.
const loseAnswer = (seen: string[]) => async (route: Route) => {
  // One entry for each request caught, so the length of the list tells whether the app sent the
  // write again by itself.
  seen.push(route.request().postData() ?? '');
  // fetch() waits for the backend's full response, so the write is done before the connection is
  // dropped. Aborting without it would test a request that never arrived.
  await route.fetch();
  await route.abort('connectionreset');
};

// Answers kept back until the test lets them go, oldest first.
function holdAnswers() {
  const held: Route[] = [];
  return {
    // The handler neither continues nor aborts the route, so the page's request stays pending.
    handler: (route: Route) => void held.push(route),
    // A getter, because the polling loops need the present length; a plain property would stay at
    // the 0 it was created with.
    get count() {
      return held.length;
    },
    // The request goes on to the backend at this point, not before. Splicing moves the rest down,
    // so calling release(0) twice frees the oldest and then the next one; with nothing held it
    // does nothing.
    release: async (index = 0) => {
      const [route] = held.splice(index, 1);
      await route?.continue();
    },
  };
}

// A phone on the road: answers lost after the backend acted, no connection at the door, a
// finger that taps twice, and a phone handed to the next phlebo.
describe('lost answers and failed reads in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  let page: Page;
  // A function, because the stack does not exist until the before hook has run.
  const db = () => databaseOf(stack.backend);
  const visible = (testID: string) => page.getByTestId(testID).filter({ visible: true });

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    // The visit's address is opened before signing in, so the app goes on to the visit and signIn
    // must not wait for the dashboard.
    await page.goto(`${stack.webUrl}/OrderDetails/742`);
    await signIn(page, stack, 'PH1001', { landsOnDashboard: false });
    await inView(page).text('Confirm Details').first().waitFor();
  });
  beforeEach(async () => {
    // Without this a route that loses answers would also catch the next test's requests. Errors
    // from handlers still running are ignored, since their page may have moved on.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.context().setOffline(false);
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('two taps on the bins 150 ms apart remove one test', async () => {
    await inView(page).text('Confirm Details').first().click();
    await inView(page).text('Add Tests').waitFor();
    const rows = () => page.getByTestId(/^test-row-/).filter({ visible: true });
    await rows().first().waitFor();
    await pickTestBySearch(page, 'lipid', 'Lipid Profile');
    await page.getByText('Test added successfully').waitFor();
    // The toast does not prove that the list is redrawn, so the starting count is taken once two
    // rows are in the document.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="test-row-"]').length >= 2,
    );
    const before = await rows().count();

    const removals: string[] = [];
    // Counts requests as they are sent, answered or not, so a second removal shows up even if the
    // backend refuses it.
    page.on('request', (request) => {
      if (request.url().endsWith('/cart/remove-tests')) removals.push(request.url());
    });
    const bin = await inView(page)
      .label(/^Remove /)
      .first()
      .boundingBox();
    assert.ok(bin);
    // The point is worked out once and both taps go to it, as a finger's would, whatever row lies
    // there by then. A locator click would look the bin up again and wait until it could be
    // clicked.
    const x = bin.x + bin.width / 2;
    const y = bin.y + bin.height / 2;
    await page.mouse.click(x, y);
    await page.waitForTimeout(150);
    await page.mouse.click(x, y);
    await page.getByText('Test removed successfully').first().waitFor();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="test-row-"]').length === n,
      before - 1,
    );
    // long after both taps, still one removal
    await page.waitForTimeout(1000);
    assert.equal(removals.length, 1);
    assert.equal(await rows().count(), before - 1);
    await snap(page, 'lost-two-bins');
    await inView(page).label('Back').click();
  });

  it('a lost answer on "Share Link Now" lists the one new link, and sends one SMS', async () => {
    await inView(page).text('Confirm Details').first().click();
    await tap(page, 'Confirm');
    await inView(page).text('Proceed').waitFor();
    await tap(page, 'Proceed');
    await inView(page).text('Request Online Payment').waitFor();
    await inView(page).text('Request Online Payment').click();
    await inView(page).text('Share New Payment Link').waitFor();
    const links = () => page.getByTestId('open-payment-links').filter({ visible: true });
    // With no open link at the start, the ₹ 321 found later must be the one made here.
    assert.equal(await links().count(), 0);

    const sent: string[] = [];
    await page.route(GENERATE, loseAnswer(sent));
    await page.getByTestId('link-patient').filter({ visible: true }).selectOption({
      label: 'Meera Deshmukh',
    });
    // Typed in rupees and stored in paise: 321 becomes 32100, the amount the query below looks
    // for.
    await page.getByTestId('link-amount').filter({ visible: true }).fill('321');
    await inView(page).text('Share Link Now').click();
    await page.getByText(NO_ANSWER_WRITE).first().waitFor();
    // the links are read again: the link the backend made is on screen
    await links().getByText('₹ 321', { exact: true }).waitFor();
    assert.equal(sent.length, 1);
    // The screen could hide a duplicate, so the table is asked too: one link row, and one SMS row
    // in the outbox for that link.
    const made = db()
      .prepare('SELECT link_guid FROM payment_links WHERE amount_paise = 32100')
      .pluck()
      .all() as string[];
    assert.equal(made.length, 1);
    const sms = db()
      .prepare("SELECT COUNT(*) FROM customer_outbox WHERE link_guid = ? AND channel = 'sms'")
      .pluck()
      .get(made[0]);
    assert.equal(sms, 1);
    await snap(page, 'lost-share-link');
    // Goes back to the billing screen, where the next test starts.
    await inView(page).label('Back').click();
    await inView(page).text('Available Advances').waitFor();
  });

  it('a lost answer on the bill shows the patient billed, bills once and leads on', async () => {
    const bills = () =>
      db().prepare('SELECT COUNT(*) FROM bills WHERE home_visit_id = 742').pluck().get() as number;
    const before = bills();
    const cash = inView(page).label('Amount in Cash');
    // Drops everything but digits and the point, so a total drawn as "₹ 1,250" would be typed as
    // "1250".
    const due = (await visible('total-due').innerText()).replace(/[^\d.]/g, '');
    await cash.fill(due);
    // Waits until the app has counted the cash, so that the bill is not confirmed with an amount
    // still due.
    await visible('total-due').getByText('₹ 0').waitFor();
    const sent: string[] = [];
    await page.route(BILLING, loseAnswer(sent));
    await visible('confirm-order-top').click();
    await inView(page).text(BILLED).waitFor();
    // count() does not wait, so both buttons must be gone by the time the billed text shows. With
    // them gone, the bill can't be confirmed again from here.
    assert.equal(await visible('confirm-order-top').count(), 0);
    assert.equal(await visible('confirm-order-bottom').count(), 0);
    assert.equal(await page.getByText('Please complete payment to proceed!').count(), 0);
    assert.equal(sent.length, 1);
    // Compared with the count taken before the tap, so bills already on the visit would not
    // matter.
    assert.equal(bills(), before + 1);
    await snap(page, 'lost-bill');
    await inView(page).text('Go to Barcodes').click();
    await inView(page).text('Confirm Barcodes').waitFor();
    // Coming back from the barcodes must still show the patient as billed.
    await inView(page).label('Back').click();
    await inView(page).text(BILLED).waitFor();
  });

  it('a bill sent offline keeps its amounts and goes once when the phone is back online', async () => {
    // A second visit is used because 742 is billed by now. This is a full page load with no
    // sign-in after it, so the session has to outlive a reload.
    await page.goto(`${stack.webUrl}/OrderDetails/744`);
    await inView(page).text('Confirm Details').first().click();
    await tap(page, 'Confirm');
    await inView(page).text('Proceed').waitFor();
    await uploadConsentForm(page);
    await tap(page, 'Proceed');
    await inView(page).text('Available Advances').waitFor();
    const due = (await visible('total-due').innerText()).replace(/[^\d.]/g, '');
    await inView(page).label('Amount in Cash').fill(due);
    await inView(page).label('Remarks').fill('left at the gate');
    await visible('total-due').getByText('₹ 0').waitFor();
    // bills that reached the backend: the one sent offline never left the phone
    const billing: string[] = [];
    // Listens for responses because a request event fires for an offline attempt as well, which
    // would make the count 2.
    page.on('response', (response) => {
      if (response.url().includes('/billing/hvp-id/')) billing.push(response.url());
    });

    // Cuts the whole context off from the network, after the screen and its totals have loaded.
    await page.context().setOffline(true);
    await visible('confirm-order-top').click();
    await page.getByText(NO_ANSWER_WRITE).first().waitFor();
    await page
      .getByText('No connection to the server. Check the connection and try again.')
      .first()
      .waitFor();
    // the screen stays, header and all, with what was typed
    await inView(page).label('Back').waitFor();
    assert.equal(await inView(page).label('Amount in Cash').inputValue(), due);
    assert.equal(await inView(page).label('Remarks').inputValue(), 'left at the gate');
    await visible('total-due').getByText('₹ 0').waitFor();
    await snap(page, 'lost-offline-bill');

    await page.context().setOffline(false);
    // Nothing is typed again before this second tap, so the amounts and the remark sent are those
    // the screen kept.
    await visible('confirm-order-top').click();
    await page.getByText('Order billed successfully').waitFor();
    await inView(page).text('Confirm Barcodes').waitFor();
    // Reads every bill of the visit, so the comparison with a one-item list checks the number of
    // bills and the remark together.
    const remarks = db()
      .prepare('SELECT remarks FROM bills WHERE home_visit_id = 744')
      .pluck()
      .all() as string[];
    assert.deepEqual(remarks, ['left at the gate']);
    assert.equal(billing.length, 1);
  });

  it('a failed read keeps the header and "Try again" reads afresh', async () => {
    // Fails this one read and lets the rest through. Taking the context offline would stop the
    // page itself from loading.
    await page.route('**/api/phlebo-app/orders/order-detail/742', (route) =>
      route.abort('internetdisconnected'),
    );
    await page.goto(`${stack.webUrl}/OrderDetails/742`);
    await inView(page)
      .text('Error: No connection to the server. Check the connection and try again.')
      .waitFor();
    await inView(page).label('Back').waitFor();
    await inView(page).text('Orders').waitFor();
    await snap(page, 'lost-read-error');
    // The route has to go before the tap, or the second read would fail like the first.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await inView(page).text('Try again').click();
    await inView(page).text('Add More Patients').waitFor();
  });

  it('a lost answer on adding a patient shows the one patient on the visit', async () => {
    const NUMBER = '9811100077';
    await inView(page).text('Add More Patients').click();
    await inView(page).text('Existing Patients').waitFor();
    await inView(page).label('Change mobile number').click();
    await page.getByPlaceholder('Enter Your Mobile Number').fill(NUMBER);
    await inView(page).text('Confirm').click();
    await inView(page).text(`Mobile : ${NUMBER}`).waitFor();
    await inView(page).text('Create New').click();
    await inView(page).text(`Mobile: ${NUMBER}`).waitFor();
    await page
      .getByTestId('salute-select')
      .filter({ visible: true })
      .selectOption({ label: 'Mr.' });
    await page.getByPlaceholder('Enter Name').filter({ visible: true }).fill('vikram joshi');
    await page.getByTestId('dob-button').filter({ visible: true }).click();
    await page.getByLabel('Date', { exact: true }).fill('1985-02-11');
    await page.getByText('OK', { exact: true }).click();
    await page.getByPlaceholder('Pincode').filter({ visible: true }).fill('400049');
    await page.getByPlaceholder('Address').filter({ visible: true }).fill('3 Link Road');
    // the new patient's answer comes slowly; the list read after it must show them
    await page.route('**/api/pos/reg/patient', async (route) => {
      // The backend has the patient once fetch() returns, while the page waits another second for
      // the same response.
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.fulfill({ response });
    });
    await page.getByTestId('submit-patient').filter({ visible: true }).click();
    await inView(page).text('Vikram Joshi').waitFor();
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    const sent: string[] = [];
    // Set after the patient was created, so the answer lost is the one for putting them on the
    // visit. Picking the test below sends that request.
    await page.route('**/api/phlebo-app/orders/cart/add-patient', loseAnswer(sent));
    await inView(page).text('Select').click();
    await pickTestBySearch(page, 'lipid', 'Lipid Profile');
    await page.getByText(NO_ANSWER_WRITE).first().waitFor();
    // the visit, read again, lists the patient: the screen goes on as after a success
    await inView(page)
      .text(/^vikram joshi$/i)
      .waitFor();
    // The form must close although its own request failed, because the visit read again already
    // has the patient.
    await inView(page).text('Add Patients').waitFor({ state: 'hidden' });
    assert.equal(sent.length, 1);
    // Counts rows on the visit, so a patient added twice would give 2. The name was typed in small
    // letters and is shown with capitals; SQLite's LIKE matches either by default.
    const added = db()
      .prepare(
        "SELECT COUNT(*) FROM visit_patients vp JOIN patients p ON p.pid = vp.pid WHERE vp.home_visit_id = 742 AND p.name LIKE 'vikram%'",
      )
      .pluck()
      .get();
    assert.equal(added, 1);
    await snap(page, 'lost-add-patient');
  });

  it("never draws the last phlebo's report for the next, even with its read held", async () => {
    const visitNos = (body: { data: { visitNo: string }[] }) => body.data.map((v) => v.visitNo);
    let first: string[] = [];
    page.on('response', async (response) => {
      // Keeps the first list that isn't empty, so later reports, the next phlebo's among them,
      // can't replace the numbers being watched for.
      if (response.url().includes('/mis/my-sample-pending/') && first.length === 0) {
        first = visitNos((await response.json()) as { data: { visitNo: string }[] });
      }
    });
    // the first phlebo, signed in since the start of this walk
    await page.goto(stack.webUrl);
    await page.getByText('Start taking orders.').waitFor();
    await page.getByText('My Data', { exact: true }).click();
    await page.getByText('View Pending Samples', { exact: true }).click();
    await page.waitForFunction(() => document.body.innerText.includes('HV-'));
    assert.ok(first.length > 0, 'the first phlebo has pending samples to show');
    await inView(page).text(first[0]).first().waitFor();

    // shown again: read again behind what is shown, and that read is held
    const held = holdAnswers();
    await page.route('**/api/phlebo-app/mis/my-sample-pending/**', held.handler);
    await inView(page).label('Back').click();
    await inView(page).text('View Pending Samples').click();
    // The read must be caught before the logout, or there would be no request of the first phlebo
    // left hanging.
    while (held.count < 1) await page.waitForTimeout(20);
    const menus = inView(page).label('Open menu');
    await menus.last().click();
    await page.getByTestId('drawer').getByText('Logout', { exact: true }).click();
    await page.getByText('Employee Login').waitFor();

    await signIn(page, stack, 'PH1002');
    await page.getByText('My Data', { exact: true }).click();
    await page.getByText('View Pending Samples', { exact: true }).click();
    // Two are held now: the first phlebo's at index 0 and the second's at index 1. Neither has
    // been answered, so a number of the first phlebo on screen could come only from what the app
    // had kept.
    while (held.count < 2) await page.waitForTimeout(20);
    // Returns the first phlebo's visit numbers found in the page text, so a failed check names
    // them instead of just saying no.
    const drawnOfFirst = async () => {
      const text = await page.evaluate(() => document.body.innerText);
      return first.filter((visitNo) => text.includes(visitNo));
    };
    assert.deepEqual(await drawnOfFirst(), []);
    // the first phlebo's held answer arrives now
    await held.release(0);
    // There is no event for something not being drawn, so a late answer gets 300 ms to show
    // itself.
    await page.waitForTimeout(300);
    assert.deepEqual(await drawnOfFirst(), []);
    // The first entry is gone from the list, so index 0 now means the second phlebo's own read.
    await held.release(0);
    await inView(page).text('Select Day').waitFor();
    await page.waitForTimeout(300);
    assert.deepEqual(await drawnOfFirst(), []);
    await snap(page, 'lost-next-phlebo');
  });
});
