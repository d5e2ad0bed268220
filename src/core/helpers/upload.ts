import { parseAnswer } from '../api/contract/envelope';
import { ObjectKeyAnswer, UploadAnswer } from '../api/contract/prebooking';
import { debugLog } from '../log';
import { backendMessage, isOutcomeUnknown } from '../queries/failure';
import { awsS3, type FileToUpload } from '../services/AwsS3';

export type UploadResult = { objectKey: string; uploadedFile: string };

/**
 * Why an upload did not happen: the backend's message when it sent one. `objectKey` is
 * given when the upload's answer was lost: the backend may hold the file under that key, so
 * the same file goes again under it, never under a new key that would store it twice.
 */
export type UploadFailure = { failed: true; message?: string; objectKey?: string };

/**
 * Two calls: an object key from the backend (or the key of an earlier try of this same
 * file), then the multipart upload under that key. A failure comes back with the backend's
 * message so the phlebo can be told.
 */
export async function uploadPrivateFile(
  file: FileToUpload,
  fileType: string,
  keyOfEarlierTry?: string,
): Promise<UploadResult | UploadFailure> {
  let sentUnder: string | undefined;
  try {
    const objectKey = keyOfEarlierTry ?? (await newObjectKey(fileType));
    file.filePath = `${objectKey}_${file.name}`;
    sentUnder = objectKey;
    const uploadAnswer = parseAnswer(UploadAnswer, await awsS3.uploadPrivateObject(file));
    return { objectKey, uploadedFile: uploadAnswer.data.Key };
  } catch (error) {
    debugLog(error, 'error handling in UploadPrivateFileHandler');
    const mayBeStored = sentUnder !== undefined && isOutcomeUnknown(error);
    return {
      failed: true,
      message: backendMessage(error),
      ...(mayBeStored ? { objectKey: sentUnder } : {}),
    };
  }
}

async function newObjectKey(fileType: string): Promise<string> {
  const keyAnswer = parseAnswer(ObjectKeyAnswer, await awsS3.getObjectKey({ fileType }));
  const objectKey = String(keyAnswer.data.genObjKey[0].object_key);
  if (objectKey === '') throw new Error('empty object key');
  return objectKey;
}

// A text is a reference to a file stored before and goes back unchanged; a failed upload
// gives nothing (callers that tell the phlebo why use `uploadPrivateFile`).
export async function UploadPrivateFileHandler({
  file,
  fileType,
}: {
  file?: FileToUpload | string;
  fileType: string;
}): Promise<UploadResult | string | undefined> {
  if (file === undefined || file === null || typeof file === 'string') return file;
  const result = await uploadPrivateFile(file, fileType);
  return 'failed' in result ? undefined : result;
}

export const isUploadFailure = (result: UploadResult | UploadFailure): result is UploadFailure =>
  'failed' in result;
