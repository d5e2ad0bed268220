/*
 * Draws one row of the pending-samples list: visit number and patient name on the left, a state
 * badge on the right. The badge text is worked out by a separate exported function from the
 * visit's barcode counts. Its result, a text or undefined, then picks the badge's wording and both
 * of its colours.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PendingSampleVisit } from '../../core/api/contract/reports';
import { AppColors } from '../../ui/AppColors';
import { Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { reportStyles } from './reportStyles';

/** "2/5 Pending" while tubes are left to barcode; nothing once none is. */
export function pendingBadgeText({ barcodes }: PendingSampleVisit): string | undefined {
  // With pending 2 and total 5 this gives "2/5 Pending"; with pending 0 it gives undefined
  // whatever the total, even 0.
  return barcodes.pending > 0 ? `${barcodes.pending}/${barcodes.total} Pending` : undefined;
}

// One visit of the day: "2/5 Pending" while tubes are still to be barcoded, else "Completed".
export function ViewPendingSamplesReportList({
  visit,
  last,
}: {
  visit: PendingSampleVisit;
  /**
   * True for the bottom row, which then leaves out its divider line.
   */
  last: boolean;
}) {
  // Either undefined or a non-empty text, so the truthiness checks on the styles and the ?? on the
  // label below take the same branch.
  const pending = pendingBadgeText(visit);
  return (
    <View style={[styles.row, !last && styles.divider]}>
      <View style={styles.left}>
        <Text variant="heading" style={styles.visitNo}>
          {visit.visitNo}
        </Text>
        <Text variant="caption" style={[styles.name, reportStyles.capitalised]}>
          {visit.pName}
        </Text>
      </View>
      <View
        style={[styles.badge, pending ? styles.pending : styles.completed]}
        testID={`pending-badge-${visit.visitId}`}
      >
        <Text variant="label" style={pending ? styles.pendingText : styles.completedText}>
          {pending ?? 'Completed'}
        </Text>
      </View>
    </View>
  );
}

/**
 * The automatic left margin keeps the badge at the right edge, also after it has wrapped onto its
 * own line.
 */
const styles = StyleSheet.create({
  // the badge goes under the visit when both no longer fit beside each other
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    rowGap: 6,
    paddingVertical: 10,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: AppColors.gray200 },
  left: { flexShrink: 1, marginRight: Spacing.md },
  visitNo: { color: AppColors.SECONDARY_COLOR },
  name: { color: AppColors.gray500, marginTop: 2 },
  badge: { marginLeft: 'auto', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 5 },
  pending: { backgroundColor: AppColors.WARNING_COLOR },
  pendingText: { color: AppColors.white },
  completed: { backgroundColor: AppColors.PRIMARY_COLOR_LIGHT },
  completedText: { color: AppColors.PRIMARY_COLOR },
});
