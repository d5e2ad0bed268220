import React from 'react';
import { StyleSheet, View } from 'react-native';

import { formatCustomDate } from '../../core/helpers/dates';
import { AppColors } from '../../ui/AppColors';
import { Radius, Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';

// A calendar drawn from boxes: the app's pictures have none.
function CalendarIcon() {
  return (
    <View style={styles.icon}>
      <View style={styles.iconTop} />
    </View>
  );
}

/** The picker's date as dd/mm/yyyy; pressing it opens the picker. */
export function DateButton({ date, onPress }: { date: Date; onPress: () => void }) {
  return (
    <Touchable
      // the name says the date shown, as a screen reader and voice control expect
      accessibilityLabel={`Date of birth ${formatCustomDate(date)}`}
      onPress={onPress}
      style={styles.button}
      testID="dob-button"
    >
      <Text style={styles.text}>{formatCustomDate(date)}</Text>
      <CalendarIcon />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: AppColors.gray200,
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.md,
    backgroundColor: AppColors.white,
  },
  text: { color: AppColors.SECONDARY_COLOR },
  icon: {
    width: 18,
    height: 17,
    borderWidth: 1.5,
    borderColor: AppColors.gray500,
    borderRadius: 3,
    overflow: 'hidden',
  },
  iconTop: { height: 5, backgroundColor: AppColors.gray500 },
});
