import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { InferOutput } from 'valibot';

import { parseAnswer } from '../api/contract/envelope';
import { sameWords } from '../helpers/text';
import {
  DoctorListAnswer,
  MessageAnswer,
  PreBookingSummaryAnswer,
  ValidateEmailSchema,
} from '../api/contract/prebooking';
import { uploadPrivateFile, type UploadFailure, type UploadResult } from '../helpers/upload';
import { debugLog } from '../log';
import type { FileToUpload } from '../services/AwsS3';
import { OrderApiService } from '../services/OrderApiService';
import { PosApiService } from '../services/PosApiService';
import { failureStatus, isNoAnswer } from './failure';
import { readAgain, settlingWhenLost } from './reRead';
import { useBackendWrite } from './useBackendWrite';
import { present, readNow, useReader, type Id } from './useReader';

export const prebookingKeys = {
  // every summary on screen, whichever visit-patient it was read for
  allSummaries: ['pre_booking_summary'] as const,
  summary: (hvpId: Id) => ['pre_booking_summary', hvpId] as const,
};

// The e-mail check saves nothing, so an unanswered one has nothing to look at before
// trying again.
export const EMAIL_NOT_CHECKED_TEXT =
  'No answer from the server, so the address was not checked. Please try again.';

export const useGetPreBookingSummary = (hvpId: Id) =>
  useReader(
    prebookingKeys.summary(hvpId),
    present(hvpId),
    () => OrderApiService.getPreBookingSummary(hvpId!),
    PreBookingSummaryAnswer,
  );

export type DoctorRecordAnswer = InferOutput<typeof DoctorListAnswer>['data'][number];

export type DoctorSearch = {
  /** The last result of the latest search that answered; undefined before any. */
  result: DoctorRecordAnswer[] | undefined;
  /** A search for the latest settled text is running. */
  searching: boolean;
  /**
   * A search the backend refused has failed since the pop-up opened (one that got no
   * answer says nothing about the doctor, so it does not count).
   */
  failed: boolean;
  /** The failure of the search for the latest settled text, if it failed. */
  failure: unknown;
};

export const MIN_DOCTOR_SEARCH = 3;

/**
 * The doctors of a centre matching the settled text, from its third character. Searches are
 * not cancelled, but only the answer to the latest text is kept, and the searching flag
 * follows that one: an older answer arriving late changes nothing.
 */
export function useDoctorSearch(
  billingCentreId: Id,
  settledText: string,
  onForbidden: () => void,
): DoctorSearch {
  const [state, setState] = useState<{
    answeredText: string | undefined;
    result: DoctorRecordAnswer[] | undefined;
    failed: boolean;
    failure: { text: string; error: unknown } | undefined;
  }>({ answeredText: undefined, result: undefined, failed: false, failure: undefined });
  const latest = useRef(0);
  const forbidden = useRef(onForbidden);
  useEffect(() => {
    forbidden.current = onForbidden;
  });

  useEffect(() => {
    const ticket = ++latest.current;
    if (settledText.length < MIN_DOCTOR_SEARCH) return;
    PosApiService.getDoctorLists({ billingCentreId, textString: settledText })
      .then((answer) => parseAnswer(DoctorListAnswer, answer).data)
      .then(
        (doctors) => {
          if (ticket !== latest.current) return;
          setState((current) => ({
            ...current,
            answeredText: settledText,
            result: doctors,
            failure: undefined,
          }));
        },
        (error: unknown) => {
          debugLog('Error fetching data:', error);
          if (failureStatus(error) === 403) forbidden.current();
          const isLatest = ticket === latest.current;
          setState((current) => ({
            ...current,
            failed: current.failed || !isNoAnswer(error),
            answeredText: isLatest ? settledText : current.answeredText,
            failure: isLatest ? { text: settledText, error } : current.failure,
          }));
        },
      );
  }, [billingCentreId, settledText]);

  return {
    result: state.result,
    searching: settledText.length >= MIN_DOCTOR_SEARCH && state.answeredText !== settledText,
    failed: state.failed,
    failure: state.failure?.text === settledText ? state.failure.error : undefined,
  };
}

export type UpdateDoctorBody = { doctorName?: string; doctorId?: number | string; hvpId: Id };

/** The summary of one visit-patient as the backend holds it now. */
const summaryNow = (client: QueryClient, hvpId: Id) =>
  readNow(
    client,
    prebookingKeys.summary(hvpId),
    () => OrderApiService.getPreBookingSummary(hvpId!),
    PreBookingSummaryAnswer,
  ).then((answer) => answer.data[0]);

/**
 * Sets (or, with doctor id 2, creates) the patient's referring doctor. After a lost answer
 * the summary is read again, and a summary naming that doctor counts as the update done.
 */
export function useUpdateDoctor(onSuccess: () => unknown) {
  const client = useQueryClient();
  return useBackendWrite(
    async (body: UpdateDoctorBody) =>
      parseAnswer(MessageAnswer, await OrderApiService.getUpdateDoctor(body)),
    settlingWhenLost(
      { onSuccess },
      async (body) => {
        void readAgain(client, prebookingKeys.allSummaries);
        if (!present(body.hvpId) || !body.doctorName?.trim()) return false;
        const summary = await summaryNow(client, body.hvpId);
        return sameWords(summary?.doctorName, body.doctorName);
      },
      onSuccess,
    ),
  );
}

/** Asks the backend whether an address may be stored; a refusal toasts its message. */
export function useValidateEmail() {
  return useBackendWrite(
    async (emailId: string) =>
      parseAnswer(ValidateEmailSchema, await PosApiService.getValidateEmail({ emailId })),
    { fallbackText: 'Invalid email address', noAnswerText: EMAIL_NOT_CHECKED_TEXT },
  );
}

/**
 * Stores the patient's e-mail address; after a lost answer a summary (of `hvpId`, the
 * patient on screen) read again with that address counts as the update done.
 */
export function useUpdateEmail(hvpId: Id, onSuccess: () => unknown) {
  const client = useQueryClient();
  return useBackendWrite(
    async (body: { pid: Id; email: string }) =>
      parseAnswer(MessageAnswer, await OrderApiService.getPatientUpdateEmail(body)),
    settlingWhenLost(
      { onSuccess },
      async (body) => {
        void readAgain(client, prebookingKeys.allSummaries);
        if (!present(hvpId)) return false;
        const summary = await summaryNow(client, hvpId);
        return summary !== undefined && sameWords(summary.email, body.email);
      },
      onSuccess,
    ),
  );
}

/**
 * Uploads run side by side (a retake may start while the first photo is still going up),
 * so this is not a one-at-a-time write; `inFlight` counts them all.
 */
export function useDocumentUpload() {
  const [inFlight, setInFlight] = useState(0);
  const upload = useCallback(
    async (file: FileToUpload, keyOfEarlierTry?: string): Promise<UploadResult | UploadFailure> => {
      setInFlight((n) => n + 1);
      try {
        return await uploadPrivateFile(file, 'consent', keyOfEarlierTry);
      } finally {
        setInFlight((n) => n - 1);
      }
    },
    [],
  );
  return { upload, uploading: inFlight > 0 };
}
