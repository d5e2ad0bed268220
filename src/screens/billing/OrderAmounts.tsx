/*
 * Shows the order's amounts with the buttons for a coupon and for confirming. The figures are
 * worked out from gross, net and due on each render, so nothing here can lag behind the ledger.
 * The confirm button comes from the parent as a finished element; ConfirmOrderButton is the one
 * meant for that place and swaps itself for a loader while a bill is on its way.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { money, type Money } from '../../core/money';
import { CustomButton } from '../../ui/CustomButton';
import { Loader } from '../../ui/Loader';
import { Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { billingStyles } from './billingStyles';

type Props = {
  gross: number;
  net: number;
  /**
   * What the entered amounts leave open. "Payment Selected" is the net less this: a net of 1000
   * with 700 due shows 300.
   */
  dueAmount: Money;
  onApplyCoupon: () => void;
  confirmButton: React.ReactNode;
};

function AmountRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={billingStyles.amountRow}>
      <Text style={billingStyles.label}>{label}</Text>
      <Text style={billingStyles.amount} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The order's amounts and how much of the net the chosen payments cover. */
export function OrderAmounts({ gross, net, dueAmount, onApplyCoupon, confirmButton }: Props) {
  // Subtracted through money because the result is floored for display: 8.2 - 1.2 in plain numbers
  // falls just below 7 and would show as 6. The row is left out when the result is 0 or less.
  const discount = money.sub(gross, net);
  return (
    <View style={billingStyles.card}>
      <Text variant="heading" style={billingStyles.heading}>
        Order Summary
      </Text>
      <AmountRow label="Sub Total" value={`₹ ${money.format(net)}`} testID="sub-total" />
      {discount.gt(0) ? (
        <AmountRow
          label="Discount"
          value={money.format(discount, { floor: true })}
          testID="discount"
        />
      ) : null}
      <View style={billingStyles.rule} />
      <AmountRow
        label="Total Patient Bill"
        value={`₹ ${money.format(net)}`}
        testID="patient-bill"
      />
      <AmountRow
        label="Payment Selected"
        value={`₹ ${money.format(money.sub(net, dueAmount))}`}
        testID="payment-selected"
      />
      <AmountRow label="Total Due" value={`₹ ${money.format(dueAmount)}`} testID="total-due" />
      <View style={styles.buttons}>
        <CustomButton
          onPress={onApplyCoupon}
          style={[billingStyles.outlined, styles.button]}
          textStyle={billingStyles.outlinedText}
        >
          Apply Coupon
        </CustomButton>
        <View style={styles.button}>{confirmButton}</View>
      </View>
    </View>
  );
}

/** "Confirm Order", or the loader in its place while the bill is being sent. */
export function ConfirmOrderButton({
  pending,
  onPress,
  testID,
}: {
  pending: boolean;
  onPress: () => void;
  testID: string;
}) {
  // With the loader in its place there is no button to tap a second time.
  if (pending) return <Loader size="small" />;
  return (
    <CustomButton onPress={onPress} testID={testID}>
      Confirm Order
    </CustomButton>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 10, marginTop: Spacing.md },
  button: { flex: 1, justifyContent: 'center' },
});
