import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { inView, signIn, snap } from './harness/session';
import { phoneWalk } from './harness/walk';

// The paths of the tab's entries of this app, and which one is shown.
const history = (page: Page) =>
  page.evaluate(() => ({
    index: navigation.currentEntry?.index ?? -1,
    paths: navigation.entries().map((entry) => new URL(entry.url ?? '').pathname),
  }));

// Signed out, the tab holds Login alone, however the phlebo went about the day.
async function onlyLoginLeft(page: Page) {
  await page.getByPlaceholder('Enter Phlebo Id').waitFor();
  await page
    .waitForFunction(
      () => navigation.entries().every((entry) => new URL(entry.url ?? '').pathname === '/Login'),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  const left = await history(page);
  assert.deepEqual(
    left.paths.filter((path) => path !== '/Login'),
    [],
    `entries ${JSON.stringify(left)}`,
  );
  assert.equal(new URL(page.url()).pathname, '/Login');
}

// from the Dashboard's own menu, or from the drawer of any other screen
async function signOut(page: Page) {
  const logout = page.getByText('Logout', { exact: true }).filter({ visible: true });
  if ((await logout.count()) === 0) await inView(page).label('Open menu').click();
  await logout.click();
}

// A phone that changes hands: after a sign-out, the browser's back and forward reach none of
// the last phlebo's addresses, whether the day was tapped through or reloaded on the way.
describe('the history after a sign-out, in the browser', () => {
  const walk = phoneWalk();

  it('keeps no address of the screens tapped through', async () => {
    const { page, stack } = walk;
    await page.goto(stack.webUrl);
    await signIn(page, stack, 'PH1001');
    await page.getByText('My Orders', { exact: true }).click();
    await inView(page).text('Proceed').first().click();
    await page.waitForURL(/\/OrderDetails\/\d+$/);
    const day = await history(page);
    assert.ok(day.paths.length >= 3, JSON.stringify(day));

    await signOut(page);
    await onlyLoginLeft(page);
    await snap(page, 'sign-out-history-login');

    // the next phlebo signs in; stepping back and forth finds nothing of the last one
    await signIn(page, stack, 'PH1002');
    const next = await history(page);
    assert.ok(
      next.paths.every((path) => path === '/' || path === '/Login'),
      JSON.stringify(next),
    );
    await page.goBack();
    await page.goForward();
    await page.getByText('Start taking orders.').waitFor();
    assert.equal(await page.getByText(/not found/).count(), 0);
    await signOut(page);
    await onlyLoginLeft(page);
  });

  it('keeps no address of pages opened by address and reloaded', async () => {
    const { page, stack } = walk;
    // another phlebo, whose OTP is not held back by the last one's
    await signIn(page, stack, 'PH1003');
    await page.goto(`${stack.webUrl}/Orders/upcoming`);
    await inView(page).text('Proceed').first().click();
    await page.waitForURL(/\/OrderDetails\/\d+$/);
    const visit = new URL(page.url()).pathname;
    await page.goto(`${stack.webUrl}${visit}`);
    await page.reload();
    await page.waitForURL(/\/OrderDetails\/\d+$/);
    const day = await history(page);
    assert.deepEqual(day.paths.slice(-2), ['/Orders/upcoming', visit]);

    await signOut(page);
    await onlyLoginLeft(page);
    await page.goBack().catch(() => undefined);
    await page.getByPlaceholder('Enter Phlebo Id').waitFor();
    assert.doesNotMatch(new URL(page.url()).pathname, /OrderDetails|Orders/);
  });
});
