import * as v from 'valibot';

import { envelope } from '../api/contract/envelope';
import { OrderApiService } from '../services/OrderApiService';
import { dayGiven, present, useReader, type Id } from './useReader';

// TODO(schema): replace with this resource's answer schema.
const placeholderAnswer = envelope(v.unknown());

export const useGetMyCollectionReport = (day: number | undefined | null) =>
  useReader(
    ['my_collection_report', day],
    dayGiven(day),
    () => OrderApiService.getMyCollectionReport(day!),
    placeholderAnswer,
  );

export const useGetViewSamplePending = (day: number | undefined | null) =>
  useReader(
    ['view_sample_pending', day],
    dayGiven(day),
    () => OrderApiService.getViewSamplePending(day!),
    placeholderAnswer,
  );

export const useGetUpsellLog = (
  fromDate: string | undefined | null,
  toDate: string | undefined | null,
) =>
  useReader(
    ['my_upsell_log', fromDate, toDate],
    present(fromDate) && present(toDate),
    () => OrderApiService.getMyUpsellLog(fromDate!, toDate!),
    placeholderAnswer,
  );

export const useGetShowUpSellingSummary = (homeVisitId: Id) =>
  useReader(
    ['showUpSellingSummary', homeVisitId],
    present(homeVisitId),
    () => OrderApiService.getShowUpSellingSummary(homeVisitId!),
    placeholderAnswer,
  );
