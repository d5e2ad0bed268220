/*
 * Runs requestCameraPermission on Android with scripted answers: a test sets what the phone will
 * reply, makes one or more requests, then checks the returned word and what the fake recorded.
 * Requests within a test build on each other, because an earlier refusal changes how the next one
 * goes.
 */
import { androidCamera } from '../../testing/fakeAndroidPermissions';
import { describeOnAndroid } from '../../testing/phoneBackKey';
import { requestCameraPermission } from './cameraPermission';

const RATIONALE = {
  title: 'Camera Permission',
  message: 'This app needs access to your camera to scan the barcodes on sample tubes.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

describeOnAndroid("the camera permission on Android's own PermissionsAndroid", () => {
  it('is granted at the first prompt, with no reason shown before it', async () => {
    expect(await requestCameraPermission(RATIONALE)).toBe('granted');
    expect(androidCamera.rationales).toEqual([]);
  });

  it('after a refusal shows the reason before asking again', async () => {
    androidCamera.answer = 'denied';
    expect(await requestCameraPermission(RATIONALE)).toBe('refused');
    androidCamera.answer = 'granted';
    expect(await requestCameraPermission(RATIONALE)).toBe('granted');
    expect(androidCamera.rationales).toEqual([
      { title: RATIONALE.title, message: RATIONALE.message },
    ]);
  });

  it('after "Don\'t ask again" answers blocked, without a prompt', async () => {
    androidCamera.answer = 'denied';
    await requestCameraPermission(RATIONALE);
    androidCamera.answer = 'never_ask_again';
    expect(await requestCameraPermission(RATIONALE)).toBe('blocked');
    expect(await requestCameraPermission(RATIONALE)).toBe('blocked');
    // Three requests but two prompts: the denial and the "never ask again" reply each took one,
    // and the third came back blocked without a dialog.
    expect(androidCamera.prompts).toBe(2);
  });
});
