import type { ComponentType } from 'react';

import { OrderSummary } from '../screens/billing/OrderSummary';
import { Dashboard } from '../screens/home/Dashboard';
import { AddMorePatient } from '../screens/patients/AddMorePatient';
import { CreatePatient } from '../screens/patients/CreatePatient';
import { PreBookingSummary } from '../screens/prebooking/PreBookingSummary';
import { RequestOrder } from '../screens/payment-requests/RequestOrder';
import { MyCollection } from '../screens/reports/MyCollection';
import { MyReports } from '../screens/reports/MyReports';
import { MyUpsellLog } from '../screens/reports/MyUpsellLog';
import { ViewPendingSamples } from '../screens/reports/ViewPendingSamples';
import { ScanBarcode } from '../screens/visits/barcodes/ScanBarcode';
import { OrderDetails } from '../screens/visits/details/OrderDetails';
import { Orders } from '../screens/visits/orders/Orders';
import { ConfirmTests } from '../screens/visits/patientTests/ConfirmTests';
import { RouteNames, type RootScreenProps, type SignedInRoute } from './RouteNames';

// Every screen takes the navigator's props for its own route: a screen listed under
// another route's name does not compile.
type ScreenEntry = {
  [R in SignedInRoute]: { name: R; component: ComponentType<RootScreenProps<R>> };
}[SignedInRoute];

// The signed-in set, in the order the navigator offers it; Dashboard shows first.
export const signedInScreens: ScreenEntry[] = [
  { name: RouteNames.Dashboard, component: Dashboard },
  { name: RouteNames.Orders, component: Orders },
  { name: RouteNames.OrderDetails, component: OrderDetails },
  { name: RouteNames.AddMorePatient, component: AddMorePatient },
  { name: RouteNames.ConfirmTests, component: ConfirmTests },
  { name: RouteNames.ScanBarcodes, component: ScanBarcode },
  { name: RouteNames.PreBookingSummary, component: PreBookingSummary },
  { name: RouteNames.OrderSummary, component: OrderSummary },
  { name: RouteNames.RequestOrder, component: RequestOrder },
  { name: RouteNames.CreatePatient, component: CreatePatient },
  { name: RouteNames.MyReports, component: MyReports },
  { name: RouteNames.MyCollection, component: MyCollection },
  { name: RouteNames.ViewPendingSamples, component: ViewPendingSamples },
  { name: RouteNames.MyUpsellLog, component: MyUpsellLog },
];
