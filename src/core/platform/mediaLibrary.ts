/**
 * Keeps a copy of a photo in the phone's gallery. Asks for write access only; a refusal or
 * a failed save is thrown for the caller to log, never to stop what it was doing.
 * Write access is the storage permission up to Android 10, where the library copies the
 * file into the gallery's folder itself; from Android 11 it adds the photo through
 * MediaStore, and the request asks for nothing and answers granted.
 */
export async function saveToGallery(uri: string): Promise<void> {
  // loaded when first needed: the module sets up native classes as soon as it is read
  const { Asset, requestPermissionsAsync } = await import('expo-media-library');
  const permission = await requestPermissionsAsync(true, ['photo']);
  if (!permission.granted) throw new Error('Gallery permission not granted');
  await Asset.create(uri);
}
