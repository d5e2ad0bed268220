import { Camera } from 'expo-camera';
import { PermissionsAndroid, Platform, type Rationale } from 'react-native';

/** What the phone answered; `blocked` once it will no longer ask ("Don't ask again"). */
export type CameraAnswer = 'granted' | 'refused' | 'blocked';

/** Why the app asks, shown by Android before it asks again after a refusal. */
export type PermissionRationale = {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
};

/**
 * Asked each time the camera is about to open: the phlebo may have refused it earlier and
 * changed their mind in the settings since. On Android the reason is shown first (its
 * rationale dialog); the permission texts of the app's manifest reach iOS only. A failed
 * request counts as refused.
 */
export async function requestCameraPermission(
  rationale: PermissionRationale,
): Promise<CameraAnswer> {
  try {
    if (Platform.OS === 'android') {
      const result = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.CAMERA,
        rationale as Rationale,
      );
      if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
      return result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'refused';
    }
    const { status, canAskAgain } = await Camera.requestCameraPermissionsAsync();
    if (status === 'granted') return 'granted';
    return canAskAgain === false ? 'blocked' : 'refused';
  } catch {
    return 'refused';
  }
}
