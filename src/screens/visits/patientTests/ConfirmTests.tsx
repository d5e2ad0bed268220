/*
 * Shows a patient's chosen tests with their prices, and lets the phlebo add or remove some before
 * confirming. One query supplies the whole screen: the patient goes down to the card, the search,
 * the table and the price section, and `refetch` goes to the parts that change the cart, so the
 * amounts come from a fresh read and are not adjusted here.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../../core/navigation/routes';
import { useGetPatientDetails } from '../../../core/queries/patientTests';
import { useRefreshOnFocus } from '../../../core/queries/useRefreshOnFocus';
import { AppColors } from '../../../ui/AppColors';
import { CustomHeader } from '../../../ui/CustomHeader';
import { EmptyState } from '../../../ui/EmptyState';
import { Loader } from '../../../ui/Loader';
import { ReadError } from '../../../ui/ReadError';
import { Radius, Spacing } from '../../../ui/Spacing';
import { Text } from '../../../ui/Text';
import { AddSearchInput } from '../../shared/AddSearchInput';
import { ConfirmTestCard } from '../../shared/ConfirmTestCard';
import { PatientDetailInfo } from './PatientDetailInfo';
import { PriceSection } from './PriceSection';

// A read that failed before any record came says so in the panel, with "Try again": "No
// Test Found" would tell the phlebo the patient has no tests.
export function ConfirmTests({ navigation, route }: RootScreenProps<'ConfirmTests'>) {
  const hvpId = route.params?.hvpId;
  const { data, isLoading, isError, isFetching, error, refetch } = useGetPatientDetails(hvpId);
  // Reads again when the screen regains focus, since the cart may have changed on a screen opened
  // from here.
  useRefreshOnFocus(refetch);
  // The answer is a list and this screen uses its first record. An empty list leaves `patient`
  // undefined, just as before the first answer.
  const patient = data?.data[0];
  // A missing `tests` counts as none and ends in "No Test Found". Below, the order of the cases
  // matters: loading is asked first, then a failure without a patient, so the empty text is
  // reached only once neither applies. A reread that fails while a patient is held keeps the list
  // on screen.
  const tests = patient?.tests ?? [];

  return (
    <View style={styles.screen}>
      <CustomHeader navigation={navigation} title="Confirm Test" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {patient ? (
          <ConfirmTestCard patientDetails={patient} isEdit navigation={navigation} />
        ) : null}
        <View style={styles.panel}>
          <Text variant="heading" style={styles.heading}>
            Add Tests
          </Text>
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
  content: { paddingBottom: Spacing.xxl },
  panel: {
    backgroundColor: AppColors.white,
    borderRadius: Radius.md,
    padding: Spacing.lg,
    marginHorizontal: Spacing.md,
    gap: 10,
  },
  heading: { color: AppColors.SECONDARY_COLOR },
});
