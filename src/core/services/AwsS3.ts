import { ApiService } from '../api/ApiService';
import { queryStringWithoutEncoding } from '../helpers/queryString';

export type FileToUpload = {
  uri: string;
  size?: number;
  name: string;
  type: string;
  filePath?: string;
};

class AwsS3 extends ApiService {
  getObjectKey = async (query: Record<string, unknown>) =>
    (await this.client.get(`/action/home/gen/object-key${queryStringWithoutEncoding(query)}`)).data;

  uploadPrivateObject = async (file: FileToUpload) => {
    const form = new FormData();
    // React Native's FormData takes a { uri, name, type } record as a file part.
    form.append('file', file as unknown as Blob);
    form.append('filePath', file.filePath ?? '');
    return (
      await this.client.post('/third-party/aws/private/s3/file', form, {
        headers: { 'Content-Type': 'multipart/form-data' },
      })
    ).data;
  };
}

export const awsS3 = new AwsS3();
