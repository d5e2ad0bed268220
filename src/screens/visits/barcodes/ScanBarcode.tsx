/*
 * Reads a visit's samples and lists them as tubes to collect, with a patient card and a link to
 * the order's details. The reply passes through samplesByPatient to form groups and through rowsOf
 * to become flat rows for a single FlatList. With one patient the card belongs to the list header;
 * with several, each group starts with its own card row. While the screen has focus it also takes
 * over the phone's back button.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { BackHandler, FlatList, StyleSheet, View } from 'react-native';

import { RouteNames, type RootScreenProps } from '../../../core/navigation/routes';
import { useGetScanBarcodeQuery } from '../../../core/queries/barcodes';
import { AppColors } from '../../../ui/AppColors';
import { CustomButton } from '../../../ui/CustomButton';
import { KeyboardRoom } from '../../../ui/KeyboardRoom';
import { ReadingScreen } from '../../../ui/ReadingScreen';
import { Radius, Spacing } from '../../../ui/Spacing';
import { Text } from '../../../ui/Text';
import { ConfirmTestCard } from '../../shared/ConfirmTestCard';
import { ConfirmBarcodeLists } from './ConfirmBarcodeLists';
import { samplesByPatient, type PatientSamples, type SampleEntry } from './sampleEntry';

// With several patients on the visit every tube sits under its own patient's card and names
// them, so no tube is labelled for the wrong person.
type Row =
  | { kind: 'patient'; group: PatientSamples }
  | { kind: 'sample'; entry: SampleEntry; patient?: PatientSamples['patient'] };

/**
 * Two patients with two tubes each give six rows: card, tube, tube, card, tube, tube. An empty
 * list of groups gives no rows.
 */
function rowsOf(groups: PatientSamples[]): Row[] {
  // Must agree with onePatient in SampleList, which puts the card in the header. If the two limits
  // differed, a lone patient's card would show twice or not at all.
  if (groups.length < 2) {
    return groups.flatMap((group) => group.samples.map((entry) => ({ kind: 'sample', entry })));
  }
  return groups.flatMap((group): Row[] => [
    { kind: 'patient', group },
    ...group.samples.map((entry): Row => ({ kind: 'sample', entry, patient: group.patient })),
  ]);
}

// The samples are read when the screen shows and after each collected sample; coming
// back to the screen reads nothing.
export function ScanBarcode({ navigation, route }: RootScreenProps<'ScanBarcodes'>) {
  // Undefined when the route was opened without parameters; that value then goes to the query and
  // to each tube.
  const homeVisitId = route.params?.homeVisitId;
  const read = useGetScanBarcodeQuery(homeVisitId);

  // Once samples are being collected the visit is over: the phone's back button leads
  // home with nothing left to go back to. The header's arrow still goes back one screen.
  useFocusEffect(
    useCallback(() => {
      // React Native calls back handlers from the newest to the oldest, so this one runs before
      // those registered earlier by the navigator.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        navigation.reset({ index: 0, routes: [{ name: RouteNames.Dashboard }] });
        // Marks the press as handled. Without it older handlers would run as well and act on the
        // stack that was just reset.
        return true;
      });
      // Runs when focus is lost or the screen unmounts, so a screen placed on top keeps its normal
      // back behaviour.
      return () => subscription.remove();
    }, [navigation]),
  );

  return (
    <ReadingScreen navigation={navigation} title="Scan Barcodes" read={read}>
      {(data) => (
        <SampleList samples={data?.data ?? []} homeVisitId={homeVisitId} navigation={navigation} />
      )}
    </ReadingScreen>
  );
}

// The visit's samples, under their patients' cards when there are several.
function SampleList({
  samples,
  homeVisitId,
  navigation,
}: {
  samples: SampleEntry[];
  homeVisitId: number | undefined;
  navigation: RootScreenProps<'ScanBarcodes'>['navigation'];
}) {
  // Undefined for an empty list, hence the optional access in the header and footer.
  const first = samples[0];
  const groups = samplesByPatient(samples);
  const onePatient = groups.length < 2;

  const head = (
    <>
      {onePatient && first?.billingCard ? (
        <ConfirmTestCard patientDetails={first.billingCard} />
      ) : null}
      <View style={styles.panel}>
        <Text variant="heading" style={styles.heading}>
          Confirm Barcodes
        </Text>
        {samples.length === 0 ? <Text style={styles.none}>No Orders Found</Text> : null}
      </View>
    </>
  );

  // The details are opened with the homeVisitId of the first sample, not the screen's own
  // parameter; null becomes undefined.
  const foot = (
    <CustomButton
      style={styles.orderDetails}
      onPress={() =>
        navigation.navigate(RouteNames.OrderDetails, {
          homeVisitId: first?.homeVisitId ?? undefined,
        })
      }
    >
      Order Details
    </CustomButton>
  );

  // Key prefixes keep patient and sample rows apart, and sample keys count on barcodeNo being
  // distinct within the visit. With "handled", a tap on the submit button reaches it while the
  // keyboard is open, instead of just closing the keyboard.
  return (
    <KeyboardRoom style={styles.screen}>
      <FlatList
        data={rowsOf(groups)}
        keyExtractor={(row) =>
          row.kind === 'patient' ? `patient-${row.group.key}` : `sample-${row.entry.barcodeNo}`
        }
        renderItem={({ item }) =>
          item.kind === 'patient' ? (
            <ConfirmTestCard patientDetails={item.group.patient} />
          ) : (
            <ConfirmBarcodeLists
              tests={item.entry}
              homeVisitId={homeVisitId}
              patient={item.patient}
            />
          )
        }
        ListHeaderComponent={head}
        ListFooterComponent={foot}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </KeyboardRoom>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.BACKGROUND_COLOR },
  content: { paddingBottom: Spacing.xxl },
  panel: {
    backgroundColor: AppColors.white,
    borderRadius: Radius.md,
    padding: Spacing.lg,
    marginHorizontal: Spacing.md,
  },
  heading: { color: AppColors.SECONDARY_COLOR },
  none: { marginTop: 10, color: AppColors.gray500, textAlign: 'center' },
  orderDetails: { marginHorizontal: Spacing.md, marginTop: Spacing.xl },
});
