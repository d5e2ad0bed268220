export { requestCameraPermission } from './cameraPermission';
export { CodeScannerView, type ScannedCode } from './codeScannerView';

// The phone reads codes natively: nothing to fetch.
export async function prepareCodeReader(): Promise<void> {}

// expo-camera on the phone has no way to list cameras; every phone the app is installed
// on has a back camera, and a camera that fails to start shows an empty view.
export async function hasBackCamera(): Promise<boolean> {
  return true;
}
