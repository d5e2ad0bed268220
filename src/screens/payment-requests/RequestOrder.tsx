import React, { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { RootScreenProps } from '../../core/navigation/routes';
import { useGetSummaryDetails } from '../../core/queries/paymentRequests';
import { present } from '../../core/queries/useReader';
import { ReadingScreen } from '../../ui/ReadingScreen';
import { Spacing } from '../../ui/Spacing';
import { PhleboCard } from '../shared/PhleboCard';
import { RequestOrderSection } from './RequestOrderSection';

// Asking the customer to pay online for the visit. The summary is read when the screen is
// first shown and again on "Refresh" or after a write here, not each time it comes back
// into view: a customer's payment arrives on its own time, and the phlebo asks for it.
export function RequestOrder({ navigation, route }: RootScreenProps<'RequestOrder'>) {
  const homeVisitId = route.params?.homeVisitId;
  const summary = useGetSummaryDetails(homeVisitId);
  const { refetch } = summary;
  const canRead = present(homeVisitId);
  const reRead = useCallback(async () => (canRead ? refetch() : undefined), [canRead, refetch]);

  const record = summary.data?.data[0];
  return (
    <ReadingScreen
      navigation={navigation}
      title="Request Online Payment"
      read={{ ...summary, refetch: reRead }}
    >
      {() => (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <PhleboCard orderDetails={record?.visitCard} />
          <RequestOrderSection
            record={record}
            homeVisitId={homeVisitId}
            isFetching={summary.isFetching}
            reRead={reRead}
          />
        </ScrollView>
      )}
    </ReadingScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: Spacing.xxl },
});
