import React, { useLayoutEffect } from 'react';

import { installSessionSteps } from './session';

export function ApiInterceptor({ children }: { children: React.ReactNode }) {
  // Installed before any screen below can start a request.
  useLayoutEffect(() => installSessionSteps(), []);
  return <>{children}</>;
}
