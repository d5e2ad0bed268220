/*
 * Reads the list of patients to add to a visit, and creates or edits patients while keeping the
 * cached reads in step. Both writes check the answer's shape, mark the affected entries stale and
 * then run the caller's step. When the outcome is unknown the same entries are refreshed without
 * that step, since the backend may have saved the patient.
 */
import { useQueryClient } from '@tanstack/react-query';

import {
  addMorePatientsAnswer,
  patientWriteAnswer,
  type PatientBody,
  type PatientWriteAnswer,
} from '../api/contract/patients';
import { parseAnswer } from '../api/contract/envelope';
import { OrderApiService } from '../services/OrderApiService';
import { PosApiService } from '../services/PosApiService';
import { readAgain } from './reRead';
import { useBackendWrite } from './useBackendWrite';
import { useReader } from './useReader';

export type AddMoreParameters = { homeVisitId: number | string; mobile: string };

export const patientKeys = {
  // every list of the visit, whichever number it was read for
  addMoreAll: ['get_add_more_list'] as const,
  // React Query compares keys by value, so a new object with equal fields finds the same entry,
  // but homeVisitId 742 and '742' make two.
  addMore: (parameters: AddMoreParameters) => ['get_add_more_list', parameters] as const,
  patientDetails: ['patient_details'] as const,
};

export const useGetAddMorePatient = (parameters: AddMoreParameters, enabled = true) =>
  useReader(
    patientKeys.addMore(parameters),
    enabled,
    () => OrderApiService.getAddMorePatients(parameters),
    addMorePatientsAnswer,
  );

type Steps = {
  onSuccess: (answer: PatientWriteAnswer, body: PatientBody) => unknown;
};

export function useCreatePatient({ onSuccess }: Steps) {
  const client = useQueryClient();
  return useBackendWrite(
    async (body: PatientBody) =>
      parseAnswer(patientWriteAnswer, await PosApiService.getCreatePatient(body)),
    {
      onSuccess: (answer, body) => {
        // Not awaited, so the caller's step does not wait for the lists to load.
        void client.invalidateQueries({ queryKey: patientKeys.addMoreAll });
        return onSuccess(answer, body);
      },
      // a patient registered while the answer was lost is listed when the phlebo goes back
      onNoAnswer: () => client.invalidateQueries({ queryKey: patientKeys.addMoreAll }),
    },
  );
}

export function useEditPatient(pid: number | string, { onSuccess }: Steps) {
  const client = useQueryClient();
  return useBackendWrite(
    async (body: PatientBody) =>
      parseAnswer(patientWriteAnswer, await OrderApiService.getEditPatient(body, pid)),
    {
      onSuccess: (answer, body) => {
        // The edit knows only the pid, while details are cached by hvpId; the bare prefix reaches
        // them whichever hvpId they were read for.
        void client.invalidateQueries({ queryKey: patientKeys.patientDetails });
        void client.invalidateQueries({ queryKey: patientKeys.addMoreAll });
        return onSuccess(answer, body);
      },
      onNoAnswer: () => readAgain(client, patientKeys.patientDetails, patientKeys.addMoreAll),
    },
  );
}
