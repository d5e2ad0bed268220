/*
 * Draws one sample tube as a card and lets the user send a new barcode for it, typed or scanned.
 * Typed text is held in local state and goes through submitTyped, which checks its length; a
 * scanned value goes from BarcodeScanner to submitScanned without that check. Both come from one
 * useCollectSample call, so they share its isPending flag. The card keeps no record of a finished
 * collection: it turns to "Barcode Collected" when the parent passes an entry whose
 * allowCollection is falsy.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Images } from '../../../assets/images';
import { getPublicCDNUrl } from '../../../core/helpers/publicFiles';
import { titleCase } from '../../../core/helpers/text';
import type { Id } from '../../../core/queries/useReader';
import { AppColors } from '../../../ui/AppColors';
import { CustomTextInput } from '../../../ui/CustomTextInput';
import { ImageComponent } from '../../../ui/ImageComponent';
import { MIN_TOUCH, Spacing } from '../../../ui/Spacing';
import { Text } from '../../../ui/Text';
import { Touchable } from '../../../ui/Touchable';
import { Card } from '../../../ui/Card';
import { Loader } from '../../../ui/Loader';
import { ageAndGender } from '../../shared/patientRecord';
import type { PatientRecord } from '../../shared/patientRecord';
import { BarcodeScanner } from './BarcodeScanner';
import type { SampleEntry } from './sampleEntry';
import { SUBMIT_SHOWN_AFTER, useCollectSample } from './useCollectSample';

type Props = {
  /**
   * One tube, despite the plural name; the test names are the string in tests.tests. Its barcodeNo
   * is shown, used in the testID and sent as oldBarcode.
   */
  tests: SampleEntry;
  /**
   * Handed on to useCollectSample for the collect hook. The visitId in the request body is taken
   * from tests.visitid, not from here.
   */
  homeVisitId: Id;
  /** Given when the visit has several patients: the entry then names whose tube it is. */
  patient?: PatientRecord | null;
};

/**
 * A null patient is treated like a missing one: no name strip, and a label without "of ...". The
 * list passes a patient when the visit has two or more patient groups, and null for a group
 * without a billing card.
 */
export function ConfirmBarcodeLists({ tests, homeVisitId, patient }: Props) {
  // Kept exactly as typed, spaces included, because length is measured on this text. With "B12345"
  // (6 characters) the submit button shows, since 6 > 5, but submitTyped refuses it; a seventh
  // character lets it be sent.
  const [barcode, setBarcode] = useState('');
  // The scanner is mounted while this is true and unmounted when it calls scanHandler. It sits
  // outside the allowCollection branch, so a refreshed entry does not close it by itself.
  const [scannerOpen, setScannerOpen] = useState(false);
  // typed and scanned barcodes end the same way; the typed text stays either way
  const collect = useCollectSample(homeVisitId, tests);
  // Left undefined without a patient, which also picks the shorter accessibility label. "ANITA
  // SHARMA" is shown as "Anita Sharma".
  const patientName = patient ? titleCase(patient.pName) : undefined;

  // allowCollection may be a boolean or a number, so false, 0 and undefined all lead to "Barcode
  // Collected". At the end of the input row, the loader takes precedence over the submit button,
  // so a typed barcode cannot be submitted again while a request is pending.
  return (
    <Card style={styles.entry} testID={`sample-${tests.barcodeNo}`}>
      {patient ? (
        <View style={styles.patient} testID="sample-patient">
          <Text variant="label" style={styles.patientName}>
            {patientName}
          </Text>
          <Text variant="caption" style={styles.patientAge}>
            {ageAndGender(patient)}
          </Text>
        </View>
      ) : null}
      <View style={styles.top}>
        {tests.img ? (
          <ImageComponent
            source={getPublicCDNUrl(tests.img)}
            height={50}
            width={50}
            style={styles.picture}
          />
        ) : null}
        <View style={styles.topText}>
          <Text variant="heading" style={styles.sample}>
            {tests.sample}
          </Text>
          <Text variant="caption" style={styles.dept}>
            {tests.dept}
          </Text>
        </View>
      </View>
      <View style={styles.line}>
        <ImageComponent source={Images.testTube} height={18} width={18} />
        <Text style={styles.lineText}>{tests.tests}</Text>
      </View>
      <View style={styles.line}>
        <ImageComponent source={Images.barcode} height={18} width={18} />
        <Text style={[styles.lineText, styles.barcodeNo]}>{tests.barcodeNo}</Text>
      </View>
      {!tests.allowCollection ? (
        <Text variant="label" style={styles.collected}>
          Barcode Collected
        </Text>
      ) : (
        <>
          <Text variant="label" style={styles.heading}>
            Scan Barcode{' '}
          </Text>
          <View style={styles.row}>
            <Touchable
              accessibilityLabel="Scan barcode"
              onPress={() => setScannerOpen(true)}
              style={[styles.round, styles.scan]}
            >
              <ImageComponent source={Images.scan} height={22} width={22} />
            </Touchable>
            <CustomTextInput
              value={barcode}
              onChange={setBarcode}
              placeholder="Barcode Number"
              accessibilityLabel={
                patientName
                  ? `Barcode Number for ${tests.sample} of ${patientName}`
                  : `Barcode Number for ${tests.sample}`
              }
              customStyle={styles.input}
            />
            {collect.isPending ? (
              <View style={styles.round}>
                <Loader size="small" />
              </View>
            ) : barcode.length > SUBMIT_SHOWN_AFTER ? (
              <Touchable
                accessibilityLabel="Submit barcode"
                onPress={() => collect.submitTyped(barcode)}
                style={[styles.round, styles.submit]}
              >
                <ImageComponent source={Images.send} height={20} width={20} />
              </Touchable>
            ) : null}
          </View>
        </>
      )}
      {scannerOpen ? (
        <BarcodeScanner
          tests={tests}
          scanHandler={() => setScannerOpen(false)}
          onScanned={collect.submitScanned}
        />
      ) : null}
    </Card>
  );
}

/**
 * The scan button, submit button and loader share "round", a circle because its radius is half of
 * MIN_TOUCH. Equal sizes keep the input from changing width when the loader replaces the submit
 * button; the input takes the rest of the row through flex: 1.
 */
const styles = StyleSheet.create({
  entry: { gap: Spacing.sm },
  patient: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: Spacing.sm,
    backgroundColor: AppColors.gray100,
    borderRadius: 6,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
  patientName: { color: AppColors.SECONDARY_COLOR },
  patientAge: { color: AppColors.SECONDARY_COLOR },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  picture: { borderRadius: 8 },
  topText: { flex: 1 },
  sample: { color: AppColors.SECONDARY_COLOR },
  dept: { color: AppColors.gray500, marginTop: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  lineText: { flex: 1, color: AppColors.gray },
  barcodeNo: { fontWeight: '600' },
  collected: {
    textTransform: 'uppercase',
    color: AppColors.PRIMARY_COLOR,
    backgroundColor: AppColors.PRIMARY_COLOR_LIGHT,
    paddingVertical: Spacing.sm,
    textAlign: 'center',
    borderRadius: 6,
    overflow: 'hidden',
  },
  heading: { color: AppColors.SECONDARY_COLOR, marginTop: Spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  round: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scan: {
    borderWidth: 1,
    borderColor: AppColors.SECONDARY_COLOR,
    backgroundColor: AppColors.SECONDARY_COLOR,
  },
  submit: { backgroundColor: AppColors.PRIMARY_COLOR },
  input: { flex: 1 },
});
