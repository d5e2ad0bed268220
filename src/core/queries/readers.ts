/*
 * Wraps `OrderApiService` reads in cached queries through one local `useReader`. Each hook
 * supplies a key text, its argument and a `present` check, and the fetcher runs by itself only
 * when that check passes. Answers are handed on as the service returns them, without schema
 * parsing.
 */
import { useQuery } from '@tanstack/react-query';

import { OrderApiService } from '../services/OrderApiService';

// "Present": not absent, not empty text and not zero.
const present = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0;
const dayGiven = (value: unknown) => typeof value === 'number' && !Number.isNaN(value);

type Id = number | string | undefined | null;

/**
 * The arguments are part of the cache key, so a changed id reads into its own entry; 5 and '5' are
 * different entries. `enabled` holds back automatic fetches only: `refetch` ignores it, so callers
 * need a real id before calling it.
 */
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

/**
 * The interval is text, so '0' counts as present and is fetched, while '' is not.
 */
export const useGetMyOrdersHistory = (interval: string | undefined | null) =>
  useReader('my_orders_history', [interval], present(interval), () =>
    OrderApiService.getOrderHistory(interval!),
  );

export const useGetScanBarcodeQuery = (homeVisitId: Id) =>
  useReader('scan_barcode', [homeVisitId], present(homeVisitId), () =>
    OrderApiService.getScanBarcodes(homeVisitId!),
  );
