/*
 * Lets the phlebo search for a doctor, pick one and save the choice on the patient's booking, or
 * create a doctor from a second pop-up. Typed text is debounced before it reaches the search hook,
 * and a pick goes both to the shared summary context and to local state, from which the Update
 * button builds its request. Updating and creating end in the same callback, which closes the
 * pop-ups and has the summary loaded again.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDebounce } from 'use-debounce';

import type { DoctorRecord } from '../../core/navigation/routes';
import type { PreBookingSummaryRecord } from '../../core/api/contract/prebooking';
import { readFailureText } from '../../core/queries/failure';
import { MIN_DOCTOR_SEARCH, useDoctorSearch, useUpdateDoctor } from '../../core/queries/prebooking';
import { AppColors } from '../../ui/AppColors';
import { CustomButton } from '../../ui/CustomButton';
import { CustomTextInput } from '../../ui/CustomTextInput';
import { Loader } from '../../ui/Loader';
import { Popup } from '../../ui/Popup';
import { PopupHeading } from '../../ui/PopupHeading';
import { Radius, Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { showToast } from '../../ui/useToast';
import { CreateDoctor } from './CreateDoctor';
import { usePreBookingSummaryContext } from './PreBookingSummaryProvider';

/**
 * Milliseconds the typed text must stay unchanged before the search hook sees it.
 */
export const DOCTOR_SETTLE_MS = 300;

type Props = {
  visible: boolean;
  summary: PreBookingSummaryRecord;
  onClose: () => void;
  /**
   * Called after a successful update or creation; its return value is ignored, so nothing here
   * waits for the reload.
   */
  refetch: () => unknown;
};

// The pop-up's content is gone from the tree while closed, so each opening starts afresh.
export function UpdateDoctor({ visible, ...rest }: Props) {
  // onClose travels inside rest because both the pop-up's frame and the heading in its content
  // need it.
  return (
    <Popup visible={visible} onClose={rest.onClose}>
      <UpdateDoctorContent {...rest} />
    </Popup>
  );
}

function UpdateDoctorContent({ summary, onClose, refetch }: Omit<Props, 'visible'>) {
  const { doctorHandler } = usePreBookingSummaryContext();
  const [searchText, setSearchText] = useState('');
  // The doctor picked from the list, unset until then. It is kept apart from searchText so that
  // the field can show the name without starting a search for it.
  const [chosen, setChosen] = useState<DoctorRecord | undefined>(undefined);
  const [creating, setCreating] = useState(false);
  // Typing "meh" quickly changes searchText three times but settledText once, DOCTOR_SETTLE_MS
  // after the last key.
  const [settledText] = useDebounce(searchText, DOCTOR_SETTLE_MS);
  const search = useDoctorSearch(summary.centreId, settledText, () =>
    showToast({ type: 'error', text1: 'Unauthorised Access' }),
  );
  const hvpId = summary.patientCard.hvpId;

  // Shared by useUpdateDoctor and CreateDoctor's onCreated, so it has to suit both. The creation
  // pop-up sits inside this one, which is why both are closed here.
  const updated = () => {
    showToast({ type: 'success', text1: 'Doctor Updated Successfully' });
    setCreating(false);
    onClose();
    refetch();
  };
  const update = useUpdateDoctor(updated);

  const onType = (text: string) => {
    setSearchText(text);
    // Emptying the field must also drop the pick: with searchText empty and a doctor still chosen,
    // the field would show that doctor's name again and could not be cleared.
    if (text === '') setChosen(undefined);
  };
  const pick = (doctor: DoctorRecord) => {
    // The summary context learns of the doctor at the pick, before Update is pressed.
    doctorHandler(doctor);
    setChosen(doctor);
    // With searchText empty, the field falls back to the picked doctor's docname.
    setSearchText('');
  };
  // With no doctor chosen the request carries hvpId alone, without doctorName or doctorId.
  const onUpdate = () =>
    update.run(chosen ? { doctorName: chosen.docname, doctorId: chosen.docid, hvpId } : { hvpId });

  // The test is on the settled text, not the typed one, so the list appears and goes up to
  // DOCTOR_SETTLE_MS after the last change, also after a pick.
  const listShown = settledText.length >= MIN_DOCTOR_SEARCH;
  // No result yet counts as an empty list. The rendering below checks for a failure first, so a
  // failed search does not read as "No Doctor Found".
  const doctors = search.result ?? [];

  return (
    <View>
      <PopupHeading title="Update Doctor" onClose={onClose} />
      <CustomTextInput
        placeholder="Enter Doctor Name..."
        value={chosen && searchText === '' ? chosen.docname : searchText}
        onChange={onType}
        accessibilityLabel="Doctor name"
      />
      {listShown ? (
        <View style={styles.list} testID="doctor-list">
          {search.searching ? (
            <Loader size="small" />
          ) : (
            <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
              {doctors.map((doctor) => (
                <Touchable
                  key={String(doctor.docid)}
                  onPress={() => pick(doctor)}
                  style={styles.row}
                >
                  <Text style={styles.rowText}>{doctor.label}</Text>
                </Touchable>
              ))}
              {search.failure !== undefined ? (
                <Text style={styles.failed} accessibilityRole="alert">
                  {readFailureText(search.failure)}
                </Text>
              ) : doctors.length === 0 ? (
                <Text style={styles.none}>No Doctor Found</Text>
              ) : null}
            </ScrollView>
          )}
        </View>
      ) : null}
      <View style={styles.buttons}>
        {update.isPending ? (
          <Loader size="small" />
        ) : (
          <>
            <CustomButton style={styles.button} onPress={onUpdate}>
              Update
            </CustomButton>
            {search.failed ? (
              <CustomButton style={styles.button} onPress={() => setCreating(true)}>
                Create
              </CustomButton>
            ) : null}
          </>
        )}
      </View>
      <CreateDoctor
        visible={creating}
        hvpId={hvpId}
        onClose={() => setCreating(false)}
        onCreated={updated}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    maxHeight: 200,
    marginTop: Spacing.xs,
    borderWidth: 1,
    borderColor: AppColors.gray200,
    borderRadius: Radius.sm,
    backgroundColor: AppColors.white,
  },
  row: {
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: Spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.gray100,
  },
  rowText: { color: AppColors.black },
  none: { padding: Spacing.md, color: AppColors.gray500, textAlign: 'center' },
  failed: { padding: Spacing.md, color: AppColors.ERROR_COLOR, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.xl },
  button: { flex: 1 },
});
