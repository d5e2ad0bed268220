import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../core/navigation/routes';
import { useGetSummaryDetails } from '../../core/queries/paymentRequests';
import { present } from '../../core/queries/useReader';
import { AppColors } from '../../ui/AppColors';
import { CustomHeader } from '../../ui/CustomHeader';
import { Loader } from '../../ui/Loader';
import { ReadErrorScreen } from '../../ui/ReadError';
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

  if (summary.isLoading) return <Loader />;
  if (summary.isError && !summary.data) {
    return (
      <ReadErrorScreen
        navigation={navigation}
        title="Request Online Payment"
        read={{ ...summary, refetch: reRead }}
      />
    );
  }

  const record = summary.data?.data[0];
  return (
    <View style={styles.screen}>
      <CustomHeader navigation={navigation} title="Request Online Payment" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PhleboCard orderDetails={record?.visitCard} />
        <RequestOrderSection
          record={record}
          homeVisitId={homeVisitId}
          isFetching={summary.isFetching}
          reRead={reRead}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.BACKGROUND_COLOR },
  content: { paddingBottom: 24 },
});
