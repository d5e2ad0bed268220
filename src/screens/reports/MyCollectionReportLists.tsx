/*
 * Renders one card from a collection group handed in by the report screen, without reading or
 * working out anything itself. The header and the lines beneath it come from separate fields of
 * the group.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { CashCollectionGroup } from '../../core/api/contract/reports';
import { money } from '../../core/money';
import { AppColors } from '../../ui/AppColors';
import { Card } from '../../ui/Card';
import { Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';

// One payment mode of the day: its total, then every settlement taken under it.
export function MyCollectionReportLists({ group }: { group: CashCollectionGroup }) {
  // The header shows totalAmount as it came, not a sum of the settlements, so the two agree only
  // as far as the data does. A group without settlements is a card with its header alone. Lines
  // are keyed by their index, which is enough while they hold no state of their own.
  return (
    <Card inset={false} testID={`collection-${group.modeName}`}>
      <View style={styles.header}>
        <Text variant="heading" style={styles.mode}>
          {group.modeName}
        </Text>
        <Text variant="amount" style={styles.total}>
          ₹ {money.format(group.totalAmount)}
        </Text>
      </View>
      {group.settlements.map((settlement, index) => (
        <View key={index} style={styles.line}>
          <View>
            <Text variant="heading" style={styles.amount}>
              ₹ {money.format(settlement.amount)}
            </Text>
            <Text variant="caption" style={styles.grey}>
              {settlement.createdAt}
            </Text>
          </View>
          <View style={styles.right}>
            <Text variant="label" style={styles.visitNo}>
              {settlement.visitNo}
            </Text>
            <Text variant="caption" style={styles.name}>
              {settlement.pName}
            </Text>
          </View>
        </View>
      ))}
    </Card>
  );
}

/**
 * In the right block, marginLeft 'auto' keeps the visit and name at the right edge even after they
 * wrap to a row of their own, and flexShrink allows a long name to narrow instead of pushing past
 * the card.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  mode: { color: AppColors.SECONDARY_COLOR },
  total: { color: AppColors.PRIMARY_COLOR },
  // at a large font the visit and the name go under the amount and the time, never onto them
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: Spacing.md,
    borderTopWidth: 1,
    borderTopColor: AppColors.gray200,
    marginTop: 10,
    paddingTop: 10,
  },
  amount: { color: AppColors.SECONDARY_COLOR },
  grey: { color: AppColors.gray500, marginTop: 2 },
  right: { alignItems: 'flex-end', flexShrink: 1, marginLeft: 'auto' },
  visitNo: { color: AppColors.SECONDARY_COLOR },
  name: { color: AppColors.gray, marginTop: 2 },
});
