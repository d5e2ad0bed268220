import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from './harness/browser';
import { inView, signIn } from './harness/session';
import { REPO_ROOT, startStack, type Stack } from './harness/stack';

const AXE = path.join(REPO_ROOT, 'node_modules', 'axe-core', 'axe.min.js');

type Violation = { id: string; impact: string | null; nodes: { target: string[] }[] };

// WCAG A and AA rules; the palette's contrast is the lab's to decide, so it is left out.
async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (o: object) => Promise<{ violations: Violation[] }> } }
    ).axe;
    const result = await axe.run({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return result.violations;
  });
  return violations
    .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && v.id !== 'color-contrast')
    .map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

describe('the screens for a screen reader and a large font', () => {
  let stack: Stack;
  let browser: Browser;
  let page: Page;

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    page = await newPhonePage(browser);
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('has no critical or serious violation on the road of a visit', async () => {
    const found: Record<string, string[]> = {};
    await page.goto(stack.webUrl);
    await page.getByText('Employee Login').waitFor();
    found.Login = await seriousViolations(page);
    await signIn(page, stack, 'PH1001');
    found.Dashboard = await seriousViolations(page);
    await page.getByText('My Orders', { exact: true }).click();
    await page.getByText('Proceed').first().waitFor();
    found.Orders = await seriousViolations(page);
    await inView(page).text('My Orders History').click();
    await inView(page).text('Select Day').waitFor();
    found.History = await seriousViolations(page);
    await page.goto(`${stack.webUrl}/OrderDetails/742`);
    await inView(page).text('Barcode').first().waitFor();
    found.OrderDetails = await seriousViolations(page);
    await inView(page).text('Barcode').first().click();
    await inView(page).text('Confirm Barcodes').waitFor();
    found.ScanBarcodes = await seriousViolations(page);
    assert.deepEqual(found, {
      Login: [],
      Dashboard: [],
      Orders: [],
      History: [],
      OrderDetails: [],
      ScanBarcodes: [],
    });
  });

  it('at 200 % text keeps the visit card name and total whole, apart or wrapped', async () => {
    await page.goto(`${stack.webUrl}/OrderDetails/742`);
    await inView(page).text('RAHUL KUMAR').waitFor();
    // as Android's font scale does: the text doubles, the boxes follow the layout
    await page.evaluate(() => {
      for (const node of document.querySelectorAll<HTMLElement>('div, span, input')) {
        const size = parseFloat(getComputedStyle(node).fontSize);
        if (size) node.style.fontSize = `${size * 2}px`;
      }
    });
    const name = await inView(page).text('RAHUL KUMAR').boundingBox();
    const total = await inView(page).text('₹ 1499.99').boundingBox();
    assert.ok(name && total);
    const apart = name.x + name.width <= total.x || total.y >= name.y + name.height;
    assert.ok(apart, `name ${JSON.stringify(name)} and total ${JSON.stringify(total)} overlap`);
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('div')]
        .filter((node) => node.textContent === 'RAHUL KUMAR' || node.textContent === '₹ 1499.99')
        .filter((node) => node.getBoundingClientRect().width > 0)
        .some(
          (node) =>
            node.scrollWidth > node.clientWidth + 1 ||
            node.getBoundingClientRect().right > window.innerWidth,
        ),
    );
    assert.equal(cut, false);
  });
});
