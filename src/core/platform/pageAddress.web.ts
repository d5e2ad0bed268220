// In a browser every screen has an address, and a reload or a bookmark must come back to
// the same screen: the navigator starts from the address once the stored user is known.
export const ADDRESS_KEEPS_PLACE = true;

/** Shows `path` in the address bar in place of the current one, adding no history entry. */
export function replaceAddress(path: string): void {
  if (window.location.pathname + window.location.search === path) return;
  window.history.replaceState(window.history.state, '', path);
}
