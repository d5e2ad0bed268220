import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';

import { showSystemAlert } from '../../core/platform/systemAlert';
import { useApplyCoupon } from '../../core/queries/billing';
import { AppColors } from '../../ui/AppColors';
import { CustomTextInput } from '../../ui/CustomTextInput';
import { Spacing, tapTarget } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { showToast } from '../../ui/useToast';
import { billingStyles } from './billingStyles';
import { SOMETHING_WENT_WRONG } from './couponFailure';

type Props = {
  homeVisitId: number | string | undefined;
  /**
   * The result is ignored, so any function that starts a new read will do.
   */
  refetch: () => unknown;
  closePopup: () => void;
};

export function ApplyCoupon({ homeVisitId, refetch, closePopup }: Props) {
  const [couponCode, setCouponCode] = useState('');
  const input = useRef<TextInput>(null);

  // a failure is the write's toast alone: the code stays in the field for another try
  const apply = useApplyCoupon({
    fallbackText: SOMETHING_WENT_WRONG,
    onSuccess: (answer) => {
      void refetch();
      showToast({ type: 'success', text1: answer.message ?? undefined });
      setCouponCode('');
      closePopup();
    },
  });

  // The keyboard opens once the pop-up has settled.
  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), 100);
    return () => clearTimeout(timer);
  }, []);

  const onApply = () => {
    if (apply.isPending) return;
    if (couponCode.trim() === '') {
      showSystemAlert('Error', 'Please enter a valid coupon code.', [{ text: 'OK' }], {
        cancelable: true,
      });
      return;
    }
    if (homeVisitId === undefined) return;
    // Sent as typed: the backend decides what a code with spaces around it means.
    apply.run({ homevisitId: homeVisitId, couponCode });
  };

  return (
    <View>
      <Text variant="heading" style={billingStyles.heading}>
        Apply Coupon
      </Text>
      <View style={styles.entry}>
        <CustomTextInput
          ref={input}
          value={couponCode}
          onChangeText={setCouponCode}
          editable={!apply.isPending}
          placeholder="Enter Coupon Code"
          autoCapitalize="characters"
          accessibilityLabel="Coupon code"
          customStyle={styles.field}
        />
        <Touchable
          accessibilityLabel="Apply"
          accessibilityState={{ disabled: apply.isPending, busy: apply.isPending }}
          disabled={apply.isPending}
          onPress={onApply}
          style={[styles.apply, apply.isPending && styles.dimmed]}
        >
          {/* dimmed and turning while the answer is awaited, however long that takes */}
          {apply.isPending ? (
            <ActivityIndicator
              size="small"
              color={AppColors.PRIMARY_COLOR}
              testID="coupon-applying"
            />
          ) : null}
          <Text variant="heading" style={styles.applyText}>
            Apply
          </Text>
        </Touchable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // the button goes under the field when both no longer fit beside each other
  entry: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 10, gap: 10 },
  field: { flexGrow: 1, flexBasis: 160 },
  apply: { ...tapTarget, flexDirection: 'row', gap: 6, paddingHorizontal: Spacing.sm },
  applyText: { color: AppColors.PRIMARY_COLOR },
  dimmed: { opacity: 0.4 },
});
