/**
 * Holds the route names as constants and the parameters that the stack's routes take. The keys of
 * the parameter list spell the same strings as the constants, so renaming a route means changing
 * both.
 */
export const RouteNames = {
  Home: 'Home',
  Login: 'Login',
  Dashboard: 'Dashboard',
  Orders: 'Orders',
  OrderDetails: 'OrderDetails',
  ConfirmTests: 'ConfirmTests',
  AddMorePatient: 'AddMorePatient',
  ScanBarcodes: 'ScanBarcodes',
  PreBookingSummary: 'PreBookingSummary',
  Loader: 'Loader',
  OrderSummary: 'OrderSummary',
  SuccessPayment: 'SuccessPayment',
  RequestOrder: 'RequestOrder',
  MyReports: 'MyReports',
  CreatePatient: 'CreatePatient',
  MyCollection: 'MyCollection',
  ViewPendingSamples: 'ViewPendingSamples',
  MyUpsellLog: 'MyUpsellLog',
  UploadImage: 'UploadImage',
} as const;

/**
 * Because of "as const" this is a union of literals such as 'Home' | 'Login', not plain string, so
 * a misspelt route fails to compile.
 */
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/**
 * A route typed undefined takes no parameters. Ids may be numbers or strings, so compare them only
 * after converting.
 */
export type RootStackParamList = {
  Loader: undefined;
  Login: undefined;
  Dashboard: undefined;
  Orders: { tab?: 'My Orders' | 'My Orders History'; screen?: string };
  OrderDetails: { homeVisitId?: number | string };
  ConfirmTests: { hvpId?: number | string };
  AddMorePatient: { homeVisitId?: number | string; mobileNo?: string };
  ScanBarcodes: { homeVisitId?: number | string };
  PreBookingSummary: { hvpid?: number | string };
  OrderSummary: {
    hvpId?: number | string;
    selectedCentre?: unknown;
    requiredDocuments?: unknown;
    doctorInfo?: unknown;
  };
  RequestOrder: { homeVisitId?: number | string };
  MyReports: undefined;
  /**
   * The address tests open this with hvpId to edit a patient and with homeVisitId to create one.
   */
  CreatePatient: {
    homeVisitId?: number | string;
    mobileNumber?: string;
    hvpId?: number | string;
    patientDetails?: Record<string, unknown>;
  };
  MyCollection: undefined;
  ViewPendingSamples: undefined;
  MyUpsellLog: undefined;
};
