import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { databaseOf } from '../backend/src/server';
import { seedManyVisits } from '../backend/src/seeds/bulkSeed';
import { launchBrowser, newPhonePage } from './harness/browser';
import { labNow } from './harness/labTime';
import { inView, signIn, snap } from './harness/session';
import { startStack, type Stack } from './harness/stack';

// the demo day's visit numbers (HV-…) and the added ones (BV-…)
const VISIT_NO = /^[HB]V-[\w-]+$/;

// The work list draws only the cards near the screen and hands a card scrolled away to the
// next one coming in. A screen reader reads the page in its own order, not by where the cards
// are drawn: after any scrolling it must still meet the visits as the list shows them.
describe('the work list to a screen reader', () => {
  let stack: Stack;
  let browser: Browser;
  let page: Page;

  before(async () => {
    stack = await startStack();
    // a day longer than the cards the list keeps drawn, so that cards are handed on
    seedManyVisits(databaseOf(stack.backend), { phleboId: 'PH1001', count: 60, now: labNow() });
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    await page.goto(stack.webUrl);
    await signIn(page, stack, 'PH1001');
    await page.getByText('My Orders', { exact: true }).click();
    await inView(page).text('Proceed').first().waitFor();
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  // the list's scrolling box, marked once from a card on screen
  const scrollBox = (): Locator => page.locator('[data-reading-order-list]');

  // The visit numbers as a screen reader meets them, and as the screen draws them top down.
  const orders = async () => {
    const read = (await scrollBox().ariaSnapshot())
      .split('\n')
      .map((line) => line.replace(/^\s*- (text: )?/, '').replace(/^"|"$/g, ''))
      .filter((line) => VISIT_NO.test(line));
    const drawn = await scrollBox().evaluate((box, pattern) => {
      const visitNo = new RegExp(pattern);
      return [...box.querySelectorAll('div')]
        .filter((node) => node.childElementCount === 0 && visitNo.test(node.textContent ?? ''))
        .map((node) => ({ text: node.textContent ?? '', top: node.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map((entry) => entry.text);
    }, VISIT_NO.source);
    return { read, drawn };
  };

  // Swipes of most of a screen, each one drawn before the next; bounded by the list's length.
  const swipeTo = async (end: 'bottom' | 'top') => {
    for (let swipe = 0; swipe < 200; swipe++) {
      const done = await scrollBox().evaluate(async (box, toBottom) => {
        const atEnd = toBottom
          ? box.scrollTop + box.clientHeight >= box.scrollHeight - 1
          : box.scrollTop <= 0;
        if (atEnd) return true;
        box.scrollBy(0, toBottom ? box.clientHeight * 0.8 : -box.clientHeight * 0.8);
        await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
        return false;
      }, end === 'bottom');
      if (done) return;
    }
    assert.fail(`the list never reached its ${end}`);
  };

  it('reads the visits in the order they are shown after scrolling to the end and back', async () => {
    await inView(page)
      .text('Proceed')
      .first()
      .evaluate((card) => {
        let node = card.parentElement;
        while (node && node.scrollHeight <= node.clientHeight) node = node.parentElement;
        node?.setAttribute('data-reading-order-list', '');
      });
    // the first screenful is drawn once the cards are measured
    await page.waitForFunction(
      (pattern) =>
        [...document.querySelectorAll('[data-reading-order-list] div')].filter(
          (node) =>
            node.childElementCount === 0 && new RegExp(pattern).test(node.textContent ?? ''),
        ).length >= 3,
      VISIT_NO.source,
    );
    const first = await orders();
    assert.ok(first.read.length >= 2, `cards read: ${first.read}`);
    assert.deepEqual(first.read, first.drawn);

    await swipeTo('bottom');
    const atEnd = await orders();
    await snap(page, 'reading-order-end');
    assert.deepEqual(atEnd.read, atEnd.drawn, 'at the end of the list');

    await swipeTo('top');
    const back = await orders();
    await snap(page, 'reading-order-back');
    assert.deepEqual(back.read, back.drawn, 'back at the top');
    assert.equal(back.read[0], first.read[0]);
  });
});
