/*
 * Shows the phlebo's upselling entries for a range of days, with their total above them. The two
 * dates in state are turned into day texts and passed to the query, so choosing a date changes
 * what is read. Loading and a failure without data each replace the whole screen. Otherwise the
 * date card stays visible, even over an empty range, so another range can be chosen.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/RouteNames';
import { toLocalDayText } from '../../core/helpers/dates';
import { money } from '../../core/money';
import { useGetUpsellLog } from '../../core/queries/reports';
import { AppColors } from '../../ui/AppColors';
import { CustomHeader } from '../../ui/CustomHeader';
import { EmptyState } from '../../ui/EmptyState';
import { Loader } from '../../ui/Loader';
import { ReadErrorScreen } from '../../ui/ReadError';
import { DateField } from './DateField';
import { MyUpsellLogReportListReportList } from './MyUpsellLogReportListReportList';
import { Card } from '../../ui/Card';
import { amountColour, reportStyles } from './reportStyles';

/**
 * Midnight at the start of the phone's current day, built from local parts so that the time of day
 * is dropped.
 */
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

type Field = 'from' | 'to';

// The two dates are sent as chosen, even a from date after the to date: the backend answers
// such a range with nothing.
export function MyUpsellLog({ navigation }: RootScreenProps<'MyUpsellLog'>) {
  // `today` is passed uncalled, so React runs it only for the first render and later renders keep
  // the chosen date.
  const [fromDate, setFromDate] = useState(today);
  const [toDate, setToDate] = useState(today);
  // One value for both fields means that at most one picker is open; opening one closes the other.
  const [picking, setPicking] = useState<Field | null>(null);
  // Only the day text reaches the query, so two times on the same day ask for the same range. The
  // call stays above the early returns because hooks must run in the same order on every render.
  const { data, isLoading, isFetching, isError, error, refetch } = useGetUpsellLog(
    toLocalDayText(fromDate),
    toLocalDayText(toDate),
  );

  if (isLoading) return <Loader />;
  // Once there is data, a failed read leaves the list on screen instead of replacing it with the
  // error.
  if (isError && !data) {
    return (
      <ReadErrorScreen
        navigation={navigation}
        title="View Upselling Log"
        read={{ error, refetch, isFetching }}
      />
    );
  }

  const entries = data?.data ?? [];
  // Summed through `money` because plain number addition can leave a tiny remainder: 0.1, 0.2 and
  // -0.3 must come to exactly 0 for the total to be red.
  const total = money.sum(entries, (entry) => entry.amount);
  // Called while rendering with the field, it returns the handler that takes the date. Dismissing
  // goes through `onDismissed` instead, which closes the picker and ignores any date reported.
  const picked = (field: Field) => (date: Date) => {
    setPicking(null);
    (field === 'from' ? setFromDate : setToDate)(date);
  };

  return (
    <View style={reportStyles.screen}>
      <CustomHeader navigation={navigation} title="View Upselling Log" />
      <ScrollView contentContainerStyle={reportStyles.content}>
        <Card inset={false}>
          <Text style={reportStyles.cardTitle}>Select Date</Text>
          <View style={styles.dates}>
            <DateField
              label="From date"
              date={fromDate}
              pickerShown={picking === 'from'}
              onOpen={() => setPicking('from')}
              onPicked={picked('from')}
              onDismissed={() => setPicking(null)}
            />
            <DateField
              label="To date"
              date={toDate}
              pickerShown={picking === 'to'}
              onOpen={() => setPicking('to')}
              onPicked={picked('to')}
              onDismissed={() => setPicking(null)}
            />
          </View>
        </Card>
        {entries.length > 0 ? (
          <Card inset={false}>
            <View style={styles.totalLine} testID="total">
              <Text style={styles.total}>Total</Text>
              <Text style={[styles.total, { color: amountColour(total) }]}>
                ₹ {money.format(total)}
              </Text>
            </View>
            {entries.map((entry, index) => (
              <MyUpsellLogReportListReportList
                key={`${index}-${entry.requestId ?? ''}`}
                entry={entry}
                testID={`upsell-row-${index}`}
              />
            ))}
          </Card>
        ) : (
          <EmptyState text="No Data Found" />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The colour in `total` applies to the word "Total"; the amount beside it overrides it with
 * `amountColour`.
 */
const styles = StyleSheet.create({
  dates: { flexDirection: 'row', gap: 12 },
  totalLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingBottom: 10,
  },
  total: { fontWeight: 'bold', fontSize: 16, color: AppColors.SECONDARY_COLOR },
});
