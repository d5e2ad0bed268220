import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { AppColors } from './AppColors';
import { Radius, Spacing } from './Spacing';

// The dark card that heads a visit's screens (the visit, the patient), white on slate.
export function DarkCard({ style, ...rest }: ViewProps) {
  return <View style={[styles.card, style]} {...rest} />;
}

/** The thin white line between a dark card's top and its bottom row. */
export function DarkCardRule() {
  return <View style={styles.rule} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.SECONDARY_COLOR,
    borderRadius: Radius.lg,
    padding: Spacing.xl,
    margin: Spacing.md,
  },
  rule: { height: 1, backgroundColor: AppColors.white, marginVertical: Spacing.md, opacity: 0.8 },
});
