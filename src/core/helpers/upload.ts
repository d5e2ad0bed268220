import { debugLog } from '../log';
import { awsS3, type FileToUpload } from '../services/AwsS3';

export type UploadResult = { objectKey: string; uploadedFile: string };

// Two calls: an object key from the backend, then the multipart upload under that key.
// A text is a reference to a file stored before and goes back unchanged.
export async function UploadPrivateFileHandler({
  file,
  fileType,
}: {
  file?: FileToUpload | string;
  fileType: string;
}): Promise<UploadResult | string | undefined> {
  if (file === undefined || file === null || typeof file === 'string') return file;
  try {
    const keyAnswer = await awsS3.getObjectKey({ fileType });
    const objectKey = keyAnswer.data.genObjKey[0].object_key;
    if (objectKey === undefined || objectKey === null) throw new Error('no object key in answer');
    const key = String(objectKey);
    file.filePath = `${key}_${file.name}`;
    const uploadAnswer = await awsS3.uploadPrivateObject(file);
    const uploadedFile = uploadAnswer.data.Key;
    if (uploadedFile === undefined) throw new Error('no Key in upload answer');
    return { objectKey: key, uploadedFile };
  } catch (error) {
    debugLog(error, 'error handling in UploadPrivateFileHandler');
    return undefined;
  }
}
