/*
 * Draws one labelled date field and its picker, holding no state of its own. The parent passes the
 * date and whether the picker shows; a tap, a pick and a dismissal go back through the three
 * callbacks, and the parent's next render shows the outcome.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { formatCustomDate } from '../../core/helpers/dates';
import { DatePicker } from '../../ui/DatePicker';
import { AppColors } from '../../ui/AppColors';
import { MIN_TOUCH, Radius } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';

/**
 * pickerShown belongs to the parent, so the picker stays open until the parent clears it in both
 * onPicked and onDismissed.
 */
type Props = {
  label: string;
  date: Date;
  pickerShown: boolean;
  onOpen: () => void;
  onPicked: (date: Date) => void;
  onDismissed: () => void;
};

// A date shown as 05/03/2024 with a calendar mark; a tap opens the phone's date picker.
export function DateField({ label, date, pickerShown, onOpen, onPicked, onDismissed }: Props) {
  // The label also names the picker for tests: "From date" becomes from-date-picker, so rewording
  // a label changes that id.
  return (
    <View style={styles.column}>
      <Touchable
        accessibilityLabel={`${label} ${formatCustomDate(date)}`}
        onPress={onOpen}
        style={styles.field}
      >
        <Text style={styles.text}>{formatCustomDate(date)}</Text>
        <CalendarMark />
      </Touchable>
      <DatePicker
        visible={pickerShown}
        value={date}
        onChange={onPicked}
        onDismiss={onDismissed}
        testID={`${label.toLowerCase().replace(/\s+/g, '-')}-picker`}
      />
    </View>
  );
}

/**
 * Drawn from two plain views, so no icon or image is needed.
 */
function CalendarMark() {
  return (
    <View style={styles.calendar}>
      <View style={styles.calendarTop} />
    </View>
  );
}

/**
 * overflow on the calendar clips its top bar to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: AppColors.gray200,
    borderRadius: Radius.sm,
    paddingHorizontal: 10,
    height: MIN_TOUCH,
    backgroundColor: AppColors.white,
  },
  text: { color: AppColors.SECONDARY_COLOR },
  calendar: {
    width: 18,
    height: 17,
    borderWidth: 1.5,
    borderColor: AppColors.gray500,
    borderRadius: 3,
    overflow: 'hidden',
  },
  calendarTop: { height: 4, backgroundColor: AppColors.gray500 },
});
