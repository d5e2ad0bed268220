import { Camera } from 'expo-camera';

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
