/*
 * Draws one payment mode as a row with its icon, texts, amount field and tick. Typing is the only
 * input handled here: the text goes with the row's record to the hook, which settles the ledger,
 * updates the selection through the parent's setter and answers a refusal, if any. The tick is not
 * set directly; it follows from the selection the parent passes back in.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PaymentModeOption } from '../../core/billing/PaymentBillingHelper';
import { isChosen, type Selection } from '../../core/billing/paymentRecords';
import { getPublicCDNUrl } from '../../core/helpers/publicFiles';
import { AppColors } from '../../ui/AppColors';
import { ImageComponent } from '../../ui/ImageComponent';
import { Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { showToast } from '../../ui/useToast';
import { AmountField } from './AmountField';
import { PaymentTick } from './PaymentTick';
import { useBillingPaymentHook } from './useBillingPaymentHook';

type Props = {
  item: PaymentModeOption;
  selectedOptions: Selection;
  setSelectedOptions: (selection: Selection) => void;
  /**
   * True leaves out the bottom divider, so the list does not end in a line.
   */
  lastChild: boolean;
};

/** A new payment taken on the spot (cash): only the amount still due limits it. */
export function PaymentLists({ item, selectedOptions, setSelectedOptions, lastChild }: Props) {
  // Each row has its own typed text, while the selection is shared through the parent. The text
  // starts empty on every mount, even if the selection already holds this record.
  const { amount, enterAmount } = useBillingPaymentHook(selectedOptions, setSelectedOptions);
  // Worked out from the selection on each render and never stored, so the tick cannot drift from
  // the choices the screen holds.
  const chosen = isChosen(selectedOptions, item);

  const onChangeText = (text: string) => {
    // When this returns, the hook has already settled the ledger and set both field and selection,
    // refused or not; only the message is left to show.
    const refusal = enterAmount(text, item);
    if (refusal) showToast({ type: 'error', text1: refusal });
  };

  return (
    <View
      style={[styles.row, !lastChild && styles.divider]}
      testID={`payment-mode-${item.mode_id}`}
    >
      {item.pmt_icon ? (
        <ImageComponent
          source={getPublicCDNUrl(item.pmt_icon)}
          height={40}
          width={40}
          style={styles.icon}
        />
      ) : (
        <View style={styles.icon} />
      )}
      <View style={styles.body}>
        <Text variant="heading" style={styles.title}>
          {item.payment_mode}
        </Text>
        <Text variant="caption" style={styles.caption}>
          {item.secondary_text}
        </Text>
        <AmountField value={amount} onChangeText={onChangeText} label={`Amount in ${item.mode}`} />
      </View>
      <PaymentTick chosen={chosen} testID={`payment-mode-tick-${item.mode_id}`} />
    </View>
  );
}

/**
 * The icon's radius is half its 40 side, which makes a circle. Its grey fill is what shows when a
 * mode has no icon, and the same size keeps the texts of all rows aligned.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: Spacing.md,
    gap: Spacing.md,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: AppColors.gray200 },
  icon: { height: 40, width: 40, borderRadius: 20, backgroundColor: AppColors.gray100 },
  body: { flex: 1 },
  title: { color: AppColors.SECONDARY_COLOR },
  caption: { color: AppColors.gray500, marginTop: 2 },
});
