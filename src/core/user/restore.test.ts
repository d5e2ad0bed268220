/*
 * Checks which stored records bring a user back at start, by writing them to the test's secure
 * store and calling getInitialUserDetails directly, without rendering the provider.
 */
import { resetSecureStore, secureValues } from '../../testing/storage';
import { StorageHandler } from '../storage/StorageHandler';
import { StorageKeys } from '../storage/StorageKeys';
import { getInitialUserDetails } from './UserProvider';

const user = { username: 'RAHUL KUMAR', user_image: '', centre_name: 'Central Lab' };
/**
 * These two lie on either side of the real clock, which the restore uses by default.
 */
const past = 'Tue, 01 Dec 2020 10:00:00 GMT';
const future = 'Fri, 01 Jan 2100 10:00:00 GMT';

// Records left by one test would change the next one's result and the size count.
beforeEach(resetSecureStore);

describe('restoring the signed-in user at start', () => {
  // Columns: case name, stored session, stored user, expected result.
  it.each([
    ['nothing stored', undefined, undefined, undefined],
    ['an expired session', { sessionId: 's=1', expiryTime: past }, user, undefined],
    ['an expiry that is not a date', { sessionId: 's=1', expiryTime: ' HttpOnly' }, user, user],
    [
      'a valid session without a user',
      { sessionId: 's=1', expiryTime: future },
      undefined,
      undefined,
    ],
    ['a valid session and a user', { sessionId: 's=1', expiryTime: future }, user, user],
  ])('%s', async (_case, session, storedUser, expected) => {
    if (session) await StorageHandler.storeData(StorageKeys.SESSION_KEY, session);
    if (storedUser) await StorageHandler.storeData(StorageKeys.USER_KEY, storedUser);
    expect(await getInitialUserDetails()).toEqual(expected);
    // the restore deletes nothing
    expect(secureValues().size).toBe((session ? 1 : 0) + (storedUser ? 1 : 0));
  });

  it('starts signed out when the stored text is not JSON', async () => {
    // Written past storeData, which would turn the text into valid JSON. The parse error is
    // rethrown by getData and ends as undefined in the restore.
    secureValues().set(StorageKeys.SESSION_KEY, '{not json');
    expect(await getInitialUserDetails()).toBeUndefined();
  });

  it('reads an unwritten key as the empty text', async () => {
    await expect(StorageHandler.getData('NEVER_WRITTEN')).resolves.toBe('');
  });
});
