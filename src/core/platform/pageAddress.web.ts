// In a browser every screen has an address, and a reload or a bookmark must come back to
// the same screen: the navigator starts from the address once the stored user is known.
export const ADDRESS_KEEPS_PLACE = true;

/** Shows `path` in the address bar in place of the current one, adding no history entry. */
function replaceAddress(path: string): void {
  if (window.location.pathname + window.location.search === path) return;
  window.history.replaceState(window.history.state, '', path);
}

/*
 * Signing out in a browser leaves no address of the phlebo behind Login, so that the next
 * phlebo on this phone cannot step back into the last one's visits. The history's entries
 * are read through the browser's Navigation API (where it has none, the history stays as the
 * navigator leaves it).
 */
const LOGIN_PATH = '/Login';
// a traversal the browser has not made by then is taken as refused
const TRAVERSAL_WAIT_MS = 1500;

type Entries = { index: number; paths: string[]; sameDocument: boolean[] };

function entries(): Entries | undefined {
  if (typeof navigation === 'undefined' || !navigation.currentEntry) return undefined;
  const all = navigation.entries();
  return {
    index: navigation.currentEntry.index,
    paths: all.map((entry) => (entry.url ? new URL(entry.url).pathname : '')),
    sameDocument: all.map((entry) => entry.sameDocument),
  };
}

function traverse(delta: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', done);
      resolve();
    };
    const timer = setTimeout(done, TRAVERSAL_WAIT_MS);
    window.addEventListener('popstate', done);
    window.history.go(delta);
  });
}

const notLogin = (path: string) => path !== LOGIN_PATH;

/**
 * The current entry becomes Login and the addresses ahead of it go (a new entry drops them
 * all); an entry of this phlebo's kept behind in an earlier page of this tab is left by
 * going back to the tab's first entry, where the page, starting signed out, settles the rest.
 */
export function settleSignedOutHistory(): void {
  const now = entries();
  if (!now) {
    replaceAddress(LOGIN_PATH);
    return;
  }
  if (now.paths.slice(0, now.index).some(notLogin)) {
    window.history.go(-now.index);
    return;
  }
  replaceAddress(LOGIN_PATH);
  if (now.paths.slice(now.index + 1).some(notLogin)) {
    window.history.pushState(window.history.state, '', LOGIN_PATH);
  }
}

/**
 * Signs out from the first entry this page made: the navigator, still signed in, steps back
 * to it through the phlebo's own screens, and Login then takes its place.
 */
export async function signOutOfHistory(signOut: () => Promise<void>): Promise<void> {
  const before = entries();
  if (before) {
    const first = before.sameDocument.indexOf(true);
    if (first >= 0 && first < before.index) await traverse(first - before.index);
  }
  await signOut();
  settleSignedOutHistory();
}
