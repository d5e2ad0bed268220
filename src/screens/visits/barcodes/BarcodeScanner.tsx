/*
 * Shows a full-size camera scanner for one sample and passes on the code the user confirms. On
 * mount it asks for permission, looks for a back camera and prepares the code reader; if one of
 * these fails it calls scanHandler without a code and draws nothing. The first code read stops the
 * camera and is held under an overlay, where Rescan drops it and Submit hands it over. The taking
 * ref, isActive and code move together: either the camera runs and no code is held, or it is
 * stopped with one.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Images } from '../../../assets/images';
import { getPublicCDNUrl } from '../../../core/helpers/publicFiles';
import {
  CodeScannerView,
  hasBackCamera,
  prepareCodeReader,
  requestCameraPermission,
  type ScannedCode,
} from '../../../core/platform/camera';
import { AppColors } from '../../../ui/AppColors';
import { showCameraRefused } from '../../../ui/cameraRefused';
import { CustomButton } from '../../../ui/CustomButton';
import { ImageComponent } from '../../../ui/ImageComponent';
import { PopupOverlay } from '../../../ui/PopupLayer';
import { Spacing, tapTarget } from '../../../ui/Spacing';
import { Text } from '../../../ui/Text';
import { Touchable } from '../../../ui/Touchable';
import type { SampleEntry } from './sampleEntry';

type Props = {
  /**
   * Called with the code on Submit, and with nothing when the scanner is to close without a
   * result.
   */
  scanHandler: (code?: ScannedCode) => void;
  tests: SampleEntry;
  /** Sends the code taken; a second while the first is being sent is refused there. */
  onScanned: (value: string) => void;
};

export const SCANNER_RATIONALE = {
  title: 'Camera Permission',
  message: 'This app needs access to your camera to scan the barcodes on sample tubes.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};
export const TYPE_INSTEAD = 'You can still type the barcode.';

// Opened for one sample. Nothing shows until the camera may be used; a refusal says so
// and closes the scanner again, so the next press on the scan button asks afresh.
export function BarcodeScanner({ scanHandler, tests, onScanned }: Props) {
  // Set once all checks have passed and not reset afterwards; pausing after a code is the work of
  // isActive.
  const [cameraReady, setCameraReady] = useState(false);
  const [isActive, setIsActive] = useState(true);
  const [code, setCode] = useState<ScannedCode | undefined>(undefined);
  // Codes keep coming until the camera has stopped; only the first one counts.
  const taking = useRef(true);
  // The opening effect runs only on mount and would keep the first scanHandler it saw. Through
  // this ref it calls the latest one, even if the parent rendered again while the prompt was up.
  const latestScanHandler = useRef(scanHandler);
  useEffect(() => {
    latestScanHandler.current = scanHandler;
  }, [scanHandler]);

  // The steps run in order and each waits for the one before: without a back camera the code
  // reader is not prepared at all.
  useEffect(() => {
    let open = true;
    (async () => {
      const answer = await requestCameraPermission(SCANNER_RATIONALE);
      // The scanner may have been unmounted while the prompt was up. The answer is then dropped,
      // with no toast and no call to the parent.
      if (!open) return;
      if (answer !== 'granted') {
        // The second argument is true only for a lasting refusal, where the toast also offers the
        // settings.
        showCameraRefused(TYPE_INSTEAD, answer === 'blocked');
        latestScanHandler.current();
        return;
      }
      // a reader whose code cannot be fetched closes the scanner as a missing camera does
      const allowed =
        (await hasBackCamera()) &&
        (await prepareCodeReader().then(
          () => true,
          () => false,
        ));
      // Checked again because the scanner may also have gone during the two later waits.
      if (!open) return;
      if (allowed) setCameraReady(true);
      else latestScanHandler.current();
    })();
    return () => {
      open = false;
    };
  }, []);

  // The guard is a ref because it changes at once, while state would change only with the next
  // render. If FIRST01 and then SECOND2 arrive before that, the first call clears taking and the
  // second returns early. An empty batch leaves the guard open. With only refs and setters used
  // inside, the empty dependency list is enough and the callback stays the same between renders.
  const onCodes = useCallback((codes: ScannedCode[]) => {
    if (!taking.current || codes.length === 0) return;
    taking.current = false;
    setIsActive(false);
    setCode(codes[0]);
  }, []);

  // All three parts are set back together; with taking left false the camera would run but its
  // codes would be ignored.
  const resume = () => {
    setCode(undefined);
    taking.current = true;
    setIsActive(true);
  };

  const handleRescan = () => resume();

  // The code held by this render stays readable after resume has cleared the state, so onScanned
  // still gets its value. The parent hears of the code through scanHandler before the sending
  // starts.
  const handleDone = () => {
    if (!code) return;
    scanHandler(code);
    resume();
    onScanned(code.value);
  };

  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!cameraReady) return null;

  // Both ways of closing wrap scanHandler in an arrow, so that no press event can reach it as if
  // it were a code.
  return (
    <PopupOverlay
      onClose={() => scanHandler()}
      backdrop={AppColors.black}
      boxStyle={styles.area}
      label="Barcode scanner"
      closable
    >
      <CodeScannerView active={isActive} onCodes={onCodes} style={StyleSheet.absoluteFill} />
      <View style={styles.bar}>
        {tests.img ? (
          <ImageComponent
            source={getPublicCDNUrl(tests.img)}
            height={30}
            width={30}
            style={styles.picture}
          />
        ) : null}
        <View style={styles.barText}>
          <Text variant="heading" style={styles.sample}>
            {tests.sample}
          </Text>
          <Text variant="caption" style={styles.barcodeNo}>
            {tests.barcodeNo}
          </Text>
        </View>
        <Touchable
          accessibilityLabel="Close scanner"
          onPress={() => scanHandler()}
          style={[tapTarget, styles.close]}
        >
          <ImageComponent source={Images.close} height={18} width={18} />
        </Touchable>
      </View>
      {code ? (
        <View style={styles.overlay}>
          <Text variant="title" style={styles.detected}>
            Barcode Detected: {code.value}
          </Text>
          <View style={styles.buttons}>
            <CustomButton
              style={[styles.button, styles.rescan]}
              textStyle={styles.rescanText}
              onPress={handleRescan}
            >
              Rescan
            </CustomButton>
            <CustomButton style={styles.button} onPress={handleDone}>
              Submit
            </CustomButton>
          </View>
        </View>
      ) : null}
    </PopupOverlay>
  );
}

/**
 * The negative right margin of close cancels the bar's side padding, which lets the tap area reach
 * the edge of the bar.
 */
const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', backgroundColor: AppColors.black },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    // the headers' own slate, whatever the camera shows behind it
    backgroundColor: AppColors.SECONDARY_COLOR,
    paddingHorizontal: Spacing.lg,
    paddingTop: 40,
    paddingBottom: Spacing.md,
  },
  picture: { borderRadius: 15, marginRight: 10, backgroundColor: AppColors.white },
  barText: { flex: 1 },
  sample: { color: AppColors.white },
  barcodeNo: { color: AppColors.white, marginTop: 2 },
  close: { marginRight: -Spacing.lg },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
  },
  detected: { color: AppColors.white, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: 20 },
  button: { minWidth: 110 },
  rescan: { backgroundColor: AppColors.white },
  rescanText: { color: AppColors.SECONDARY_COLOR },
});
