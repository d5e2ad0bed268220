/*
 * Checks that the app recovers when a request takes effect but its answer is lost, when a read
 * fails, or when a late answer arrives after another phlebo has signed in. Playwright routes stand
 * between page and backend: they let the backend finish and then drop or replace the answer, or
 * hold the request until told. Each walk then compares what the screen shows with the rows in the
 * backend's database and the number of requests sent. The first suite shares one stack and page,
 * so its tests run in order and several start on the screen the previous one left. The second
 * gives each walk a fresh stack and page on a shared browser.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { APIResponse, Browser, Page, Route } from 'playwright-core';

import { databaseOf } from '../backend/src/server';
import { PREBOOKING_VISITS } from '../backend/src/seeds/seedPrebooking';
import { launchBrowser, newPhonePage } from './harness/browser';
import {
  CONSENT_PNG,
  inView,
  pickTestBySearch,
  signIn,
  snap,
  tap,
  uploadConsentForm,
} from './harness/session';
import { startStack, type Stack } from './harness/stack';

const NO_ANSWER_WRITE = 'No answer from the server. Check what was saved before trying again.';
const BILLED = 'This patient is already billed.';
const GENERATE = '**/api/third-party/razorpay/generate-link/advance';
const BILLING = '**/api/phlebo-app/orders/billing/hvp-id/**';

// The backend does what was asked; its answer never reaches the phone.
const loseAnswer = (seen: string[]) => async (route: Route) => {
  // The body is kept so that a test can count the requests that were sent; one without a body
  // counts as an empty string. Fetching is awaited before the abort, so the backend has already
  // answered by the time the page sees a reset connection. Every matching request is lost, until
  // the route is removed.
  seen.push(route.request().postData() ?? '');
  await route.fetch();
  await route.abort('connectionreset');
};

// A number no patient is registered under yet.
const NEW_NUMBER = '9811100077';

// From a visit: "Add More Patients" under that number, and a new patient typed in, not sent.
async function fillNewPatient(page: Page, mobile: string): Promise<void> {
  await inView(page).text('Add More Patients').click();
  await inView(page).text('Existing Patients').waitFor();
  await inView(page).label('Change mobile number').click();
  await page.getByPlaceholder('Enter Your Mobile Number').fill(mobile);
  await inView(page).text('Confirm').click();
  // The patient list writes the number as "Mobile : " with a space before the colon, and the form
  // opened by "Create New" as "Mobile: ". The two waits therefore tell the screens apart, and show
  // that the changed number was carried from one to the other.
  await inView(page).text(`Mobile : ${mobile}`).waitFor();
  await inView(page).text('Create New').click();
  await inView(page).text(`Mobile: ${mobile}`).waitFor();
  await page.getByTestId('salute-select').filter({ visible: true }).selectOption({ label: 'Mr.' });
  await page.getByPlaceholder('Enter Name').filter({ visible: true }).fill('vikram joshi');
  await page.getByTestId('dob-button').filter({ visible: true }).click();
  await page.getByLabel('Date', { exact: true }).fill('1985-02-11');
  await page.getByText('OK', { exact: true }).click();
  await page.getByPlaceholder('Pincode').filter({ visible: true }).fill('400049');
  await page.getByPlaceholder('Address').filter({ visible: true }).fill('3 Link Road');
}

// As long as a walk waits for anything to show: a held request that never comes fails the walk.
const HELD_BOUND_MS = 30_000;

// Answers kept back until the test lets them go, oldest first.
function holdAnswers() {
  // What is held is the request itself: it is neither continued nor fetched, so the backend knows
  // nothing of it until release lets it go. The handler fills the held list, reached watches its
  // length and release shortens it, so counts mean requests held now, not requests ever seen.
  const held: Route[] = [];
  let waiting: { count: number; arrived: () => void }[] = [];
  return {
    handler: (route: Route) => {
      held.push(route);
      // The new request is already in the list here, so it counts towards the waiters. With one
      // request held, reached(2) stays waiting; the second arrival makes the length 2 and wakes
      // it. The two filters are exact opposites, so a waiter is either woken or kept, never both.
      const arrived = waiting.filter((wait) => held.length >= wait.count);
      waiting = waiting.filter((wait) => held.length < wait.count);
      for (const wait of arrived) wait.arrived();
    },
    /** Resolves once `count` requests are held; fails after the bound. */
    reached: (count: number) =>
      new Promise<void>((resolve, reject) => {
        // Enough requests may have arrived before anyone asked, and no later arrival would then
        // wake this promise, so it resolves at once and starts no timer.
        if (held.length >= count) return resolve();
        // This timer runs in the test process on real time, so moving the page's clock with runFor
        // doesn't shorten it. The message counts what is held when the time runs out.
        const bound = setTimeout(
          () => reject(new Error(`${held.length} of ${count} requests held`)),
          HELD_BOUND_MS,
        );
        waiting.push({
          count,
          arrived: () => {
            clearTimeout(bound);
            resolve();
          },
        });
      }),
    /** Lets one go and resolves once its whole answer has reached the page. */
    release: async (index = 0) => {
      // Taking the route out moves the later ones down a place, so calling release(0) twice lets
      // the oldest go and then the next oldest. An index with nothing behind it returns quietly.
      const [route] = held.splice(index, 1);
      if (!route) return;
      await route.continue();
      // The response can be null when the request failed, hence the optional call. Waiting for
      // finished covers the body as well as the headers.
      await (await route.request().response())?.finished();
    },
  };
}

// A phone on the road: answers lost after the backend acted, no connection at the door, a
// finger that taps twice, and a phone handed to the next phlebo.
describe('lost answers and failed reads in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  let page: Page;
  // A function, because the stack doesn't exist until the before hook has run.
  const db = () => databaseOf(stack.backend);
  const visible = (testID: string) => page.getByTestId(testID).filter({ visible: true });

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    await page.goto(`${stack.webUrl}/OrderDetails/742`);
    await signIn(page, stack, 'PH1001', { landsOnDashboard: false });
    await inView(page).text('Confirm Details').first().waitFor();
  });
  beforeEach(async () => {
    // Routes belong to the page, which all tests of this suite share, so one test's lost or held
    // answers would otherwise reach into the next. Going back online matters when a test fails
    // between its two setOffline calls.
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
    // A second test is added first, so that the patient still has one left after the removal and a
    // wrong second removal would show in the row count.
    await pickTestBySearch(page, 'lipid', 'Lipid Profile');
    await page.getByText('Test added successfully').waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="test-row-"]').length >= 2,
    );
    const before = await rows().count();

    // The listener is attached before the taps, so a second removal request would be counted even
    // if the backend refused it.
    const removals: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/cart/remove-tests')) removals.push(request.url());
    });
    // The position is read once, before the first tap. Both clicks go to the same point, whichever
    // row is drawn there by then, as a finger tapping twice would do.
    const bin = await inView(page)
      .label(/^Remove /)
      .first()
      .boundingBox();
    assert.ok(bin);
    const x = bin.x + bin.width / 2;
    const y = bin.y + bin.height / 2;
    await page.mouse.click(x, y);
    // 150 ms later on the page's clock, while the first removal is under way
    await page.clock.runFor(150);
    await page.mouse.click(x, y);
    await page.getByText('Test removed successfully').first().waitFor();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="test-row-"]').length === n,
      before - 1,
    );
    // long after both taps on the page's clock, still one removal
    await page.clock.runFor(1000);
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
    // Starting from no open links, the ₹ 321 link that appears later can only come from the
    // request made here.
    assert.equal(await links().count(), 0);

    const sent: string[] = [];
    // Installed after the summary and payment screens have loaded, and just for link generation,
    // so the read that follows the lost answer gets through.
    await page.route(GENERATE, loseAnswer(sent));
    await page.getByTestId('link-patient').filter({ visible: true }).selectOption({
      label: 'Meera Deshmukh',
    });
    await page.getByTestId('link-amount').filter({ visible: true }).fill('321');
    await inView(page).text('Share Link Now').click();
    await page.getByText(NO_ANSWER_WRITE).first().waitFor();
    // the links are read again: the link the backend made is on screen
    await links().getByText('₹ 321', { exact: true }).waitFor();
    assert.equal(sent.length, 1);
    // Amounts are stored in paise: the 321 rupees typed above are 321 × 100 = 32100. The uncommon
    // amount also serves to find this link among any others.
    const made = db()
      .prepare('SELECT link_guid FROM payment_links WHERE amount_paise = 32100')
      .pluck()
      .all() as string[];
    assert.equal(made.length, 1);
    // Counting by the link's own guid leaves out messages sent for other links, so exactly 1 means
    // the customer got one SMS for this link.
    const sms = db()
      .prepare("SELECT COUNT(*) FROM customer_outbox WHERE link_guid = ? AND channel = 'sms'")
      .pluck()
      .get(made[0]);
    assert.equal(sms, 1);
    await snap(page, 'lost-share-link');
    // Going back to the order summary is part of the walk: the next test starts there and does no
    // navigation of its own.
    await inView(page).label('Back').click();
    await inView(page).text('Available Advances').waitFor();
  });

  it('a lost answer on the bill shows the patient billed, bills once and leads on', async () => {
    const bills = () =>
      db().prepare('SELECT COUNT(*) FROM bills WHERE home_visit_id = 742').pluck().get() as number;
    // The check below is on the difference, so bills the visit already has do no harm.
    const before = bills();
    const cash = inView(page).label('Amount in Cash');
    // Everything but digits and the decimal point is dropped, so a text like "₹ 1,250" would
    // become "1250", which the amount field can take.
    const due = (await visible('total-due').innerText()).replace(/[^\d.]/g, '');
    await cash.fill(due);
    // Waiting for the total to reach zero makes sure the typed cash has been counted before the
    // order is confirmed.
    await visible('total-due').getByText('₹ 0').waitFor();
    const sent: string[] = [];
    await page.route(BILLING, loseAnswer(sent));
    await visible('confirm-order-top').click();
    await inView(page).text(BILLED).waitFor();
    // With both confirm buttons gone from view, the phlebo has no way to send the bill a second
    // time from here, and the counts below show that the app didn't do so by itself.
    assert.equal(await visible('confirm-order-top').count(), 0);
    assert.equal(await visible('confirm-order-bottom').count(), 0);
    assert.equal(await page.getByText('Please complete payment to proceed!').count(), 0);
    assert.equal(sent.length, 1);
    assert.equal(bills(), before + 1);
    await snap(page, 'lost-bill');
    await inView(page).text('Go to Barcodes').click();
    await inView(page).text('Confirm Barcodes').waitFor();
    // Coming back from the barcodes must still show the patient as billed, so the state outlives
    // leaving the screen.
    await inView(page).label('Back').click();
    await inView(page).text(BILLED).waitFor();
  });

  it('a bill sent offline keeps its amounts and goes once when the phone is back online', async () => {
    await page.goto(`${stack.webUrl}/OrderDetails/744`);
    await inView(page).text('Confirm Details').first().click();
    await tap(page, 'Confirm');
    await inView(page).text('Proceed').waitFor();
    // Unlike the walk on visit 742, this one uploads a consent form before it taps "Proceed".
    await uploadConsentForm(page);
    await tap(page, 'Proceed');
    await inView(page).text('Available Advances').waitFor();
    const due = (await visible('total-due').innerText()).replace(/[^\d.]/g, '');
    await inView(page).label('Amount in Cash').fill(due);
    await inView(page).label('Remarks').fill('left at the gate');
    await visible('total-due').getByText('₹ 0').waitFor();
    // bills that reached the backend: the one sent offline never left the phone
    const billing: string[] = [];
    // Responses are counted rather than requests, because a request made offline is still
    // announced by a request event but gets no response.
    page.on('response', (response) => {
      if (response.url().includes('/billing/hvp-id/')) billing.push(response.url());
    });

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
    await visible('confirm-order-top').click();
    await page.getByText('Order billed successfully').waitFor();
    await inView(page).text('Confirm Barcodes').waitFor();
    const remarks = db()
      .prepare('SELECT remarks FROM bills WHERE home_visit_id = 744')
      .pluck()
      .all() as string[];
    // Comparing the whole list proves two things at once: the visit has exactly one bill, and that
    // bill carries the remark typed before the connection was lost.
    assert.deepEqual(remarks, ['left at the gate']);
    assert.equal(billing.length, 1);
  });

  it('a failed read keeps the header and "Try again" reads afresh', async () => {
    // Just the visit's own read is refused, so the app itself still loads and can draw its header
    // and the error.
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
    // The block has to go before "Try again" is tapped, or the second read would fail like the
    // first. The test ends on visit 742, where the next one begins.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await inView(page).text('Try again').click();
    await inView(page).text('Add More Patients').waitFor();
  });

  it('a lost answer on adding a patient shows the one patient on the visit', async () => {
    await fillNewPatient(page, NEW_NUMBER);
    // the new patient's answer comes slowly, held until the form shows the write under way;
    // the list read after it must show them
    let answerCreated: () => void = () => {};
    // A promise runs its executor at once, so answerCreated already holds the real resolve
    // function when the route is installed. The empty function it starts with is never the one
    // called.
    const created = new Promise<void>((resolve) => (answerCreated = resolve));
    await page.route('**/api/pos/reg/patient', async (route) => {
      // The patient is registered in the backend before the wait begins; what is delayed is the
      // page's knowledge of it.
      const response = await route.fetch();
      await created;
      await route.fulfill({ response });
    });
    await visible('submit-patient').click();
    // The button going out of view is the sign that the write is under way. Letting the answer go
    // before that could skip the very state this step waits for.
    await visible('submit-patient').waitFor({ state: 'hidden' });
    answerCreated();
    await inView(page).text('Vikram Joshi').waitFor();
    // The slow route has done its work and is removed, so the lost answer below is the one
    // disturbance left.
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    const sent: string[] = [];
    await page.route('**/api/phlebo-app/orders/cart/add-patient', loseAnswer(sent));
    await inView(page).text('Select').click();
    await pickTestBySearch(page, 'lipid', 'Lipid Profile');
    await page.getByText(NO_ANSWER_WRITE).first().waitFor();
    // the visit, read again, lists the patient: the screen goes on as after a success
    await inView(page)
      .text(/^vikram joshi$/i)
      .waitFor();
    await inView(page).text('Add Patients').waitFor({ state: 'hidden' });
    assert.equal(sent.length, 1);
    // Joining visit and patient counts the links between them, so a patient added twice to visit
    // 742 would give 2 even if registered once.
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
    // Keeps the visit numbers of the first report that has any. Once the list is filled, later
    // reports, the next phlebo's among them, can't replace it.
    page.on('response', async (response) => {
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
    // An empty list would let every later check pass without testing anything, since drawnOfFirst
    // filters this list and would return an empty one whatever was on screen.
    assert.ok(first.length > 0, 'the first phlebo has pending samples to show');
    await inView(page).text(first[0]).first().waitFor();

    // shown again: read again behind what is shown, and that read is held
    const held = holdAnswers();
    await page.route('**/api/phlebo-app/mis/my-sample-pending/**', held.handler);
    await inView(page).label('Back').click();
    await inView(page).text('View Pending Samples').click();
    await held.reached(1);
    const menus = inView(page).label('Open menu');
    await menus.last().click();
    await page.getByTestId('drawer').getByText('Logout', { exact: true }).click();
    await page.getByText('Employee Login').waitFor();

    await signIn(page, stack, 'PH1002');
    await page.getByText('My Data', { exact: true }).click();
    await page.getByText('View Pending Samples', { exact: true }).click();
    // Nothing has been released yet, so a count of two means that the first phlebo's old read and
    // the next phlebo's own are both waiting, in that order.
    await held.reached(2);
    // Returns those of the first phlebo's visit numbers that occur in the page's rendered text, so
    // a failing check names the ones that were drawn.
    const drawnOfFirst = async () => {
      const text = await page.evaluate(() => document.body.innerText);
      return first.filter((visitNo) => text.includes(visitNo));
    };
    // Checked while both reads are still held, when the one thing that could be drawn is data left
    // in the app from before the logout.
    assert.deepEqual(await drawnOfFirst(), []);
    // the first phlebo's held answer arrives now, and the page's clock runs on past anything
    // it could set off
    await held.release(0);
    await page.clock.runFor(300);
    assert.deepEqual(await drawnOfFirst(), []);
    // the next phlebo's own answer, let go once the first's had reached the page, is drawn:
    // whatever the first's would draw is drawn by now too
    await held.release(0);
    await inView(page).text('Select Day').waitFor();
    await page.clock.runFor(300);
    assert.deepEqual(await drawnOfFirst(), []);
    await snap(page, 'lost-next-phlebo');
  });
});

// Each write's answer lost after the stand-in wrote; what is read again settles it, so the
// phlebo goes on as after a success and nothing is done twice. Every walk gets a lab of its own.
describe('lost answers settled in the browser', () => {
  // Sharing the browser spares a launch per walk; the separation comes from the new context and
  // stack that each walk makes.
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  type Db = ReturnType<typeof databaseOf>;
  // The steps run in the order opens, reach, write, settled. The route goes in between reach and
  // write, so reach may use the same address without losing an answer, and its requests don't
  // count in sent.
  type Walk = {
    name: string;
    /** The address the walk opens, signing in there. */
    opens: string;
    /** From there to the write, every answer arriving. */
    reach: (page: Page) => Promise<void>;
    /** The write whose first answer is lost; later ones arrive. */
    route: string;
    /** What the lost answer is replaced by: nothing at all unless told. */
    answer?: (response: APIResponse) => Promise<Parameters<Route['fulfill']>[0] | 'lost'>;
    write: (page: Page, db: Db) => Promise<void>;
    /** What the screen and the stand-in show afterwards; `sent` holds the write's requests. */
    settled: (page: Page, db: Db, sent: string[]) => Promise<void>;
  };

  const visible = (page: Page, testID: string) =>
    page.getByTestId(testID).filter({ visible: true });
  // The argument names the Locator method to call, first or last, which picks one patient of a
  // visit that lists several.
  const confirmTestsOf = async (page: Page, which: 'first' | 'last') => {
    await inView(page).text('Confirm Details')[which]().click();
    await inView(page).text('Confirm').waitFor();
  };
  const preBookingSummary = async (page: Page) => {
    await confirmTestsOf(page, 'first');
    await tap(page, 'Confirm');
    await inView(page).text('Confirm Info').waitFor();
  };
  // The consent form has to be uploaded on the pre-booking summary, before "Proceed", so callers
  // whose visit needs it say so here.
  const orderSummary = async (page: Page, withConsent = false) => {
    await preBookingSummary(page);
    if (withConsent) await uploadConsentForm(page);
    await tap(page, 'Proceed');
    await inView(page).text('Available Advances').waitFor();
  };
  const patientsOf742 = (db: Db) =>
    db
      .prepare(
        `SELECT s.barcode, p.name FROM samples s JOIN patients p ON p.pid = s.pid
         WHERE s.home_visit_id = 742 ORDER BY s.id`,
      )
      .all() as { barcode: string; name: string }[];
  // Brings a stored name to the form looked for on screen: "vikram joshi" and "VIKRAM JOSHI" both
  // become "Vikram Joshi". The match takes in the space before a word, which upper-casing leaves
  // as it is.
  const titled = (name: string) => name.toLowerCase().replace(/(^|\s)\S/g, (c) => c.toUpperCase());

  const walks: Walk[] = [
    {
      name: 'Update Doctor: the doctor is on the summary, the pop-up closes',
      opens: `/OrderDetails/${PREBOOKING_VISITS.documents}`,
      reach: preBookingSummary,
      route: '**/api/phlebo-app/orders/update-doctor',
      write: async (page) => {
        await inView(page).label('Edit doctor').click();
        await page.getByPlaceholder('Enter Doctor Name...').fill('anita');
        await page.getByText('Dr. Anita Desai, MBBS, DGO').click();
        await page.getByText('Update', { exact: true }).click();
      },
      settled: async (page, _db, sent) => {
        await page.getByText('Doctor Updated Successfully').waitFor();
        await page.getByPlaceholder('Enter Doctor Name...').waitFor({ state: 'detached' });
        await inView(page).text('Dr. Anita Desai').waitFor();
        // A single request shows that the success message came from reading the visit again and
        // not from sending the change twice.
        assert.equal(sent.length, 1);
      },
    },
    {
      name: 'Update Email: the address is on the summary, the pop-up closes',
      opens: `/OrderDetails/${PREBOOKING_VISITS.documents}`,
      reach: preBookingSummary,
      route: '**/api/phlebo-app/orders/update-email',
      write: async (page) => {
        await inView(page).label('Edit email').click();
        await page.getByPlaceholder('Enter Email').fill('anjali.rao@gmail.com');
        await page.getByText('Update', { exact: true }).click();
      },
      settled: async (page, _db, sent) => {
        await page.getByText('Email Updated Successfully').waitFor();
        await page.getByPlaceholder('Enter Email').waitFor({ state: 'detached' });
        await inView(page).text('anjali.rao@gmail.com').waitFor();
        assert.equal(sent.length, 1);
      },
    },
    {
      name: 'a document upload: "Upload again" sends the same photo under the same key, one file',
      opens: `/OrderDetails/${PREBOOKING_VISITS.documents}`,
      reach: preBookingSummary,
      route: '**/api/third-party/aws/private/s3/file',
      write: async (page) => {
        await page
          .getByTestId('document-select')
          .filter({ visible: true })
          .selectOption({ label: 'Consent Form' });
        // The wait for the chooser starts before the click that opens it, or the event could pass
        // unnoticed.
        const chooser = page.waitForEvent('filechooser');
        await inView(page).text('Choose Photo').click();
        await (
          await chooser
        ).setFiles({ name: 'consent.png', mimeType: 'image/png', buffer: CONSENT_PNG });
        // The first upload's answer is lost, which the screen reports as "Not uploaded". The retry
        // is part of the write step and gets through, because later requests are passed on.
        await inView(page).text('Not uploaded').waitFor();
        await snap(page, 'lost-upload');
        await inView(page).label('Upload Consent Form again').click();
      },
      settled: async (page, db, sent) => {
        await inView(page).label('Delete Consent Form').waitFor();
        await inView(page).text('Not uploaded').waitFor({ state: 'detached' });
        // Two requests but one stored file: the backend took the repeated upload as the same file.
        assert.equal(sent.length, 2);
        const stored = db
          .prepare('SELECT COUNT(*) FROM private_files WHERE uploaded_at IS NOT NULL')
          .pluck()
          .get();
        assert.equal(stored, 1);
      },
    },
    {
      name: 'Create Patient: the new patient is listed under the number, the form closes',
      opens: '/OrderDetails/742',
      reach: (page) => fillNewPatient(page, NEW_NUMBER),
      route: '**/api/pos/reg/patient',
      write: async (page) => {
        await visible(page, 'submit-patient').click();
      },
      settled: async (page, db, sent) => {
        await page.getByText('The patient is registered.').waitFor();
        // The space before the colon marks the patient list, so this also shows that the form has
        // closed.
        await inView(page).text(`Mobile : ${NEW_NUMBER}`).waitFor();
        await inView(page).text('Vikram Joshi').waitFor();
        assert.equal(sent.length, 1);
        const registered = db
          .prepare("SELECT COUNT(*) FROM patients WHERE mobile = ? AND name LIKE 'vikram%'")
          .pluck()
          .get(NEW_NUMBER);
        assert.equal(registered, 1);
      },
    },
    {
      name: 'Edit Patient: the new details are on the test card, the form closes',
      opens: '/OrderDetails/742',
      reach: async (page) => {
        await confirmTestsOf(page, 'last');
        await inView(page).label('Edit patient').click();
        await inView(page).text('Edit Patient').first().waitFor();
      },
      route: '**/api/phlebo-app/orders/unbilled-patient/id/**',
      write: async (page) => {
        await page.getByPlaceholder('Address').filter({ visible: true }).fill('14 Hill Road');
        await visible(page, 'submit-patient').click();
      },
      settled: async (page, db, sent) => {
        await page.getByText("The patient's details are saved.").waitFor();
        await inView(page).text('Edit Patient').waitFor({ state: 'detached' });
        await inView(page).text('Add Tests').waitFor();
        assert.equal(sent.length, 1);
        // The count runs over the whole patients table, so 1 also rules out that a second patient
        // was given the new address.
        const moved = db
          .prepare("SELECT COUNT(*) FROM patients WHERE address = '14 Hill Road'")
          .pluck()
          .get();
        assert.equal(moved, 1);
      },
    },
    {
      name: 'Remove Discount: the question closes once the discount reads as gone',
      opens: '/OrderDetails/742',
      // The coupon is applied for real first, with its answer arriving, so there is a discount to
      // remove. The pop-up is then opened again and left at the question, one tap away from the
      // write.
      reach: async (page) => {
        await orderSummary(page);
        await tap(page, 'Apply Coupon');
        await page.getByPlaceholder('Enter Coupon Code').fill('SAVE10');
        await inView(page).text('Apply').click();
        await page.getByPlaceholder('Enter Coupon Code').waitFor({ state: 'detached' });
        await tap(page, 'Apply Coupon');
        await inView(page).text('Remove Discount').click();
        await page.getByText('Are you sure you want to remove the discount?').waitFor();
      },
      route: '**/api/phlebo-app/orders/coupon/remove',
      write: async (page) => {
        await inView(page).label('Confirm').click();
      },
      settled: async (page, _db, sent) => {
        await page
          .getByText('Are you sure you want to remove the discount?')
          .waitFor({ state: 'detached' });
        // the failure's alert, if it is shown, is closed as a phlebo would
        const alert = page.getByRole('alertdialog');
        // The count doesn't wait, so the alert is closed if it is up at this moment and otherwise
        // passed over.
        if (await alert.count()) await alert.getByText('OK', { exact: true }).click();
        await inView(page).text('Concession & Discounts').waitFor();
        assert.equal(await inView(page).text('Remove Discount').count(), 0);
        assert.equal(sent.length, 1);
      },
    },
    {
      name: 'Resend: the second tap is refused by the stand-in in its own words, one SMS',
      opens: '/OrderDetails/744',
      reach: async (page) => {
        await orderSummary(page, true);
        await inView(page).text('Request Online Payment').click();
        await inView(page).text('Resend').waitFor();
      },
      route: '**/api/third-party/razorpay/resend/**',
      write: async (page, db) => {
        // Counting before and after the tap shows that the SMS went out although the phone was
        // told nothing.
        const texts = smsCount(db);
        await inView(page).text('Resend').click();
        await page.getByText(NO_ANSWER_WRITE).first().waitFor();
        await inView(page).text('Resend').waitFor();
        assert.equal(smsCount(db), texts + 1);
      },
      settled: async (page, db, sent) => {
        // Counted afresh after the first SMS, so an equal number at the end means that the second
        // tap sent none.
        const texts = smsCount(db);
        const refused = page.waitForResponse((r) => r.url().includes('/razorpay/resend/'));
        await inView(page).text('Resend').click();
        const answer = await refused;
        assert.ok(answer.status() >= 400);
        // The expected text is taken from the refusal itself, and must be on the page exactly
        // once, so the same message shown twice fails the walk.
        const { message } = (await answer.json()) as { message: string };
        await page.getByText(message).first().waitFor();
        assert.equal(await page.getByText(message).count(), 1);
        assert.equal(smsCount(db), texts);
        assert.equal(sent.length, 2);
      },
    },
    {
      name: 'a bill answered without visitId: the patient shows billed, "Go to Barcodes" leads on',
      opens: '/OrderDetails/742',
      reach: async (page) => {
        await orderSummary(page);
        const due = (await visible(page, 'total-due').innerText()).replace(/[^\d.]/g, '');
        await inView(page).label('Amount in Cash').fill(due);
        await visible(page, 'total-due').getByText('₹ 0').waitFor();
      },
      route: BILLING,
      // Status and headers stay those of the real answer, and so do the other fields of its body;
      // data alone is replaced, which takes visitId away while the bill itself is already written.
      answer: async (response) => ({
        response,
        json: { ...((await response.json()) as object), data: { billed: true } },
      }),
      write: async (page) => {
        await visible(page, 'confirm-order-top').click();
      },
      settled: async (page, db, sent) => {
        await inView(page).text(BILLED).waitFor();
        assert.equal(await page.getByText('Order billed successfully').count(), 0);
        assert.equal(sent.length, 1);
        await inView(page).text('Go to Barcodes').click();
        await inView(page).text('Confirm Barcodes').waitFor();
        // Turning a missing visitId into a number gives NaN, which would then show up in the
        // address of the barcode screen.
        assert.ok(!page.url().includes('NaN'), page.url());
        // both patients of the visit are billed now: every tube names its own
        const tubes = patientsOf742(db);
        // Two different names among the tubes prove that both patients have samples, so the loop
        // below really checks each tube against its own patient and not one name throughout.
        assert.equal(new Set(tubes.map((tube) => tube.name)).size, 2);
        for (const { barcode, name } of tubes) {
          await visible(page, `sample-${barcode}`)
            .getByTestId('sample-patient')
            .getByText(titled(name), { exact: true })
            .waitFor();
        }
        await snap(page, 'lost-bill-barcodes');
      },
    },
  ];

  // Declared after the walks that use it, which works because their steps run later, when the
  // tests do.
  const smsCount = (db: Db) =>
    db
      .prepare("SELECT COUNT(*) FROM customer_outbox WHERE channel = 'sms'")
      .pluck()
      .get() as number;

  for (const walk of walks) {
    it(walk.name, async () => {
      // A lab per walk lets several of them use visit 742 or the same new number, since none sees
      // what another has written.
      const stack = await startStack();
      const page = await newPhonePage(browser);
      try {
        const db = databaseOf(stack.backend);
        await page.goto(`${stack.webUrl}${walk.opens}`);
        await signIn(page, stack, 'PH1001', { landsOnDashboard: false });
        await walk.reach(page);
        const sent: string[] = [];
        await page.route(walk.route, async (route) => {
          // The request is recorded before the test of the length, so the first one sees 1 and has
          // its answer taken away, while the second sees 2 and goes straight on to the backend.
          sent.push(route.request().url());
          if (sent.length > 1) return route.continue();
          const response = await route.fetch();
          // Playwright has the full response by now, so the backend's work is done whichever way
          // the page is answered.
          const replaced = walk.answer ? await walk.answer(response) : 'lost';
          if (replaced === 'lost') return route.abort('connectionreset');
          return route.fulfill(replaced);
        });
        await walk.write(page, db);
        await walk.settled(page, db, sent);
      } finally {
        // Closing the context takes the page, its sign-in and its routes with it, and leaves the
        // shared browser running for the next walk.
        await page.context().close();
        await stack.close();
      }
    });
  }
});
