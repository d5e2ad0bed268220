/*
 * Shows the two order lists as swipeable tabs and opens on the one named in the route's `tab`. The
 * tab bar also gets the outer stack's `navigation`, since the props it receives from the tab
 * navigator act on the tabs.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { OrdersTabParamList, RootScreenProps } from '../../../core/navigation/routes';
import { MyOrdersHistory } from './MyOrdersHistory';
import { CustomTabBar } from './CustomTabBar';
import { MyOrders } from './MyOrders';

/**
 * These are route names as well as labels: the `tab` param must equal one of them to select a tab.
 */
export const MY_ORDERS = 'My Orders';
export const MY_ORDERS_HISTORY = 'My Orders History';

const Tabs = createMaterialTopTabNavigator<OrdersTabParamList>();

export function Orders({ navigation, route }: RootScreenProps<'Orders'>) {
  const tab = route.params?.tab;
  // `initialRouteName` counts only when the navigator first mounts, so nothing is mounted without
  // a tab.
  if (!tab) return null;
  return (
    <View style={styles.screen}>
      <Tabs.Navigator
        initialRouteName={tab}
        // a tab reads its list when it is first shown, not when the other one is
        screenOptions={{ lazy: true }}
        tabBar={(props) => <CustomTabBar {...props} stackNavigation={navigation} />}
      >
        <Tabs.Screen name={MY_ORDERS} component={MyOrders} />
        <Tabs.Screen name={MY_ORDERS_HISTORY} component={MyOrdersHistory} />
      </Tabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
