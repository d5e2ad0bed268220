/*
 * Reads a visit-patient's pre-booking summary, gathers the centre, doctor, e-mail and documents
 * for it, and passes them on to the order summary. The chosen centre and document type are local
 * state, while the uploaded documents and the picked doctor live in the store of
 * `PreBookingSummaryProvider`. On focus the screen claims that store's documents for its own
 * visit-patient, and on unmount it clears them. Proceeding navigates only when `proceedRefusal`
 * finds nothing to object to.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { PreBookingSummaryRecord } from '../../core/api/contract/prebooking';
import { RouteNames, type RootScreenProps } from '../../core/navigation/routes';
import { useGetPreBookingSummary } from '../../core/queries/prebooking';
import { AppColors } from '../../ui/AppColors';
import { Card } from '../../ui/Card';
import { CustomButton } from '../../ui/CustomButton';
import { ReadingScreen } from '../../ui/ReadingScreen';
import { recordRead } from '../../ui/recordRead';
import { SelectBox } from '../../ui/SelectBox';
import { Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { showToast } from '../../ui/useToast';
import { ConfirmTestCard } from '../shared/ConfirmTestCard';
import { ConfirmInfo } from './ConfirmInfo';
import { usePreBookingSummaryContext } from './PreBookingSummaryProvider';
import { preselectedCentre, proceedRefusal } from '../../core/prebooking/proceed';
import { RequiredDocuments } from './RequiredDocuments';
import { UseCameraForDocument } from './UseCameraForDocument';

/**
 * Undefined stands for nothing chosen, next to the ids a select box can return.
 */
type Choice = string | number | undefined;

/**
 * Shown when the read itself did not fail but brought no summary; for a failed request no message
 * is passed, which leaves the wording to `ReadingScreen`.
 */
export const SUMMARY_MISSING_TEXT = 'The pre-booking summary could not be read.';

// Not re-read on coming back into view: only the doctor and e-mail pop-ups change what it
// shows, and they re-read it themselves.
export function PreBookingSummary({ navigation, route }: RootScreenProps<'PreBookingSummary'>) {
  const hvpid = route.params?.hvpid;
  const { data, isLoading, isFetching, isError, error, refetch } = useGetPreBookingSummary(hvpid);
  const { docRequired, doctor, claimDocuments, resetDocRequired } = usePreBookingSummaryContext();
  // The answer is a list and its first entry is the summary; an empty list gives undefined.
  const summary = data?.data[0];

  const [selectedDocument, setSelectedDocument] = useState<Choice>('');
  const [selectedCentre, setSelectedCentre] = useState<Choice>('');
  // the record's centre is taken over when it first arrives and whenever it changes; a
  // re-read with the same centre keeps the phlebo's choice
  const [centreSeen, setCentreSeen] = useState<string | undefined>(undefined);
  // Turned into text so that 7 and "7" count as the same centre. A record without a centre gives a
  // blank key, which still differs from the undefined of "no record yet", so it is handled once
  // like any other.
  const centreKey = summary ? String(summary.centreId ?? '') : undefined;
  // Runs during render, and `centreSeen` is set first so that the next render finds the keys equal
  // and stops. If the record goes from centre 7 to centre 8, the key changes and the preselection
  // is worked out again; a re-read that still says 7 skips the block.
  if (summary && centreKey !== centreSeen) {
    setCentreSeen(centreKey);
    const preselected = preselectedCentre(summary.centreId, summary.centre_dropdown);
    // Without a match the current choice stays as it is.
    if (preselected) setSelectedCentre(preselected.centre);
  }

  // the documents are this patient's: another patient's summary starts without them, and
  // leaving this one (back, a later pop, signing out) forgets them
  useFocusEffect(useCallback(() => claimDocuments(hvpid), [claimDocuments, hvpid]));
  // The effect does nothing but return its cleanup. As `resetDocRequired` keeps its identity, that
  // cleanup waits for the unmount; a changing function would clear the documents in the middle of
  // the visit. `claimDocuments` returns nothing, so merely losing focus, as on the way to the
  // order summary, forgets no documents.
  useEffect(() => () => resetDocRequired(), [resetDocRequired]);

  // Takes the record as a parameter because `summary` may be undefined up here, while the button
  // is drawn only once there is one.
  const onProceed = (record: PreBookingSummaryRecord) => {
    // The doctor comes from the record and not from the store, so a doctor picked in the search
    // counts here only once the summary has been read again with it.
    const refusal = proceedRefusal({
      doctorId: record.doctorId,
      selectedCentre,
      requiredDocuments: record.required_documents,
      docRequired,
    });
    if (refusal) {
      showToast({ type: 'error', text1: refusal });
      return;
    }
    // `Number` gives NaN for text that is no number and 0 for null, and both fall through to the
    // route's id; "41" becomes 41. The documents go along as they are in the store at this moment.
    navigation.navigate(RouteNames.OrderSummary, {
      // the record names its visit-patient; the one this screen was opened for stands in
      hvpId: Number(record.patientCard.hvpId) || hvpid,
      selectedCentre,
      requiredDocuments: docRequired,
      doctorInfo: doctor,
    });
  };

  // Serves both the select box and the camera part, so the chosen id can be found among the same
  // items. A summary without a list gives no options.
  const documentItems = (summary?.doc_list ?? []).map((d) => ({
    label: d.docName,
    value: d.docId,
  }));

  // an answer without the patient's summary (`data: null`, an empty list) is no summary
  return (
    <ReadingScreen
      navigation={navigation}
      title="Pre Booking Summary"
      read={recordRead({ isLoading, isError, error, refetch, isFetching }, summary)}
      failedMessage={isError ? undefined : SUMMARY_MISSING_TEXT}
    >
      {() =>
        summary && (
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <ConfirmTestCard patientDetails={summary.patientCard} />
            <Card>
              <Text variant="heading" style={styles.heading}>
                Confirm Info
              </Text>
              <ConfirmInfo
                summary={summary}
                selectedCentre={selectedCentre}
                onCentreChange={setSelectedCentre}
                refetch={refetch}
              />
            </Card>
            {summary.required_documents.length > 0 ? (
              <RequiredDocuments required={summary.required_documents} docRequired={docRequired} />
            ) : null}
            <Card>
              <Text variant="heading" style={styles.heading}>
                Upload Documents
              </Text>
              <SelectBox
                testID="document-select"
                options={documentItems}
                selectedValue={selectedDocument}
                onValueChange={(value) => setSelectedDocument(value ?? '')}
                placeholder="Select Document"
              />
              <UseCameraForDocument items={documentItems} selectedDocument={selectedDocument} />
            </Card>
            <CustomButton style={styles.proceed} onPress={() => onProceed(summary)}>
              Proceed
            </CustomButton>
          </ScrollView>
        )
      }
    </ReadingScreen>
  );
}

/**
 * The bottom padding leaves room below the Proceed button at the end of the scroll.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: Spacing.xxl },
  heading: {
    color: AppColors.SECONDARY_COLOR,
    marginBottom: Spacing.md,
  },
  proceed: { marginHorizontal: Spacing.md, marginTop: Spacing.xl },
});
