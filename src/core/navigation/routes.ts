import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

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

export type OrdersTab = 'My Orders' | 'My Orders History';

/** The two tabs of `Orders`; neither takes parameters. */
export type OrdersTabParamList = {
  'My Orders': undefined;
  'My Orders History': undefined;
};

/** One document uploaded on the pre-booking summary. */
export type UploadedDocument = {
  doc_id: number | string;
  doc_name: string;
  file_name: string;
  object_key: string;
};

/** One result of the doctor search. */
export type DoctorRecord = {
  docid: number | string;
  docname: string;
  label: string;
};

/** The patient handed to the edit form: the test card's record as the backend sent it. */
export type PatientDetailsParam = Record<string, unknown>;

/**
 * Every route of the table with the parameters its screen reads (all optional to the
 * navigator: a screen opened without one renders its frame without reading). Identifiers
 * are numbers, except where a link hands them over as text.
 */
export type RootStackParamList = {
  Loader: undefined;
  Login: undefined;
  Dashboard: undefined;
  Orders: ({ tab?: OrdersTab } & NavigatorScreenParams<OrdersTabParamList>) | undefined;
  OrderDetails: { homeVisitId?: number | string } | undefined;
  ConfirmTests: { hvpId?: number } | undefined;
  AddMorePatient: { homeVisitId?: number; mobileNo?: string } | undefined;
  ScanBarcodes: { homeVisitId?: number } | undefined;
  PreBookingSummary: { hvpid?: number } | undefined;
  OrderSummary:
    | {
        hvpId?: number;
        selectedCentre?: number | string;
        requiredDocuments?: UploadedDocument[];
        doctorInfo?: DoctorRecord;
      }
    | undefined;
  RequestOrder: { homeVisitId?: number } | undefined;
  MyReports: undefined;
  CreatePatient:
    | {
        homeVisitId?: number;
        mobileNumber?: string;
        hvpId?: number;
        patientDetails?: PatientDetailsParam;
      }
    | undefined;
  MyCollection: undefined;
  ViewPendingSamples: undefined;
  MyUpsellLog: undefined;
};

export type SignedInRoute = Exclude<keyof RootStackParamList, 'Loader' | 'Login'>;

export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
