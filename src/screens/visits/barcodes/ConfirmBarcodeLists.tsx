import { useMutation } from '@tanstack/react-query';
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '../../../assets/images';
import { getPublicCDNUrl } from '../../../core/helpers/publicFiles';
import { backendMessage } from '../../../core/queries/failure';
import { OrderApiService } from '../../../core/services/OrderApiService';
import { AppColors } from '../../../ui/AppColors';
import { CustomTextInput } from '../../../ui/CustomTextInput';
import { ImageComponent } from '../../../ui/ImageComponent';
import { useToast } from '../../../ui/useToast';
import { BarcodeScanner } from './BarcodeScanner';
import { collectRequest, type SampleEntry } from './sampleEntry';

// Typed numbers are checked for length only; the submit button shows a little earlier
// than a number is accepted, so a short one is refused with a message, not ignored.
export const MIN_TYPED_BARCODE = 7;
const SUBMIT_SHOWN_AFTER = 5;

type Props = { tests: SampleEntry; refetch: () => unknown };

export function ConfirmBarcodeLists({ tests, refetch }: Props) {
  const { showToast } = useToast();
  const [barcode, setBarcode] = useState('');
  const [scannerOpen, setScannerOpen] = useState(false);

  // Typed and scanned barcodes end the same way; the typed text stays either way.
  const collect = useMutation({
    mutationFn: OrderApiService.scanBarcodeMutation,
    onSuccess: () => {
      showToast({ type: 'success', text1: 'Barcode scanned successfully' });
      refetch();
    },
    onError: (failure) => showToast({ type: 'error', text1: backendMessage(failure) }),
  });

  const submitHandler = () => {
    if (barcode.length < MIN_TYPED_BARCODE) {
      showToast({ type: 'error', text1: 'min 7 digits required' });
      return;
    }
    collect.mutate(collectRequest(tests, barcode));
  };

  return (
    <View style={styles.entry} testID={`sample-${tests.barcodeNo}`}>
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
              customStyle={styles.input}
            />
            {barcode.length > SUBMIT_SHOWN_AFTER ? (
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="Submit barcode"
                onPress={submitHandler}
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
          scanBarcodeMutation={collect.mutate}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 14,
    marginHorizontal: 12,
    marginTop: 12,
    borderWidth: 1,
    borderColor: AppColors.gray200,
    gap: 8,
  },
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
    width: 42,
    height: 42,
    borderRadius: 21,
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
