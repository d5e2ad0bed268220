/*
 * Lists the phlebo's upcoming visits as cards, from which a visit can be opened or its contact
 * called. One read feeds the list and its refetch is shared by the focus refresh, pull to refresh
 * and the error view. Cards hold no state: they report a tap through callbacks, and the screen
 * either navigates to the visit's details or stores the contact, which opens the phone pop-up.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RouteNames } from '../../../core/navigation/routes';
import { Images } from '../../../assets/images';
import type { ContactDetails, UpcomingVisit } from '../../../core/api/contract/visits';
import { isErrorOtherThanEmpty } from '../../../core/queries/failure';
import { useGetUpComingOrdersList } from '../../../core/queries/visits';
import { useRefreshOnFocus } from '../../../core/queries/useRefreshOnFocus';
import { money } from '../../../core/money';
import { AppColors } from '../../../ui/AppColors';
import { Card } from '../../../ui/Card';
import { CustomButton } from '../../../ui/CustomButton';
import { EmptyState } from '../../../ui/EmptyState';
import { ImageComponent } from '../../../ui/ImageComponent';
import { Loader } from '../../../ui/Loader';
import { Popup } from '../../../ui/Popup';
import { ReadError } from '../../../ui/ReadError';
import { MIN_TOUCH, Spacing } from '../../../ui/Spacing';
import { Text } from '../../../ui/Text';
import { Touchable } from '../../../ui/Touchable';
import { usePullToRefresh } from '../../../ui/usePullToRefresh';
import { ShowPhoneNumberModal } from './ShowPhoneNumberModal';
import { formatVisitStart } from './visitTime';

// The backend knows the phlebo from the session; the list path carries a fixed number.
const UPCOMING_LIST_ID = 189;

/**
 * Memoised, so a card is drawn again when one of its three props changes identity. That works
 * because the screen passes stable callbacks; an inline function there would redraw every mounted
 * card whenever the pop-up opens or closes. Recycling hands the same mounted card another visit,
 * so state added here would carry over from one visit to the next.
 */
const VisitBlock = React.memo(function VisitBlock({
  visit,
  onCall,
  onProceed,
}: {
  visit: UpcomingVisit;
  /**
   * Receives the visit's whole contact record, since the pop-up is drawn from that record and does
   * not look the visit up again.
   */
  onCall: (contact: ContactDetails) => void;
  onProceed: (homeVisitId: number | string) => void;
}) {
  // Names are joined into one line, so patients "asha" and "ravi" read "Asha, Ravi" once the style
  // capitalises them. An empty patient list gives an empty line.
  return (
    <Card inset={false}>
      <View style={styles.topRow}>
        <Text variant="heading" style={styles.visitNo}>
          {visit.homeVisitNo}
        </Text>
        <Touchable
          accessibilityLabel={`Call ${visit.homeVisitNo}`}
          onPress={() => onCall(visit.contactDetails)}
          style={styles.phone}
        >
          <ImageComponent source={Images.phone} height={18} width={18} />
        </Touchable>
      </View>
      <Text variant="label" style={styles.names}>
        {visit.patients.map((p) => p.pName).join(', ')}
      </Text>
      <Text variant="caption" style={styles.line}>
        {formatVisitStart(visit.timeStart)}
      </Text>
      <Text variant="caption" style={styles.line}>
        {visit.contactDetails.Address}
      </Text>
      <Text variant="caption" style={styles.line}>
        <Text variant="caption" style={styles.bold}>
          Status -
        </Text>
        {visit.status}
      </Text>
      <Text variant="amount" style={styles.amount}>
        ₹ {money.format(visit.totalTestAmount, { floor: true })}
      </Text>
      <CustomButton onPress={() => onProceed(visit.homeVisitId)} style={styles.proceed}>
        Proceed
      </CustomButton>
    </Card>
  );
});

/**
 * Kept at module level so that its identity is fixed. Defined inside MyOrders it would be a new
 * component type on each render, and React would remount the gaps.
 */
const CardGap = () => <View style={styles.gap} />;

export function MyOrders() {
  const navigation = useNavigation();
  // isLoading replaces the screen with a loader, while isFetching goes to the error view along
  // with refetch.
  const { data, isLoading, isFetching, isError, error, refetch } =
    useGetUpComingOrdersList(UPCOMING_LIST_ID);
  useRefreshOnFocus(refetch);
  const { refreshing, onRefresh } = usePullToRefresh(refetch);
  // The contact being called, or undefined when the pop-up is closed. The setter is passed
  // straight to the cards as onCall, as React keeps its identity the same between renders.
  const [calling, setCalling] = useState<ContactDetails | undefined>(undefined);

  // Keeps one function for as long as navigation is the same, which the memoised cards rely on.
  const onProceed = useCallback(
    (homeVisitId: number | string) => navigation.navigate(RouteNames.OrderDetails, { homeVisitId }),
    [navigation],
  );

  // The early returns must stay below the hooks: React needs the same hooks in the same order on
  // each render, and a return above one of them would skip it.
  if (isLoading) return <Loader />;
  // An error that this check does not count falls through to the code below, where missing data
  // ends in "No Orders Found" instead of an error view.
  if (isErrorOtherThanEmpty(isError, error)) {
    return <ReadError read={{ error, refetch, isFetching }} />;
  }

  // Undefined until there is data. The length test below treats undefined and an empty list alike,
  // and both show the empty state.
  const visits: UpcomingVisit[] | undefined = data?.data;
  return (
    <View style={styles.screen}>
      {visits?.length ? (
        // Cards are recycled as they scroll out of view, so scrolling through thousands of
        // visits mounts no new cards; each card's own height (the address varies) is measured.
        <FlashList
          testID="work-list"
          data={visits}
          keyExtractor={(visit) => String(visit.homeVisitId)}
          renderItem={({ item }) => (
            <VisitBlock visit={item} onCall={setCalling} onProceed={onProceed} />
          )}
          refreshing={refreshing}
          onRefresh={onRefresh}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={CardGap}
          // A fast flick through thousands of visits would otherwise leave hundreds of spare
          // cards mounted out of sight, and every layout of the page would measure them all.
          maxItemsInRecyclePool={20}
        />
      ) : (
        <EmptyState text="No Orders Found" />
      )}
      <Popup visible={!!calling} onClose={() => setCalling(undefined)}>
        {calling ? (
          <ShowPhoneNumberModal phoneData={calling} onClose={() => setCalling(undefined)} />
        ) : null}
      </Popup>
    </View>
  );
}

/**
 * The call button is a circle because its radius is half of MIN_TOUCH, the value used for both
 * sides. The visit number may shrink, so a long one gives way to the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.BACKGROUND_COLOR },
  list: { padding: Spacing.md },
  gap: { height: Spacing.md },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  visitNo: { color: AppColors.SECONDARY_COLOR, flexShrink: 1 },
  phone: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    backgroundColor: AppColors.PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: {
    color: AppColors.black,
    marginTop: 6,
    textTransform: 'capitalize',
  },
  line: { color: AppColors.gray, marginTop: Spacing.xs },
  bold: { fontWeight: 'bold', color: AppColors.black },
  amount: { color: AppColors.SECONDARY_COLOR, marginTop: 6 },
  proceed: { marginTop: Spacing.md },
});
