/*
 * Tells the user that the patient is billed already and offers one way on, to the barcodes. It
 * decides nothing itself: the parent chooses when to show it and what the button does.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { CustomButton } from '../../ui/CustomButton';
import { Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { billingStyles } from './billingStyles';

/**
 * Exported so that the tests look for the same words that the card shows.
 */
export const ALREADY_BILLED_TEXT = 'This patient is already billed.';

/** In place of the payments once the patient is billed: nothing is paid twice. */
export function BilledNotice({ onBarcodes }: { onBarcodes: () => void }) {
  // The alert role lets a screen reader treat the heading as important news.
  return (
    <View style={billingStyles.card} testID="billed-notice">
      <Text variant="heading" style={styles.text} accessibilityRole="alert">
        {ALREADY_BILLED_TEXT}
      </Text>
      <Text style={styles.next}>Scan the barcodes of the samples next.</Text>
      <CustomButton onPress={onBarcodes} style={styles.button}>
        Go to Barcodes
      </CustomButton>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: AppColors.SECONDARY_COLOR },
  next: { color: AppColors.gray500, marginTop: Spacing.xs },
  button: { marginTop: Spacing.md },
});
