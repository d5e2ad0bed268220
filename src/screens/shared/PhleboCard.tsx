import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { VisitCard } from '../../core/api/contract/visits';
import { AppColors } from '../../ui/AppColors';

// Shows what the backend sent, as sent: no date formatting, no rounding.
export function PhleboCard({ orderDetails }: { orderDetails?: Partial<VisitCard> | null }) {
  const card: Partial<VisitCard> = orderDetails ?? {};
  return (
    <View style={styles.card}>
      <Text style={styles.time}>{card.timeStart}</Text>
      <Text style={styles.visitNo}>{card.homeVisitNo}</Text>
      <View style={styles.rule} />
      <View style={styles.bottom}>
        <View style={styles.left}>
          <Text style={styles.value}>{card.phleboName}</Text>
          <Text style={styles.caption}>Phlebo</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.value}>₹ {card.totalAmount}</Text>
          <Text style={styles.caption}>Postpaid</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.SECONDARY_COLOR,
    borderRadius: 12,
    padding: 16,
    margin: 12,
  },
  time: { color: AppColors.white, fontSize: 13 },
  visitNo: { color: AppColors.white, fontSize: 20, fontWeight: 'bold', marginTop: 4 },
  rule: { height: 1, backgroundColor: AppColors.white, marginVertical: 12, opacity: 0.8 },
  // with a large system font the name and the total wrap onto lines of their own, whole
  bottom: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 12,
    rowGap: 8,
  },
  left: { flexShrink: 1, maxWidth: '100%' },
  right: { alignItems: 'flex-end', marginLeft: 'auto', flexShrink: 1, maxWidth: '100%' },
  value: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
  caption: { color: AppColors.white, fontSize: 12, opacity: 0.8, marginTop: 2 },
});
