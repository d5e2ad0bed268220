/*
 * Lists the visits of one chosen day, each with the state of its tubes. The day in state is turned
 * into an offset for the query, so choosing another day in the card reads that day. Loading and a
 * failure without data each take the whole screen.
 */
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { RootScreenProps } from '../../app/RouteNames';
import { useGetViewSamplePending } from '../../core/queries/reports';
import { CustomHeader } from '../../ui/CustomHeader';
import { EmptyState } from '../../ui/EmptyState';
import { Loader } from '../../ui/Loader';
import { ReadErrorScreen } from '../../ui/ReadError';
import { DaySelectCard, dayOffsetOf } from './DaySelectCard';
import { Card } from '../../ui/Card';
import { reportStyles } from './reportStyles';
import { ViewPendingSamplesReportList } from './ViewPendingSamplesReportList';

// Opens on yesterday, the last day whose tubes should all have been barcoded by now.
export function ViewPendingSamples({ navigation }: RootScreenProps<'ViewPendingSamples'>) {
  // Kept in the form that the day card works with, which may be null; `dayOffsetOf` turns it into
  // what the query takes.
  const [day, setDay] = useState<string | null>('1');
  const { data, isLoading, isFetching, isError, error, refetch } = useGetViewSamplePending(
    dayOffsetOf(day),
  );

  if (isLoading) return <Loader />;
  // A failure after data has arrived keeps the list on screen.
  if (isError && !data) {
    return (
      <ReadErrorScreen
        navigation={navigation}
        title="View Pending Samples"
        read={{ error, refetch, isFetching }}
      />
    );
  }

  // The order received is kept. Row keys include the index, so a visit that appears twice still
  // gets two distinct keys.
  const visits = data?.data ?? [];
  return (
    <View style={reportStyles.screen}>
      <CustomHeader navigation={navigation} title="View Pending Samples" />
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
    </View>
  );
}
