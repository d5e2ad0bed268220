import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { putUpNoticeBoard } from '../core/notices';
import { settleSignedOutHistory } from '../core/platform/pageAddress';
import { sessionHint } from '../core/platform/sessionHint';
import { isSignedIn, useUserContext } from '../core/user/UserProvider';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { showToast } from '../ui/useToast';
import { Login } from '../screens/signin/Login';
import { lazyScreen } from './lazyScreen';
import { LoaderScreen } from './LoaderScreen';
import { LOADER_TIME_MS } from './loaderTime';
import { RouteNames } from '../core/navigation/routes';
import { logRenderError } from './renderErrors';

/*
 * In the browser the navigator's code (the navigation libraries, the addresses, the
 * drawer) is its own file, so a signed-out start draws the sign-in steps without waiting
 * for it. It is fetched right after they are drawn and takes over once it is here, unless
 * the phlebo has already begun on them: then it takes over at sign-in, so that nothing
 * typed is drawn afresh. A restored session, and with it any inner address, needs the
 * navigator at once: the loader shows until it arrives. The toasts' banner comes with it
 * too; a toast asked for before waits for it.
 */
type NavigatorModule = typeof import('./Navigation');
let navigator: NavigatorModule | undefined;
const LazyNavigation = lazyScreen(() =>
  import('./Navigation').then((module) => {
    navigator = module;
    const { Navigation, warmUpSignedInScreens } = module;
    // the start-up loader was shown here already; `onShown` tells the shell it is here even
    // when it came through "Try again" rather than the first fetch
    return function NavigationAfterLoader({ onShown }: { onShown: () => void }) {
      useEffect(onShown, [onShown]);
      // the first screen is drawn; the others' code runs while the phlebo looks at it
      useEffect(warmUpSignedInScreens, []);
      return <Navigation startWithLoader={false} ownToasts={false} />;
    };
  }),
);

// A phlebo signed in last time most likely still is: the navigator is fetched at once,
// while the stored session is being read, instead of once it has been.
if (sessionHint.present()) LazyNavigation.preload().catch(() => undefined);

export function AppNavigation() {
  const { userDetails, restoring } = useUserContext();
  const signedIn = isSignedIn(userDetails);
  const [loaderShown, setLoaderShown] = useState(false);
  const [arrived, setArrived] = useState(false);
  const [begun, setBegun] = useState(false);
  const [takenOver, setTakenOver] = useState(false);

  // what the core has to say on the sign-in steps (a refused OTP) waits for the banner too
  useEffect(() => putUpNoticeBoard(showToast), []);

  useEffect(() => {
    const timer = setTimeout(() => setLoaderShown(true), LOADER_TIME_MS);
    return () => clearTimeout(timer);
  }, []);

  const loginDrawn = !restoring && !signedIn && loaderShown;
  const needed = !restoring && (signedIn || loginDrawn);
  // the address the navigator gives the sign-in steps, so that a sign-in before it arrives
  // starts from the same place (the Dashboard, then the launch link's visit); a page that
  // starts signed out (one a sign-out took the tab back to, say) keeps no address of the
  // last phlebo's around Login either
  useEffect(() => {
    if (loginDrawn && !takenOver) settleSignedOutHistory();
  }, [loginDrawn, takenOver]);
  useEffect(() => {
    if (!needed) return undefined;
    let active = true;
    const fetchNavigator = () =>
      LazyNavigation.preload().then(
        () => active && setArrived(true),
        // a failed fetch is tried again when the navigator is shown, with "Try again"
        () => undefined,
      );
    // signed in, nothing else is drawn meanwhile; signed out, after the frame that shows the
    // sign-in steps, so that they never wait for it
    if (signedIn) void fetchNavigator();
    const frame = signedIn ? undefined : requestAnimationFrame(() => void fetchNavigator());
    return () => {
      active = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [needed, signedIn]);

  const shown = useCallback(() => setArrived(true), []);

  // once in, the navigator stays: sign-out is its own Login from then on
  if (!takenOver && !restoring && (signedIn || (arrived && !begun))) setTakenOver(true);

  // one banner before and after the navigator takes over, so a toast shown at sign-in stays
  const toasts = arrived && navigator ? <navigator.ToastLayer /> : null;
  if (takenOver) {
    return (
      <>
        <LazyNavigation onShown={shown} />
        {toasts}
      </>
    );
  }
  return (
    <>
      {loginDrawn ? (
        <View style={styles.screen} onFocus={() => setBegun(true)}>
          <ErrorBoundary place={RouteNames.Login} onError={logRenderError}>
            <Login />
          </ErrorBoundary>
        </View>
      ) : (
        <LoaderScreen />
      )}
      {toasts}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
