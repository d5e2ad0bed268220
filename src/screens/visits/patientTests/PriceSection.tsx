/*
 * Adds up the gross and net amounts of a patient's tests and shows them in a bar with the button
 * that leads on to the pre-booking summary. The record passed in is the only source: its tests
 * feed the totals handed to PriceLines, and its patient card supplies the id sent along with the
 * navigation. No state is kept here, so the totals follow whatever record the parent passes.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NavigationProp } from '@react-navigation/native';

import { RouteNames, type RootStackParamList } from '../../../core/navigation/routes';
import { money } from '../../../core/money';
import { AppColors } from '../../../ui/AppColors';
import { CustomButton } from '../../../ui/CustomButton';
import { PriceLines } from '../../../ui/PriceLines';
import { Spacing } from '../../../ui/Spacing';
import type { PatientRecord, TestLine } from '../../shared/patientRecord';

type Navigation = Pick<NavigationProp<RootStackParamList>, 'navigate'>;

// Amounts are added exactly, as received; only the display rounds.
export function calculateTotal(tests: TestLine[] | undefined | null, field: 'gross' | 'net') {
  // A line that arrives without the amount counts as 0 instead of spoiling the sum.
  return money.toWire(money.sum(tests, (test) => test[field] ?? 0));
}

type Props = { priceInfo?: PatientRecord | null; navigation: Navigation };

export function PriceSection({ priceInfo, navigation }: Props) {
  // Keyed on the record object: tests changed in place would leave the old totals on show, while a
  // new record is added up again.
  const { gross, net } = useMemo(
    () => ({
      gross: calculateTotal(priceInfo?.tests, 'gross'),
      net: calculateTotal(priceInfo?.tests, 'net'),
    }),
    [priceInfo],
  );
  // A missing hvpId goes on as undefined, since Number(undefined) is NaN and Number(null) is 0,
  // which would pass for an id; the string '8801' becomes 8801.
  return (
    <View style={styles.bar} testID="price-section">
      <View style={styles.amount}>
        <PriceLines gross={gross} net={net} roundEqual={false} />
      </View>
      <View style={styles.buttons}>
        <CustomButton style={[styles.button, styles.cancel]} textStyle={styles.cancelText}>
          Cancel
        </CustomButton>
        <CustomButton
          style={styles.button}
          onPress={() =>
            navigation.navigate(RouteNames.PreBookingSummary, {
              hvpid:
                priceInfo?.patientCard?.hvpId === undefined || priceInfo.patientCard.hvpId === null
                  ? undefined
                  : Number(priceInfo.patientCard.hvpId),
            })
          }
        >
          Confirm
        </CustomButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: AppColors.gray200,
    paddingTop: Spacing.md,
    marginTop: Spacing.md,
  },
  amount: { flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { paddingVertical: 9 },
  cancel: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.gray250 },
  cancelText: { color: AppColors.SECONDARY_COLOR },
});
