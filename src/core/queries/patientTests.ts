import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useDebounce } from 'use-debounce';

import { parseAnswer } from '../api/contract/envelope';
import {
  patientDetailsAnswer,
  testSearchAnswer,
  type SearchResult,
} from '../api/contract/patientTests';
import { writeAnswer, type WriteAnswer } from '../api/contract/visits';
import { debugLog } from '../log';
import { OrderApiService } from '../services/OrderApiService';
import { PosApiService } from '../services/PosApiService';
import { patientKeys } from './patients';
import { readAgain, readingAgainWhenLost } from './reRead';
import { useBackendWrite, type WriteOptions } from './useBackendWrite';
import { present, useReader, type Id } from './useReader';
import { patientInVisitNow } from './visits';

// One patient of a visit: the tests booked, the test search and the cart changes.

export const patientTestKeys = {
  details: (hvpId: Id) => ['patient_details', hvpId] as const,
};

export const useGetPatientDetails = (hvpId: Id) =>
  useReader(
    patientTestKeys.details(hvpId),
    present(hvpId),
    () => OrderApiService.getPatientDetails(hvpId!),
    patientDetailsAnswer,
  );

export type CartTestInput = { visitId: Id; pId: Id; itemId: Id };
export type RemoveTestInput = { mappingId: Id; visitId: Id; pId: Id; itemId: Id };

const cartWrite =
  (operation: (body: Record<string, unknown>) => Promise<unknown>) =>
  async <T extends Record<string, unknown>>(input: T): Promise<WriteAnswer> =>
    parseAnswer(writeAnswer, await operation(input));

/** Adds a test to this patient's cart. */
export const useAddTests = (options: WriteOptions<CartTestInput, WriteAnswer> = {}) =>
  useBackendWrite(cartWrite(OrderApiService.getAddTests)<CartTestInput>, options);

type AddPatientOptions = WriteOptions<CartTestInput, WriteAnswer> & {
  /** The answer was lost, but the visit read again lists the patient: added after all. */
  onFoundAdded?: (input: CartTestInput) => unknown;
};

/**
 * Brings the patient into a visit with a first test. A lost answer reads the visit and the
 * patient lists again, so a patient the backend did add shows as added.
 */
export function useAddPatient(options: AddPatientOptions = {}) {
  const client = useQueryClient();
  return useBackendWrite(
    cartWrite(OrderApiService.getAddPatient)<CartTestInput>,
    readingAgainWhenLost(options, async (input) => {
      void readAgain(client, patientKeys.addMoreAll);
      if (!present(input.visitId)) return;
      const entry = await patientInVisitNow(
        client,
        input.visitId!,
        (patient) => String(patient.pid) === String(input.pId),
      );
      if (entry) options.onFoundAdded?.(input);
    }),
  );
}

/** Removes one test line. */
export const useRemoveTest = (options: WriteOptions<RemoveTestInput, WriteAnswer> = {}) =>
  useBackendWrite(cartWrite(PosApiService.deleteTest)<RemoveTestInput>, options);

export const SEARCH_DELAY_MS = 100;
export const MIN_SEARCH_LENGTH = 3;

export type SearchPatient = { ageYear?: number; gender?: string; rateList?: unknown };

/**
 * The test search: a delayed copy of the typed text is searched once it has three
 * characters. Searches are not cancelled; an answer overtaken by a newer search is
 * dropped, so the list always matches the latest text, and `searching` follows the latest.
 */
export function useTestSearch(patient: SearchPatient) {
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<SearchResult[]>([]);
  const [delayedText] = useDebounce(searchText, SEARCH_DELAY_MS);
  const latestSearch = useRef(0);
  const patientNow = useRef(patient);
  useEffect(() => {
    patientNow.current = patient;
  });

  // `isPending` follows the latest search only: the phlebo is waiting for that one.
  const search = useMutation({
    mutationFn: async (textString: string) => {
      const { ageYear, gender, rateList } = patientNow.current;
      const body = await PosApiService.getSearchTests({
        age: ageYear,
        gender,
        rateList,
        textString,
      });
      return parseAnswer(testSearchAnswer, body).data;
    },
  });
  const { mutateAsync: runSearch } = search;

  const showResults = delayedText.length >= MIN_SEARCH_LENGTH;
  useEffect(() => {
    if (!showResults) return;
    const ticket = ++latestSearch.current;
    runSearch(delayedText)
      .then((found) => {
        if (ticket === latestSearch.current) setResults(found);
      })
      // a failed search keeps the last list
      .catch((error) => debugLog('Error fetching data:', error));
  }, [delayedText, showResults, runSearch]);

  return { searchText, setSearchText, results, searching: search.isPending, showResults };
}
