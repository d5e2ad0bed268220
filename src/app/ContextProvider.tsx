/*
 * Nests the app-wide stores around the children. The order decides access: the user store can read
 * the two outer ones, but neither of those can read the user.
 */
import React from 'react';

import { UserProvider } from '../core/user/UserProvider';
import { BillingPaymentProvider } from '../screens/billing/BillingPaymentProvider';
import { PreBookingSummaryProvider } from '../screens/prebooking/PreBookingSummaryProvider';

// App-wide stores, outermost first; the user store is the innermost.
export function ContextProvider({ children }: { children: React.ReactNode }) {
  return (
    <BillingPaymentProvider>
      <PreBookingSummaryProvider>
        <UserProvider>{children}</UserProvider>
      </PreBookingSummaryProvider>
    </BillingPaymentProvider>
  );
}
