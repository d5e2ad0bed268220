/*
 * Draws one row of the upselling log and owns the pop-up behind it. The net amount sets the colour
 * and decides whether "View" is offered, while the sign comes from the kind of change. Pressing
 * "View" stores the visit's id, which opens the pop-up and tells DownLog what to read; closing
 * clears it.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UpsellLogEntry } from '../../core/api/contract/reports';
import { money } from '../../core/money';
import { AppColors } from '../../ui/AppColors';
import { CustomButton } from '../../ui/CustomButton';
import { Popup } from '../../ui/Popup';
import { Spacing } from '../../ui/Spacing';
import { Text, typeScale } from '../../ui/Text';
import { DownLog } from './DownLog';
import { amountColour, reportStyles } from './reportStyles';

type VisitId = number | string;

/** "+ -" for several changes, whatever they were; else "-" for a removal and "+" for an addition. */
export function upsellSign(entry: Pick<UpsellLogEntry, 'multipleEntries' | 'actionPerformed'>) {
  // Tested first, so two entries last reported as 'testRemoved' still give "+ -". Below it, an
  // action other than 'testRemoved' counts as an addition.
  if (entry.multipleEntries > 1) return '+ -';
  return entry.actionPerformed === 'testRemoved' ? '-' : '+';
}

// A net change of exactly 0 hides what happened, so only such a row offers its visit's changes.
export function MyUpsellLogReportList({
  entry,
  testID,
}: {
  entry: UpsellLogEntry;
  testID?: string;
}) {
  // Both the open flag and the visit to read: null is closed. It is compared with null rather than
  // tested for truth, so an id of 0 would open too.
  const [summaryOf, setSummaryOf] = useState<VisitId | null>(null);
  // Follows the amount, not the sign, so a "+ -" row takes either colour: 120 the primary one, -5
  // the error one.
  const colour = amountColour(entry.amount);
  // A const keeps its null check inside the onPress callback, where TypeScript would forget one
  // made on entry.homeVisitId. Without an id there is nothing to read, so the button is left out.
  const visitId = entry.homeVisitId;

  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.left}>
        <Text variant="amount" style={{ color: colour }}>
          ₹ {money.format(entry.amount)}
        </Text>
        <Text variant="caption" style={styles.grey}>
          {entry.createdAt}
        </Text>
      </View>
      <View style={styles.right}>
        <Text variant="label" style={[styles.name, reportStyles.capitalised]}>
          {entry.pName}
        </Text>
        <Text variant="caption" style={[styles.item, { color: colour }]}>
          {upsellSign(entry)} {entry.itemName}
        </Text>
        {money.isZero(entry.amount) && visitId !== undefined && visitId !== null ? (
          <CustomButton
            style={styles.view}
            textStyle={typeScale.caption}
            onPress={() => setSummaryOf(visitId)}
          >
            View
          </CustomButton>
        ) : null}
      </View>
      <Popup visible={summaryOf !== null} onClose={() => setSummaryOf(null)}>
        <DownLog homeVisitId={summaryOf} onClose={() => setSummaryOf(null)} />
      </Popup>
    </View>
  );
}

/**
 * The right side takes the width the amount leaves, and its texts and button line up at the right
 * edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: AppColors.gray200,
  },
  left: { marginRight: Spacing.md },
  grey: { color: AppColors.gray500, marginTop: 2 },
  right: { flex: 1, alignItems: 'flex-end' },
  name: { color: AppColors.SECONDARY_COLOR },
  item: { marginTop: 2 },
  view: {
    marginTop: 6,
    paddingVertical: Spacing.xs,
    paddingHorizontal: Spacing.lg,
    borderRadius: 6,
  },
});
