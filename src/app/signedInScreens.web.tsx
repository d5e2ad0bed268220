import { Dashboard } from '../screens/home/Dashboard';
import { Orders } from '../screens/visits/orders/Orders';
import { OrderDetails } from '../screens/visits/details/OrderDetails';
import { AddMorePatient } from '../screens/patients/AddMorePatient';
import { ConfirmTests } from '../screens/visits/patientTests/ConfirmTests';
import { ScanBarcode } from '../screens/visits/barcodes/ScanBarcode';
import { PreBookingSummary } from '../screens/prebooking/PreBookingSummary';
import { OrderSummary } from '../screens/billing/OrderSummary';
import { RequestOrder } from '../screens/payment-requests/RequestOrder';
import { CreatePatient } from '../screens/patients/CreatePatient';
import { MyReports } from '../screens/reports/MyReports';
import { MyCollection } from '../screens/reports/MyCollection';
import { ViewPendingSamples } from '../screens/reports/ViewPendingSamples';
import { MyUpsellLog } from '../screens/reports/MyUpsellLog';
import { RouteNames } from '../core/navigation/routes';
import type { ScreenEntry } from './screenEntry';

// The signed-in set, in the order the navigator offers it; Dashboard shows first. In the
// browser build they travel in one file with the navigator, fetched once the sign-in steps
// are drawn: a file per screen would not load less before Login, since the bundler puts
// whatever two such files share (the navigation libraries, the kit) in one loaded at start.
// The phone's list (signedInScreens.tsx) fetches each on first use.
export const signedInScreens: ScreenEntry[] = [
  {
    name: RouteNames.Dashboard,
    component: Dashboard,
  },
  {
    name: RouteNames.Orders,
    component: Orders,
  },
  {
    name: RouteNames.OrderDetails,
    component: OrderDetails,
  },
  {
    name: RouteNames.AddMorePatient,
    component: AddMorePatient,
  },
  {
    name: RouteNames.ConfirmTests,
    component: ConfirmTests,
  },
  {
    name: RouteNames.ScanBarcodes,
    component: ScanBarcode,
  },
  {
    name: RouteNames.PreBookingSummary,
    component: PreBookingSummary,
  },
  {
    name: RouteNames.OrderSummary,
    component: OrderSummary,
  },
  {
    name: RouteNames.RequestOrder,
    component: RequestOrder,
  },
  {
    name: RouteNames.CreatePatient,
    component: CreatePatient,
  },
  {
    name: RouteNames.MyReports,
    component: MyReports,
  },
  {
    name: RouteNames.MyCollection,
    component: MyCollection,
  },
  {
    name: RouteNames.ViewPendingSamples,
    component: ViewPendingSamples,
  },
  {
    name: RouteNames.MyUpsellLog,
    component: MyUpsellLog,
  },
];
