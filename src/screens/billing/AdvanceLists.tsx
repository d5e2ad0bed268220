/*
 * Shows one advance or credit as a row, with the amount to draw from it typed at the bottom. The
 * selection belongs to the parent: the row passes it and its setter to the payment hook, which
 * hands back the text for the field and a function that tries an entry. Typed text goes through
 * that function, and a refusal comes back as a message, which ends up in a toast.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { isChosen, type AdvanceRecord, type Selection } from '../../core/billing/paymentRecords';
import { debugLog } from '../../core/log';
import { money } from '../../core/money';
import { AppColors } from '../../ui/AppColors';
import { Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { showToast } from '../../ui/useToast';
import { AmountField } from './AmountField';
import { PaymentTick } from './PaymentTick';
import { useBillingPaymentHook } from './useBillingPaymentHook';

type Props = {
  item: AdvanceRecord;
  selectedOptions: Selection;
  setSelectedOptions: (selection: Selection) => void;
  /**
   * Drops the divider below the row, so that the list does not end in a line.
   */
  lastChild: boolean;
};

/** One of the customer's advances or credits: typing an amount draws on it. */
export function AdvanceLists({ item, selectedOptions, setSelectedOptions, lastChild }: Props) {
  // The hook gets the shared selection and its setter, so an amount entered here becomes visible
  // to the other rows through the parent.
  const { amount, enterAmount } = useBillingPaymentHook(selectedOptions, setSelectedOptions);
  const chosen = isChosen(selectedOptions, item);
  // Case is ignored, so "Advance" and "ADVANCE" get the brown tag; another type, such as "credit",
  // gets the blue one. The type must be a string, as toLowerCase is called on it directly.
  const isAdvance = item.advType.toLowerCase() === 'advance';

  // Receives the whole text of the field, not the added character: typing 300 calls it with "3",
  // "30" and "300", and each of these is tried as an amount of its own.
  const onChangeText = (text: string) => {
    const refusal = enterAmount(text, item);
    // An empty result means the entry was taken. Otherwise the text is the reason for the user,
    // such as an amount above the advance's balance.
    if (refusal) {
      debugLog('Error updating amount:', refusal);
      showToast({ type: 'error', text1: refusal });
    }
  };

  return (
    <View style={[styles.row, !lastChild && styles.divider]} testID={`advance-${item.advId}`}>
      <PaymentTick chosen={chosen} testID={`advance-tick-${item.advId}`} />
      <View style={styles.body}>
        <View style={[styles.line, styles.firstLine]}>
          <View style={styles.left}>
            <Text
              variant="caption"
              style={[styles.tag, isAdvance ? styles.advanceTag : styles.creditTag]}
            >
              {item.advType}
            </Text>
            <Text variant="caption" style={styles.mode}>
              {item.mode}
            </Text>
          </View>
          <Text variant="amount" style={styles.balance}>
            {money.rupees(item.balance)}
          </Text>
        </View>
        <View style={styles.line}>
          <Text variant="caption" style={styles.caption}>
            Adv Voucher
          </Text>
          <Text variant="caption" style={styles.value}>
            {item.advNo}
          </Text>
        </View>
        <View style={styles.line}>
          <Text variant="caption" style={styles.caption}>
            Txn
          </Text>
          <Text variant="caption" style={styles.value}>
            {item.txnReference}
          </Text>
        </View>
        <AmountField
          value={amount}
          onChangeText={onChangeText}
          label={`Amount from ${item.advNo}`}
        />
      </View>
    </View>
  );
}

/**
 * The left group may shrink and wrap, so a long mode does not push the balance out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: Spacing.md,
    gap: Spacing.md,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: AppColors.gray200 },
  body: { flex: 1, gap: Spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // at a large font the balance goes under the tag and the mode, never against them
  firstLine: { flexWrap: 'wrap', columnGap: Spacing.md, rowGap: Spacing.xs },
  left: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.sm,
    flexShrink: 1,
  },
  tag: {
    fontWeight: '700',
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  advanceTag: { color: AppColors.brown, backgroundColor: AppColors.brown100 },
  creditTag: { color: AppColors.blue, backgroundColor: AppColors.blue100 },
  mode: { color: AppColors.gray500 },
  // at the right, also when it has a line of its own
  balance: { color: AppColors.PRIMARY_COLOR, marginLeft: 'auto' },
  caption: { color: AppColors.gray500 },
  value: { color: AppColors.SECONDARY_COLOR, fontWeight: '500' },
});
