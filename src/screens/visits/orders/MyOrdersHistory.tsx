/*
 * Shows past visits for a chosen day, with a button on each to open its barcode screen. The day in
 * local state is the argument of the read, so changing the selection asks for another list. While
 * that loads, the loader takes the place of the list alone and the day picker stays usable; an
 * error other than an empty result replaces the whole screen.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { RouteNames } from '../../../core/navigation/routes';
import { Images } from '../../../assets/images';
import type { OrderHistoryEntry } from '../../../core/api/contract/visits';
import { isErrorOtherThanEmpty } from '../../../core/queries/failure';
import { useGetMyOrdersHistory } from '../../../core/queries/visits';
import { useRefreshOnFocus } from '../../../core/queries/useRefreshOnFocus';
import { AppColors } from '../../../ui/AppColors';
import { Card } from '../../../ui/Card';
import { CustomButton } from '../../../ui/CustomButton';
import { EmptyState } from '../../../ui/EmptyState';
import { ImageComponent } from '../../../ui/ImageComponent';
import { Loader } from '../../../ui/Loader';
import { options } from '../../../ui/options';
import { ReadError } from '../../../ui/ReadError';
import { SelectBox } from '../../../ui/SelectBox';
import { Radius, Spacing } from '../../../ui/Spacing';
import { Text } from '../../../ui/Text';
import { usePullToRefresh } from '../../../ui/usePullToRefresh';

/**
 * Memoised like the upcoming cards: it is drawn again when the entry or onOpen changes identity,
 * so onOpen has to stay stable between renders.
 */
const HistoryBlock = React.memo(function HistoryBlock({
  entry,
  onOpen,
}: {
  entry: OrderHistoryEntry;
  onOpen: (visitId: number | string) => void;
}) {
  // Reduces barcodePending to a boolean, so 0, null and empty text count as not pending. It picks
  // the button's label and colours; the press does the same in both cases.
  const pending = !!entry.labSamples.barcodePending;
  // The due amount is left out just when iscredit is the number 1. An empty View then takes its
  // place, because with space-between a lone button would move to the left edge; as the second
  // child it stays on the right.
  return (
    <Card inset={false} style={styles.block}>
      <Text variant="heading" style={styles.visitNo}>
        {entry.visitNo}
      </Text>
      <View style={styles.iconLine}>
        <ImageComponent source={Images.person} height={16} width={16} />
        <Text style={styles.capitalised}>
          {entry.pName} | {entry.age}Y/{entry.gender}
        </Text>
      </View>
      <View style={styles.iconLine}>
        <ImageComponent source={Images.status} height={16} width={16} />
        <Text style={styles.capitalised}>{entry.centre}</Text>
      </View>
      <View style={styles.bottom}>
        {entry.iscredit !== 1 ? (
          <Text variant="label" style={styles.due}>
            Due ₹ {entry.due}
          </Text>
        ) : (
          <View />
        )}
        <CustomButton
          onPress={() => onOpen(entry.visitId)}
          style={pending ? styles.pendingButton : styles.collectedButton}
          textStyle={pending ? styles.pendingText : styles.collectedText}
        >
          {pending ? 'Barcodes' : 'Collected'}
        </CustomButton>
      </View>
    </Card>
  );
});

export function MyOrdersHistory() {
  const navigation = useNavigation();
  // Days are held as text, which matters further down: "0" is truthy, whereas the number 0 would
  // be taken for no selection. The select box may also set null.
  const [day, setDay] = useState<string | null>('0');
  const { data, isLoading, isFetching, isError, error, refetch } = useGetMyOrdersHistory(day);
  useRefreshOnFocus(refetch);
  const { refreshing, onRefresh } = usePullToRefresh(refetch);
  // ScanBarcodes gets a numeric id, so a visitId of "204" is passed as 204. useCallback keeps the
  // function the same while navigation is, which lets the memoised blocks skip needless redraws.
  const onOpen = useCallback(
    (visitId: number | string) =>
      navigation.navigate(RouteNames.ScanBarcodes, { homeVisitId: Number(visitId) }),
    [navigation],
  );

  // Placed after the hooks, which have to run on every render. Loading has no early return here,
  // since the picker above the list should remain on screen.
  if (isErrorOtherThanEmpty(isError, error)) {
    return <ReadError read={{ error, refetch, isFetching }} />;
  }

  // With no day selected the entries are dropped even if the read holds data, so the empty state
  // shows instead of a list that belongs to no chosen day.
  const entries: OrderHistoryEntry[] | undefined = day ? data?.data : undefined;

  return (
    <View style={styles.screen}>
      <View style={styles.card}>
        <Text variant="heading" style={styles.cardTitle}>
          Select Day
        </Text>
        <SelectBox
          options={options}
          selectedValue={day}
          onValueChange={setDay}
          accessibilityLabel="Select Day"
          testID="history-day"
        />
      </View>
      {isLoading ? (
        <Loader />
      ) : entries?.length ? (
        <FlatList
          data={entries}
          keyExtractor={(entry) => String(entry.visitId)}
          renderItem={({ item }) => <HistoryBlock entry={item} onOpen={onOpen} />}
          refreshing={refreshing}
          onRefresh={onRefresh}
          contentContainerStyle={styles.list}
        />
      ) : (
        <EmptyState text="No Orders History Found" />
      )}
    </View>
  );
}

/**
 * Space between cards comes from the gap in the list's content style, so no separator component is
 * needed. The bottom row may wrap, which moves the button below a long due amount instead of
 * squeezing it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.BACKGROUND_COLOR },
  card: {
    backgroundColor: AppColors.white,
    margin: Spacing.md,
    marginBottom: 0,
    padding: Spacing.md,
    borderRadius: Radius.md,
    gap: Spacing.sm,
  },
  cardTitle: { color: AppColors.SECONDARY_COLOR },
  list: { padding: Spacing.md, gap: Spacing.md },
  block: { gap: 6 },
  visitNo: { color: AppColors.SECONDARY_COLOR },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  capitalised: { textTransform: 'capitalize', color: AppColors.gray },
  bottom: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.sm,
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 6,
  },
  due: { color: AppColors.ERROR_COLOR },
  collectedButton: { backgroundColor: AppColors.PRIMARY_COLOR_LIGHT, paddingVertical: Spacing.sm },
  collectedText: { color: AppColors.PRIMARY_COLOR },
  pendingButton: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.WARNING_COLOR,
    paddingVertical: Spacing.sm,
  },
  pendingText: { color: AppColors.WARNING_COLOR },
});
