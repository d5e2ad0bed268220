import DateTimePicker, {
  type DateTimePickerChangeEvent,
} from '@react-native-community/datetimepicker';
import React from 'react';

export type DatePickerProps = {
  visible: boolean;
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onChange: (date: Date) => void;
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
export function DatePicker({
  visible,
  value,
  minimumDate,
  maximumDate,
  onChange,
  onDismiss,
  testID,
}: DatePickerProps): React.JSX.Element | null {
  if (!visible) return null;
  return (
    <DateTimePicker
      mode="date"
      display="calendar"
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={(_event: DateTimePickerChangeEvent, date: Date) => onChange(localDay(date))}
      onDismiss={() => onDismiss(localDay(value))}
      testID={testID}
    />
  );
}
