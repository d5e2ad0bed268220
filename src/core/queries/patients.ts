import { useQueryClient } from '@tanstack/react-query';

import {
  addMorePatientsAnswer,
  patientWriteAnswer,
  type PatientBody,
  type PatientWriteAnswer,
} from '../api/contract/patients';
import { parseAnswer } from '../api/contract/envelope';
import { sameWords } from '../helpers/text';
import { patientDetailsAnswer } from '../api/contract/patientTests';
import { OrderApiService } from '../services/OrderApiService';
import { PosApiService } from '../services/PosApiService';
import { readAgain, settlingWhenLost } from './reRead';
import { useBackendWrite } from './useBackendWrite';
import { present, readNow, useReader, type Id } from './useReader';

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
  /** The answer was lost, but the patient read again shows the write done. */
  onFoundSaved?: (body: PatientBody) => unknown;
};

// No pincode is sent as 0 and may be answered as nothing at all.
const pincodeText = (pincode: string | number | null | undefined) =>
  pincode === undefined || pincode === null || Number(pincode) === 0 ? '' : String(pincode);
// The form sends "Male" or "Female", the backend answers the one-letter code.
const sameGender = (code: string | undefined, sent: string) =>
  (code ?? '').toUpperCase() === sent.charAt(0).toUpperCase();

/**
 * Registers a patient under the number of `listing`. After a lost answer the patients under
 * that number are read again, and one listed with the name and gender sent counts as
 * registered (registering the same patient again answers the one registered before).
 */
export function useCreatePatient(listing: AddMoreParameters, { onSuccess, onFoundSaved }: Steps) {
  const client = useQueryClient();
  return useBackendWrite(
    async (body: PatientBody) =>
      parseAnswer(patientWriteAnswer, await PosApiService.getCreatePatient(body)),
    settlingWhenLost(
      {
        onSuccess: (answer, body) => {
          void client.invalidateQueries({ queryKey: patientKeys.addMoreAll });
          return onSuccess(answer, body);
        },
      },
      async (body) => {
        // a patient registered while the answer was lost is listed when the phlebo goes back
        void client.invalidateQueries({ queryKey: patientKeys.addMoreAll });
        if (!present(listing.homeVisitId) || listing.mobile === '') return false;
        const answer = await readNow(
          client,
          patientKeys.addMore(listing),
          () => OrderApiService.getAddMorePatients(listing),
          addMorePatientsAnswer,
        );
        return (answer.data[0]?.patientList ?? []).some(
          (listed) => sameWords(listed.pName, body.pname) && sameGender(listed.gender, body.gender),
        );
      },
      onFoundSaved,
    ),
  );
}

/**
 * Changes a patient's details. After a lost answer the patient (of visit-patient `hvpId`)
 * is read again, and details that read as sent count as saved.
 */
export function useEditPatient(
  pid: number | string,
  hvpId: Id,
  { onSuccess, onFoundSaved }: Steps,
) {
  const client = useQueryClient();
  return useBackendWrite(
    async (body: PatientBody) =>
      parseAnswer(patientWriteAnswer, await OrderApiService.getEditPatient(body, pid)),
    settlingWhenLost(
      {
        onSuccess: (answer, body) => {
          void client.invalidateQueries({ queryKey: patientKeys.patientDetails });
          void client.invalidateQueries({ queryKey: patientKeys.addMoreAll });
          return onSuccess(answer, body);
        },
      },
      async (body) => {
        void readAgain(client, patientKeys.patientDetails, patientKeys.addMoreAll);
        if (!present(hvpId)) return false;
        const answer = await readNow(
          client,
          [...patientKeys.patientDetails, hvpId],
          () => OrderApiService.getPatientDetails(hvpId!),
          patientDetailsAnswer,
        );
        const card = answer.data[0]?.patientCard;
        return (
          card !== undefined &&
          sameWords(card.pName, body.pname) &&
          sameGender(card.gender, body.gender) &&
          card.title === body.title &&
          card.dob === body.dob &&
          sameWords(card.email, body.email) &&
          pincodeText(card.pincode) === pincodeText(body.pincode) &&
          sameWords(card.address, body.street_address)
        );
      },
      onFoundSaved,
    ),
  );
}
