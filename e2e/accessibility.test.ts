/*
 * Walks a browser page through the app against a stack started for this run, and collects
 * accessibility findings per screen instead of failing at the first one. The walking tests share
 * the page, its session and the `found` record, and some start on the screen the test before left
 * open, so they depend on the order written. A later test writes the collected findings to a JSON
 * file and asserts that there are none. The last two tests double the text size and look for words
 * cut or drawn over each other, first on a second page in the same browser context, then on the
 * shared one.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from './harness/browser';
import {
  cutTexts,
  dialogState,
  textsDrawnOver,
  doubleText,
  overlapping,
  seriousViolations,
  undersizedControls,
  type DialogState,
} from './harness/audit';
import { ARTIFACTS, inView, signIn, snap, tap, uploadConsentForm } from './harness/session';
import { startStack, type Stack } from './harness/stack';

/**
 * `dialog` is set just for a place audited as a pop-up; a plain screen leaves it undefined, which
 * counts as no finding.
 */
type Findings = { axe: string[]; small: string[]; dialog?: string[] };

// What a pop-up must be to a screen reader and a keyboard, as a list of what is wrong.
function dialogFaults(state: DialogState, name: string): string[] {
  const faults: string[] = [];
  // Without a dialog the remaining checks would only add follow-on faults, so this one is reported
  // alone.
  if (state.dialogs === 0) return ['no dialog role'];
  // The name needs to contain the expected text, not equal it: "Add Test for Asha" would pass for
  // "Add Test". A dialog without a name is reported too.
  if (!state.name?.includes(name)) faults.push(`named ${JSON.stringify(state.name)}`);
  if (!state.modal) faults.push('not modal');
  if (!state.focusInside) faults.push('focus outside');
  if (state.reachableBehind.length) faults.push(`reachable behind: ${state.reachableBehind}`);
  return faults;
}

// A report of the day before, which the demo lab has filled, drawn with its rows.
async function showYesterday(on: Page, daySelect: string, row: RegExp): Promise<void> {
  // The visible filter passes over elements that carry the same test id but are not shown.
  await on.getByTestId(daySelect).filter({ visible: true }).selectOption({ label: 'Yesterday' });
  // Waiting for a row keeps the audit that follows from looking at a report whose rows are not
  // drawn yet.
  await on.getByTestId(row).filter({ visible: true }).first().waitFor();
}

// Every screen and pop-up of the app, walked as a phlebo would with a screen reader and a
// finger: axe finds nothing critical or serious (but the palette's contrast), every control
// is a finger wide and high, and each pop-up is a named modal dialog holding the focus.
describe('the screens for a screen reader, a finger and a large font', () => {
  let stack: Stack;
  let browser: Browser;
  let page: Page;
  // Keyed by place. A name used twice would overwrite the earlier findings and lower the count
  // checked at the end, so each audit needs a name of its own.
  const found: Record<string, Findings> = {};

  // Records what it finds and asserts nothing, so one bad screen does not stop the walk. With
  // `dialogName` given, the open pop-up is checked as a dialog as well.
  const audit = async (place: string, dialogName?: string) => {
    await page.clock.runFor(200); // pop-ups fade in, on the page's clock
    const findings: Findings = {
      axe: await seriousViolations(page),
      small: await undersizedControls(page),
    };
    if (dialogName !== undefined) {
      findings.dialog = dialogFaults(await dialogState(page), dialogName);
    }
    // Stored before the screenshot, so a failing screenshot does not lose the findings.
    found[place] = findings;
    await snap(page, `a11y-${place}`);
  };
  // An undefined or empty `dialog` passes, since both make `!findings.dialog?.length` true; `['not
  // modal']` has length 1 and fails.
  const clean = (findings: Findings) =>
    findings.axe.length === 0 && findings.small.length === 0 && !findings.dialog?.length;
  // Closes the topmost pop-up in the given way and waits until fewer dialogs are open than before.
  // It does not wait for zero, because a pop-up can lie over another: 2 going to 1 is enough. At
  // least one must be open when it is called, or the wait can never end well. `stillShown` is a
  // text of what lies beneath, which proves that the closing did not leave the screen too.
  const closedBy = async (how: 'Escape' | 'backdrop' | 'back', stillShown: string) => {
    const dialogs = () => document.querySelectorAll('[role="dialog"]').length;
    // Counted before the key, click or back is sent, as the wait below compares against it.
    const before = await page.evaluate(dialogs);
    if (how === 'Escape') await page.keyboard.press('Escape');
    else if (how === 'back') await page.goBack();
    else await page.mouse.click(8, 8);
    // The predicate runs inside the page and cannot see this test's variables, so the earlier
    // count is handed over as an argument.
    await page.waitForFunction(
      (open) => document.querySelectorAll('[role="dialog"]').length < open,
      before,
    );
    await inView(page).text(stillShown).first().waitFor();
  };

  before(async () => {
    stack = await startStack();
    // The flags give Chromium a made-up camera and answer its permission prompt, so the scanner
    // screen opens on a machine without a camera.
    browser = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ]);
    page = await newPhonePage(browser);
    await page.context().grantPermissions(['camera']);
  });
  // Runs after failed tests as well, so the picture shows where the walk stopped. The name is cut
  // to 30 characters before the replacing: "passes on a visit, its patients…" becomes
  // "passes-on-a-visit-its-patient", the comma and space together giving one dash.
  afterEach(async (t) => {
    await snap(page, `a11y-last-${t.name.slice(0, 30).replace(/\W+/g, '-')}`);
  });
  // The optional calls matter when `before` failed halfway: whatever was never started is skipped,
  // and the first error stays the one reported.
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('passes on sign-in, the home screens and the work list', async () => {
    await page.goto(stack.webUrl);
    await page.getByText('Employee Login').waitFor();
    await audit('Login');
    await page.getByPlaceholder('Enter Phlebo Id').fill('PH1001');
    await page.getByText('Get Otp', { exact: true }).click();
    // The one-time password is read from the stack only after this screen shows, so that the
    // request for it has been made.
    await page.getByText('Verify OTP', { exact: true }).waitFor();
    await audit('VerifyOtp');
    await page
      .getByRole('textbox', { name: 'Enter One-Time Password' })
      .fill(stack.latestOtp('PH1001'));
    await page.getByText('Verify', { exact: true }).click();
    await page.getByText('Start taking orders.').waitFor();
    await audit('Dashboard');

    await page.getByText('My Orders', { exact: true }).click();
    await page.getByText('Proceed').first().waitFor();
    await audit('Orders');
    await inView(page).label('Open menu').click();
    await page.getByTestId('drawer').waitFor();
    await audit('Drawer', 'Menu');
    await page.getByLabel('Close menu').click();
    // The drawer is audited as a dialog itself. Were it still in the page when `closedBy` counts,
    // its disappearing could be taken for the closing of the call pop-up.
    await page.getByTestId('drawer').waitFor({ state: 'detached' });
    await inView(page)
      .label(/^Call /)
      .first()
      .click();
    await page.getByText('Choose Number to Call').waitFor();
    await audit('CallPopup', 'Choose Number to Call');
    await closedBy('Escape', 'Proceed');
    await inView(page).text('My Orders History').click();
    await inView(page).text('Select Day').waitFor();
    await audit('History');
  });

  it('passes on a visit, its patients and their pop-ups', async () => {
    // Loading an address starts the app anew in the same browser context, so the sign-in of the
    // first test is what lets this visit open directly.
    await page.goto(`${stack.webUrl}/OrderDetails/740`);
    await inView(page).text('View Tests').first().waitFor();
    await audit('OrderDetails-partner');
    await inView(page).text('View Tests').first().click();
    await page.getByText('Test List').waitFor();
    await audit('TestListPopup', 'Test List');
    await closedBy('backdrop', 'View Tests');

    await page.goto(`${stack.webUrl}/OrderDetails/741`);
    await inView(page).text('Select Drop Centre to Proceed', false).first().waitFor();
    await audit('OrderDetails-prebilled');
    await inView(page).text('Select Drop Centre to Proceed').first().click();
    // The wait is on the note because the pop-up's name, "Select Drop Centre", is also the
    // beginning of the button's text and would be found with no pop-up open.
    await page.getByText('Note: Drop centre once selected, cannot be changed.').waitFor();
    await audit('DropCentrePopup', 'Select Drop Centre');
    // opened from its address, the screen is the page's first entry
    await closedBy('back', 'Select Drop Centre to Proceed');
    // The back step was used up by the pop-up: the address is still that of visit 741.
    assert.match(page.url(), /\/OrderDetails\/741/);

    await page.goto(`${stack.webUrl}/OrderDetails/742`);
    await inView(page).text('Add More Patients').waitFor();
    await audit('OrderDetails');
    await inView(page).text('Add More Patients').click();
    await inView(page).text('Existing Patients').waitFor();
    await audit('AddMorePatient');
    await inView(page).label('Change mobile number').click();
    await page.getByText('Confirm Mobile').waitFor();
    await audit('ConfirmMobilePopup', 'Confirm Mobile');
    await closedBy('back', 'Existing Patients');
    await inView(page).text('Select').first().click();
    await page.getByText('Add Test', { exact: true }).waitFor();
    await audit('AddTestPopup', 'Add Test');
    await closedBy('Escape', 'Existing Patients');
    await inView(page).text('Create New').click();
    await page.getByTestId('dob-button').filter({ visible: true }).waitFor();
    await audit('CreatePatient');
    await page.getByTestId('dob-button').filter({ visible: true }).click();
    await page.getByLabel('Date', { exact: true }).waitFor();
    await audit('DatePopup', 'Select date');
    await closedBy('Escape', 'Create Patient');
  });

  it('passes on the tests, the pre-booking summary and their pop-ups', async () => {
    await page.goto(`${stack.webUrl}/OrderDetails/744`);
    await inView(page).text('Confirm Details').first().click();
    await inView(page).text('Add Tests').waitFor();
    // a test offered and taken out again: a row of the upselling log with its summary
    await page
      .getByPlaceholder('Search Tests...')
      .filter({ visible: true })
      .pressSequentially('vitamin d');
    await inView(page).text('Vitamin D (25-OH)').click();
    await page.getByText('Test added successfully').waitFor();
    await audit('ConfirmTests');
    await inView(page).label('Remove Vitamin D (25-OH)').click();
    await page.getByText('Test removed successfully').first().waitFor();
    await tap(page, 'View');
    await page.getByText('Package Tests').waitFor();
    await audit('PackagePopup', 'Package Tests');
    await closedBy('back', 'Add Tests');

    await tap(page, 'Confirm');
    await inView(page).text('Confirm Info').waitFor();
    await audit('PreBookingSummary');
    await inView(page).label('Edit doctor').click();
    // Typing a search and waiting for a hit puts the result list into the audit, not just the
    // empty field.
    await page.getByPlaceholder('Enter Doctor Name...').fill('anita');
    await page.getByText('Dr. Anita Desai, MBBS, DGO').waitFor();
    await audit('DoctorPopup', 'Update Doctor');
    await closedBy('Escape', 'Confirm Info');
    await inView(page).label('Edit email').click();
    await page.getByPlaceholder('Enter Email').waitFor();
    await audit('EmailPopup', 'Update Email');
    await closedBy('backdrop', 'Confirm Info');
    // The walk stays on this screen with its pop-ups closed, because the next test begins by
    // tapping its Proceed button.
    await uploadConsentForm(page);
    await audit('PreBookingSummary-documents');
  });

  it('passes on the order summary, its pop-ups and the payment request', async () => {
    await tap(page, 'Proceed');
    await inView(page).text('Available Advances').waitFor();
    await audit('OrderSummary');
    await tap(page, 'Apply Coupon');
    await page.getByPlaceholder('Enter Coupon Code').fill('SAVE10');
    // `exact` keeps this from matching "Apply Coupon", which contains the same word.
    await page.getByText('Apply', { exact: true }).click();
    // an applied coupon closes the pop-up
    await page.getByPlaceholder('Enter Coupon Code').waitFor({ state: 'detached' });
    // Opened a second time because the pop-up offers "Remove Discount" once a coupon is applied,
    // and that is the state to audit.
    await tap(page, 'Apply Coupon');
    await page.getByText('Remove Discount').waitFor();
    await audit('CouponPopup', 'Apply Coupon');
    await page.getByText('Remove Discount').click();
    await page.getByText('Are you sure you want to remove the discount?').waitFor();
    await audit('RemoveDiscountPopup', 'Remove discount');
    // Two pop-ups are open here. The first Escape closes only the question, leaving the coupon
    // pop-up with "Remove Discount" in view; the second closes that one and uncovers the order
    // summary.
    await closedBy('Escape', 'Remove Discount');
    await closedBy('Escape', 'Available Advances');

    await inView(page).text('Request Online Payment').click();
    await inView(page).text('Share New Payment Link').waitFor();
    await audit('RequestOrder');

    // a lost answer's toast shows its whole message
    await page.route('**/generate-link/advance', (route) => route.abort('connectionreset'));
    await page.getByTestId('link-patient').filter({ visible: true }).selectOption({ index: 1 });
    await page.getByTestId('link-amount').filter({ visible: true }).fill('100');
    await inView(page).text('Share Link Now').click();
    const message = page
      .getByTestId('toastAnimatedContainer')
      .getByText(/^No answer from the server/)
      .first();
    await message.waitFor();
    // Measures the text in the page itself. One pixel of overflow is allowed for rounding: with a
    // client height of 40, a scroll height of 41 passes and 42 counts as cut. No line clamp may
    // apply, the right edge must lie within the window, and the closing full stop shows that the
    // text reaches its end.
    const whole = await message.evaluate((node) => {
      const box = node.getBoundingClientRect();
      return (
        node.scrollHeight <= node.clientHeight + 1 &&
        node.scrollWidth <= node.clientWidth + 1 &&
        getComputedStyle(node).webkitLineClamp === 'none' &&
        box.right <= window.innerWidth &&
        (node.textContent ?? '').endsWith('.')
      );
    });
    assert.ok(whole, await message.innerText());
    await snap(page, 'a11y-toast');
    // The page is shared, so the aborting route would otherwise stay in force for the tests that
    // follow.
    await page.unroute('**/generate-link/advance');
  });

  it('passes on the barcodes and the scanner', async () => {
    await page.goto(`${stack.webUrl}/OrderDetails/742`);
    await inView(page).text('Barcode').first().click();
    await inView(page).text('Confirm Barcodes').waitFor();
    await audit('ScanBarcodes');
    await inView(page).label('Scan barcode').first().click();
    await inView(page).label('Close scanner').waitFor();
    await audit('Scanner');
    // Closing the scanner brings back the screen whose menu button the next test clicks first.
    await inView(page).label('Close scanner').click();
  });

  it('passes on the reports', async () => {
    await inView(page).label('Open menu').click();
    await page.getByTestId('drawer').getByText('My Data').click();
    await inView(page).text('Container Utilization Report').waitFor();
    await audit('MyReports');
    await tap(page, 'Collection Details');
    await inView(page).text('View Collection Report').first().waitFor();
    // The lookahead leaves out `collection-day`, the select itself. It also starts with
    // `collection-` and is already visible, so without it the wait would end before any row was
    // drawn.
    await showYesterday(page, 'collection-day', /^collection-(?!day)/);
    await audit('MyCollection');
    await page.goBack();
    await tap(page, 'View Pending Samples');
    await page.getByTestId('pending-day').filter({ visible: true }).waitFor();
    await showYesterday(page, 'pending-day', /^pending-badge-/);
    await audit('ViewPendingSamples');
    await page.goBack();
    await tap(page, 'View Upselling Log');
    await inView(page).text('View', false).first().waitFor();
    await audit('MyUpsellLog');
    // The vitamin D test added and removed earlier in the walk is there to give this log a row to
    // open.
    await inView(page).text('View').first().click();
    await page.getByText('Show Up Selling Summary').waitFor();
    await audit('UpsellSummaryPopup', 'Show Up Selling Summary');
    await closedBy('back', 'Select Date');
  });

  it("after a pop-up, the browser's back leaves the screen at once, as without one", async () => {
    // a screen reached in the app: back closes the pop-up, the next back the screen
    await page.goto(`${stack.webUrl}/OrderDetails/742`);
    await inView(page).text('Add More Patients').click();
    await inView(page).label('Change mobile number').click();
    await page.getByText('Confirm Mobile').waitFor();
    await closedBy('back', 'Existing Patients');
    // One step back must be enough. A history entry left over from the closed pop-up would take
    // this step, and the patients screen would stay.
    await page.goBack();
    await inView(page).text('Add More Patients').waitFor();
    assert.match(page.url(), /\/OrderDetails\/742$/);

    // the page's first screen: a pop-up closed by its cross leaves no back that does nothing
    await page.goto(`${stack.webUrl}/OrderDetails/741`);
    await inView(page).text('Select Drop Centre to Proceed').first().click();
    await page.getByText('Note: Drop centre once selected, cannot be changed.').waitFor();
    await page.getByRole('dialog').getByLabel('Close').click();
    await page.waitForFunction(() => !document.querySelector('[role="dialog"]'));
    // The entry before this one is visit 742, from the first half of the test. If the cross left
    // the pop-up's entry behind, the page would stay on 741 and the wait for the address would
    // time out.
    await page.goBack();
    await page.waitForURL(/\/OrderDetails\/742$/);
  });

  it('found nothing on any of them', () => {
    const faulty = Object.fromEntries(Object.entries(found).filter(([, f]) => !clean(f)));
    // Written before the assertions, so the file exists for a failing run too.
    writeFileSync(path.join(ARTIFACTS, 'a11y-findings.json'), JSON.stringify(faulty, null, 2));
    assert.deepEqual(faulty, {});
    // Guards against passing because little was visited: the walk audits 34 places, so the limit
    // of 30 tolerates four missing ones. Run without the walking tests, `found` is empty and this
    // fails.
    assert.ok(Object.keys(found).length >= 30, Object.keys(found).join(', '));
  });

  // The screens where a large font cut words and amounts: each named text stays whole.
  it('at 200 % text cuts no word or amount on the screens that had them cut', async () => {
    // beside the walk's page, in its session (run alone, it signs in itself)
    const large = await page.context().newPage();
    await large.goto(stack.webUrl);
    // Either text may come up, depending on whether the context is already signed in. `count()`
    // does not wait, so the page has to settle on one of them first.
    await large.getByText(/^(Employee Login|Start taking orders\.)$/).waitFor();
    if (await large.getByText('Employee Login').count()) {
      await signIn(large, stack, 'PH1001');
    }
    const cut: Record<string, string[]> = {};
    // Doubles the text of the current screen and files two kinds of findings under its name: the
    // given texts that are cut, and pairs of texts drawn over each other, marked by a prefix. Like
    // `audit`, it leaves the judgement to the end.
    const check = async (place: string, texts: string[]) => {
      await doubleText(large);
      await large.waitForTimeout(100);
      cut[place] = [
        ...(await cutTexts(large, texts)),
        ...(await textsDrawnOver(large)).map((pair) => `drawn over each other: ${pair}`),
      ];
      await snap(large, `a11y-200-${place}`);
    };
    const inLarge = inView(large);

    await large.goto(`${stack.webUrl}/OrderDetails/741`);
    await inLarge.text('Select Drop Centre to Proceed').first().waitFor();
    await check('OrderDetails-prebilled', ['Select Drop Centre to Proceed']);

    await large.goto(`${stack.webUrl}/OrderDetails/744`);
    await inLarge.text('Confirm Details').first().click();
    await inLarge.text('Add Tests').waitFor();
    await check('ConfirmTests', ['Asha Fernandes', 'HV-2026-0005']);
    await inLarge.text('Confirm').click();
    await inLarge.text('Confirm Info').waitFor();
    await check('PreBookingSummary', ['Confirm Info', 'Vorla Diagnostics - Andheri West']);
    await uploadConsentForm(large);
    await inLarge.text('Proceed').click();
    await inLarge.text('Available Advances').waitFor();
    await check('OrderSummary', ['Apply Coupon', 'Confirm Order', 'Request Online Payment']);
    await inLarge.text('Apply Coupon').click();
    await large.getByPlaceholder('Enter Coupon Code').waitFor();
    // the pop-up fades in, on the page's clock
    await large.clock.runFor(300);
    // A coupon applied earlier in the walk may still be in force, and then the button is there
    // already. Otherwise one is applied and the pop-up opened again, so that both ways lead to the
    // same state.
    if ((await large.getByText('Remove Discount').count()) === 0) {
      await large.getByPlaceholder('Enter Coupon Code').fill('SAVE10');
      await large.getByText('Apply', { exact: true }).click();
      await large.getByPlaceholder('Enter Coupon Code').waitFor({ state: 'detached' });
      await inLarge.text('Apply Coupon').click();
    }
    await large.getByText('Remove Discount').waitFor();
    await check('CouponPopup', ['Remove Discount', 'Apply']);
    assert.equal(await overlapping(large, 'Apply', 'Enter Coupon Code'), false);
    await large.keyboard.press('Escape');
    await inLarge.text('Request Online Payment').click();
    await inLarge.text('Share New Payment Link').waitFor();
    await inLarge.text('Open Payment Links').waitFor();
    // ₹ 650.75 equals the 400 advance plus the 250.75 credit that the family of visit 744 holds.
    await check('RequestOrder', ['₹ 650.75', 'Advance Balance', 'Rahul Kumar', '₹ 450']);

    await inLarge.label('Open menu').click();
    await large.getByTestId('drawer').getByText('My Data').click();
    await inLarge.text('Container Utilization Report').waitFor();
    await check('MyReports', [
      'Collection Details',
      'View Pending Samples',
      'View Upselling Log',
      'Container Utilization Report',
    ]);
    await inLarge.text('Collection Details').click();
    await showYesterday(large, 'collection-day', /^collection-(?!day)/);
    await check('MyCollection', ['View Collection Report']);
    await large.goBack();
    await inLarge.text('View Pending Samples').click();
    await showYesterday(large, 'pending-day', /^pending-badge-/);
    // the visit numbers of the day's rows, whichever they are
    const visitNos = await large
      .getByText(/^HV-\d{4}-\d+$/)
      .filter({ visible: true })
      .allInnerTexts();
    // An empty list would give the next check no visit number to look for, and it would pass
    // without having tested one.
    assert.ok(visitNos.length > 0);
    await check('ViewPendingSamples', visitNos);
    // Closed before the assertion, so a failure does not leave the extra page open in the shared
    // context.
    await large.close();
    assert.deepEqual(Object.fromEntries(Object.entries(cut).filter(([, p]) => p.length)), {});
  });

  it('at 200 % text keeps the visit card name and total whole, apart or wrapped', async () => {
    await page.goto(`${stack.webUrl}/OrderDetails/742`);
    await inView(page).text('RAHUL KUMAR').waitFor();
    await doubleText(page);
    const name = await inView(page).text('RAHUL KUMAR').boundingBox();
    const total = await inView(page).text('₹ 1499.99').boundingBox();
    // `boundingBox()` gives null for an element that is not visible, and then there is nothing to
    // compare.
    assert.ok(name && total);
    // Apart means that the total starts right of the name or below it. A name from x 16 with width
    // 200 ends at 216, so a total at x 220 passes; on a narrower card, a total at y 60 passes
    // under a name from y 20 with height 30.
    const apart = name.x + name.width <= total.x || total.y >= name.y + name.height;
    assert.ok(apart, `name ${JSON.stringify(name)} and total ${JSON.stringify(total)} overlap`);
    assert.deepEqual(await cutTexts(page, ['RAHUL KUMAR', '₹ 1499.99']), []);
    await snap(page, 'a11y-200-OrderDetails');
    void overlapping;
  });
});
