import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { VisitCard } from '../../core/api/contract/visits';
import { AppColors } from '../../ui/AppColors';
import { DarkCard, DarkCardRule } from '../../ui/DarkCard';
import { Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';

// Shows what the backend sent, as sent: no date formatting, no rounding.
export function PhleboCard({ orderDetails }: { orderDetails?: Partial<VisitCard> | null }) {
  const card: Partial<VisitCard> = orderDetails ?? {};
  return (
    <DarkCard>
      <Text variant="caption" style={styles.time}>
        {card.timeStart}
      </Text>
      <Text variant="title" style={styles.visitNo}>
        {card.homeVisitNo}
      </Text>
      <DarkCardRule />
      <View style={styles.bottom}>
        <View style={styles.left}>
          <Text variant="heading" style={styles.value}>
            {card.phleboName}
          </Text>
          <Text variant="caption" style={styles.caption}>
            Phlebo
          </Text>
        </View>
        <View style={styles.right}>
          <Text variant="amount" style={styles.value}>
            ₹ {card.totalAmount}
          </Text>
          <Text variant="caption" style={styles.caption}>
            Postpaid
          </Text>
        </View>
      </View>
    </DarkCard>
  );
}

const styles = StyleSheet.create({
  time: { color: AppColors.white },
  // the visit's number is the card's largest line
  visitNo: { color: AppColors.white, fontSize: 20, marginTop: Spacing.xs },
  // with a large system font the name and the total wrap onto lines of their own, whole
  bottom: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: Spacing.md,
    rowGap: Spacing.sm,
  },
  left: { flexShrink: 1, maxWidth: '100%' },
  right: { alignItems: 'flex-end', marginLeft: 'auto', flexShrink: 1, maxWidth: '100%' },
  value: { color: AppColors.white },
  caption: { color: AppColors.white, opacity: 0.8, marginTop: 2 },
});
