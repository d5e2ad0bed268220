import { Camera } from 'expo-camera';
import { PermissionsAndroid, Platform, type Rationale } from 'react-native';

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

export type PermissionRationale = {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
};

/**
 * The same permission with the reason shown first where the phone supports it (Android's
 * rationale dialog); elsewhere the system prompt alone. A failed request counts as refused.
 */
export async function requestCameraPermissionWithRationale(
  rationale: PermissionRationale,
): Promise<boolean> {
  if (Platform.OS !== 'android') return requestCameraPermission();
  try {
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.CAMERA,
      rationale as Rationale,
    );
    return result === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}
