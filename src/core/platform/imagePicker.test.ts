/*
 * Checks how takePhoto and choosePhoto turn the phone's answers into a PickOutcome. Picker and
 * gallery save are mocked and the Android permission request is spied on, while the real
 * requestCameraPermission runs in between. A photo taken therefore passes permission, camera,
 * mapping and gallery copy in that order, and the tests break one stage at a time to see what
 * still happens after it.
 */
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { choosePhoto, takePhoto } from './imagePicker';
import { saveToGallery } from './mediaLibrary';

// The camera, the gallery and the permission dialog are the phone's; what the app makes of
// their answers runs here.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('./mediaLibrary', () => ({ saveToGallery: jest.fn() }));
const camera = launchCameraAsync as jest.Mock;
const gallery = launchImageLibraryAsync as jest.Mock;
const save = saveToGallery as jest.Mock;

const rationale = {
  title: 'Camera Permission',
  message: 'This app needs access to your camera for capturing photos.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};
/**
 * With fileName null, the name comes from the last part of the uri, here abc.jpg.
 */
const asset = {
  uri: 'file:///cache/ImagePicker/abc.jpg',
  type: 'image',
  mimeType: 'image/jpeg',
  fileName: null,
  fileSize: 2048,
  width: 10,
  height: 10,
};

let ask: jest.SpyInstance;
beforeEach(() => {
  // requestCameraPermission reaches PermissionsAndroid only when the OS reads android; on another
  // value the spy below would never be called.
  jest.replaceProperty(Platform, 'OS', 'android');
  ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  camera.mockReset();
  gallery.mockReset();
  // The reset also drops the mock's return value, so a resolved promise is put back: takePhoto
  // chains catch onto the result and would throw on undefined.
  save.mockReset().mockResolvedValue(undefined);
});
afterEach(() => ask.mockRestore());

describe('taking a photo', () => {
  it('asks with the reason shown, then maps the photo and keeps a copy in the gallery', async () => {
    camera.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(takePhoto(rationale)).resolves.toEqual({
      kind: 'picked',
      assets: [{ uri: asset.uri, fileSize: 2048, fileName: 'abc.jpg', type: 'image/jpeg' }],
    });
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
    expect(camera).toHaveBeenCalledWith({ mediaTypes: ['images'], base64: false, quality: 0.8 });
    expect(save).toHaveBeenCalledWith(asset.uri);
  });

  it.each([
    { case: 'refused', answer: async () => 'denied', blocked: false },
    { case: 'refused for good', answer: async () => 'never_ask_again', blocked: true },
    {
      case: 'failing',
      // requestCameraPermission catches this and answers refused, so blocked stays false.
      answer: async () => {
        throw new Error('no activity');
      },
      blocked: false,
    },
  ])('stops before the camera when the permission is $case', async ({ answer, blocked }) => {
    ask.mockImplementation(answer);
    await expect(takePhoto(rationale)).resolves.toEqual({ kind: 'notGranted', blocked });
    expect(camera).not.toHaveBeenCalled();
  });

  it.each([
    { uri: 'file:///cache/ImagePicker/abc.png', type: 'image/png' },
    { uri: 'file:///cache/ImagePicker/abc', type: 'image/jpeg' },
  ])('gives $uri without a media type the type $type, as an upload needs one', async (given) => {
    // Without a mimeType the extension decides: abc.png gives image/png. The address ending in abc
    // has no dot, so splitting on dots leaves it whole, the table has no such key, and image/jpeg
    // is the fallback.
    camera.mockResolvedValue({
      canceled: false,
      assets: [{ ...asset, uri: given.uri, mimeType: undefined }],
    });
    await expect(takePhoto(rationale)).resolves.toMatchObject({
      assets: [{ type: given.type }],
    });
  });

  it('goes on when the gallery copy is refused', async () => {
    camera.mockResolvedValue({ canceled: false, assets: [asset] });
    // The save is not awaited and its rejection is only logged, so the outcome stays picked.
    save.mockRejectedValue(new Error('Gallery permission not granted'));
    await expect(takePhoto(rationale)).resolves.toMatchObject({ kind: 'picked' });
  });

  it.each([
    {
      case: 'cancelled',
      result: async () => ({ canceled: true, assets: null }),
      kind: 'cancelled',
    },
    {
      case: 'a camera error',
      // A camera that throws becomes a failed outcome rather than a rejected promise.
      result: async () => {
        throw Object.assign(new Error('Camera not available'), { code: 'ERR_CAMERA' });
      },
      kind: 'failed',
    },
  ])('saves nothing when $case', async ({ result, kind }) => {
    camera.mockImplementation(result);
    await expect(takePhoto(rationale)).resolves.toMatchObject({ kind });
    expect(save).not.toHaveBeenCalled();
  });
});

describe('choosing a photo', () => {
  it('asks for no permission and keeps the name the gallery gives', async () => {
    // A name from the picker wins over the one in the uri, which would have given abc.jpg.
    gallery.mockResolvedValue({ canceled: false, assets: [{ ...asset, fileName: 'IMG_1.jpg' }] });
    await expect(choosePhoto()).resolves.toMatchObject({
      kind: 'picked',
      assets: [{ fileName: 'IMG_1.jpg', type: 'image/jpeg' }],
    });
    expect(ask).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });
});
