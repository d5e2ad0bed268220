import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { databaseOf } from '../backend/src/server';
import { inView, signIn, snap } from './harness/session';
import { phoneWalk, signInToVisit } from './harness/walk';

const VISIT = 744;

// The backend forgets the session (a new demo day, an expiry on its side): the phlebo's
// reads are refused with 401. The app keeps what it stored, says so in words and offers
// the way back in.
describe('a session that has ended, in the browser', () => {
  const walk = phoneWalk(async (started) => {
    await signInToVisit(started, VISIT);
    databaseOf(started.stack.backend).prepare('DELETE FROM sessions').run();
  });

  it('shows the visit refused with the backend’s words, and keeps the stored session', async () => {
    for (let reload = 0; reload < 2; reload += 1) {
      await walk.page.reload();
      await inView(walk.page)
        .text('Error: Your session has expired. Please sign in again.')
        .waitFor();
      await inView(walk.page).text('Sign in again').waitFor();
      assert.equal(await walk.page.getByText(/status code/).count(), 0);
    }
    await snap(walk.page, 'session-ended-visit');
  });

  it('shows the work list refused with the backend’s message and the same way back', async () => {
    await walk.page.goto(`${walk.stack.webUrl}/Orders/upcoming`);
    await inView(walk.page)
      .text('Error: Your session has expired. Please sign in again.')
      .waitFor();
    await inView(walk.page).text('Sign in again').click();
    await walk.page.getByPlaceholder('Enter Phlebo Id').waitFor();
    assert.equal(new URL(walk.page.url()).pathname, '/Login');
    // signed out for good: a reload stays on Login
    await walk.page.reload();
    await walk.page.getByPlaceholder('Enter Phlebo Id').waitFor();
  });

  it('lets a phlebo sign in again', async () => {
    // the stand-in spaces out a phlebo's OTPs: another phlebo of the same phone signs in
    await signIn(walk.page, walk.stack, 'PH1002');
    await inView(walk.page).text('My Orders').first().click();
    await inView(walk.page).text('Proceed').first().waitFor();
  });
});
