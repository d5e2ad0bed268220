import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { money } from '../../core/money';
import { readFailureText } from '../../core/queries/failure';
import { readErrorWords } from '../../core/queries/sessionEnded';
import { useGetShowUpSellingSummary } from '../../core/queries/reports';
import { AppColors } from '../../ui/AppColors';
import { Loader } from '../../ui/Loader';
import { PopupHeading } from '../../ui/PopupHeading';
import { amountColour } from './reportStyles';

type Props = { homeVisitId: number | string | null; onClose: () => void };

// The visit's changes one by one. The total shows only once they are read: a row is opened
// because its changes cancel out, and a total of 0 while loading or after a failure would
// read as "nothing changed".
export function DownLog({ homeVisitId, onClose }: Props) {
  const { data, isLoading, isError, error } = useGetShowUpSellingSummary(homeVisitId);
  const entries = data?.data ?? [];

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
                  <Text style={styles.item}>{entry.itemName}</Text>
                  <Text style={styles.grey}>
                    {entry.pName} | {entry.createdAt}
                  </Text>
                </View>
                <Text style={[styles.amount, { color: amountColour(entry.amount) }]}>
                  ₹ {money.format(entry.amount)}
                </Text>
              </View>
            ))}
          </ScrollView>
          <View style={styles.footer} testID="summary-total">
            <Text style={styles.total}>Total</Text>
            <Text style={styles.total}>₹ {money.format(money.sum(entries, (e) => e.amount))}</Text>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { height: 90 },
  error: { color: AppColors.ERROR_COLOR, fontSize: 14, paddingVertical: 16 },
  list: { maxHeight: 400 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.gray200,
  },
  texts: { flex: 1, marginRight: 10 },
  item: { fontWeight: 'bold', fontSize: 14, color: AppColors.SECONDARY_COLOR },
  grey: { fontSize: 11, color: AppColors.gray500, marginTop: 2 },
  amount: { fontSize: 14, fontWeight: '600' },
  footer: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 12 },
  total: { fontWeight: 'bold', fontSize: 15, color: AppColors.SECONDARY_COLOR },
});
