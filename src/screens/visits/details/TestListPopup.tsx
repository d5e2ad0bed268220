/*
 * Shows the tests of a request in a popup body, grouped by patient. The query hook reads them by
 * requestId; a loader stands in until the first answer, and the heading with its close button is
 * there throughout.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useGetTestListInfo } from '../../../core/queries/visits';
import { AppColors } from '../../../ui/AppColors';
import { Loader } from '../../../ui/Loader';
import { PopupHeading } from '../../../ui/PopupHeading';

// A failed read shows an empty list: the phlebo can still confirm from the visit.
export function TestListPopup({
  requestId,
  onClose,
}: {
  requestId: string | number;
  onClose: () => void;
}) {
  const { data, isLoading } = useGetTestListInfo(requestId);
  // Missing data becomes an empty array, so the map below has something to walk in that case too.
  // The key used there joins the request id and the name, for example 12 and "Asha" into "12Asha",
  // which keeps patients of one request apart by name.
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
              <Text style={styles.patient}>Patient: {patient.pname}</Text>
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
 * The maxHeight makes a long list scroll within itself, so the heading stays in view above it.
 */
const styles = StyleSheet.create({
  rule: { height: 1, backgroundColor: AppColors.gray200, marginBottom: 10 },
  list: { maxHeight: 420 },
  patient: {
    fontWeight: 'bold',
    backgroundColor: AppColors.PRIMARY_COLOR_LIGHT,
    color: AppColors.SECONDARY_COLOR,
    padding: 8,
    marginTop: 6,
  },
  test: {
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderStyle: 'dotted',
    borderBottomColor: AppColors.gray250,
    color: AppColors.gray,
  },
});
