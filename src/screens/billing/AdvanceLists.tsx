import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isChosen, type AdvanceRecord, type Selection } from '../../core/billing/paymentRecords';
import { debugLog } from '../../core/log';
import { money } from '../../core/money';
import { AppColors } from '../../ui/AppColors';
import { showToast } from '../../ui/useToast';
import { AmountField } from './AmountField';
import { PaymentTick } from './PaymentTick';
import { useBillingPaymentHook } from './useBillingPaymentHook';

type Props = {
  item: AdvanceRecord;
  selectedOptions: Selection;
  setSelectedOptions: (selection: Selection) => void;
  lastChild: boolean;
};

/** One of the customer's advances or credits: typing an amount draws on it. */
export function AdvanceLists({ item, selectedOptions, setSelectedOptions, lastChild }: Props) {
  const { amount, enterAmount } = useBillingPaymentHook(selectedOptions, setSelectedOptions);
  const chosen = isChosen(selectedOptions, item);
  const isAdvance = item.advType.toLowerCase() === 'advance';

  const onChangeText = (text: string) => {
    const refusal = enterAmount(text, item);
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
            <Text style={[styles.tag, isAdvance ? styles.advanceTag : styles.creditTag]}>
              {item.advType}
            </Text>
            <Text style={styles.mode}>{item.mode}</Text>
          </View>
          <Text style={styles.balance}>{money.rupees(item.balance)}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.caption}>Adv Voucher</Text>
          <Text style={styles.value}>{item.advNo}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.caption}>Txn</Text>
          <Text style={styles.value}>{item.txnReference}</Text>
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12, gap: 12 },
  divider: { borderBottomWidth: 1, borderBottomColor: AppColors.gray200 },
  body: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // at a large font the balance goes under the tag and the mode, never against them
  firstLine: { flexWrap: 'wrap', columnGap: 12, rowGap: 4 },
  left: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, flexShrink: 1 },
  tag: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  advanceTag: { color: AppColors.brown, backgroundColor: AppColors.brown100 },
  creditTag: { color: AppColors.blue, backgroundColor: AppColors.blue100 },
  mode: { color: AppColors.gray500, fontSize: 13 },
  // at the right, also when it has a line of its own
  balance: { fontWeight: '700', fontSize: 16, color: AppColors.PRIMARY_COLOR, marginLeft: 'auto' },
  caption: { color: AppColors.gray500, fontSize: 13 },
  value: { color: AppColors.SECONDARY_COLOR, fontSize: 13, fontWeight: '500' },
});
