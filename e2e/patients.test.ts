/*
 * Drives one page through the patient screens of visit 742: a patient is registered under a second
 * mobile number, brought into the visit with a first test, and then renamed. The three tests share
 * the page and the stack's data, and each picks up where the one before stopped, so they must run
 * in the order written. The browser runs in a time zone far behind UTC, and the date of birth is
 * compared as displayed text, both right after it is entered and around the rename.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from './harness/browser';
import { inView, signIn, snap } from './harness/session';
import { startStack, type Stack } from './harness/stack';

// A phone eleven hours behind UTC: a date of birth read as UTC midnight would show the day before.
const PHONE_TIME_ZONE = 'Pacific/Pago_Pago';
/**
 * No patient may be registered under this number beforehand, because the first test expects an
 * empty list for it.
 */
const NEW_NUMBER = '9811122233';

// Adding a family member under another number to a booked visit, then correcting their name.
describe('patients of a visit in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  let page: Page;

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    page = await newPhonePage(browser, { timezoneId: PHONE_TIME_ZONE });
    // The visit's address is opened while signed out, so signing in has to lead on to the visit
    // instead of the dashboard.
    await page.goto(`${stack.webUrl}/OrderDetails/742`);
    await signIn(page, stack, 'PH1001', { landsOnDashboard: false });
    await inView(page).text('Add More Patients').waitFor();
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  // Reading the text fails if several elements match, so the filter narrows the lookup to the
  // visible button.
  const dateShown = () => page.getByTestId('dob-button').filter({ visible: true }).innerText();

  it('registers a patient under another number and lists them there', async () => {
    await inView(page).text('Add More Patients').click();
    await inView(page).text('Add Patients').waitFor();
    await inView(page).text('Existing Patients').waitFor();
    await snap(page, 'patients-add-more');

    await inView(page).label('Change mobile number').click();
    await page.getByText('Confirm Mobile').waitFor();
    await page.getByPlaceholder('Enter Your Mobile Number').fill(NEW_NUMBER);
    await inView(page).text('Confirm').click();
    await inView(page).text(`Mobile : ${NEW_NUMBER}`).waitFor();
    // Counting does not wait, so the line above first makes sure the list for the new number is on
    // screen.
    assert.equal(await inView(page).text('Select').count(), 0);

    await inView(page).text('Create New').click();
    await inView(page).text(`Mobile: ${NEW_NUMBER}`).waitFor();
    // This title is the only hint of sex the test enters, and the listed patient is later expected
    // to show "F".
    await page
      .getByTestId('salute-select')
      .filter({ visible: true })
      .selectOption({ label: 'Mrs.' });
    await page.getByPlaceholder('Enter Name').filter({ visible: true }).fill('kavita desai');
    await page.getByPlaceholder('Enter Email').filter({ visible: true }).fill('kavita@example.in');
    await page.getByTestId('dob-button').filter({ visible: true }).click();
    // The field takes 1990-05-17 and the button must then read 17/05/1990; a shift by the time
    // zone would give 16/05/1990.
    await page.getByLabel('Date', { exact: true }).fill('1990-05-17');
    await snap(page, 'patients-date');
    await page.getByText('OK', { exact: true }).click();
    assert.equal(await dateShown(), '17/05/1990');
    // The age is checked as a lower bound because it grows with each birthday, and the same value
    // is reused below to find the patient's row.
    const age = await page.getByPlaceholder('Age').filter({ visible: true }).inputValue();
    assert.ok(Number(age) >= 36, age);
    await page.getByPlaceholder('Pincode').filter({ visible: true }).fill('400049');
    await page.getByPlaceholder('Address').filter({ visible: true }).fill('7 Juhu Lane, Juhu');
    await snap(page, 'patients-create');
    await page.getByTestId('submit-patient').filter({ visible: true }).click();

    await page.getByText('Patient registered successfully').waitFor();
    await inView(page).text(`Mobile : ${NEW_NUMBER}`).waitFor();
    await inView(page).text('Kavita Desai').waitFor();
    await inView(page).text(`${age} Y | F`).waitFor();
    await snap(page, 'patients-listed');
  });

  it('brings the new patient into the visit with a first test', async () => {
    await inView(page).text('Select').click();
    await page.getByText('Add Test', { exact: true }).waitFor();
    // Typing key by key sends the search box a key event per letter, where a fill would set the
    // whole word at once.
    await page
      .getByPlaceholder('Search Tests...')
      .filter({ visible: true })
      .pressSequentially('lipid');
    await snap(page, 'patients-first-test');
    await inView(page).text('Lipid Profile').click();
    await page.getByText('Patient added to the visit').waitFor();
    // the visit shows names as registered
    await inView(page)
      .text(/^kavita desai$/i)
      .waitFor();
    await inView(page).text('Add Patients').waitFor({ state: 'hidden' });
    await snap(page, 'patients-on-visit');
    // the visit came back from below, so going back does not show the spent list again
    await inView(page).label('Back').click();
    await inView(page).text('Add More Patients').waitFor({ state: 'hidden' });
    assert.equal(await inView(page).text('Add Patients').count(), 0);
  });

  it('edits the name from the test card, keeping the date of birth', async () => {
    // Loading the address again drops the page's state, so the name found next has to come from
    // the stored visit.
    await page.goto(`${stack.webUrl}/OrderDetails/742`);
    await inView(page)
      .text(/^kavita desai$/i)
      .waitFor();
    // Relies on the new patient's button being the last one on the visit.
    await inView(page).text('Confirm Details').last().click();
    await inView(page).text('Kavita Desai').waitFor();
    await inView(page).label('Edit patient').click();
    await inView(page).text('Edit Patient').first().waitFor();
    assert.equal(await dateShown(), '17/05/1990');
    await page.getByPlaceholder('Enter Name').filter({ visible: true }).fill('Kavita Desai Rao');
    await snap(page, 'patients-edit');
    await page.getByTestId('submit-patient').filter({ visible: true }).click();

    await page.getByText('Patient details updated').waitFor();
    await inView(page).text('Kavita Desai Rao').waitFor();
    await snap(page, 'patients-edited');
    // Opening the form a second time checks what was saved: the new name, and a date the rename
    // left alone.
    await inView(page).label('Edit patient').click();
    await inView(page).text('Edit Patient').first().waitFor();
    assert.equal(await dateShown(), '17/05/1990');
    assert.equal(
      await page.getByPlaceholder('Enter Name').filter({ visible: true }).inputValue(),
      'Kavita Desai Rao',
    );
  });
});
