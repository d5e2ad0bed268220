import { lazyScreen } from './lazyScreen';
import { RouteNames } from '../core/navigation/routes';
import type { ScreenEntry } from './screenEntry';

// The signed-in set, in the order the navigator offers it; Dashboard shows first. On the
// phone each screen's code runs when the screen is first shown, so the start never waits
// for the visit screens or the camera. The browser build lists them in signedInScreens.web.tsx.
export const signedInScreens: ScreenEntry[] = [
  {
    name: RouteNames.Dashboard,
    component: lazyScreen(() => import('../screens/home/Dashboard').then((m) => m.Dashboard)),
  },
  {
    name: RouteNames.Orders,
    component: lazyScreen(() => import('../screens/visits/orders/Orders').then((m) => m.Orders)),
  },
  {
    name: RouteNames.OrderDetails,
    component: lazyScreen(() =>
      import('../screens/visits/details/OrderDetails').then((m) => m.OrderDetails),
    ),
  },
  {
    name: RouteNames.AddMorePatient,
    component: lazyScreen(() =>
      import('../screens/patients/AddMorePatient').then((m) => m.AddMorePatient),
    ),
  },
  {
    name: RouteNames.ConfirmTests,
    component: lazyScreen(() =>
      import('../screens/visits/patientTests/ConfirmTests').then((m) => m.ConfirmTests),
    ),
  },
  {
    name: RouteNames.ScanBarcodes,
    component: lazyScreen(() =>
      import('../screens/visits/barcodes/ScanBarcode').then((m) => m.ScanBarcode),
    ),
  },
  {
    name: RouteNames.PreBookingSummary,
    component: lazyScreen(() =>
      import('../screens/prebooking/PreBookingSummary').then((m) => m.PreBookingSummary),
    ),
  },
  {
    name: RouteNames.OrderSummary,
    component: lazyScreen(() =>
      import('../screens/billing/OrderSummary').then((m) => m.OrderSummary),
    ),
  },
  {
    name: RouteNames.RequestOrder,
    component: lazyScreen(() =>
      import('../screens/payment-requests/RequestOrder').then((m) => m.RequestOrder),
    ),
  },
  {
    name: RouteNames.CreatePatient,
    component: lazyScreen(() =>
      import('../screens/patients/CreatePatient').then((m) => m.CreatePatient),
    ),
  },
  {
    name: RouteNames.MyReports,
    component: lazyScreen(() => import('../screens/reports/MyReports').then((m) => m.MyReports)),
  },
  {
    name: RouteNames.MyCollection,
    component: lazyScreen(() =>
      import('../screens/reports/MyCollection').then((m) => m.MyCollection),
    ),
  },
  {
    name: RouteNames.ViewPendingSamples,
    component: lazyScreen(() =>
      import('../screens/reports/ViewPendingSamples').then((m) => m.ViewPendingSamples),
    ),
  },
  {
    name: RouteNames.MyUpsellLog,
    component: lazyScreen(() =>
      import('../screens/reports/MyUpsellLog').then((m) => m.MyUpsellLog),
    ),
  },
];

/** The phone fetches each screen on first use, as above: nothing is run ahead. */
export function warmUpSignedInScreens(): () => void {
  return () => undefined;
}
