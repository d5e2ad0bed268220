import { ApiService } from '../api/ApiService';
import { queryStringWithoutEncoding } from '../helpers/queryString';

export type FileToUpload = {
  uri: string;
  size?: number;
  name: string;
  type: string;
  filePath?: string;
  /** The bytes themselves where the platform has them (a browser's picked file). */
  blob?: Blob;
};

class AwsS3 extends ApiService {
  getObjectKey = async (query: Record<string, unknown>) =>
    (await this.client.get(`/action/home/gen/object-key${queryStringWithoutEncoding(query)}`)).data;

  uploadPrivateObject = async (file: FileToUpload) => {
    const form = new FormData();
    // React Native's FormData takes a { uri, name, type } record as a file part; a browser's
    // FormData needs the bytes, or it sends the text "[object Object]".
    if (file.blob) form.append('file', file.blob, file.name);
    else
      form.append('file', { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
    form.append('filePath', file.filePath ?? '');
    return (
      await this.client.post('/third-party/aws/private/s3/file', form, {
        headers: { 'Content-Type': 'multipart/form-data' },
      })
    ).data;
  };
}

export const awsS3 = new AwsS3();
