import { parseSessionCookie } from '../api/session';
import { parseAnswer } from '../api/contract/envelope';
import { otpRequestAnswer, signInAnswer, type OtpRequestAnswer } from '../api/contract/session';
import {
  SessionApiService,
  type GenerateOtpBody,
  type VerifyOtpBody,
} from '../services/SessionApiService';
import { OrderApiService } from '../services/OrderApiService';
import type { UserDetails } from '../user/types';
import { useBackendWrite, type WriteOptions } from './useBackendWrite';

// Sign-in: asking for an OTP (first time and again) and verifying it. Nothing of the
// phlebo's work is saved by these, so an unanswered one says what it means for signing in.

export const NO_ANSWER_OTP_TEXT =
  'No answer from the server. If no OTP comes by SMS, please ask for one again.';
export const NO_ANSWER_SIGN_IN_TEXT =
  'No answer from the server, so you are not signed in yet. Please try again.';

/** Asks for an OTP for the ID as typed. */
export const useGenerateOtp = (options: WriteOptions<GenerateOtpBody, OtpRequestAnswer> = {}) =>
  useBackendWrite(
    async (body: GenerateOtpBody) =>
      parseAnswer(otpRequestAnswer, await SessionApiService.generateOtpMutation(body)),
    { noAnswerText: NO_ANSWER_OTP_TEXT, ...options },
  );

/** Asks again from the OTP step. */
export const useResendOtp = (options: WriteOptions<GenerateOtpBody, OtpRequestAnswer> = {}) =>
  useBackendWrite(
    async (body: GenerateOtpBody) =>
      parseAnswer(otpRequestAnswer, await OrderApiService.getGenerateOtp(body)),
    { noAnswerText: NO_ANSWER_OTP_TEXT, ...options },
  );

export const NO_SESSION_TEXT = 'Sign-in failed: the server started no session. Please try again.';

/** A sign-in answer that does not sign in: no session cookie, or no user. */
export class SignInRefused extends Error {
  constructor() {
    super(NO_SESSION_TEXT);
    this.name = 'SignInRefused';
  }
}

export type SignedIn = { message: string; user: UserDetails };

function hasSession(cookies: unknown): boolean {
  const list = Array.isArray(cookies) ? cookies : cookies ? [String(cookies)] : [];
  if (list.length === 0) return false;
  try {
    return parseSessionCookie(String(list[0])).sessionId.includes('=');
  } catch {
    return false;
  }
}

/**
 * Verifies the code. Only an answer with both a session cookie and a user signs in: the
 * signed-in screens could do nothing without a session, and a user record is what the
 * app keeps as "signed in".
 */
export const useVerifyOtp = (options: WriteOptions<VerifyOtpBody, SignedIn> = {}) =>
  useBackendWrite(
    async (body: VerifyOtpBody): Promise<SignedIn> => {
      const { body: answer, cookies } = await SessionApiService.signIn(body);
      const parsed = parseAnswer(signInAnswer, answer);
      // the user is kept whole, as it came; the schema only vouches for its shape
      const user = (answer as { data?: UserDetails | null }).data;
      if (!hasSession(cookies) || !parsed.data || !user || Object.keys(user).length === 0) {
        throw new SignInRefused();
      }
      return { message: parsed.message ?? '', user };
    },
    {
      noAnswerText: NO_ANSWER_SIGN_IN_TEXT,
      ...options,
      fallbackText: (failure) =>
        failure instanceof SignInRefused
          ? failure.message
          : typeof options.fallbackText === 'function'
            ? options.fallbackText(failure)
            : options.fallbackText,
    },
  );
