/*
 * Fills the pop-up that explains a log row, reading the changes of one visit by its id. The body
 * is one of three: a loader, the failure in words, or the list with its total. The heading with
 * its close button stands outside that choice, so the pop-up can be closed in each of them.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { money } from '../../core/money';
import { readFailureText } from '../../core/queries/failure';
import { readErrorWords } from '../../core/queries/sessionEnded';
import { useGetShowUpSellingSummary } from '../../core/queries/reports';
import { AppColors } from '../../ui/AppColors';
import { Loader } from '../../ui/Loader';
import { PopupHeading } from '../../ui/PopupHeading';
import { Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { amountColour } from './reportStyles';

/**
 * homeVisitId is null while the row that owns the pop-up has no summary open.
 */
type Props = { homeVisitId: number | string | null; onClose: () => void };

// The visit's changes one by one. The total shows only once they are read: a row is opened
// because its changes cancel out, and a total of 0 while loading or after a failure would
// read as "nothing changed".
export function DownLog({ homeVisitId, onClose }: Props) {
  // A visit opened again shows its earlier answer at once while a new read runs, so the loader is
  // for a visit with nothing read yet.
  const { data, isLoading, isError, error } = useGetShowUpSellingSummary(homeVisitId);
  // The fallback keeps the list and the sum working on an empty array when there is no answer.
  const entries = data?.data ?? [];

  // Loading is tested before failure, and the total sits in the last branch with the list. The key
  // joins the visit number with the index because changes of one visit can share that number.
  return (
    <View>
      <PopupHeading title="Show Up Selling Summary" onClose={onClose} />
      {isLoading ? (
        <View style={styles.busy}>
          <Loader />
        </View>
      ) : isError ? (
        <Text style={styles.error}>
          Error: {readErrorWords(readFailureText(error), error) ?? ''}
        </Text>
      ) : (
        <>
          <ScrollView style={styles.list}>
            {entries.map((entry, index) => (
              <View key={`${entry.homeVisitNo}-${index}`} style={styles.entry}>
                <View style={styles.texts}>
                  <Text variant="label" style={styles.item}>
                    {entry.itemName}
                  </Text>
                  <Text variant="caption" style={styles.grey}>
                    {entry.pName} | {entry.createdAt}
                  </Text>
                </View>
                <Text variant="label" style={{ color: amountColour(entry.amount) }}>
                  ₹ {money.format(entry.amount)}
                </Text>
              </View>
            ))}
          </ScrollView>
          <View style={styles.footer} testID="summary-total">
            <Text variant="heading" style={styles.total}>
              Total
            </Text>
            <Text variant="amount" style={styles.total}>
              ₹ {money.format(money.sum(entries, (e) => e.amount))}
            </Text>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The list scrolls within 400 while the footer lies outside it, so the total stays in view however
 * many changes there are.
 */
const styles = StyleSheet.create({
  busy: { height: 90 },
  error: { color: AppColors.ERROR_COLOR, paddingVertical: Spacing.xl },
  list: { maxHeight: 400 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.gray200,
  },
  texts: { flex: 1, marginRight: 10 },
  item: { color: AppColors.SECONDARY_COLOR },
  grey: { color: AppColors.gray500, marginTop: 2 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: Spacing.md },
  total: { color: AppColors.SECONDARY_COLOR },
});
