import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '../../../assets/images';
import { getPublicCDNUrl } from '../../../core/helpers/publicFiles';
import { titleCase } from '../../../core/helpers/text';
import type { Id } from '../../../core/queries/useReader';
import { AppColors } from '../../../ui/AppColors';
import { CustomTextInput } from '../../../ui/CustomTextInput';
import { ImageComponent } from '../../../ui/ImageComponent';
import { MIN_TOUCH } from '../../../ui/Spacing';
import { Card } from '../../../ui/Card';
import { Loader } from '../../../ui/Loader';
import { ageAndGender } from '../../shared/patientRecord';
import type { PatientRecord } from '../../shared/patientRecord';
import { BarcodeScanner } from './BarcodeScanner';
import type { SampleEntry } from './sampleEntry';
import { SUBMIT_SHOWN_AFTER, useCollectSample } from './useCollectSample';

type Props = {
  tests: SampleEntry;
  homeVisitId: Id;
  /** Given when the visit has several patients: the entry then names whose tube it is. */
  patient?: PatientRecord | null;
};

export function ConfirmBarcodeLists({ tests, homeVisitId, patient }: Props) {
  const [barcode, setBarcode] = useState('');
  const [scannerOpen, setScannerOpen] = useState(false);
  // typed and scanned barcodes end the same way; the typed text stays either way
  const collect = useCollectSample(homeVisitId, tests);
  const patientName = patient ? titleCase(patient.pName) : undefined;

  return (
    <Card style={styles.entry} testID={`sample-${tests.barcodeNo}`}>
      {patient ? (
        <View style={styles.patient} testID="sample-patient">
          <Text style={styles.patientName}>{patientName}</Text>
          <Text style={styles.patientAge}>{ageAndGender(patient)}</Text>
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
          <Text style={styles.sample}>{tests.sample}</Text>
          <Text style={styles.dept}>{tests.dept}</Text>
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
        <Text style={styles.collected}>Barcode Collected</Text>
      ) : (
        <>
          <Text style={styles.heading}>Scan Barcode </Text>
          <View style={styles.row}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Scan barcode"
              onPress={() => setScannerOpen(true)}
              style={[styles.round, styles.scan]}
            >
              <ImageComponent source={Images.scan} height={22} width={22} />
            </TouchableOpacity>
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
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="Submit barcode"
                onPress={() => collect.submitTyped(barcode)}
                style={[styles.round, styles.submit]}
              >
                <ImageComponent source={Images.send} height={20} width={20} />
              </TouchableOpacity>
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

const styles = StyleSheet.create({
  entry: { gap: 8 },
  patient: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: 8,
    backgroundColor: AppColors.gray100,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  patientName: { fontWeight: 'bold', fontSize: 15, color: AppColors.SECONDARY_COLOR },
  patientAge: { fontSize: 13, color: AppColors.SECONDARY_COLOR },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  picture: { borderRadius: 8 },
  topText: { flex: 1 },
  sample: { fontWeight: 'bold', fontSize: 16, color: AppColors.SECONDARY_COLOR },
  dept: { color: AppColors.gray500, fontSize: 13, marginTop: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { flex: 1, color: AppColors.gray, fontSize: 14 },
  barcodeNo: { fontWeight: '600' },
  collected: {
    fontWeight: 'bold',
    textTransform: 'uppercase',
    color: AppColors.PRIMARY_COLOR,
    backgroundColor: AppColors.PRIMARY_COLOR_LIGHT,
    paddingVertical: 8,
    textAlign: 'center',
    borderRadius: 6,
    overflow: 'hidden',
  },
  heading: { fontWeight: '600', color: AppColors.SECONDARY_COLOR, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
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
