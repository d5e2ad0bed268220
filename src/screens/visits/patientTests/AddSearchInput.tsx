/*
 * Searches tests as the phlebo types and sends the picked one to the backend. Typed text goes
 * through a debounce; once it has paused and is long enough, an effect runs the search and keeps
 * its answer for the drop-down. A tap on a result clears the field and starts one of two writes,
 * chosen by whether `homeVisitId` was given. Success toasts the backend's message, then either
 * asks the parent to `refetch` or moves to the visit's details; a failure toasts its reason.
 */
import { useNavigation } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';
import React, { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import { useDebounce } from 'use-debounce';

import { RouteNames } from '../../../app/RouteNames';
import { getPublicCDNUrl } from '../../../core/helpers/publicFiles';
import { debugLog } from '../../../core/log';
import { backendMessage } from '../../../core/queries/failure';
import { OrderApiService } from '../../../core/services/OrderApiService';
import { PosApiService } from '../../../core/services/PosApiService';
import { AppColors } from '../../../ui/AppColors';
import { CustomTextInput } from '../../../ui/CustomTextInput';
import { ImageComponent } from '../../../ui/ImageComponent';
import { Loader } from '../../../ui/Loader';
import { useToast } from '../../../ui/useToast';
import type { PatientRecord } from './patientRecord';

/**
 * `itemid` may come as a number or a string, so it is made a string for the row's key and sent
 * back to the backend as it came.
 */
export type SearchResult = { itemid: number | string; itemname: string; objectkey?: string };
type SearchAnswer = { message?: string; data?: SearchResult[] | null };

type Props = {
  patientDetails?: PatientRecord | null;
  refetch?: () => unknown;
  homeVisitId?: number | string;
};

export const SEARCH_DELAY_MS = 100;
/**
 * Two letters send no request and open no drop-down; the third does both once typing pauses for
 * `SEARCH_DELAY_MS`.
 */
const MIN_SEARCH_LENGTH = 3;

// Two modes: with a visit given, the picked test brings the patient into that visit;
// without one, the test is added to this patient's cart.
export function AddSearchInput({ patientDetails, refetch, homeVisitId }: Props) {
  const navigation = useNavigation<any>();
  const { showToast } = useToast();
  const { width } = useWindowDimensions();
  const [searchText, setSearchText] = useState('');
  const [searchResults, setSearchResults] = useState<SearchAnswer | undefined>(undefined);
  const [delayedText] = useDebounce(searchText, SEARCH_DELAY_MS);
  // A ref rather than state: an answer arriving later must compare with the current number, not
  // the one its render captured, and raising it needs no redraw.
  const latestSearch = useRef(0);
  // With no patient yet, the fields read below are undefined instead of throwing.
  const patient = patientDetails ?? {};
  // Spelled out rather than tested for truth, so a visit id of 0 still counts as given; only
  // undefined, null and the empty string mean the cart.
  const addsPatient = homeVisitId !== undefined && homeVisitId !== null && homeVisitId !== '';

  // `isPending` follows the latest search only: the phlebo is waiting for that one.
  const search = useMutation({ mutationFn: PosApiService.getSearchTests });
  const searching = search.isPending;
  const addTests = useMutation({
    mutationFn: OrderApiService.getAddTests,
    // The new test is not put into any list here; it shows up through the parent's `refetch`, if
    // one was passed.
    onSuccess: (answer) => {
      showToast({ type: 'success', text1: answer?.message });
      refetch?.();
    },
    onError: (failure) => showToast({ type: 'error', text1: backendMessage(failure) }),
  });
  const addPatient = useMutation({
    mutationFn: OrderApiService.getAddPatient,
    onSuccess: (answer) => {
      showToast({ type: 'success', text1: answer?.message });
      navigation.navigate(RouteNames.OrderDetails, { homeVisitId });
    },
    onError: (failure) => showToast({ type: 'error', text1: backendMessage(failure) }),
  });

  // `mutateAsync` keeps its identity between renders, while the `search` object does not. With
  // `search` among the effect's dependencies, each change of its state would start the search
  // again.
  const { mutateAsync: runSearch } = search;
  useEffect(() => {
    // Earlier results may stay in state here; the drop-down is hidden at this length, so they are
    // not seen.
    if (delayedText.length < MIN_SEARCH_LENGTH) return;
    // Searches are not cancelled; an answer overtaken by a newer search is dropped so the
    // list always matches the latest text.
    const ticket = ++latestSearch.current;
    runSearch({
      age: patient.ageYear,
      gender: patient.gender,
      rateList: patient.rateList,
      textString: delayedText,
    })
      .then((answer) => {
        // Example: "cbc" takes ticket 1 and "cbc e" ticket 2. If the first answer comes last, 1 no
        // longer equals 2 and it is dropped.
        if (ticket === latestSearch.current) setSearchResults(answer);
      })
      .catch((error) => debugLog('Error fetching data:', error));
    // The search follows the delayed text alone; the patient is read as it is then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [delayedText, runSearch]);

  const addTestHandler = (test: SearchResult) => {
    // Emptying the field also closes the drop-down, one debounce later, as that follows the
    // delayed text.
    setSearchText('');
    Keyboard.dismiss();
    const body = { pId: patient.pid, itemId: test.itemid };
    // The two writes take their visit from different places: the one given as a prop, or the one
    // on the patient's own `visitCard`. The patient and test ids are the same in both.
    if (addsPatient) {
      addPatient.mutate({ visitId: homeVisitId, ...body });
    } else {
      addTests.mutate({ visitId: patient.visitCard?.homeVisitId, ...body });
    }
  };

  // The backend may answer with `data` null or without it; both count as no results.
  const results = Array.isArray(searchResults?.data) ? searchResults.data : [];
  // Measured on the delayed text, the same value the search runs on, so the list does not open for
  // letters that have not been searched yet.
  const showDropDown = delayedText.length >= MIN_SEARCH_LENGTH;

  return (
    <View>
      <CustomTextInput
        value={searchText}
        onChange={setSearchText}
        showSearchIcon
        placeholder="Search Tests..."
      />
      {showDropDown ? (
        <ScrollView
          style={[styles.dropDown, { maxHeight: width < 380 ? 100 : 200 }]}
          keyboardShouldPersistTaps="handled"
          nestedScrollEnabled
          testID="test-search-results"
        >
          {searching ? (
            <Loader size="small" />
          ) : (
            results.map((test) => (
              <TouchableOpacity
                key={String(test.itemid)}
                accessibilityRole="button"
                onPress={() => addTestHandler(test)}
                style={styles.line}
              >
                {test.objectkey ? (
                  <ImageComponent
                    source={getPublicCDNUrl(test.objectkey)}
                    height={30}
                    width={30}
                    style={styles.picture}
                  />
                ) : null}
                <Text style={styles.name}>{test.itemname}</Text>
              </TouchableOpacity>
            ))
          )}
          {results.length === 0 ? <Text style={styles.none}>No Test Found</Text> : null}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dropDown: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: AppColors.gray200,
    borderRadius: 5,
    backgroundColor: AppColors.white,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.gray100,
  },
  picture: { borderRadius: 15, marginRight: 10 },
  name: { flex: 1, color: AppColors.gray, fontSize: 14 },
  none: { padding: 10, color: AppColors.gray500, textAlign: 'center' },
});
