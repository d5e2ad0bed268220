/*
 * Defines the cache keys and reader hooks for the collection, pending sample and upselling
 * reports. Each hook passes its key, a check on its arguments, the service call and an answer
 * schema to `useReader`, which fetches once the check passes and turns an answer of the wrong
 * shape into the reader's error.
 */
import {
  cashCollectionAnswer,
  pendingSamplesAnswer,
  upsellLogAnswer,
  upsellSummaryAnswer,
} from '../api/contract/reports';
import { OrderApiService } from '../services/OrderApiService';
import { dayGiven, present, useReader, type Id } from './useReader';

/**
 * The first text names the report and the rest its arguments, so a refetch by the first text alone
 * reaches every entry of that report.
 */
export const reportKeys = {
  collection: (day: number | undefined | null) => ['my_collection_report', day] as const,
  pendingSamples: (day: number | undefined | null) => ['view_sample_pending', day] as const,
  // Order counts: the same two dates swapped make a different entry.
  upsellLog: (fromDate: string | undefined | null, toDate: string | undefined | null) =>
    ['my_upsell_log', fromDate, toDate] as const,
  upsellSummary: (homeVisitId: Id) => ['showUpSellingSummary', homeVisitId] as const,
};

// A day offset of 0 is today and is read like the others.
export const useGetMyCollectionReport = (day: number | undefined | null) =>
  useReader(
    reportKeys.collection(day),
    dayGiven(day),
    () => OrderApiService.getMyCollectionReport(day!),
    cashCollectionAnswer,
  );

/**
 * Uses `dayGiven` because `present` would reject offset 0; undefined, null and NaN leave the
 * reader idle.
 */
export const useGetViewSamplePending = (day: number | undefined | null) =>
  useReader(
    reportKeys.pendingSamples(day),
    dayGiven(day),
    () => OrderApiService.getViewSamplePending(day!),
    pendingSamplesAnswer,
  );

/** Both dates as "yyyy-mm-dd" calendar days. */
export const useGetUpsellLog = (
  fromDate: string | undefined | null,
  toDate: string | undefined | null,
) =>
  useReader(
    reportKeys.upsellLog(fromDate, toDate),
    present(fromDate) && present(toDate),
    () => OrderApiService.getMyUpsellLog(fromDate!, toDate!),
    upsellLogAnswer,
  );

export const useGetShowUpSellingSummary = (homeVisitId: Id) =>
  useReader(
    reportKeys.upsellSummary(homeVisitId),
    present(homeVisitId),
    () => OrderApiService.getShowUpSellingSummary(homeVisitId!),
    upsellSummaryAnswer,
  );
