import React from 'react';
import { StyleProp, StyleSheet, Text, TextStyle, TouchableOpacity, ViewStyle } from 'react-native';

import { AppColors } from './AppColors';
import { MIN_TOUCH } from './Spacing';

type Props = {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
};

export function CustomButton({
  children,
  style,
  textStyle,
  onPress,
  disabled = false,
  testID,
}: Props) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.area, style]}
      testID={testID}
    >
      <Text style={[styles.text, textStyle]}>{children}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  area: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.PRIMARY_COLOR,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    // never wider than the row it sits in: a long text wraps inside instead
    maxWidth: '100%',
  },
  // a text too long for the button at a large font wraps rather than being cut
  text: {
    flexShrink: 1,
    textAlign: 'center',
    color: AppColors.white,
    fontSize: 15,
    fontWeight: '600',
  },
});
