import * as v from 'valibot';

import { envelope } from '../api/contract/envelope';
import { OrderApiService } from '../services/OrderApiService';
import { dayGiven, present, useReader, type Id } from './useReader';

// TODO(schema): replace with this resource's answer schema.
const placeholderAnswer = envelope(v.unknown());

export const useGetSummaryDetails = (homeVisitId: Id) =>
  useReader(
    ['get_summary_details', homeVisitId],
    present(homeVisitId),
    () => OrderApiService.getSumarryDetails(homeVisitId!),
    placeholderAnswer,
  );
