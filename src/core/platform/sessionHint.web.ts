// Whether a session may be stored, readable at once, so that the browser build can fetch
// the signed-in screens' code while the protected store is still being read. It holds
// nothing of the phlebo; who is signed in is only ever read from the protected store.
const SESSION_HINT_KEY = 'PHLEBO_SESSION_HINT';

export const sessionHint = {
  set(stored: boolean): void {
    try {
      if (stored) localStorage.setItem(SESSION_HINT_KEY, '1');
      else localStorage.removeItem(SESSION_HINT_KEY);
    } catch {
      // a browser that keeps no local storage only fetches the code a little later
    }
  },
  present(): boolean {
    try {
      return localStorage.getItem(SESSION_HINT_KEY) === '1';
    } catch {
      return false;
    }
  },
};
