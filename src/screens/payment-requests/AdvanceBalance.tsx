import React from 'react';
import { StyleSheet } from 'react-native';

import { money } from '../../core/money';
import { AppColors } from '../../ui/AppColors';
import { Card } from '../../ui/Card';
import { Radius, Spacing, tapTarget } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';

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
      <Text variant="label" style={styles.label}>
        Advance Balance
      </Text>
      <Text variant="label" style={styles.badge}>
        ₹ {money.format(availableAdvanceTotal)}
      </Text>
      <Touchable
        accessibilityState={{ disabled: isFetching }}
        disabled={isFetching}
        onPress={isFetching ? undefined : () => void reRead()}
        style={[tapTarget, styles.refresh]}
      >
        <Text variant="label" style={[styles.refreshText, isFetching && styles.refreshGrey]}>
          Refresh
        </Text>
      </Touchable>
    </Card>
  );
}

const styles = StyleSheet.create({
  // at a large font the amount goes whole onto a line of its own rather than breaking
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  label: { color: AppColors.SECONDARY_COLOR },
  badge: {
    color: AppColors.PRIMARY_COLOR,
    backgroundColor: AppColors.PRIMARY_COLOR_LIGHT,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: Radius.lg,
    overflow: 'hidden',
    flexShrink: 0,
  },
  refresh: { marginLeft: 'auto', paddingHorizontal: Spacing.sm },
  refreshText: { color: AppColors.PRIMARY_COLOR },
  refreshGrey: { color: AppColors.gray300 },
});
