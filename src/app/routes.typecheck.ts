// Checked by `tsc` only: wrong route names and parameters must not compile.
import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '../core/navigation/routes';

export function wrongCalls(navigation: NavigationProp<RootStackParamList>) {
  // @ts-expect-error a route that does not exist
  navigation.navigate('OrderDetail', { homeVisitId: 742 });
  // @ts-expect-error a parameter the route does not take
  navigation.navigate('ScanBarcodes', { visitId: 742 });
  // @ts-expect-error a parameter of the wrong type
  navigation.navigate('ConfirmTests', { hvpId: 'seven' });
  // the right calls compile
  navigation.navigate('OrderDetails', { homeVisitId: 742 });
  navigation.navigate('Orders', { tab: 'My Orders', screen: 'My Orders' });
}
