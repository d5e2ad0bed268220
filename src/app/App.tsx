/*
 * Builds the root of the app: nested providers around the navigator, and start-up work done once
 * it is mounted. The nesting order matters, as a component can read only the providers above it. A
 * render error below the boundary goes to `logRenderError`, while the safe-area provider stays
 * mounted outside it.
 */
import type { QueryClient } from '@tanstack/react-query';
import React, { useEffect } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { ApiInterceptor } from '../core/api/ApiInterceptor';
import { registerServiceWorker } from '../core/platform/serviceWorker';
import { hideSplash } from '../core/platform/splash';
import { QueryProvider } from '../core/queries/QueryProvider';
import { SignOutProvider } from '../core/user/signOut';
import { ContextProvider } from './ContextProvider';
import { forceUpdateIfNeeded } from './forceUpdateIfNeeded';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { AppNavigation } from './AppNavigation';
import { logRenderError } from './renderErrors';
import { useAppSignOut } from './useSignOut';

// Screens sign out through core/user/signOut; the whole of it is the app's to hand in.
function HandsInSignOut({ children }: { children: React.ReactNode }) {
  // The hook is called here rather than in `App`, whose own body runs outside the providers it
  // returns.
  return <SignOutProvider value={useAppSignOut()}>{children}</SignOutProvider>;
}

export default function App({ queryClient }: { queryClient?: QueryClient }) {
  // Runs after the first tree is committed, so the splash stays until something is there to
  // replace it.
  useEffect(() => {
    // Not awaited: the splash goes without waiting for the outcome.
    void forceUpdateIfNeeded();
    hideSplash();
    registerServiceWorker();
  }, []);
  return (
    // the insets are known before the first screen is drawn, so nothing jumps under a bar
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ErrorBoundary place="app" onError={logRenderError}>
        <ContextProvider>
          <QueryProvider client={queryClient}>
            <ApiInterceptor>
              <HandsInSignOut>
                <AppNavigation />
              </HandsInSignOut>
            </ApiInterceptor>
          </QueryProvider>
        </ContextProvider>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}
