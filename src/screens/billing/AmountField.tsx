import React from 'react';
import { StyleSheet } from 'react-native';

import { CustomTextInput } from '../../ui/CustomTextInput';
import { Spacing } from '../../ui/Spacing';

// The amount of one payment row, kept as typed so that "12." and "0.5" can be typed on.
export function AmountField({
  value,
  onChangeText,
  label,
}: {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
}) {
  return (
    <CustomTextInput
      value={value}
      onChangeText={onChangeText}
      placeholder="Enter Amount"
      keyboardType="decimal-pad"
      inputMode="decimal"
      accessibilityLabel={label}
      customStyle={styles.box}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  box: { marginTop: Spacing.sm, paddingHorizontal: Spacing.xs },
  // the kit's field height: a finger high, and growing with the system font
  field: { fontSize: 15 },
});
