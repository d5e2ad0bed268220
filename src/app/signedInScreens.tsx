import type { ComponentType } from 'react';

import { Dashboard } from '../screens/home/Dashboard';
import { ScanBarcode } from '../screens/visits/barcodes/ScanBarcode';
import { OrderDetails } from '../screens/visits/details/OrderDetails';
import { Orders } from '../screens/visits/orders/Orders';
import { ConfirmTests } from '../screens/visits/tests/ConfirmTests';
import { RouteNames, type RootStackParamList } from './RouteNames';

// The signed-in set, in the order the navigator offers it; Dashboard shows first.
export const signedInScreens: { name: keyof RootStackParamList; component: ComponentType<any> }[] =
  [
    { name: RouteNames.Dashboard, component: Dashboard },
    { name: RouteNames.Orders, component: Orders },
    { name: RouteNames.OrderDetails, component: OrderDetails },
    { name: RouteNames.ConfirmTests, component: ConfirmTests },
    { name: RouteNames.ScanBarcodes, component: ScanBarcode },
  ];
