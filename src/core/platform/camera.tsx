import { Camera } from 'expo-camera';

export { CodeScannerView, type ScannedCode } from './codeScannerView';

// Asked each time a scanner opens: the phlebo may have refused it earlier and changed
// their mind in the settings since.
export async function requestCameraPermission(): Promise<boolean> {
  try {
    const { status } = await Camera.requestCameraPermissionsAsync();
    return status === 'granted';
  } catch {
    return false;
  }
}

// expo-camera on the phone has no way to list cameras; every phone the app is installed
// on has a back camera, and a camera that fails to start shows an empty view.
export async function hasBackCamera(): Promise<boolean> {
  return true;
}
