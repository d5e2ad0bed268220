/*
 * The home screen: a header over a column of large buttons that lead to the orders, the reports
 * and the sign-out. When it mounts it also looks up the link that launched the app and, if that
 * holds a visit id, goes on to that visit's details. The lookup is asynchronous, so the buttons
 * are already usable while it runs.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { RouteNames, type RootScreenProps } from '../../core/navigation/routes';
import { useSignOut } from '../../core/user/signOut';
import { getLaunchLink } from '../../core/platform/links';
import { AppColors } from '../../ui/AppColors';
import { CustomButton } from '../../ui/CustomButton';
import { Spacing } from '../../ui/Spacing';
import { openOrders } from '../visits/orders/openOrders';
import { DashboardHeader } from './DashboardHeader';
import { visitIdOfLink } from './launchLink';

export function Dashboard({ navigation }: RootScreenProps<'Dashboard'>) {
  const signOut = useSignOut();

  // Runs for every Dashboard created (after sign-in, at a restored start, after a reset),
  // so a visit link that launched the app opens once the phlebo is in.
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it false, so a link that arrives after
    // the screen is gone no longer navigates.
    let active = true;
    // A failed lookup ends like a missing link: the error is swallowed and the phlebo stays on
    // this screen.
    getLaunchLink()
      .then((link) => {
        // a link whose identifier is not a visit number leaves the phlebo here
        const homeVisitId = link ? visitIdOfLink(link) : undefined;
        // Compared with undefined instead of tested for truth, so any number the link yields
        // counts as an id.
        if (active && homeVisitId !== undefined) {
          navigation.navigate(RouteNames.OrderDetails, { homeVisitId });
        }
      })
      .catch(() => {});
    return () => {
      active = false;
    };
  }, [navigation]);

  // The order here is the order on the screen. Labels double as React keys, so they must stay
  // unique. An entry without `filled` is drawn outlined, since undefined reads as false.
  const buttons = [
    {
      label: 'My Orders',
      filled: true,
      onPress: () => openOrders(navigation, 'My Orders'),
    },
    {
      label: 'My Orders History',
      onPress: () => openOrders(navigation, 'My Orders History'),
    },
    { label: 'My Data', onPress: () => navigation.navigate(RouteNames.MyReports) },
    { label: 'Logout', onPress: () => void signOut() },
  ];

  return (
    <View style={styles.screen}>
      <DashboardHeader customText="Start taking orders." />
      <ScrollView contentContainerStyle={styles.column}>
        {buttons.map((button) => (
          <CustomButton
            key={button.label}
            onPress={button.onPress}
            style={[styles.button, button.filled ? styles.filled : styles.outlined]}
            textStyle={[styles.text, button.filled ? styles.filledText : styles.outlinedText]}
          >
            {button.label}
          </CustomButton>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The buttons have a minimum height, not a fixed one, so a label at a large font can make its
 * button grow instead of being cut off.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.BACKGROUND_COLOR },
  column: { padding: 20, gap: Spacing.xl },
  button: { minHeight: 100, borderRadius: 12 },
  filled: { backgroundColor: AppColors.PRIMARY_COLOR },
  outlined: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.gray200 },
  text: { fontSize: 18, fontWeight: '600' },
  filledText: { color: AppColors.white },
  outlinedText: { color: AppColors.black },
});
