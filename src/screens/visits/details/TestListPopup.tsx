/*
 * Reads the tests of one request and lists them under each patient's name, with a loader in place
 * of the list while the first answer is awaited. The caller mounts it once it has a request id, so
 * the read does not start before the pop-up is opened.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useGetTestListInfo } from '../../../core/queries/visits';
import { AppColors } from '../../../ui/AppColors';
import { Loader } from '../../../ui/Loader';
import { PopupHeading } from '../../../ui/PopupHeading';
import { Spacing } from '../../../ui/Spacing';
import { Text } from '../../../ui/Text';

// A failed read shows an empty list: the phlebo can still confirm from the visit.
export function TestListPopup({
  requestId,
  onClose,
}: {
  requestId: string | number;
  onClose: () => void;
}) {
  const { data, isLoading } = useGetTestListInfo(requestId);
  // Covers both a read without data and an answer whose list is null or undefined. Rows are keyed
  // by request id and name together, because several patients can share one request: 12 and "Asha"
  // give "12Asha".
  const patients = data?.data ?? [];
  return (
    <View>
      <PopupHeading title="Test List" onClose={onClose} />
      <View style={styles.rule} />
      {isLoading ? (
        <Loader />
      ) : (
        <ScrollView style={styles.list}>
          {patients.map((patient) => (
            <View key={String(patient.requestId) + patient.pname}>
              <Text variant="label" style={styles.patient}>
                Patient: {patient.pname}
              </Text>
              {patient.test.map((test) => (
                <Text key={String(test.itemid)} style={styles.test}>
                  • {test.testname}
                </Text>
              ))}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The height limit makes a long list scroll within the pop-up, leaving the heading and its close
 * control in place.
 */
const styles = StyleSheet.create({
  rule: { height: 1, backgroundColor: AppColors.gray200, marginBottom: 10 },
  list: { maxHeight: 420 },
  patient: {
    backgroundColor: AppColors.PRIMARY_COLOR_LIGHT,
    color: AppColors.SECONDARY_COLOR,
    padding: Spacing.sm,
    marginTop: 6,
  },
  test: {
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.sm,
    borderBottomWidth: 1,
    borderStyle: 'dotted',
    borderBottomColor: AppColors.gray250,
    color: AppColors.gray,
  },
});
