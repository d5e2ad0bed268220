import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { signOutOfHistory } from '../core/platform/pageAddress';
import { useUserContext } from '../core/user/UserProvider';
import { useBillingPayment } from '../screens/billing/BillingPaymentProvider';
import { usePreBookingSummaryContext } from '../screens/prebooking/PreBookingSummaryProvider';

/**
 * Signs the phlebo out and forgets everything read or entered for them: the next phlebo on
 * this phone is never shown a report, a visit or an amount of the last one. The cache and
 * the stores stay the same objects; only what they hold goes.
 */
export function useAppSignOut(): () => Promise<void> {
  const client = useQueryClient();
  const { clearUserDetails } = useUserContext();
  const { resetBillingPayment } = useBillingPayment();
  const { resetPreBookingSummary } = usePreBookingSummaryContext();
  return useCallback(
    // in a browser, no address of this phlebo's is left to go back to
    () =>
      signOutOfHistory(async () => {
        await clearUserDetails();
        // reads still on their way are dropped with their entries: a late answer for the one
        // signing out lands in no entry that a screen of the next one reads
        await client.cancelQueries();
        client.clear();
        resetBillingPayment();
        resetPreBookingSummary();
      }),
    [client, clearUserDetails, resetBillingPayment, resetPreBookingSummary],
  );
}
