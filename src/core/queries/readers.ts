import { useQuery } from '@tanstack/react-query';

import { OrderApiService } from '../services/OrderApiService';

// "Present": not absent, not empty text and not zero.
const present = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0;
const dayGiven = (value: unknown) => typeof value === 'number' && !Number.isNaN(value);

type Id = number | string | undefined | null;

function useReader<T>(key: string, args: unknown[], enabled: boolean, fetcher: () => Promise<T>) {
  const { data, isLoading, isFetching, isError, error, refetch } = useQuery({
    queryKey: [key, ...args],
    queryFn: fetcher,
    enabled,
  });
  return { data, isLoading, isFetching, isError, error, refetch };
}

export type Reader<T = any> = ReturnType<typeof useReader<T>>;

export const useGetUpComingOrdersList = (id: Id) =>
  useReader('upcoming_orders_list', [id], present(id), () => OrderApiService.getUpcomingList(id!));

export const useGetOrderDetailScreen = (homeVisitId: Id) =>
  useReader('order_detial_screen', [homeVisitId], present(homeVisitId), () =>
    OrderApiService.getOrderDetails(homeVisitId!),
  );

export const useGetTestListInfo = (requestId: Id) =>
  useReader('test_list_info', [requestId], present(requestId), () =>
    OrderApiService.getTestListInfo(requestId!),
  );

export const useGetPatientDetails = (hvpId: Id) =>
  useReader('patient_details', [hvpId], present(hvpId), () =>
    OrderApiService.getPatientDetails(hvpId!),
  );

export const useGetAddMorePatient = (parameters: Record<string, string | number>) =>
  useReader('get_add_more_list', [parameters], true, () =>
    OrderApiService.getAddMorePatients(parameters),
  );

export const useGetMyOrdersHistory = (interval: string | undefined | null) =>
  useReader('my_orders_history', [interval], present(interval), () =>
    OrderApiService.getOrderHistory(interval!),
  );

export const useGetScanBarcodeQuery = (homeVisitId: Id) =>
  useReader('scan_barcode', [homeVisitId], present(homeVisitId), () =>
    OrderApiService.getScanBarcodes(homeVisitId!),
  );

export const useGetPreBookingSummary = (hvpId: Id) =>
  useReader('pre_booking_summary', [hvpId], present(hvpId), () =>
    OrderApiService.getPreBookingSummary(hvpId!),
  );

export const useGetOrderSummary = (hvpId: Id) =>
  useReader('order_summary', [hvpId], present(hvpId), () =>
    OrderApiService.getSummaryPayment(hvpId!),
  );

export const useGetSummaryDetails = (homeVisitId: Id) =>
  useReader('get_summary_details', [homeVisitId], present(homeVisitId), () =>
    OrderApiService.getSumarryDetails(homeVisitId!),
  );

export const useGetMyCollectionReport = (day: number | undefined | null) =>
  useReader('my_collection_report', [day], dayGiven(day), () =>
    OrderApiService.getMyCollectionReport(day!),
  );

export const useGetViewSamplePending = (day: number | undefined | null) =>
  useReader('view_sample_pending', [day], dayGiven(day), () =>
    OrderApiService.getViewSamplePending(day!),
  );

export const useGetUpsellLog = (
  fromDate: string | undefined | null,
  toDate: string | undefined | null,
) =>
  useReader('my_upsell_log', [fromDate, toDate], present(fromDate) && present(toDate), () =>
    OrderApiService.getMyUpsellLog(fromDate!, toDate!),
  );

export const useGetConcessionDetails = (homeVisitId: Id) =>
  useReader('concession_details', [homeVisitId], present(homeVisitId), () =>
    OrderApiService.getConcessionDetail(homeVisitId!),
  );

export const useGetShowUpSellingSummary = (homeVisitId: Id) =>
  useReader('showUpSellingSummary', [homeVisitId], present(homeVisitId), () =>
    OrderApiService.getShowUpSellingSummary(homeVisitId!),
  );
