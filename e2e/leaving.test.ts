/*
 * Drives one signed-in phone page through closing the menu drawer and abandoning a half-typed
 * form, and checks after each way out that the screen, the address and the typed name are what
 * they should be. Both tests share the stack, browser and page made in the before hook, so the
 * second relies on the sign-in done there, though it loads its own address first. Drawer and
 * question are judged through dialogState, which describes the last visible dialog in the
 * document.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { dialogState } from './harness/audit';
import { launchBrowser, newPhonePage } from './harness/browser';
import { inView, signIn, snap } from './harness/session';
import { startStack, type Stack } from './harness/stack';

const QUESTION = 'Discard what you entered?';

// Closing the drawer and leaving a form the ways a phlebo does in the browser: Escape, the
// browser's back, the header's arrow.
describe('leaving in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  let page: Page;

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    await page.goto(stack.webUrl);
    await signIn(page, stack, 'PH1001');
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  const drawer = () => page.getByTestId('drawer');

  it('closes the drawer by Escape and by back, leaving the screen under it', async () => {
    await page.getByText('My Orders', { exact: true }).click();
    await inView(page).text('Proceed').first().waitFor();
    // Compared after the drawer is closed by back: an equal address shows that this back closed
    // the drawer without leaving the orders screen.
    const ordersAddress = page.url();

    await inView(page).label('Open menu').click();
    await page.getByRole('dialog', { name: 'Menu' }).waitFor();
    const shown = await dialogState(page);
    assert.deepEqual(
      { dialogs: shown.dialogs, name: shown.name, modal: shown.modal },
      { dialogs: 1, name: 'Menu', modal: true },
    );
    await snap(page, 'leaving-drawer');
    await page.keyboard.press('Escape');
    await drawer().waitFor({ state: 'detached' });
    await inView(page).text('Proceed').first().waitFor();

    await inView(page).label('Open menu').click();
    await drawer().waitFor();
    await page.goBack();
    await drawer().waitFor({ state: 'detached' });
    await inView(page).text('Proceed').first().waitFor();
    assert.equal(page.url(), ordersAddress);

    // with the drawer closed, back leaves the screen
    await page.goBack();
    await page.getByText('Start taking orders.').waitFor();
  });

  it('asks before the form drops what was typed, by the arrow and by back', async () => {
    await page.goto(`${stack.webUrl}/OrderDetails/742`);
    await inView(page).text('Add More Patients').click();
    await inView(page).text('Create New').click();
    const name = page.getByPlaceholder('Enter Name').filter({ visible: true });
    await name.fill('Meera Iyer');
    const formAddress = page.url();

    await inView(page).label('Back').click();
    await page.getByText(QUESTION, { exact: true }).waitFor();
    assert.equal((await dialogState(page)).name, QUESTION);
    // the pop-up fades in: the picture is taken once it is fully drawn
    await page.waitForFunction((name) => {
      let node = document.querySelector(`[role="dialog"][aria-label="${name}"]`);
      // An element's computed opacity stays 1 while a parent is fading, so every ancestor up to
      // the root is checked too. With no matching dialog the loop would not run and the wait would
      // pass at once, which is why the question's text is awaited first.
      for (; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      return true;
    }, QUESTION);
    await snap(page, 'leaving-discard-question');
    await page.getByText('Keep editing', { exact: true }).click();
    await page.getByText(QUESTION, { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await name.inputValue(), 'Meera Iyer');

    // the browser's back asks the same; back again, or Escape, keeps editing
    for (const keepEditing of [() => page.goBack(), () => page.keyboard.press('Escape')]) {
      // Each pass raises the question by back, then dismisses it, by a second back in the first
      // pass and by Escape in the second. The address must equal the form's again at the end, or
      // the next back would start from another history entry.
      await page.goBack();
      await page.getByText(QUESTION, { exact: true }).waitFor();
      await keepEditing();
      await page.getByText(QUESTION, { exact: true }).waitFor({ state: 'detached' });
      assert.equal(await name.inputValue(), 'Meera Iyer');
      assert.equal(page.url(), formAddress);
    }

    await page.goBack();
    await page.getByText(QUESTION, { exact: true }).waitFor();
    await page.getByText('Discard', { exact: true }).click();
    await inView(page).text('Existing Patients').waitFor();
    // Filtered to visible elements, because lower screens can stay in the page hidden.
    assert.equal(await page.getByPlaceholder('Enter Name').filter({ visible: true }).count(), 0);
  });
});
