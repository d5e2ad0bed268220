/* eslint-disable @typescript-eslint/no-require-imports -- a module runs where it is first
   required: here, when the navigator first shows its screen */
import { RouteNames } from '../core/navigation/routes';
import type { ScreenEntry } from './screenEntry';

// The signed-in set, in the order the navigator offers it; Dashboard shows first. In the
// browser build they travel in one file with the navigator, fetched once the sign-in steps
// are drawn: a file per screen would not load less before Login, since the bundler puts
// whatever two such files share (the navigation libraries, the kit) in one loaded at start.
// Each screen's code still runs only when the screen is first shown, so a restored session
// waits for the Dashboard's code alone. The phone's list (signedInScreens.tsx) fetches each
// on first use.
export const signedInScreens: ScreenEntry[] = [
  {
    name: RouteNames.Dashboard,
    get component() {
      return (require('../screens/home/Dashboard') as typeof import('../screens/home/Dashboard'))
        .Dashboard;
    },
  },
  {
    name: RouteNames.Orders,
    get component() {
      return (
        require('../screens/visits/orders/Orders') as typeof import('../screens/visits/orders/Orders')
      ).Orders;
    },
  },
  {
    name: RouteNames.OrderDetails,
    get component() {
      return (
        require('../screens/visits/details/OrderDetails') as typeof import('../screens/visits/details/OrderDetails')
      ).OrderDetails;
    },
  },
  {
    name: RouteNames.AddMorePatient,
    get component() {
      return (
        require('../screens/patients/AddMorePatient') as typeof import('../screens/patients/AddMorePatient')
      ).AddMorePatient;
    },
  },
  {
    name: RouteNames.ConfirmTests,
    get component() {
      return (
        require('../screens/visits/patientTests/ConfirmTests') as typeof import('../screens/visits/patientTests/ConfirmTests')
      ).ConfirmTests;
    },
  },
  {
    name: RouteNames.ScanBarcodes,
    get component() {
      return (
        require('../screens/visits/barcodes/ScanBarcode') as typeof import('../screens/visits/barcodes/ScanBarcode')
      ).ScanBarcode;
    },
  },
  {
    name: RouteNames.PreBookingSummary,
    get component() {
      return (
        require('../screens/prebooking/PreBookingSummary') as typeof import('../screens/prebooking/PreBookingSummary')
      ).PreBookingSummary;
    },
  },
  {
    name: RouteNames.OrderSummary,
    get component() {
      return (
        require('../screens/billing/OrderSummary') as typeof import('../screens/billing/OrderSummary')
      ).OrderSummary;
    },
  },
  {
    name: RouteNames.RequestOrder,
    get component() {
      return (
        require('../screens/payment-requests/RequestOrder') as typeof import('../screens/payment-requests/RequestOrder')
      ).RequestOrder;
    },
  },
  {
    name: RouteNames.CreatePatient,
    get component() {
      return (
        require('../screens/patients/CreatePatient') as typeof import('../screens/patients/CreatePatient')
      ).CreatePatient;
    },
  },
  {
    name: RouteNames.MyReports,
    get component() {
      return (
        require('../screens/reports/MyReports') as typeof import('../screens/reports/MyReports')
      ).MyReports;
    },
  },
  {
    name: RouteNames.MyCollection,
    get component() {
      return (
        require('../screens/reports/MyCollection') as typeof import('../screens/reports/MyCollection')
      ).MyCollection;
    },
  },
  {
    name: RouteNames.ViewPendingSamples,
    get component() {
      return (
        require('../screens/reports/ViewPendingSamples') as typeof import('../screens/reports/ViewPendingSamples')
      ).ViewPendingSamples;
    },
  },
  {
    name: RouteNames.MyUpsellLog,
    get component() {
      return (
        require('../screens/reports/MyUpsellLog') as typeof import('../screens/reports/MyUpsellLog')
      ).MyUpsellLog;
    },
  },
];

type IdleWindow = { requestIdleCallback?: (run: () => void) => number };

/**
 * Runs the screens' code ahead, one screen whenever the browser is idle, so that the first
 * tap on a screen seldom waits for it. Answers the way to call off what is left.
 */
export function warmUpSignedInScreens(): () => void {
  const idle = globalThis as IdleWindow;
  // a browser without idle callbacks (Safari) gets a pause between screens instead
  const later = (run: () => void) => {
    if (idle.requestIdleCallback) idle.requestIdleCallback(run);
    else setTimeout(run, 50);
  };
  let cancelled = false;
  let next = 0;
  const step = () => {
    if (cancelled || next >= signedInScreens.length) return;
    try {
      // asking for the component runs its module
      void signedInScreens[next].component;
    } catch {
      // a screen whose code fails says so through its error boundary once it is opened
    }
    next += 1;
    later(step);
  };
  later(step);
  return () => {
    cancelled = true;
  };
}
