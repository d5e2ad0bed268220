/*
 * Takes a visit's first patient through the pre-booking summary, where a doctor, an e-mail address
 * and a consent form are filled in, and on to the order summary, then opens the second patient's
 * summary. All tests act on one page in sequence, and the last depends on the browser history
 * built up by the earlier ones. Upload answers are watched in the background so that the stored
 * file can be compared with the bytes sent. The recurring check is that documents stay with one
 * patient and one page load, and out of the address.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { privateFileBytes } from '../backend/src/server';
import { PREBOOKING_VISITS } from '../backend/src/seedPrebooking';
import { launchBrowser, newPhonePage } from './harness/browser';
import { inView, signIn, snap, tap } from './harness/session';
import { startStack, type Stack } from './harness/stack';

// A small JPEG-headed photo with bytes that would not survive being sent as text.
const PHOTO = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 73) % 256)),
]);

/** How many documents the order summary's address shows (it must show none). */
function documentsInAddress(page: Page): number {
  // A missing list counts as 0 through its own case, because splitting an empty text yields one
  // empty item; "a,b" gives 2.
  const list = new URL(page.url()).searchParams.get('requiredDocuments') ?? '';
  return list === '' ? 0 : list.split(',').length;
}

// A visit's first patient from confirmed tests to the order summary: doctor, e-mail and a
// consent form; then the next patient's summary opens without that consent.
describe('the pre-booking summary in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  let page: Page;
  // Collects the storage key of each successful upload, in the order the answers arrive.
  const uploadedKeys: string[] = [];

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    // Registered before any navigation so no upload answer can slip by; failed uploads are left
    // out and would show up as a missing key.
    page.on('response', async (response) => {
      if (response.url().endsWith('/api/third-party/aws/private/s3/file') && response.ok()) {
        uploadedKeys.push((await response.json()).data.Key);
      }
    });
    await page.goto(`${stack.webUrl}/OrderDetails/${PREBOOKING_VISITS.documents}`);
    await signIn(page, stack, 'PH1001', { landsOnDashboard: false });
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  // The patient is a zero-based position among the "Confirm Details" buttons on the visit, so the
  // visit must be the screen in view when this is called.
  const openSummaryOf = async (patient: number) => {
    await inView(page).text('Confirm Details').nth(patient).click();
    await inView(page).text('Confirm').waitFor();
    await tap(page, 'Confirm');
    await inView(page).text('Confirm Info').waitFor();
  };

  it('opens the summary of confirmed tests and refuses to go on without a doctor', async () => {
    await inView(page).text('Confirm Details').first().waitFor();
    await openSummaryOf(0);
    await inView(page).text('Consent Form').first().waitFor();
    await snap(page, 'prebooking-summary');
    // No doctor has been chosen yet, so the page must stay here with a message; the next test
    // carries on from this same summary.
    await inView(page).text('Proceed').click();
    await page.getByText('Please select the doctor to proceed').waitFor();
  });

  it('searches a doctor of the centre, picks and saves it', async () => {
    await inView(page).label('Edit doctor').click();
    await page.getByPlaceholder('Enter Doctor Name...').fill('anita');
    await page.getByText('Dr. Anita Desai, MBBS, DGO').click();
    await snap(page, 'prebooking-doctor');
    await page.getByText('Update', { exact: true }).click();
    await page.getByText('Doctor Updated Successfully').waitFor();
    await inView(page).text('Dr. Anita Desai').waitFor();
  });

  it('corrects the e-mail from the suggestion and stores it', async () => {
    await inView(page).label('Edit email').click();
    const field = page.getByPlaceholder('Enter Email');
    // The first "Update" is refused and rewrites gmial.com to gmail.com in the field; only the
    // second one saves the address.
    await field.fill('anjali.rao@gmial.com');
    await page.getByText('Update', { exact: true }).click();
    await page.getByText('please Enter Vaild Email').waitFor();
    assert.equal(await field.inputValue(), 'anjali.rao@gmail.com');
    await page.getByText('Update', { exact: true }).click();
    await page.getByText('Email Updated Successfully').waitFor();
    await inView(page).text('anjali.rao@gmail.com').waitFor();
  });

  it('uploads a consent form chosen from a file, ticks it and goes on', async () => {
    await page
      .getByTestId('document-select')
      .filter({ visible: true })
      .selectOption({ label: 'Consent Form' });
    // The promise is created before the tap that opens the chooser, otherwise the event could pass
    // unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await tap(page, 'Choose Photo');
    await (await chooser).setFiles({ name: 'consent.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    await inView(page).label('Consent Form, uploaded').waitFor();
    await snap(page, 'prebooking-documents');

    assert.equal(uploadedKeys.length, 1);
    // Compares the stored file byte for byte with what was chosen; if nothing is stored under the
    // key, the result is undefined and the check fails.
    assert.ok(privateFileBytes(stack.backend, uploadedKeys[0])?.equals(PHOTO));

    await tap(page, 'Proceed');
    await page.waitForURL(/\/OrderSummary/);
    // the browser's address carries the identifiers only, never the documents
    assert.match(page.url(), /\/OrderSummary\/\d+\?selectedCentre=\d+$/);
    // The pattern above already ends right after the centre's number, so an added document list
    // would fail there too; this count states the rule by itself.
    assert.equal(documentsInAddress(page), 0);
    // a reload keeps the summary, but the documents went with the page: no bill without them
    await page.reload();
    // Waits for the reloaded summary before confirming, so the refusal that follows comes from a
    // loaded page.
    await inView(page).text('Available Advances').waitFor();
    await page.getByTestId('confirm-order-top').filter({ visible: true }).click();
    await page.getByText('Please upload all the required documents to proceed!').waitFor();
  });

  it("opens the next patient's summary with no documents", async () => {
    // The first step back leads from the order summary to the pre-booking summary, and two more
    // reach the visit, where the helper waits for the second patient's button.
    await page.goBack();
    await inView(page).text('Confirm Info').waitFor();
    await page.goBack();
    await page.goBack();
    await openSummaryOf(1);
    // nothing of the first patient: no preview, and "Proceed" takes no documents along
    assert.equal(await inView(page).label('Delete Consent Form').count(), 0);
    assert.equal(await inView(page).text('Required Documents').count(), 0);
    await tap(page, 'Proceed');
    await page.waitForURL(/\/OrderSummary/);
    // The first patient's upload happened in this same page session, so a list carried over to the
    // second patient would be counted here.
    assert.equal(documentsInAddress(page), 0);
  });
});
