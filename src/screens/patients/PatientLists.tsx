/*
 * Draws one patient as a row and owns the pop-up its button opens. A single piece of state, the
 * patient being chosen, both shows the pop-up and feeds the search inside it, so the two cannot
 * disagree. The visit id takes no part in the row's look and is only handed on to the search.
 */
import {
  NavigationContext,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ListedPatient } from '../../core/api/contract/patients';
import { getImagePathByAgeAndGender } from '../../core/helpers/avatars';
import { getPublicCDNUrl } from '../../core/helpers/publicFiles';
import { titleCase } from '../../core/helpers/text';
import { AppColors } from '../../ui/AppColors';
import { CustomButton } from '../../ui/CustomButton';
import { ImageComponent } from '../../ui/ImageComponent';
import { Popup } from '../../ui/Popup';
import { PopupHeading } from '../../ui/PopupHeading';
import { Spacing } from '../../ui/Spacing';
import { Text, typeScale } from '../../ui/Text';
import { AddSearchInput } from '../shared/AddSearchInput';

/**
 * The visit id is passed on as number or text, whichever came; only null is changed, to undefined,
 * before it reaches the search.
 */
type Props = { patient: ListedPatient; homeVisitId: number | string | null | undefined };

// One patient under the number. "Select" asks for a first test, which brings the patient
// into the visit; the back action closes the pop-up and forgets the search.
export function PatientLists({ patient, homeVisitId }: Props) {
  // Null means closed, and the search then gets undefined for its patient. The state belongs to
  // the row, so opening one row's pop-up leaves the others closed. It holds the patient as it was
  // when pressed: a newer patient prop does not reach an open search.
  const [choosing, setChoosing] = useState<ListedPatient | null>(null);
  // the pop-up is drawn above the navigator: the search finds the screen's navigation here
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // With no avatar path the image is left out altogether, so the public address is built only from
  // a path that exists.
  const avatar = getImagePathByAgeAndGender(patient.ageYear, patient.gender);
  return (
    <View style={styles.row} testID={`patient-row-${patient.pid}`}>
      {avatar ? (
        <ImageComponent
          source={getPublicCDNUrl(avatar)}
          height={40}
          width={40}
          style={styles.avatar}
          testID="patient-avatar"
        />
      ) : null}
      <View style={styles.identity}>
        <Text variant="label" style={styles.name}>
          {titleCase(patient.pName)}
        </Text>
        <Text variant="caption" style={styles.age}>
          {patient.ageYear ?? ''} Y | {patient.gender}
        </Text>
      </View>
      <CustomButton
        style={styles.select}
        textStyle={[typeScale.label, styles.selectText]}
        onPress={() => setChoosing(patient)}
      >
        Select
      </CustomButton>
      <Popup visible={choosing !== null} onClose={() => setChoosing(null)}>
        <NavigationContext.Provider value={navigation}>
          <PopupHeading title="Add Test" onClose={() => setChoosing(null)} />
          <AddSearchInput
            patientDetails={choosing ?? undefined}
            homeVisitId={homeVisitId ?? undefined}
          />
        </NavigationContext.Provider>
      </Popup>
    </View>
  );
}

/**
 * The identity block takes the spare width, which keeps the button at the right end whatever the
 * name's length. The avatar's radius is half its 40 by 40 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.gray100,
    gap: 10,
  },
  avatar: { borderRadius: 20 },
  identity: { flex: 1 },
  name: { color: AppColors.SECONDARY_COLOR },
  age: { color: AppColors.gray500, marginTop: 2 },
  select: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.PRIMARY_COLOR,
    paddingVertical: 6,
    paddingHorizontal: Spacing.lg,
  },
  selectText: { color: AppColors.PRIMARY_COLOR },
});
