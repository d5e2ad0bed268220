/*
 * Renders the card that tells the user a patient is billed and offers a single button onward. It
 * holds no state and does no navigation itself: a press goes straight to the callback passed in by
 * the parent.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { CustomButton } from '../../ui/CustomButton';
import { Spacing } from '../../ui/Spacing';
import { billingStyles } from './billingStyles';

/**
 * Exported so that the screen's test can look for the very text shown here.
 */
export const ALREADY_BILLED_TEXT = 'This patient is already billed.';

/** In place of the payments once the patient is billed: nothing is paid twice. */
export function BilledNotice({ onBarcodes }: { onBarcodes: () => void }) {
  return (
    <View style={billingStyles.card} testID="billed-notice">
      <Text style={styles.text} accessibilityRole="alert">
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
  text: { fontSize: 16, fontWeight: 'bold', color: AppColors.SECONDARY_COLOR },
  next: { fontSize: 14, color: AppColors.gray500, marginTop: Spacing.xs },
  button: { marginTop: Spacing.md },
});
