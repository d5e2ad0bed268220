import * as v from 'valibot';

import { envelope } from '../api/contract/envelope';
import { OrderApiService } from '../services/OrderApiService';
import { dayGiven, present, useReader, type Id } from './useReader';

// TODO(schema): replace with this resource's answer schema.
const placeholderAnswer = envelope(v.unknown());

export const useGetOrderSummary = (hvpId: Id) =>
  useReader(
    ['order_summary', hvpId],
    present(hvpId),
    () => OrderApiService.getSummaryPayment(hvpId!),
    placeholderAnswer,
  );

export const useGetConcessionDetails = (homeVisitId: Id) =>
  useReader(
    ['concession_details', homeVisitId],
    present(homeVisitId),
    () => OrderApiService.getConcessionDetail(homeVisitId!),
    placeholderAnswer,
  );
