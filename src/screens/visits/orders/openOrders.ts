import { RouteNames } from '../../../app/RouteNames';

export type OrdersTab = 'My Orders' | 'My Orders History';

// `screen` names the tab to the tab navigator as well: an Orders screen already on the
// stack keeps its tabs, and would otherwise stay on whichever tab it showed.
export function openOrders(
  navigation: { navigate: (name: any, params?: any) => void },
  tab: OrdersTab,
) {
  navigation.navigate(RouteNames.Orders, { tab, screen: tab });
}
