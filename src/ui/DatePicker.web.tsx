/*
 * Lets the user pick a calendar day in a browser, through a date field inside a pop-up. The field
 * edits a draft text, which is parsed on each render and checked against the limits. The caller
 * hears nothing until the pop-up is answered, and then through one of its two handlers; it must
 * set visible to false itself.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fromLocalDayText, toLocalDayText } from '../core/helpers/dates';
import { AppColors } from './AppColors';
import { CustomButton } from './CustomButton';
import { Popup } from './Popup';
import { MIN_TOUCH } from './Spacing';
import type { DatePickerProps } from './DatePicker';

export type { DatePickerProps } from './DatePicker';

/**
 * Cuts off the time of day, so that limits compare by day and a dismissal reports local midnight.
 */
function localDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

// A browser has no calendar dialog of the phone's; the browser's own date field in a
// pop-up stands in for it and answers the screen as the phone's dialog does: "OK" picks
// the day shown, "Cancel" or the back action closes it and reports the day it opened on.
export function DatePicker(props: DatePickerProps): React.JSX.Element | null {
  // Returning null unmounts the pop-up and drops its draft, so the next opening starts again from
  // value.
  if (!props.visible) return null;
  return <DatePopup {...props} />;
}

function DatePopup({
  value,
  minimumDate,
  maximumDate,
  onChange,
  onDismiss,
  testID,
}: DatePickerProps) {
  // Read from value only on mount; a new value passed while the pop-up is open leaves the draft
  // alone.
  const [draft, setDraft] = useState(() => toLocalDayText(value));
  const picked = fromLocalDayText(draft);
  // Both limits are inclusive: a minimum of 10 May 15:30 is cut to 10 May 00:00, so a pick of 10
  // May 00:00 passes. The check is needed beside the field's min and max, which don't stop a typed
  // date outside them.
  const inRange =
    picked !== undefined &&
    (!minimumDate || picked.getTime() >= localDay(minimumDate).getTime()) &&
    (!maximumDate || picked.getTime() <= localDay(maximumDate).getTime());
  // Reports the day from value, not the draft, so an edited but unconfirmed day is lost.
  const dismiss = () => onDismiss(localDay(value));

  return (
    <Popup visible onClose={dismiss} label="Select date" closable>
      <Text style={styles.title}>Select date</Text>
      <input
        type="date"
        aria-label="Date"
        data-testid={testID}
        value={draft}
        min={minimumDate ? toLocalDayText(minimumDate) : undefined}
        max={maximumDate ? toLocalDayText(maximumDate) : undefined}
        onChange={(event) => setDraft(event.currentTarget.value)}
        style={fieldStyle}
      />
      <View style={styles.buttons}>
        <CustomButton
          style={[styles.button, styles.cancel]}
          textStyle={styles.cancelText}
          onPress={dismiss}
        >
          Cancel
        </CustomButton>
        <CustomButton
          style={styles.button}
          disabled={!inRange}
          onPress={() => picked && onChange(picked)}
        >
          OK
        </CustomButton>
      </View>
    </Popup>
  );
}

/**
 * A plain CSS object, since the input is a DOM element and not a React Native component.
 */
const fieldStyle: React.CSSProperties = {
  minHeight: MIN_TOUCH,
  boxSizing: 'border-box',
  fontSize: 16,
  padding: 10,
  borderRadius: 5,
  border: `1px solid ${AppColors.gray250}`,
  color: AppColors.SECONDARY_COLOR,
};

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: 'bold', color: AppColors.SECONDARY_COLOR, paddingBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 16 },
  button: { minWidth: 90 },
  cancel: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.PRIMARY_COLOR,
  },
  cancelText: { color: AppColors.PRIMARY_COLOR },
});
