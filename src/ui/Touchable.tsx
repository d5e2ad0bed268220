import React from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH } from './Spacing';

type Props = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  /** How see-through the control is while pressed; 1 draws no feedback. */
  pressedOpacity?: number;
};

/**
 * Anything a phlebo taps: a finger's target at least (48 dp on the phone, above the browser's
 * 44 CSS px) whatever its content, and dimmed while pressed as React Native's
 * `TouchableOpacity` is. It says it is a button unless told otherwise. The box itself grows:
 * the browser build does not honour `hitSlop`.
 */
export function Touchable({
  style,
  pressedOpacity = 0.6,
  accessibilityRole = 'button',
  ...rest
}: Props) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      {...rest}
      style={({ pressed }) => [styles.target, style, pressed && { opacity: pressedOpacity }]}
    />
  );
}

const styles = StyleSheet.create({
  target: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH },
});
