/*
 * Shows who a patient is: avatar, name, age and gender, and visit number, with a badge that opens
 * the patient form when editing is allowed. The avatar lookup comes first because the badge sits
 * on the picture and depends on it. Pressing the badge converts the record into the form's params
 * and navigates there. The card keeps no state and issues no request of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { NavigationProp } from '@react-navigation/native';

import { RouteNames, type RootStackParamList } from '../../core/navigation/routes';
import { Images } from '../../assets/images';
import { getImagePathByAgeAndGender } from '../../core/helpers/avatars';
import { getPublicCDNUrl } from '../../core/helpers/publicFiles';
import { titleCase } from '../../core/helpers/text';
import { AppColors } from '../../ui/AppColors';
import { DarkCard, DarkCardRule } from '../../ui/DarkCard';
import { ImageComponent } from '../../ui/ImageComponent';
import { MIN_TOUCH, Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { editPatientParams } from './editPatientParams';
import { ageAndGender, type PatientRecord } from './patientRecord';

/**
 * Narrowed to the one method the card calls, so a caller or a test can pass a small object instead
 * of a full navigation prop.
 */
type Navigation = Pick<NavigationProp<RootStackParamList>, 'navigate'>;

type Props = {
  patientDetails?: PatientRecord | null;
  /**
   * Left out counts as false, so a card is read-only unless its caller asks for editing.
   */
  isEdit?: boolean;
  navigation?: Navigation;
};

export function ConfirmTestCard({ patientDetails, isEdit, navigation }: Props) {
  // With no record the fields read as undefined and the card still renders, though without its
  // edit badge.
  const patient = patientDetails ?? {};
  // Has no value when the table holds no picture, for example for gender 'O' or age 130. The
  // picture is then left out and the patient cannot be edited from here, even with isEdit true.
  const avatar = getImagePathByAgeAndGender(patient.ageYear, patient.gender);
  // A patient already tied to a visit keeps the data it was registered with.
  const editable = !!avatar && !!isEdit && patient.visitExist !== 1;

  // Without a navigation prop a press does nothing. The params are built at press time from the
  // record of the latest render.
  const editPatientHandler = () =>
    navigation?.navigate(RouteNames.CreatePatient, editPatientParams(patient));

  // The visit number uses || rather than ??, so an empty homeVisitNo also gives way to visitNo: ''
  // with 'V-9' shows V-9.
  return (
    <DarkCard>
      <View style={styles.top}>
        {avatar ? (
          <View>
            <ImageComponent
              source={getPublicCDNUrl(avatar)}
              height={50}
              width={50}
              style={styles.avatar}
              testID="patient-avatar"
            />
            {editable ? (
              <Touchable
                accessibilityLabel="Edit patient"
                onPress={editPatientHandler}
                style={styles.badgeTouch}
              >
                <View style={styles.badge}>
                  <ImageComponent
                    source={Images.edit}
                    height={10}
                    width={10}
                    style={styles.pencil}
                  />
                </View>
              </Touchable>
            ) : null}
          </View>
        ) : null}
        <View style={styles.identity}>
          <Text variant="heading" style={styles.name}>
            {titleCase(patient.pName)}
          </Text>
          <Text variant="caption" style={styles.age}>
            {ageAndGender(patient)}
          </Text>
        </View>
      </View>
      <DarkCardRule />
      <View style={styles.bottom}>
        <Text style={styles.caption}>Visit No.</Text>
        <Text variant="heading" style={styles.visitNo}>
          {patient.homeVisitNo || patient.visitNo}
        </Text>
      </View>
    </DarkCard>
  );
}

/**
 * The radii are half of the sizes, 25 for the 50-wide avatar and 10 for the 20-wide badge, which
 * makes both round; change them together. The negative offsets let the touch area reach past the
 * picture's corner. Upper case on the visit number is display only, so the text keeps the case it
 * came with.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center' },
  avatar: { borderRadius: 25, backgroundColor: AppColors.white },
  // a finger's area around the small badge at the picture's corner
  badgeTouch: {
    position: 'absolute',
    right: -18,
    bottom: -16,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: AppColors.PRIMARY_COLOR,
    borderWidth: 1,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pencil: { tintColor: AppColors.white },
  identity: { marginLeft: Spacing.md, flex: 1 },
  name: { color: AppColors.white, flexShrink: 1 },
  age: { color: AppColors.white, marginTop: 2, opacity: 0.9 },
  bottom: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  caption: { color: AppColors.white },
  visitNo: {
    color: AppColors.white,
    textTransform: 'uppercase',
  },
});
