import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Keyboard, View } from 'react-native';

import { RouteNames } from '../../core/navigation/routes';
import type { SearchResult } from '../../core/api/contract/patientTests';
import { useAddPatient, useAddTests, useTestSearch } from '../../core/queries/patientTests';
import { CustomTextInput } from '../../ui/CustomTextInput';
import { Loader } from '../../ui/Loader';
import { useToast } from '../../ui/useToast';
import type { PatientRecord } from './patientRecord';
import { TestSearchResults } from './TestSearchResults';

export type { SearchResult };

type Props = {
  patientDetails?: PatientRecord | null;
  refetch?: () => unknown;
  homeVisitId?: number | string;
};

// Two modes: with a visit given, the picked test brings the patient into that visit;
// without one, the test is added to this patient's cart.
export function AddSearchInput({ patientDetails, refetch, homeVisitId }: Props) {
  const navigation = useNavigation();
  const { showToast } = useToast();
  const patient = patientDetails ?? {};
  const addsPatient = homeVisitId !== undefined && homeVisitId !== null && homeVisitId !== '';
  const search = useTestSearch(patient);

  const addTests = useAddTests({
    onSuccess: (answer) => {
      showToast({ type: 'success', text1: answer.message ?? undefined });
      refetch?.();
    },
    onNoAnswer: () => refetch?.(),
  });
  // back to the visit already in the stack, never a second copy above this screen
  const backToVisit = () =>
    navigation.navigate(RouteNames.OrderDetails, { homeVisitId }, { pop: true });
  const addPatient = useAddPatient({
    onSuccess: (answer) => {
      showToast({ type: 'success', text1: answer.message ?? undefined });
      backToVisit();
    },
    onFoundAdded: backToVisit,
  });
  const adding = addPatient.isPending || addTests.isPending;

  const addTestHandler = (test: SearchResult) => {
    // Bringing a patient in leaves this pop-up when it succeeds; when it fails (no signal,
    // a refusal) the text and its results stay for another pick, so nothing is typed twice.
    if (!addsPatient) search.setSearchText('');
    Keyboard.dismiss();
    const body = { pId: patient.pid, itemId: test.itemid };
    if (addsPatient) addPatient.run({ visitId: homeVisitId, ...body });
    else addTests.run({ visitId: patient.visitCard?.homeVisitId, ...body });
  };

  return (
    <View>
      <CustomTextInput
        value={search.searchText}
        onChange={search.setSearchText}
        showSearchIcon
        placeholder="Search Tests..."
        accessibilityLabel="Search Tests"
      />
      {adding ? (
        <View accessibilityLabel="Adding the test">
          <Loader size="small" />
        </View>
      ) : null}
      {search.showResults && !adding ? (
        <TestSearchResults
          results={search.results}
          searching={search.searching}
          onPick={addTestHandler}
        />
      ) : null}
    </View>
  );
}
