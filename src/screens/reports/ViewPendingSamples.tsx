/*
 * Lists one day's visits with the barcoding state of their tubes. The chosen day is kept here as
 * text, turned into an offset for the query, and the query's answer feeds the rows. The day card
 * stands above both the list and the empty text, so the user can move on from a day without
 * visits.
 */
import React, { useState } from 'react';
import { ScrollView } from 'react-native';

import type { RootScreenProps } from '../../core/navigation/routes';
import { useGetViewSamplePending } from '../../core/queries/reports';
import { EmptyState } from '../../ui/EmptyState';
import { ReadingScreen } from '../../ui/ReadingScreen';
import { DaySelectCard, dayOffsetOf } from './DaySelectCard';
import { Card } from '../../ui/Card';
import { reportStyles } from './reportStyles';
import { ViewPendingSamplesReportList } from './ViewPendingSamplesReportList';

// Opens on yesterday, the last day whose tubes should all have been barcoded by now.
export function ViewPendingSamples({ navigation }: RootScreenProps<'ViewPendingSamples'>) {
  const [day, setDay] = useState<string | null>('1');
  const read = useGetViewSamplePending(dayOffsetOf(day));

  // Absent data becomes an empty list, so the length check below needs no null case.
  const visits = read.data?.data ?? [];
  // The row key joins index and visitId, so a visitId that occurs twice still gives distinct keys.
  return (
    <ReadingScreen navigation={navigation} title="View Pending Samples" read={read}>
      {() => (
        <ScrollView contentContainerStyle={reportStyles.content}>
          <DaySelectCard day={day} onDayChange={setDay} testID="pending-day" />
          {visits.length > 0 ? (
            <Card inset={false}>
              {visits.map((visit, index) => (
                <ViewPendingSamplesReportList
                  key={`${index}-${visit.visitId}`}
                  visit={visit}
                  last={index === visits.length - 1}
                />
              ))}
            </Card>
          ) : (
            <EmptyState text="No report Found" />
          )}
        </ScrollView>
      )}
    </ReadingScreen>
  );
}
