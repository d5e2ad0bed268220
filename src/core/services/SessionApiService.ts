/*
 * Asks for a one-time password and logs in with it; the two login methods post the same body but
 * differ in what they return.
 */
import { ApiService } from '../api/ApiService';

export type GenerateOtpBody = { phleboId: string };
/**
 * An undefined otp is dropped from the JSON body.
 */
export type VerifyOtpBody = { requestId: string; otp?: string };

class SessionApiServiceImpl extends ApiService {
  generateOtpMutation = async (body: GenerateOtpBody) =>
    (await this.client.post('/phlebo-app/session/generate-otp', body)).data;

  verifyOtpMutation = async (body: VerifyOtpBody) =>
    (await this.client.post('/phlebo-app/session/login', body)).data;

  /** The same call, also handing over the cookies the answer set. */
  signIn = async (body: VerifyOtpBody) => {
    const response = await this.client.post('/phlebo-app/session/login', body);
    // The cookies are undefined where the header is absent or, as in browsers, hidden from code.
    return { body: response.data as unknown, cookies: response.headers['set-cookie'] as unknown };
  };
}

export const SessionApiService = new SessionApiServiceImpl();
