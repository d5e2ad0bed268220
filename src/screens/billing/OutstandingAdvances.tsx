/*
 * Draws the card of a customer's advances, one row per record, with a button that asks the caller
 * to load them again. It holds no state of its own: the records, the chosen payments and their
 * setter come in as props, and the last two go on to each row, so the rows all work on one shared
 * selection. A list that has not arrived and an empty one show the same line of text.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdvanceRecord, Selection } from '../../core/billing/paymentRecords';
import { AppColors } from '../../ui/AppColors';
import { CustomButton } from '../../ui/CustomButton';
import { Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { AdvanceLists } from './AdvanceLists';
import { billingStyles } from './billingStyles';

type Props = {
  orderSummaryData: readonly AdvanceRecord[] | undefined;
  selectedOptions: Selection;
  setSelectedOptions: (selection: Selection) => void;
  refetch: () => unknown;
};

export function OutstandingAdvances({
  orderSummaryData,
  selectedOptions,
  setSelectedOptions,
  refetch,
}: Props) {
  // Undefined becomes an empty list, so the length test and the map need no further guard. With
  // three advances, the row at index 2 is the one told that it is last.
  const advances = orderSummaryData ?? [];
  return (
    <View style={billingStyles.card}>
      <View style={styles.header}>
        <Text variant="heading" style={billingStyles.heading}>
          Available Advances
        </Text>
        <CustomButton
          onPress={() => void refetch()}
          style={billingStyles.outlined}
          textStyle={billingStyles.outlinedText}
        >
          Refresh
        </CustomButton>
      </View>
      {advances.length > 0 ? (
        advances.map((advance, index) => (
          <AdvanceLists
            key={String(advance.advId)}
            item={advance}
            selectedOptions={selectedOptions}
            setSelectedOptions={setSelectedOptions}
            lastChild={index === advances.length - 1}
          />
        ))
      ) : (
        <Text style={styles.none}>No advances available</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  none: { textAlign: 'center', color: AppColors.gray500, paddingVertical: Spacing.xl },
});
