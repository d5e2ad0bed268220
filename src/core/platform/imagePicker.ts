import {
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerAsset,
  type ImagePickerResult,
} from 'expo-image-picker';

import { debugLog } from '../log';
import { requestCameraPermission } from './cameraPermission';
import type { CameraRationale, PickedAsset, PickOutcome } from './imagePickerTypes';
import { saveToGallery } from './mediaLibrary';

export type { CameraRationale, PickedAsset, PickOutcome } from './imagePickerTypes';

// A multipart file part needs a content type on Android; the picker does not always say.
const TYPE_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

function mediaTypeOf(asset: ImagePickerAsset): string {
  if (asset.mimeType) return asset.mimeType;
  const extension = asset.uri.split('?')[0].split('.').pop()?.toLowerCase() ?? '';
  return TYPE_BY_EXTENSION[extension] ?? 'image/jpeg';
}

function toAsset(asset: ImagePickerAsset): PickedAsset {
  return {
    uri: asset.uri,
    fileSize: asset.fileSize,
    // the camera often gives no name; the last part of the file's address serves
    fileName: asset.fileName ?? asset.uri.split('/').pop() ?? '',
    type: mediaTypeOf(asset),
  };
}

function outcomeOf(result: ImagePickerResult): PickOutcome {
  if (result.canceled) return { kind: 'cancelled' };
  return { kind: 'picked', assets: (result.assets ?? []).map(toAsset) };
}

function failure(error: unknown): PickOutcome {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    kind: 'failed',
    errorCode: typeof code === 'string' ? code : 'unknown',
    errorMessage: typeof message === 'string' ? message : String(error),
  };
}

/** One photo from the camera, photo only and no inline copy; a copy is kept in the gallery. */
export async function takePhoto(rationale: CameraRationale): Promise<PickOutcome> {
  const answer = await requestCameraPermission(rationale);
  if (answer !== 'granted') return { kind: 'notGranted', blocked: answer === 'blocked' };
  let outcome: PickOutcome;
  try {
    outcome = outcomeOf(
      await launchCameraAsync({ mediaTypes: ['images'], base64: false, quality: 0.8 }),
    );
  } catch (error) {
    return failure(error);
  }
  const uri = outcome.kind === 'picked' ? outcome.assets[0]?.uri : undefined;
  // the upload does not wait for the gallery, and a refused or failed save stops nothing
  if (uri) saveToGallery(uri).catch((error) => debugLog('Saving to gallery failed:', error));
  return outcome;
}

/** One photo from the gallery; the picker needs no permission of its own. */
export async function choosePhoto(): Promise<PickOutcome> {
  try {
    return outcomeOf(
      await launchImageLibraryAsync({ mediaTypes: ['images'], base64: false, selectionLimit: 1 }),
    );
  } catch (error) {
    return failure(error);
  }
}
