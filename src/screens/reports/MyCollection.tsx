/*
 * Shows the cash collected on a chosen day, one card per payment mode. The selected value becomes
 * a day offset, the offset drives the query, and changing the select therefore loads another
 * report.
 */
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { RootScreenProps } from '../../app/RouteNames';
import { useGetMyCollectionReport } from '../../core/queries/reports';
import { CustomHeader } from '../../ui/CustomHeader';
import { EmptyState } from '../../ui/EmptyState';
import { Loader } from '../../ui/Loader';
import { ReadErrorScreen } from '../../ui/ReadError';
import { DaySelectCard, dayOffsetOf } from './DaySelectCard';
import { MyCollectionReprotLists } from './MyCollectionReprotLists';
import { reportStyles } from './reportStyles';

export function MyCollection({ navigation }: RootScreenProps<'MyCollection'>) {
  // Starts on '0', and the placeholder's null also becomes offset 0, so both show the same report.
  const [day, setDay] = useState<string | null>('0');
  const { data, isLoading, isFetching, isError, error, refetch } = useGetMyCollectionReport(
    dayOffsetOf(day),
  );

  if (isLoading) return <Loader />;
  // A failed refetch keeps the report already held on screen; the full error screen appears only
  // when there is no data to show.
  if (isError && !data) {
    return (
      <ReadErrorScreen
        navigation={navigation}
        title="View Collection Report"
        read={{ error, refetch, isFetching }}
      />
    );
  }

  const groups = data?.data ?? [];
  return (
    <View style={reportStyles.screen}>
      <CustomHeader navigation={navigation} title="View Collection Report" />
      <ScrollView contentContainerStyle={reportStyles.content}>
        <DaySelectCard day={day} onDayChange={setDay} testID="collection-day" />
        {groups.length > 0 ? (
          groups.map((group, index) => (
            <MyCollectionReprotLists key={`${index}-${group.modeName}`} group={group} />
          ))
        ) : (
          <EmptyState text="No report Found" />
        )}
      </ScrollView>
    </View>
  );
}
