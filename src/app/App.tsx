import type { QueryClient } from '@tanstack/react-query';
import React, { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiInterceptor } from '../core/api/ApiInterceptor';
import { registerServiceWorker } from '../core/platform/serviceWorker';
import { hideSplash } from '../core/platform/splash';
import { QueryProvider } from '../core/queries/QueryProvider';
import { ContextProvider } from './ContextProvider';
import { forceUpdateIfNeeded } from './forceUpdateIfNeeded';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { logRenderError, Navigation } from './Navigation';

export default function App({ queryClient }: { queryClient?: QueryClient }) {
  useEffect(() => {
    void forceUpdateIfNeeded();
    hideSplash();
    registerServiceWorker();
  }, []);
  return (
    <SafeAreaProvider>
      <ErrorBoundary place="app" onError={logRenderError}>
        <ContextProvider>
          <QueryProvider client={queryClient}>
            <ApiInterceptor>
              <Navigation />
            </ApiInterceptor>
          </QueryProvider>
        </ContextProvider>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}
