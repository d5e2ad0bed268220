import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import React, { useEffect, useState, type ComponentType } from 'react';

import { ADDRESS_KEEPS_PLACE } from '../core/platform/pageAddress';
import { isSignedIn, useUserContext } from '../core/user/UserProvider';
import { AboveNavigationBar } from '../ui/AboveNavigationBar';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { HeaderDrawerProvider, type RenderDrawer } from '../ui/headerDrawer';
import { ToastLayer } from '../ui/ToastHost';
import { PopupBehind, PopupHost, PopupLayerProvider } from '../ui/PopupLayer';
import { Drawer } from '../screens/home/Drawer';
import { Login } from '../screens/signin/Login';
import { LoaderScreen } from './LoaderScreen';
import { LOADER_TIME_MS } from './loaderTime';
import { linking } from './linking';
import { RouteNames, type RootStackParamList } from '../core/navigation/routes';
import { logRenderError } from './renderErrors';
import { signedInScreens } from './signedInScreens';

// the browser build's sign-in steps take the banner from here, as it comes with this file
export { ToastLayer };
export { warmUpSignedInScreens } from './signedInScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const renderDrawer: RenderDrawer = (props) => <Drawer {...props} />;

// The screens on offer follow the signed-in user alone: when the current screen stops
// being offered (loader withdrawn, sign-in, sign-out) the stack starts over at the first
// screen of the set now offered.
// `startWithLoader` and `ownToasts` are off where the start-up loader and the toasts'
// banner are already drawn around the navigator (the browser build's sign-in steps).
export function Navigation({
  startWithLoader = true,
  ownToasts = true,
}: {
  startWithLoader?: boolean;
  ownToasts?: boolean;
}) {
  const { userDetails, restoring } = useUserContext();
  const queryClient = useQueryClient();
  // answers that only the failed screen was showing go, so that it reads afresh
  const dropUnshownAnswers = () => queryClient.removeQueries({ type: 'inactive' });
  const [loading, setLoading] = useState(startWithLoader);

  useEffect(() => {
    if (!startWithLoader) return undefined;
    const timer = setTimeout(() => setLoading(false), LOADER_TIME_MS);
    return () => clearTimeout(timer);
  }, [startWithLoader]);

  const signedIn = isSignedIn(userDetails);
  // The address names a signed-in screen only once the stored user is back: read before,
  // it would meet the signed-out set and be dropped.
  if (ADDRESS_KEEPS_PLACE && restoring) return <LoaderScreen />;
  return (
    <PopupLayerProvider>
      <PopupBehind>
        <HeaderDrawerProvider renderDrawer={renderDrawer}>
          {/* the link configuration is read before the first screen: show the loader meanwhile */}
          <NavigationContainer linking={linking} fallback={<LoaderScreen />}>
            <Stack.Navigator
              screenOptions={{ headerShown: false }}
              // a screen that fails to draw apologises on its own; the rest of the app stays
              screenLayout={({ children, route }) => (
                <AboveNavigationBar>
                  <ErrorBoundary
                    place={route.name}
                    onError={logRenderError}
                    onRetry={dropUnshownAnswers}
                  >
                    {children}
                  </ErrorBoundary>
                </AboveNavigationBar>
              )}
            >
              {loading ? <Stack.Screen name={RouteNames.Loader} component={LoaderScreen} /> : null}
              {signedIn ? (
                signedInScreens.map((screen) => (
                  <Stack.Screen
                    key={screen.name}
                    name={screen.name}
                    // each entry was checked against its own route where the list is written;
                    // asked for only when the screen is first shown, so a screen's code
                    // runs then
                    getComponent={() => screen.component as ComponentType<object>}
                  />
                ))
              ) : (
                <Stack.Screen name={RouteNames.Login} component={Login} />
              )}
            </Stack.Navigator>
          </NavigationContainer>
        </HeaderDrawerProvider>
      </PopupBehind>
      <PopupHost />
      {ownToasts ? <ToastLayer /> : null}
    </PopupLayerProvider>
  );
}
