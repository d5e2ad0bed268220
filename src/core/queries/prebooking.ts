import * as v from 'valibot';

import { envelope } from '../api/contract/envelope';
import { OrderApiService } from '../services/OrderApiService';
import { dayGiven, present, useReader, type Id } from './useReader';

// TODO(schema): replace with this resource's answer schema.
const placeholderAnswer = envelope(v.unknown());

export const useGetPreBookingSummary = (hvpId: Id) =>
  useReader(
    ['pre_booking_summary', hvpId],
    present(hvpId),
    () => OrderApiService.getPreBookingSummary(hvpId!),
    placeholderAnswer,
  );
