import { Linking } from 'react-native';

export const LINK_PREFIX = 'myapp://';

// In a browser the page address is always there. Only an address that is a link into the
// app (a route with its identifier, like /OrderDetails/742) counts as the launching link,
// in the app's own form; the bare address launches nothing. Read once, at page load, as
// the address changes while the phlebo moves between screens.
const LINKED_PATH = /^\/(OrderDetails\/[^/]+)\/?$/;

function launchLinkOf(pathname: string): string | null {
  const match = LINKED_PATH.exec(pathname);
  return match ? `${LINK_PREFIX}${match[1]}` : null;
}

const launchLink =
  typeof window !== 'undefined' && window.location ? launchLinkOf(window.location.pathname) : null;

export function getLaunchLink(): Promise<string | null> {
  return Promise.resolve(launchLink);
}

export function openAddress(address: string): Promise<unknown> {
  return Linking.openURL(address);
}

export const __forTests = { launchLinkOf };
