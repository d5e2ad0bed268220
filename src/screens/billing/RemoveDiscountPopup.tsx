import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useRemoveCoupon } from '../../core/queries/billing';
import { AppColors } from '../../ui/AppColors';
import { Popup } from '../../ui/Popup';
import { MIN_TOUCH } from '../../ui/Spacing';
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
      void refetch();
      showToast({ type: 'success', text1: answer.message ?? undefined });
      onClose();
    },
  });
  const busy = removal.isPending;

  const confirm = () => {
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
      <Text style={styles.question}>Are you sure you want to remove the discount?</Text>
      <View style={styles.buttons}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onClose}
          style={[styles.button, styles.cancel, busy && styles.dimmed]}
        >
          <Text style={styles.buttonText}>Cancel</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Confirm"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={confirm}
          style={[styles.button, styles.confirm, busy && styles.dimmed]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={AppColors.white} />
          ) : (
            <Text style={styles.buttonText}>Confirm</Text>
          )}
        </TouchableOpacity>
      </View>
    </Popup>
  );
}

const styles = StyleSheet.create({
  question: { fontSize: 16, color: AppColors.SECONDARY_COLOR, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    paddingVertical: 12,
    minHeight: MIN_TOUCH,
  },
  cancel: { backgroundColor: AppColors.gray300 },
  confirm: { backgroundColor: '#8B0000' },
  buttonText: { color: AppColors.white, fontWeight: '600', fontSize: 15 },
  dimmed: { opacity: 0.5 },
});
