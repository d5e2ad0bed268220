import { useQueryClient, type QueryClient } from '@tanstack/react-query';

import { parseAnswer } from '../api/contract/envelope';
import {
  orderDetailAnswer,
  orderHistoryAnswer,
  type PatientEntry,
  testListAnswer,
  upcomingListAnswer,
  writeAnswer,
} from '../api/contract/visits';
import { OrderApiService } from '../services/OrderApiService';
import { readingAgain } from './reRead';
import { useBackendWrite, type WriteOptions } from './useBackendWrite';
import { present, readNow, useReader, type Id } from './useReader';

// The day's visits, one visit in full, a partner booking's tests and the history tab.

export const visitKeys = {
  upcoming: (id: Id) => ['upcoming_orders_list', id] as const,
  detail: (homeVisitId: Id) => ['order_detial_screen', homeVisitId] as const,
  testList: (requestId: Id) => ['test_list_info', requestId] as const,
  history: (interval: string | undefined | null) => ['my_orders_history', interval] as const,
};

export const useGetUpComingOrdersList = (id: Id) =>
  useReader(
    visitKeys.upcoming(id),
    present(id),
    () => OrderApiService.getUpcomingList(id!),
    upcomingListAnswer,
  );

export const useGetOrderDetailScreen = (homeVisitId: Id) =>
  useReader(
    visitKeys.detail(homeVisitId),
    present(homeVisitId),
    () => OrderApiService.getOrderDetails(homeVisitId!),
    orderDetailAnswer,
  );

export const useGetTestListInfo = (requestId: Id) =>
  useReader(
    visitKeys.testList(requestId),
    present(requestId),
    () => OrderApiService.getTestListInfo(requestId!),
    testListAnswer,
  );

export const useGetMyOrdersHistory = (interval: string | undefined | null) =>
  useReader(
    visitKeys.history(interval),
    present(interval),
    () => OrderApiService.getOrderHistory(interval!),
    orderHistoryAnswer,
  );

export type BillPartnerInput = { visitToken: string | number };

/**
 * Bills a partner's whole pre-booking; the visit is read again afterwards, and also when
 * the answer was lost, since the order may be billed already.
 */
export function useBillPartnerOrder(
  homeVisitId: Id,
  options: WriteOptions<BillPartnerInput, unknown> = {},
) {
  const queryClient = useQueryClient();
  return useBackendWrite(
    async (input: BillPartnerInput) =>
      parseAnswer(writeAnswer, (await OrderApiService.billPatient(input)).data),
    readingAgain(options, () =>
      queryClient.refetchQueries({ queryKey: visitKeys.detail(homeVisitId), exact: true }),
    ),
  );
}

export type DropCentreInput = {
  preBilledId: number | string;
  dropCentreId: number | string | null;
};

/** Saves a pre-billing's drop centre; the visit is read again after the write either way. */
export function useUpdateDropCentre(
  homeVisitId: Id,
  options: WriteOptions<DropCentreInput, unknown> = {},
) {
  const queryClient = useQueryClient();
  return useBackendWrite(
    async (input: DropCentreInput) =>
      parseAnswer(writeAnswer, await OrderApiService.updateDropCentreMutation(input)),
    readingAgain(options, () =>
      queryClient.refetchQueries({ queryKey: visitKeys.detail(homeVisitId), exact: true }),
    ),
  );
}

/** The visit as the backend holds it now, read afresh into the entry its screen shows. */
export const readVisitNow = (client: QueryClient, homeVisitId: number | string) =>
  readNow(
    client,
    visitKeys.detail(homeVisitId),
    () => OrderApiService.getOrderDetails(homeVisitId),
    orderDetailAnswer,
  );

/** The visit's entry of one patient, as read now; undefined when the read failed. */
export async function patientInVisitNow(
  client: QueryClient,
  homeVisitId: number | string,
  matches: (entry: PatientEntry) => boolean,
): Promise<PatientEntry | undefined> {
  try {
    const visit = await readVisitNow(client, homeVisitId);
    return visit.data[0]?.patientDetail.find(matches);
  } catch {
    return undefined;
  }
}
