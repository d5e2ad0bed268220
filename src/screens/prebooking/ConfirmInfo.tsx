/*
 * Shows the centre choice, the referring doctor and the e-mail address of a pre-booking summary,
 * and opens a pop-up to change either of the last two. The chosen centre belongs to the parent and
 * is only passed through, while the open state of each pop-up is kept here. Both pop-ups receive
 * the parent's `refetch`, and the rows draw their text straight from `summary`, so a changed value
 * shows once the parent passes down a newer one.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Images } from '../../assets/images';
import type { PreBookingSummaryRecord } from '../../core/api/contract/prebooking';
import { AppColors } from '../../ui/AppColors';
import { ImageComponent } from '../../ui/ImageComponent';
import { SelectBox } from '../../ui/SelectBox';
import { MIN_TOUCH, Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { EmailDialog } from './EmailDialog';
import { hasDoctor } from '../../core/prebooking/proceed';
import { StatusIcon } from './StatusIcon';
import { UpdateDoctor } from './UpdateDoctor';

type Props = {
  summary: PreBookingSummaryRecord;
  selectedCentre: string | number | undefined;
  /**
   * Called with undefined when the select box reports null, so the parent has one value for "no
   * centre".
   */
  onCentreChange: (value: string | number | undefined) => void;
  refetch: () => unknown;
};

export function ConfirmInfo({ summary, selectedCentre, onCentreChange, refetch }: Props) {
  const [doctorOpen, setDoctorOpen] = useState(false);
  const [emailOpen, setEmailOpen] = useState(false);
  // Decides both the status icon and the text: without a doctor the row's value is blank, whatever
  // `doctorName` holds.
  const doctorSet = hasDoctor(summary.doctorId);
  return (
    <View style={styles.rows}>
      <SelectBox
        testID="centre-select"
        options={summary.centre_dropdown.map((c) => ({ label: c.centre, value: c.centerId }))}
        selectedValue={selectedCentre}
        onValueChange={(value) => onCentreChange(value ?? undefined)}
        placeholder="Select Centre"
      />
      <InfoRow
        done={doctorSet}
        label="Referred By"
        value={doctorSet ? summary.doctorName : ''}
        editLabel="Edit doctor"
        onEdit={() => setDoctorOpen(true)}
        testID="doctor-row"
      />
      <InfoRow
        done={summary.email !== ''}
        label="Email"
        value={summary.email}
        editLabel="Edit email"
        onEdit={() => setEmailOpen(true)}
        testID="email-row"
      />
      <UpdateDoctor
        visible={doctorOpen}
        summary={summary}
        onClose={() => setDoctorOpen(false)}
        refetch={refetch}
      />
      <EmailDialog
        visible={emailOpen}
        summary={summary}
        onClose={() => setEmailOpen(false)}
        refetch={refetch}
      />
    </View>
  );
}

type RowProps = {
  /**
   * Picks the status icon and also the ending of its test id.
   */
  done: boolean;
  label: string;
  value: string;
  /**
   * Spoken label of the pencil button, which has no text of its own for a screen reader.
   */
  editLabel: string;
  onEdit: () => void;
  testID: string;
};

/**
 * One line with a status icon, a caption above its value, and an edit button. The icon's test id
 * carries the state, so "email-row" gives "email-row-done" or "email-row-missing" and a test can
 * tell them apart without looking at the picture.
 */
function InfoRow({ done, label, value, editLabel, onEdit, testID }: RowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <StatusIcon done={done} testID={`${testID}-${done ? 'done' : 'missing'}`} />
      <View style={styles.text}>
        <Text variant="caption" style={styles.label}>
          {label}
        </Text>
        <Text style={styles.value}>{value}</Text>
      </View>
      <Touchable accessibilityLabel={editLabel} onPress={onEdit} style={styles.edit}>
        <ImageComponent source={Images.edit} height={14} width={14} style={styles.pencil} />
      </Touchable>
    </View>
  );
}

/**
 * The edit button takes `MIN_TOUCH` on both sides although its pencil is only 14 wide, so the area
 * to tap is larger than the picture. Half of that size as radius makes it a circle, and `flex: 1`
 * on the text pushes it to the end of the row.
 */
const styles = StyleSheet.create({
  rows: { gap: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  text: { flex: 1 },
  label: { color: AppColors.gray500 },
  value: { color: AppColors.black, marginTop: 2 },
  edit: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    backgroundColor: AppColors.PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pencil: { tintColor: AppColors.white },
});
