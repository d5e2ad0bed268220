import DateTimePicker, {
  type DateTimePickerChangeEvent,
} from '@react-native-community/datetimepicker';
import React, { useCallback, useEffect, useRef } from 'react';

export type DatePickerProps = {
  /** Shown while true; the caller sets it false in both handlers below. */
  visible: boolean;
  /** The day the picker opens on. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** A day was picked: that day at 00:00 local time. */
  onChange: (date: Date) => void;
  /** Closed without a pick: `current` is the day it opened on, at 00:00 local time. */
  onDismiss: (current: Date) => void;
  testID?: string;
};

// The dialog hands back the picked day with the time of day it was opened with; callers
// work in calendar days, so the answer is that day at local midnight.
export function localDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

// The phone's own calendar dialog. It is open while mounted: the component shows it when
// it appears and closes it when it goes, so `visible` alone decides.
export function DatePicker({ visible, ...props }: DatePickerProps): React.JSX.Element | null {
  if (!visible) return null;
  return <CalendarDialog {...props} />;
}

// The dialog is opened again whenever its handlers change, so they stay the same while it is
// open and reach the caller's latest through a ref.
function CalendarDialog({
  value,
  minimumDate,
  maximumDate,
  onChange,
  onDismiss,
  testID,
}: Omit<DatePickerProps, 'visible'>) {
  const latest = useRef({ onChange, onDismiss, value });
  useEffect(() => {
    latest.current = { onChange, onDismiss, value };
  });
  const picked = useCallback(
    (_event: DateTimePickerChangeEvent, date: Date) => latest.current.onChange(localDay(date)),
    [],
  );
  const dismissed = useCallback(() => latest.current.onDismiss(localDay(latest.current.value)), []);
  return (
    <DateTimePicker
      mode="date"
      display="calendar"
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={picked}
      onDismiss={dismissed}
      testID={testID}
    />
  );
}
