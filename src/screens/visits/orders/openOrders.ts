import type { NavigationProp } from '@react-navigation/native';

import {
  RouteNames,
  type OrdersTab,
  type RootStackParamList,
} from '../../../core/navigation/routes';

export type { OrdersTab };

// `screen` names the tab to the tab navigator as well: an Orders screen already on the
// stack keeps its tabs, and would otherwise stay on whichever tab it showed.
export function openOrders(
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>,
  tab: OrdersTab,
) {
  navigation.navigate(RouteNames.Orders, { tab, screen: tab });
}
