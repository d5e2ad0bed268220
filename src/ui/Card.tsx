import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { AppColors } from './AppColors';
import { Radius, Spacing } from './Spacing';

type Props = ViewProps & {
  /** Keeps the screen's side margins and the gap above (off for cards in a padded list). */
  inset?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

// The white bordered card that lists and detail screens are built of.
export function Card({ inset = true, style, children, ...rest }: Props) {
  return (
    <View style={[styles.card, inset && styles.inset, style]} {...rest}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: Radius.md,
    padding: Spacing.lg,
    borderWidth: 1,
    borderColor: AppColors.gray200,
  },
  inset: { marginHorizontal: Spacing.md, marginTop: Spacing.md },
});
