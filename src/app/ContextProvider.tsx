import React from 'react';

import { UserProvider } from '../core/user/UserProvider';

// App-wide stores, outermost first; the user store is the innermost.
export function ContextProvider({ children }: { children: React.ReactNode }) {
  return <UserProvider>{children}</UserProvider>;
}
