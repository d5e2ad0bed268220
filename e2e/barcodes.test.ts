/*
 * Edits a patient's test list and then collects the two tubes of the same visit, one barcode typed
 * and one read by the camera. The camera is a fake one that plays a clip of a Code 128 label,
 * written before the browser starts. Stack, browser and page are shared, and the first test goes
 * back to the visit because the second begins there. The hosts of the page's requests are gathered
 * from before its first load, and the last test judges them for the whole run.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from './harness/browser';
import { writeCode128Clip } from './harness/code128';
import { inView, pickTestBySearch, signIn, snap } from './harness/session';
import { startStack, type Stack } from './harness/stack';

/**
 * Drawn into the clip and expected again as the detected text, so both ends of the scan use one
 * value.
 */
const SCANNED = 'LAB2026X0042';
const TYPED = 'TUBE123';

// Visit 742 of the demo day: one patient billed with two tubes, one still to confirm.
describe('tests of a patient and the tubes of a visit, in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  let page: Page;
  const hosts = new Set<string>();

  before(async () => {
    stack = await startStack();
    // The clip's path is a launch argument, so the file has to be written before the browser is
    // launched.
    const clip = await writeCode128Clip(
      SCANNED,
      path.join(mkdtempSync(path.join(tmpdir(), 'code128-')), 'label.y4m'),
    );
    // Chromium replaces the camera with a fake device, answers the media prompt by itself and
    // plays the clip as the camera's picture.
    browser = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ]);
    page = await newPhonePage(browser);
    // Registered before the first `goto`, so the document itself is counted along with what it
    // loads.
    page.on('request', (request) => hosts.add(new URL(request.url()).host));
    await page.context().grantPermissions(['camera']);
    await page.goto(`${stack.webUrl}/OrderDetails/742`);
    await signIn(page, stack, 'PH1001', { landsOnDashboard: false });
    await inView(page).text('Confirm Details').first().waitFor();
  });
  after(async () => {
    // If `before` failed half way, some of these were not set; the optional calls still let the
    // rest be closed.
    await browser?.close();
    await stack?.close();
  });

  it('adds a test found by searching and removes tests until none is left', async () => {
    await inView(page).text('Confirm Details').first().click();
    await inView(page).text('Add Tests').waitFor();
    const rows = () => page.getByTestId(/^test-row-/).filter({ visible: true });
    // `count()` does not wait, so the list must have at least one row before the starting number
    // is taken.
    await rows().first().waitFor();
    const before = await rows().count();
    const totalBefore = await page
      .getByTestId('price-section')
      .filter({ visible: true })
      .innerText();

    await pickTestBySearch(page, 'lipid', 'Lipid Profile');
    await page.getByText('Test added successfully').waitFor();
    // The toast alone does not show that the list was redrawn, so the wait is for the row count to
    // grow; the exact number is asserted afterwards.
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid^="test-row-"]').length > count,
      before,
    );
    assert.equal(await rows().count(), before + 1);
    assert.notEqual(
      await page.getByTestId('price-section').filter({ visible: true }).innerText(),
      totalBefore,
    );
    await snap(page, 'tests-added');

    // With one row at the start, `left` runs 2, 1: the first round waits until one row remains,
    // the last is covered by the wait for the empty list below.
    for (let left = before + 1; left > 0; left--) {
      await inView(page)
        .label(/^Remove /)
        .first()
        .click();
      await page.getByText('Test removed successfully').first().waitFor();
      // An earlier toast may still be on screen and satisfy the wait above, so the row count is
      // what keeps the rounds apart.
      if (left > 1)
        await page.waitForFunction(
          (n) => document.querySelectorAll('[data-testid^="test-row-"]').length === n,
          left - 1,
        );
    }
    await inView(page).text('No Test Found').waitFor();
    assert.equal(await page.getByTestId('price-section').filter({ visible: true }).count(), 0);
    await snap(page, 'tests-none');
    await inView(page).label('Back').click();
  });

  it('collects a typed barcode, refuses it on a second tube, and collects a scanned one', async () => {
    await inView(page).text('Barcode').first().click();
    await inView(page).text('Confirm Barcodes').waitFor();
    const inputs = page.getByPlaceholder('Barcode Number').filter({ visible: true });
    assert.equal(await inputs.count(), 2);
    await snap(page, 'barcodes-list');

    await inputs.first().fill(TYPED);
    await inView(page).label('Submit barcode').first().click();
    await page.getByText('Barcode scanned successfully').waitFor();
    await inView(page).text('Barcode Collected').waitFor();
    // A collected tube gives up its field, so `inputs.first()` now means the second tube.
    assert.equal(await inputs.count(), 1);

    await inputs.first().fill(TYPED);
    await inView(page).label('Submit barcode').first().click();
    await page.getByText(new RegExp(`${TYPED}.*already`)).waitFor();
    await snap(page, 'barcodes-refused');

    await inView(page).label('Scan barcode').first().click();
    // The longer limit leaves room for the camera to start and the label to be found in the
    // frames.
    await inView(page).text(`Barcode Detected: ${SCANNED}`).waitFor({ timeout: 20000 });
    await snap(page, 'barcodes-detected');
    await inView(page).text('Submit').click();
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('div')].filter((d) => d.textContent === 'Barcode Collected')
          .length >= 2,
    );
    assert.equal(
      await page.getByPlaceholder('Barcode Number').filter({ visible: true }).count(),
      0,
    );
    await snap(page, 'barcodes-collected');
  });

  it('fetched everything, the barcode reader included, from its own origin', () => {
    // `host` includes the port, so a request to another port of the same machine would fail here
    // too.
    assert.deepEqual([...hosts], [new URL(stack.webUrl).host]);
  });
});
