/*
 * Walks one visit through confirmation and consent to the payment screen, then checks there how an
 * offline coupon failure is told and how the advances are laid out with text at 200 %. Both tests
 * share the walk's page and run in order, so the first puts the connection back and closes its
 * pop-up before the second reloads. Measurements are taken inside the browser and returned as
 * plain values; the contrast arithmetic and the assertions run in Node.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { doubleText } from './harness/audit';
import { inView, snap, tap, uploadConsentForm } from './harness/session';
import { phoneWalk, signInToVisit } from './harness/walk';

const VISIT = 742;
const NO_ANSWER_WRITE = 'No answer from the server. Check what was saved before trying again.';
const NO_CONNECTION = 'No connection to the server. Check the connection and try again.';

type Rgba = { r: number; g: number; b: number; a: number };
const rgba = (colour: string): Rgba => {
  // `rgb(…)` yields three numbers, so alpha falls back to 1; `rgba(0, 0, 0, 0.5)` yields four and
  // keeps 0.5.
  const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return { r, g, b, a };
};
// WCAG's relative luminance of a computed colour
const luminance = ({ r, g, b }: Rgba) => {
  const [R, G, B] = [r, g, b].map((c) => {
    const s = c / 255;
    // Channels up to 10 take the linear branch (10 / 255 ≈ 0.0392); from 11 on the power curve
    // applies.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * R + 0.7152 * G + 0.0722 * B;
};

// How a line of the toast is drawn: its size, its contrast against what lies under it (both
// from the browser's computed styles), and whether all of it shows.
async function toastLine(page: Page, text: string) {
  // The callback runs in the page and can't see Node's variables, so the text is handed in as
  // `wanted`. Matches come in document order: where nested divs hold just this text, the outermost
  // visible one is measured.
  const drawn = await page.evaluate((wanted) => {
    const node = [
      ...document.querySelectorAll<HTMLElement>('[data-testid="toastAnimatedContainer"] div'),
    ].find((n) => n.textContent === wanted && n.checkVisibility());
    if (!node) return undefined;
    // White stands when the climb from the line to the root settles on no background.
    let under = 'rgb(255, 255, 255)';
    for (let n: HTMLElement | null = node; n; n = n.parentElement) {
      const colour = getComputedStyle(n).backgroundColor;
      if (colour !== 'transparent' && !/, 0\)$/.test(colour)) {
        under = colour;
        break;
      }
    }
    const style = getComputedStyle(node);
    // `whole` allows one pixel of overflow, because scroll and client sizes are rounded to
    // integers.
    return {
      fontSize: parseFloat(style.fontSize),
      colour: style.color,
      under,
      whole: node.scrollHeight <= node.clientHeight + 1 && node.scrollWidth <= node.clientWidth + 1,
    };
  }, text);
  if (!drawn) return undefined;
  // Lighter first, so the ratio is at least 1 for dark on light and light on dark alike: black and
  // white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(rgba(drawn.colour)), luminance(rgba(drawn.under))].sort(
    (x, y) => y - x,
  );
  return { ...drawn, contrast: (light + 0.05) / (dark + 0.05) };
}

// A failure is told once, in words a phlebo can read: on the coupon pop-up with no signal,
// and in the toast's line that says why.
describe('one message per failure, in the browser', () => {
  const walk = phoneWalk(async (started) => {
    await signInToVisit(started, VISIT);
    const { page } = started;
    await inView(page).text('Confirm Details').first().click();
    await inView(page).text('Confirm').waitFor();
    await tap(page, 'Confirm');
    await inView(page).text('Proceed').waitFor();
    // `count()` doesn't wait, so this choice relies on "Proceed" having been awaited just before.
    if (await inView(page).text('Choose Photo').count()) await uploadConsentForm(page);
    await tap(page, 'Proceed');
    await inView(page).text('Available Advances').waitFor();
  });

  it('an offline "Apply" says it once, in a toast whose reason line is readable and whole', async (t) => {
    const { page } = walk;
    await inView(page).text('Apply Coupon').click();
    const code = page.getByPlaceholder('Enter Coupon Code');
    await code.waitFor();
    await page.getByTestId('concession-discount').filter({ visible: true }).waitFor();
    await code.fill('SAVE10');
    await page.context().setOffline(true);
    // Runs even when an assertion fails, so the next test's reload isn't left offline.
    t.after(() => page.context().setOffline(false));
    await page.getByText('Apply', { exact: true }).click();
    await page.getByText(NO_ANSWER_WRITE).first().waitFor();
    // the re-read that follows fails too, and says nothing more
    await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
    // Counts are taken once, without retrying; the wait for busy marks to clear comes first so
    // that a late second message would be counted.
    assert.equal(await page.getByText(NO_ANSWER_WRITE).count(), 1);
    assert.equal(await page.getByText(NO_CONNECTION).count(), 1);
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    assert.equal(await page.getByTestId('read-error').filter({ visible: true }).count(), 0);
    assert.equal(await code.inputValue(), 'SAVE10');

    const reason = await toastLine(page, NO_CONNECTION);
    assert.ok(reason, 'the reason line is in the toast');
    assert.ok(reason.fontSize >= 12, `reason line at ${reason.fontSize}px`);
    assert.ok(reason.contrast >= 4.5, `reason line at ${reason.contrast.toFixed(2)}:1`);
    assert.ok(reason.whole, 'the reason line is cut');
    await snap(page, 'one-message-offline-apply');
    await page.context().setOffline(false);
    await page.keyboard.press('Escape');
    await page.getByPlaceholder('Enter Coupon Code').waitFor({ state: 'detached' });
  });

  it('at 200 % text keeps each advance amount on one line, apart from its mode', async () => {
    const { page } = walk;
    await page.reload();
    await inView(page).text('Available Advances').waitFor();
    await doubleText(page);
    // The prefix selector also catches longer ids that start the same way, so the filter keeps
    // only `advance-` followed by digits.
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-testid^="advance-"]')]
        .filter((row) => /^advance-\d+$/.test(row.dataset.testid ?? '') && row.checkVisibility())
        .map((row) => {
          // the innermost texts that hold an amount (sign and number) and a mode
          const texts = [...row.querySelectorAll<HTMLElement>('div, span')];
          const amountText = /^₹\s*[\d.]+$/;
          const modeText = /^(Online|Credit)$/;
          // With "₹" and "500" in separate children neither matches alone, so their parent is
          // picked.
          const amount = texts.find(
            (n) =>
              amountText.test(n.textContent ?? '') &&
              ![...n.children].some((c) => amountText.test(c.textContent ?? '')),
          );
          const mode = texts.find((n) => modeText.test(n.textContent ?? ''));
          if (!amount || !mode) return { found: false };
          const range = document.createRange();
          range.selectNodeContents(amount);
          // Each text fragment has its own rectangle: tops of 100 and 100 make one line, 100 and
          // 132 make two.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          const a = amount.getBoundingClientRect();
          const m = mode.getBoundingClientRect();
          // Boxes that overlap vertically share a line. The gap then runs from the mode's right
          // edge to the amount's left: 210 - 190 = 20. On separate lines it is Infinity, which
          // passes the minimum.
          const sameLine = a.top < m.bottom && m.top < a.bottom;
          return {
            found: true,
            amount: amount.textContent,
            lines: lines.size,
            gap: sameLine ? a.left - m.right : Infinity,
          };
        }),
    );
    await page
      .getByTestId(/^advance-\d+$/)
      .first()
      .scrollIntoViewIfNeeded();
    await snap(page, 'one-message-advances-200');
    // Without this an empty list would pass, since the loop would check nothing.
    assert.ok(rows.length >= 2, JSON.stringify(rows));
    for (const row of rows) {
      assert.ok(row.found, JSON.stringify(rows));
      assert.equal(row.lines, 1, `${row.amount} is on ${row.lines} lines`);
      assert.ok((row.gap ?? 0) >= 8, `${row.amount} is ${row.gap}px from its mode`);
    }
  });
});
