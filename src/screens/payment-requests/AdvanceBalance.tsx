import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { money } from '../../core/money';
import { AppColors } from '../../ui/AppColors';
import { Card } from '../../ui/Card';
import { tapTarget } from '../../ui/Spacing';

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
        style={[tapTarget, styles.refresh]}
      >
        <Text style={[styles.refreshText, isFetching && styles.refreshGrey]}>Refresh</Text>
      </TouchableOpacity>
    </Card>
  );
}

const styles = StyleSheet.create({
  // at a large font the amount goes whole onto a line of its own rather than breaking
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  label: { fontSize: 15, fontWeight: '600', color: AppColors.SECONDARY_COLOR },
  badge: {
    color: AppColors.PRIMARY_COLOR,
    backgroundColor: AppColors.PRIMARY_COLOR_LIGHT,
    fontWeight: 'bold',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    overflow: 'hidden',
    flexShrink: 0,
  },
  refresh: { marginLeft: 'auto', paddingHorizontal: 8 },
  refreshText: { color: AppColors.PRIMARY_COLOR, fontWeight: '600', fontSize: 15 },
  refreshGrey: { color: AppColors.gray300 },
});
