import { Linking } from 'react-native';

export const LINK_PREFIX = 'myapp://';

// In a browser the page address is always there. Only an address that is a link into the
// app (a route with its identifier, like /OrderDetails/742) counts as the launching link,
// in the app's own form; the bare address launches nothing. Read at page load, as the
// address changes while the phlebo moves between screens, and handed out once: a signed-in
// page already opens its address itself, and a Dashboard shown later (the browser's back
// to it, the next sign-in) must not open the visit again.
const LINKED_PATH = /^\/(OrderDetails\/[^/]+)\/?$/;

function launchLinkOf(pathname: string): string | null {
  const match = LINKED_PATH.exec(pathname);
  return match ? `${LINK_PREFIX}${match[1]}` : null;
}

let launchLink =
  typeof window !== 'undefined' && window.location ? launchLinkOf(window.location.pathname) : null;

export function getLaunchLink(): Promise<string | null> {
  const link = launchLink;
  launchLink = null;
  return Promise.resolve(link);
}

export function openAddress(address: string): Promise<unknown> {
  return Linking.openURL(address);
}

export const __forTests = { launchLinkOf };

// A page cannot open the browser's settings: a refused camera is allowed again there by hand.
export const openAppSettings: (() => Promise<void>) | undefined = undefined;
