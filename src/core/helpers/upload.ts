import { parseAnswer } from '../api/contract/envelope';
import { ObjectKeyAnswer, UploadAnswer } from '../api/contract/prebooking';
import { debugLog } from '../log';
import { backendMessage } from '../queries/failure';
import { awsS3, type FileToUpload } from '../services/AwsS3';

export type UploadResult = { objectKey: string; uploadedFile: string };

/** Why an upload did not happen: the backend's message when it sent one. */
export type UploadFailure = { failed: true; message?: string };

/**
 * Two calls: an object key from the backend, then the multipart upload under that key.
 * A failure comes back with the backend's message so the phlebo can be told.
 */
export async function uploadPrivateFile(
  file: FileToUpload,
  fileType: string,
): Promise<UploadResult | UploadFailure> {
  try {
    const keyAnswer = parseAnswer(ObjectKeyAnswer, await awsS3.getObjectKey({ fileType }));
    const objectKey = String(keyAnswer.data.genObjKey[0].object_key);
    if (objectKey === '') throw new Error('empty object key');
    file.filePath = `${objectKey}_${file.name}`;
    const uploadAnswer = parseAnswer(UploadAnswer, await awsS3.uploadPrivateObject(file));
    return { objectKey, uploadedFile: uploadAnswer.data.Key };
  } catch (error) {
    debugLog(error, 'error handling in UploadPrivateFileHandler');
    return { failed: true, message: backendMessage(error) };
  }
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
