/*
 * Shows the upselling changes between two dates with their net total. The dates live here as
 * state; picking one alters the arguments of the read, and the answer gives both the total and the
 * rows. The two fields hold nothing themselves and report back through callbacks.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../core/navigation/routes';
import { toLocalDayText } from '../../core/helpers/dates';
import { money } from '../../core/money';
import { useGetUpsellLog } from '../../core/queries/reports';
import { AppColors } from '../../ui/AppColors';
import { EmptyState } from '../../ui/EmptyState';
import { ReadingScreen } from '../../ui/ReadingScreen';
import { DateField } from './DateField';
import { MyUpsellLogReportList } from './MyUpsellLogReportList';
import { Card } from '../../ui/Card';
import { Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { amountColour, reportStyles } from './reportStyles';

/**
 * Midnight of the current day in the phone's own time zone, built from local parts to drop the
 * time. It is handed to useState uncalled, so React runs it for the first render only and the
 * dates don't move on later ones.
 */
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

type Field = 'from' | 'to';

// The two dates are sent as chosen, even a from date after the to date: the backend answers
// such a range with nothing.
export function MyUpsellLog({ navigation }: RootScreenProps<'MyUpsellLog'>) {
  const [fromDate, setFromDate] = useState(today);
  const [toDate, setToDate] = useState(today);
  // One value serves both fields, so at most one picker can be open; null means neither.
  const [picking, setPicking] = useState<Field | null>(null);
  // The read gets day texts, not Date objects, so the hour of a picked date has no effect: 00:05
  // and 23:55 on one day ask for the same range.
  const read = useGetUpsellLog(toLocalDayText(fromDate), toLocalDayText(toDate));

  const entries = read.data?.data ?? [];
  // Totals the same entries that are listed below it, so changes can cancel out: 100 and -50 give
  // 50.
  const total = money.sum(entries, (entry) => entry.amount);
  // Makes the handler for one field. It closes the picker as well as storing the date, since the
  // picker shows for as long as picking names its field.
  const picked = (field: Field) => (date: Date) => {
    setPicking(null);
    (field === 'from' ? setFromDate : setToDate)(date);
  };

  // An empty answer replaces the total along with the rows, so no total of 0 appears for a range
  // without entries.
  return (
    <ReadingScreen navigation={navigation} title="View Upselling Log" read={read}>
      {() => (
        <ScrollView contentContainerStyle={reportStyles.content}>
          <Card inset={false}>
            <Text variant="heading" style={reportStyles.cardTitle}>
              Select Date
            </Text>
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
                <Text variant="heading" style={styles.total}>
                  Total
                </Text>
                <Text variant="amount" style={[styles.total, { color: amountColour(total) }]}>
                  ₹ {money.format(total)}
                </Text>
              </View>
              {entries.map((entry, index) => (
                <MyUpsellLogReportList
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
      )}
    </ReadingScreen>
  );
}

/**
 * The colour in total serves the word "Total"; the amount puts amountColour after it in its style
 * list, and the later one wins.
 */
const styles = StyleSheet.create({
  dates: { flexDirection: 'row', gap: Spacing.md },
  totalLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingBottom: 10,
  },
  total: { color: AppColors.SECONDARY_COLOR },
});
