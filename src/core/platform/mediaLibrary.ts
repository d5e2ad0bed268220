/**
 * Keeps a copy of a photo in the phone's gallery. Asks for write access only; a refusal or
 * a failed save is thrown for the caller to log, never to stop what it was doing.
 */
export async function saveToGallery(uri: string): Promise<void> {
  // loaded when first needed: the module sets up native classes as soon as it is read
  const { Asset, requestPermissionsAsync } = await import('expo-media-library');
  const permission = await requestPermissionsAsync(true, ['photo']);
  if (!permission.granted) throw new Error('Gallery permission not granted');
  await Asset.create(uri);
}
