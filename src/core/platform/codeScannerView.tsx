import { CameraView, type BarcodeScanningResult, type BarcodeSettings } from 'expo-camera';
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export type ScannedCode = { value: string };

type Props = {
  active: boolean;
  onCodes: (codes: ScannedCode[]) => void;
  style?: StyleProp<ViewStyle>;
};

// Sample tubes carry Code 128 labels; reading nothing else keeps stray codes out.
const SCANNER_SETTINGS: BarcodeSettings = { barcodeTypes: ['code128'] };

// The back camera's picture with its code reader. While inactive nothing is read.
export function CodeScannerView({ active, onCodes, style }: Props) {
  // The browser's reader keeps the first handler it was given until it restarts, so it
  // gets one that never changes and reaches the caller's latest.
  const latestOnCodes = useRef(onCodes);
  useEffect(() => {
    latestOnCodes.current = onCodes;
  }, [onCodes]);
  const report = useCallback(
    (result: BarcodeScanningResult) => latestOnCodes.current([{ value: result.data }]),
    [],
  );
  return (
    <CameraView
      style={style ?? StyleSheet.absoluteFill}
      facing="back"
      active={active}
      barcodeScannerSettings={SCANNER_SETTINGS}
      onBarcodeScanned={active ? report : undefined}
      testID="code-scanner"
    />
  );
}
