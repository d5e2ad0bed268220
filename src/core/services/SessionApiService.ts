import { ApiService } from '../api/ApiService';

export type GenerateOtpBody = { phleboId: string };
export type VerifyOtpBody = { requestId: string; otp?: string };

class SessionApiServiceImpl extends ApiService {
  generateOtpMutation = async (body: GenerateOtpBody) =>
    (await this.client.post('/phlebo-app/session/generate-otp', body)).data;

  verifyOtpMutation = async (body: VerifyOtpBody) =>
    (await this.client.post('/phlebo-app/session/login', body)).data;
}

export const SessionApiService = new SessionApiServiceImpl();
