import React from 'react';
import { View } from 'react-native';

type Props = {
  testID?: string;
  value: Date;
  onValueChange?: (event: { type: 'set' }, date: Date) => void;
  onDismiss?: () => void;
};

// The phone's calendar dialog cannot open here: this stands in for it while it is shown,
// holding the handlers the dialog would call, so a test can pick a day or dismiss it.
// Like the dialog, a picked day comes back with the time of day it was opened with.
export default function FakeSystemDatePicker({ testID, value, onValueChange, onDismiss }: Props) {
  return (
    <View
      testID={testID}
      accessibilityHint={value.toISOString()}
      // @ts-expect-error handlers a test fires as the dialog would
      onPick={(day: Date) =>
        onValueChange?.(
          { type: 'set' },
          new Date(
            day.getFullYear(),
            day.getMonth(),
            day.getDate(),
            value.getHours(),
            value.getMinutes(),
          ),
        )
      }
      onDismiss={onDismiss}
    />
  );
}
