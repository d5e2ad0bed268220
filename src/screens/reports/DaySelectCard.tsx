import React from 'react';
import { options } from '../../ui/options';
import { SelectBox } from '../../ui/SelectBox';
import { Card } from '../../ui/Card';
import { Text } from '../../ui/Text';
import { reportStyles } from './reportStyles';

type Props = {
  day: string | null;
  onDayChange: (day: string | null) => void;
  testID?: string;
};

// The select's placeholder gives no day; the screens read today then.
export function DaySelectCard({ day, onDayChange, testID }: Props) {
  return (
    <Card inset={false}>
      <Text variant="heading" style={reportStyles.cardTitle}>
        Select Day
      </Text>
      <SelectBox
        options={options}
        selectedValue={day}
        onValueChange={onDayChange}
        testID={testID}
      />
    </Card>
  );
}

/** The day offset a select value stands for: none (the placeholder) is today. */
export const dayOffsetOf = (day: string | null) => Number(day ?? 0) || 0;
