import { CameraView } from 'expo-camera';

export { requestCameraPermission } from './cameraPermission';
export { CodeScannerView, type ScannedCode } from './codeScannerView';

// Browsers without a BarcodeDetector of their own (Chromium on Linux, Firefox) read codes
// with ZXing compiled to WebAssembly. Its loader would fetch the .wasm from a public CDN;
// the app serves its own copy (scripts/copy-wasm.mjs puts it into public/) so the page
// talks to no other host and works offline.
export const ZXING_WASM_DIRECTORY = '/zxing/';

export function zxingFileLocation(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? `${ZXING_WASM_DIRECTORY}${path}` : prefix + path;
}

// The reader's code is fetched when a scanner first opens, not with the app: expo-camera
// loads the same module when it starts reading, so the location is set on it first.
let readerReady: Promise<void> | undefined;
export function prepareCodeReader(): Promise<void> {
  readerReady ??= import('barcode-detector').then(
    ({ setZXingModuleOverrides }) => setZXingModuleOverrides({ locateFile: zxingFileLocation }),
    (error: unknown) => {
      readerReady = undefined;
      throw error;
    },
  );
  return readerReady;
}

// A desktop browser's camera does not say which way it faces; the view asks for the
// back-facing one and takes whichever the browser has, so any camera counts.
export async function hasBackCamera(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    return false;
  }
}
