import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../core/navigation/routes';
import { useGetPatientDetails } from '../../../core/queries/patientTests';
import { useRefreshOnFocus } from '../../../core/queries/useRefreshOnFocus';
import { AppColors } from '../../../ui/AppColors';
import { CustomHeader } from '../../../ui/CustomHeader';
import { EmptyState } from '../../../ui/EmptyState';
import { Loader } from '../../../ui/Loader';
import { ReadError } from '../../../ui/ReadError';
import { AddSearchInput } from '../../shared/AddSearchInput';
import { ConfirmTestCard } from '../../shared/ConfirmTestCard';
import { PatientDetailInfo } from './PatientDetailInfo';
import { PriceSection } from './PriceSection';

// A read that failed before any record came says so in the panel, with "Try again": "No
// Test Found" would tell the phlebo the patient has no tests.
export function ConfirmTests({ navigation, route }: RootScreenProps<'ConfirmTests'>) {
  const hvpId = route.params?.hvpId;
  const { data, isLoading, isError, isFetching, error, refetch } = useGetPatientDetails(hvpId);
  useRefreshOnFocus(refetch);
  const patient = data?.data[0];
  const tests = patient?.tests ?? [];

  return (
    <View style={styles.screen}>
      <CustomHeader navigation={navigation} title="Confirm Test" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {patient ? (
          <ConfirmTestCard patientDetails={patient} isEdit navigation={navigation} />
        ) : null}
        <View style={styles.panel}>
          <Text style={styles.heading}>Add Tests</Text>
          <AddSearchInput patientDetails={patient} refetch={refetch} />
          {isLoading ? (
            <Loader />
          ) : isError && !patient ? (
            <ReadError read={{ error, refetch, isFetching }} />
          ) : patient && tests.length > 0 ? (
            <>
              <PatientDetailInfo patientDetailInfo={patient} refetch={refetch} />
              <PriceSection priceInfo={patient} navigation={navigation} />
            </>
          ) : (
            <EmptyState text="No Test Found" />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.BACKGROUND_COLOR },
  content: { paddingBottom: 24 },
  panel: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 14,
    marginHorizontal: 12,
    gap: 10,
  },
  heading: { fontSize: 16, fontWeight: 'bold', color: AppColors.SECONDARY_COLOR },
});
