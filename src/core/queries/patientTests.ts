import { useMutation } from '@tanstack/react-query';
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
import { useBackendWrite, type WriteOptions } from './useBackendWrite';
import { present, useReader, type Id } from './useReader';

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

/** Brings the patient into a visit with a first test. */
export const useAddPatient = (options: WriteOptions<CartTestInput, WriteAnswer> = {}) =>
  useBackendWrite(cartWrite(OrderApiService.getAddPatient)<CartTestInput>, options);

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
