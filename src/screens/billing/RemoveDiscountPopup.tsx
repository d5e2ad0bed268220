/*
 * Asks for confirmation before a visit's discount is removed. Confirming runs the removal write;
 * its success starts the caller's refetch, shows a toast and asks the owner to close the popup.
 * While the write is pending, both buttons are disabled and the popup's own close does nothing.
 * The caller owns the visibility, so nothing here hides the popup by itself.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useRemoveCoupon } from '../../core/queries/billing';
import { AppColors } from '../../ui/AppColors';
import { Popup } from '../../ui/Popup';
import { Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { showToast } from '../../ui/useToast';
import { SOMETHING_WENT_WRONG } from './couponFailure';

type Props = {
  visible: boolean;
  homeVisitId: number | string | undefined;
  onClose: () => void;
  refetch: () => unknown;
};

export function RemoveDiscountPopup({ visible, homeVisitId, onClose, refetch }: Props) {
  const removal = useRemoveCoupon({
    fallbackText: SOMETHING_WENT_WRONG,
    onSuccess: (answer) => {
      // Started but not awaited, so the toast and the closing do not wait for fresh data.
      void refetch();
      // A null message becomes undefined, so the toast is given either a text or nothing.
      showToast({ type: 'success', text1: answer.message ?? undefined });
      // Called directly, not through the popup's guarded close, so a pending flag that is still
      // set cannot hold the popup open.
      onClose();
    },
  });
  // One flag drives the disabled buttons, their dimming, the spinner in place of the Confirm text
  // and the blocked close, so they change together and a second press cannot send the write twice.
  const busy = removal.isPending;

  const confirm = () => {
    // Without a visit id there is nothing to send, and the popup stays open. The three values are
    // named one by one because a plain falsy test would also stop the number 0.
    if (homeVisitId === undefined || homeVisitId === null || homeVisitId === '') return;
    removal.run({ homeVisitId });
  };

  return (
    <Popup
      visible={visible}
      onClose={busy ? () => undefined : onClose}
      label="Remove discount"
      closable
    >
      <Text variant="body" style={styles.question}>
        Are you sure you want to remove the discount?
      </Text>
      <View style={styles.buttons}>
        <Touchable
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onClose}
          style={[styles.button, styles.cancel, busy && styles.dimmed]}
        >
          <Text variant="label" style={styles.buttonText}>
            Cancel
          </Text>
        </Touchable>
        <Touchable
          accessibilityLabel="Confirm"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={confirm}
          style={[styles.button, styles.confirm, busy && styles.dimmed]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={AppColors.white} />
          ) : (
            <Text variant="label" style={styles.buttonText}>
              Confirm
            </Text>
          )}
        </Touchable>
      </View>
    </Popup>
  );
}

const styles = StyleSheet.create({
  question: { color: AppColors.SECONDARY_COLOR, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: 20 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    paddingVertical: Spacing.md,
  },
  cancel: { backgroundColor: AppColors.gray300 },
  confirm: { backgroundColor: '#8B0000' },
  buttonText: { color: AppColors.white },
  dimmed: { opacity: 0.5 },
});
