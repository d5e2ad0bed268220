import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../core/log';
import { ADDRESS_KEEPS_PLACE } from '../core/platform/pageAddress';
import { isSignedIn, useUserContext } from '../core/user/UserProvider';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { HeaderDrawerProvider, type RenderDrawer } from '../ui/headerDrawer';
import { ToastHost } from '../ui/ToastHost';
import { PopupBehind, PopupHost, PopupLayerProvider } from '../ui/PopupLayer';
import { Drawer } from '../screens/home/Drawer';
import { Login } from '../screens/signin/Login';
import { LoaderScreen } from './LoaderScreen';
import { linking } from './linking';
import { RouteNames, type RootStackParamList } from '../core/navigation/routes';
import { signedInScreens } from './signedInScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const LOADER_TIME_MS = 50;

const renderDrawer: RenderDrawer = (props) => <Drawer {...props} />;

export const logRenderError = ({ place, name }: { place: string; name: string }) =>
  debugLog('Render error:', place, name);

// The screens on offer follow the signed-in user alone: when the current screen stops
// being offered (loader withdrawn, sign-in, sign-out) the stack starts over at the first
// screen of the set now offered.
export function Navigation() {
  const { userDetails, restoring } = useUserContext();
  const queryClient = useQueryClient();
  // answers that only the failed screen was showing go, so that it reads afresh
  const dropUnshownAnswers = () => queryClient.removeQueries({ type: 'inactive' });
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), LOADER_TIME_MS);
    return () => clearTimeout(timer);
  }, []);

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
                <ErrorBoundary
                  place={route.name}
                  onError={logRenderError}
                  onRetry={dropUnshownAnswers}
                >
                  {children}
                </ErrorBoundary>
              )}
            >
              {loading ? <Stack.Screen name={RouteNames.Loader} component={LoaderScreen} /> : null}
              {signedIn ? (
                signedInScreens.map((screen) => (
                  <Stack.Screen
                    key={screen.name}
                    name={screen.name}
                    // each entry was checked against its own route where the list is written
                    component={screen.component as ComponentType<object>}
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
      {/* above every screen and every open pop-up */}
      <View pointerEvents="box-none" style={styles.toastLayer}>
        <ToastHost />
      </View>
    </PopupLayerProvider>
  );
}

const styles = StyleSheet.create({
  toastLayer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 100000, elevation: 100 },
});
