/*
 * Renders one payment mode as a card, with the mode's total in the header and a line for each
 * settlement below. The total is shown as received and not added up from the settlements, so the
 * two are independent values.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CashCollectionGroup } from '../../core/api/contract/reports';
import { money } from '../../core/money';
import { AppColors } from '../../ui/AppColors';
import { Card } from '../../ui/Card';

// One payment mode of the day: its total, then every settlement taken under it.
export function MyCollectionReportLists({ group }: { group: CashCollectionGroup }) {
  // The mode name becomes part of the card's testID, for example "collection-Cash". Settlements
  // are keyed by position, which suits lines that hold no state of their own. An empty list leaves
  // just the header.
  return (
    <Card inset={false} testID={`collection-${group.modeName}`}>
      <View style={styles.header}>
        <Text style={styles.mode}>{group.modeName}</Text>
        <Text style={styles.total}>₹ {money.format(group.totalAmount)}</Text>
      </View>
      {group.settlements.map((settlement, index) => (
        <View key={index} style={styles.line}>
          <View>
            <Text style={styles.amount}>₹ {money.format(settlement.amount)}</Text>
            <Text style={styles.grey}>{settlement.createdAt}</Text>
          </View>
          <View style={styles.right}>
            <Text style={styles.visitNo}>{settlement.visitNo}</Text>
            <Text style={styles.name}>{settlement.pName}</Text>
          </View>
        </View>
      ))}
    </Card>
  );
}

/**
 * Both rows may wrap. The automatic left margin on the right-hand block keeps it at the right edge
 * even when it has moved to a line of its own.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  mode: { fontWeight: 'bold', fontSize: 16, color: AppColors.SECONDARY_COLOR },
  total: { fontWeight: 'bold', fontSize: 16, color: AppColors.PRIMARY_COLOR },
  // at a large font the visit and the name go under the amount and the time, never onto them
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 12,
    borderTopWidth: 1,
    borderTopColor: AppColors.gray200,
    marginTop: 10,
    paddingTop: 10,
  },
  amount: { fontWeight: 'bold', fontSize: 15, color: AppColors.SECONDARY_COLOR },
  grey: { color: AppColors.gray500, fontSize: 12, marginTop: 2 },
  right: { alignItems: 'flex-end', flexShrink: 1, marginLeft: 'auto' },
  visitNo: { fontWeight: 'bold', fontSize: 14, color: AppColors.SECONDARY_COLOR },
  name: { fontSize: 13, color: AppColors.gray, marginTop: 2 },
});
