import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { money } from '../../core/money';
import { AppColors } from '../../ui/AppColors';
import { Card } from '../../ui/Card';
import { touchSlop } from '../../ui/Spacing';

type Props = {
  availableAdvanceTotal: number | string;
  isFetching: boolean;
  reRead: () => unknown;
};

// What the customer has paid ahead, with a way to look again once the customer says
// a link was paid.
export function AdvanceBalance({ availableAdvanceTotal, isFetching, reRead }: Props) {
  return (
    <Card style={styles.row}>
      <Text style={styles.label}>Advance Balance</Text>
      <Text style={styles.badge}>₹ {money.format(availableAdvanceTotal)}</Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityState={{ disabled: isFetching }}
        disabled={isFetching}
        onPress={isFetching ? undefined : () => void reRead()}
        hitSlop={touchSlop(28)}
        style={styles.refresh}
      >
        <Text style={[styles.refreshText, isFetching && styles.refreshGrey]}>Refresh</Text>
      </TouchableOpacity>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { fontSize: 15, fontWeight: '600', color: AppColors.SECONDARY_COLOR },
  badge: {
    color: AppColors.PRIMARY_COLOR,
    backgroundColor: AppColors.PRIMARY_COLOR_LIGHT,
    fontWeight: 'bold',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    overflow: 'hidden',
  },
  refresh: { marginLeft: 'auto', paddingVertical: 4, paddingLeft: 8 },
  refreshText: { color: AppColors.PRIMARY_COLOR, fontWeight: '600', fontSize: 15 },
  refreshGrey: { color: AppColors.gray300 },
});
