/*
 * Shows the patients of a record as rows below a heading, with a button beside the heading that
 * leads to creating another patient. The record supplies both the rows and the home visit id. The
 * id goes to the rows as it came, but to the creation screen as a number or undefined, and the
 * mobile number only passes through to that screen.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { RouteNames } from '../../core/navigation/routes';
import type { AddPatientRecord } from '../../core/api/contract/patients';
import { AppColors } from '../../ui/AppColors';
import { CustomButton } from '../../ui/CustomButton';
import { Spacing } from '../../ui/Spacing';
import { Text, typeScale } from '../../ui/Text';
import { PatientLists } from './PatientLists';

type Props = { record: AddPatientRecord; newPatientMobile: string };

export function PatientListing({ record, newPatientMobile }: Props) {
  const navigation = useNavigation();
  // The id can be text, and Number(null) is 0, so null and undefined are tested before converting:
  // "742" reaches the creation screen as 742, null as undefined rather than as visit 0.
  const homeVisitId = record.visitCard.homeVisitId;
  return (
    <View>
      <View style={styles.heading}>
        <Text variant="heading" style={styles.headingText}>
          Existing Patients
        </Text>
        <CustomButton
          style={styles.create}
          textStyle={typeScale.caption}
          onPress={() =>
            navigation.navigate(RouteNames.CreatePatient, {
              homeVisitId:
                homeVisitId === null || homeVisitId === undefined ? undefined : Number(homeVisitId),
              mobileNumber: newPatientMobile,
            })
          }
        >
          Create New
        </CustomButton>
      </View>
      {record.patientList.map((patient) => (
        <PatientLists key={String(patient.pid)} patient={patient} homeVisitId={homeVisitId} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 6,
  },
  headingText: { color: AppColors.SECONDARY_COLOR },
  create: { paddingVertical: 6, paddingHorizontal: Spacing.md, borderRadius: 6 },
});
