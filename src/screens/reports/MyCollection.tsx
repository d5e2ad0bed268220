/*
 * Shows the collections of one chosen day, one card for each payment mode. The chosen day becomes
 * an offset, the offset drives the read, and the groups in the answer become the cards.
 */
import React, { useState } from 'react';
import { ScrollView } from 'react-native';

import type { RootScreenProps } from '../../core/navigation/routes';
import { useGetMyCollectionReport } from '../../core/queries/reports';
import { EmptyState } from '../../ui/EmptyState';
import { ReadingScreen } from '../../ui/ReadingScreen';
import { DaySelectCard, dayOffsetOf } from './DaySelectCard';
import { MyCollectionReportLists } from './MyCollectionReportLists';
import { reportStyles } from './reportStyles';

export function MyCollection({ navigation }: RootScreenProps<'MyCollection'>) {
  // Starts on '0', today. The placeholder sets null, which dayOffsetOf also turns into 0, so both
  // ask for the same day.
  const [day, setDay] = useState<string | null>('0');
  const read = useGetMyCollectionReport(dayOffsetOf(day));

  // With no groups the day select stays above the empty text, so another day can still be chosen.
  const groups = read.data?.data ?? [];
  return (
    <ReadingScreen navigation={navigation} title="View Collection Report" read={read}>
      {() => (
        <ScrollView contentContainerStyle={reportStyles.content}>
          <DaySelectCard day={day} onDayChange={setDay} testID="collection-day" />
          {groups.length > 0 ? (
            groups.map((group, index) => (
              <MyCollectionReportLists key={`${index}-${group.modeName}`} group={group} />
            ))
          ) : (
            <EmptyState text="No report Found" />
          )}
        </ScrollView>
      )}
    </ReadingScreen>
  );
}
