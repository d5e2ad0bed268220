import * as v from 'valibot';

import { envelope } from '../api/contract/envelope';
import { OrderApiService } from '../services/OrderApiService';
import { dayGiven, present, useReader, type Id } from './useReader';

// TODO(schema): replace with this resource's answer schema.
const placeholderAnswer = envelope(v.unknown());

export const useGetAddMorePatient = (parameters: Record<string, string | number>) =>
  useReader(
    ['get_add_more_list', parameters],
    true,
    () => OrderApiService.getAddMorePatients(parameters),
    placeholderAnswer,
  );
