/*
 * Issues six-digit sign-in codes and checks them, keeping its state in the database through
 * otpStatements. issueOtp finds the phlebo, applies three rate limits, stores a salted hash of the
 * code and hands back a request id; verifyOtp needs that id together with the typed code. A
 * refusal is a thrown error, and in issueOtp each check comes before the first write, so a refused
 * request leaves the older code usable. Both paths share the lock-out on wrong codes, which asking
 * for a new code does not reset.
 */
import crypto from 'node:crypto';
import type { AppContext } from './context';
import { HttpError, badRequest, notFound, quote, tooManyRequests } from './http';
import { peopleStatements } from './repositories/people';
import { type OtpRequestRow, otpStatements } from './repositories/sessions';
import { sha256 } from './session';
import { maskMobile, plural } from './text';

export const OTP_VALID_MS = 5 * 60 * 1000;
export const OTP_RESEND_GAP_MS = 30 * 1000;
export const OTP_MAX_ATTEMPTS = 5;
/** Over time, per phlebo: asking for new codes must not buy guesses without end. */
export const OTP_SEND_WINDOW_MS = 15 * 60 * 1000;
export const OTP_MAX_SENT_PER_WINDOW = 5;
export const OTP_WRONG_WINDOW_MS = 60 * 60 * 1000;
export const OTP_MAX_WRONG_PER_WINDOW = 10;

interface PhleboContact {
  id: string;
  mobile: string;
}

/**
 * The salt is stored beside the hash, so verifyOtp can rebuild the same text and compare digests.
 */
const hashOtp = (salt: string, otp: string) => sha256(`${salt}:${otp}`);

/**
 * The ID is matched trimmed and in capitals, so " ab12 " looks up "AB12"; later steps use the id
 * from the row, not the typed text.
 */
function findPhlebo(ctx: AppContext, rawId: string): PhleboContact {
  const row = peopleStatements(ctx.db).phleboContact(rawId.trim().toUpperCase());
  if (!row) throw notFound(`No phlebo is registered with the ID ${quote(rawId.trim())}`);
  return row;
}

function refuseTooSoon(ctx: AppContext, phleboId: string): void {
  const last = otpStatements(ctx.db).lastCreatedAt(phleboId);
  if (last === undefined) return;
  // A code sent 12.4 seconds ago leaves 17,600 ms, which is rounded up and told as 18 seconds.
  const waitMs = last + OTP_RESEND_GAP_MS - ctx.now();
  if (waitMs > 0) {
    throw new HttpError(
      429,
      `Please wait ${plural(Math.ceil(waitMs / 1000), 'second')} before asking for a new OTP`,
    );
  }
}

/**
 * Rounded up and never below one: 61,000 ms reads as 2 minutes, and 0 as 1 minute.
 */
const minutesLeft = (ms: number) => plural(Math.max(1, Math.ceil(ms / 60_000)), 'minute');

/** Too many wrong codes lately: no new code and no sign-in, even with the right code. */
function refuseLockedOut(ctx: AppContext, phleboId: string): void {
  const now = ctx.now();
  const wrong = otpStatements(ctx.db).wrongSince(phleboId, now - OTP_WRONG_WINDOW_MS);
  if (wrong.n >= OTP_MAX_WRONG_PER_WINDOW) {
    // The window slides: if the oldest wrong code counted is 50 minutes old, the wait told is 10
    // minutes.
    const lifts = (wrong.oldest ?? now) + OTP_WRONG_WINDOW_MS - now;
    throw tooManyRequests(`Too many wrong OTPs. Please try again in ${minutesLeft(lifts)}`);
  }
}

function refuseTooMany(ctx: AppContext, phleboId: string): void {
  const now = ctx.now();
  const sent = otpStatements(ctx.db).sentSince(phleboId, now - OTP_SEND_WINDOW_MS);
  if (sent.n >= OTP_MAX_SENT_PER_WINDOW) {
    const lifts = (sent.oldest ?? now) + OTP_SEND_WINDOW_MS - now;
    throw tooManyRequests(`Too many OTPs requested. Please try again in ${minutesLeft(lifts)}`);
  }
}

/** Creates a request, supersedes the phlebo's older ones, and queues the SMS. Returns the request id. */
export function issueOtp(ctx: AppContext, rawPhleboId: string): string {
  if (rawPhleboId.trim() === '') throw badRequest('Please enter your Phlebo ID');
  const phlebo = findPhlebo(ctx, rawPhleboId);
  refuseLockedOut(ctx, phlebo.id);
  refuseTooSoon(ctx, phlebo.id);
  refuseTooMany(ctx, phlebo.id);

  const now = ctx.now();
  // The upper bound is exclusive, and padding keeps the leading zeros: 42 becomes "000042", the
  // six digits verifyOtp insists on.
  const otp = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = crypto.randomBytes(16).toString('hex');
  const requestId = crypto.randomBytes(18).toString('base64url');
  const text = `${otp} is your OTP to sign in. It is valid for 5 minutes.`;
  const repo = otpStatements(ctx.db);

  // Superseding runs before the insert so that it cannot touch the new request, and the
  // transaction keeps the old code valid if a later step fails.
  ctx.db.transaction(() => {
    repo.supersede(phlebo.id, now);
    repo.insert({
      requestId,
      phleboId: phlebo.id,
      hash: hashOtp(salt, otp),
      salt,
      now,
      expiresAt: now + OTP_VALID_MS,
    });
    repo.queueSms(phlebo.id, phlebo.mobile, text, now);
  })();

  // Called after the commit, so a request that was rolled back announces no code.
  ctx.onSms?.(`[sms] to ${maskMobile(phlebo.mobile)} (${phlebo.id}): ${text}`);
  return requestId;
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

/** Checks the code against the request; on success the request is spent. Returns the phlebo id. */
export function verifyOtp(ctx: AppContext, requestId: string, otp: string): string {
  const repo = otpStatements(ctx.db);
  const row: OtpRequestRow | undefined = repo.byId(requestId);
  if (!row) throw badRequest('This OTP request is not valid. Please request a new OTP');
  if (row.used_at !== null)
    throw badRequest('This OTP has already been used. Please request a new OTP');
  refuseLockedOut(ctx, row.phlebo_id);
  if (row.failed_attempts >= OTP_MAX_ATTEMPTS)
    throw badRequest('Too many wrong attempts. Please request a new OTP');
  if (row.superseded_at !== null)
    throw badRequest('A newer OTP has been sent. Please enter the latest OTP');
  if (row.expires_at <= ctx.now()) throw badRequest('OTP has expired. Please request a new OTP');
  // A malformed code is refused before the comparison and costs no attempt.
  if (!/^\d{6}$/.test(otp)) throw badRequest('Please enter the 6-digit OTP');

  if (!sameHash(hashOtp(row.salt, otp), row.otp_hash)) {
    const failed = row.failed_attempts + 1;
    // The failure is stored before the lock-out is looked at again, and before either refusal is
    // thrown.
    repo.setFailed(requestId, failed);
    refuseLockedOut(ctx, row.phlebo_id);
    const left = OTP_MAX_ATTEMPTS - failed;
    // The fifth wrong code gives failed = 5 and left = 0, so it is told to request a new OTP
    // instead of "0 attempts left".
    if (left <= 0) throw badRequest('Too many wrong attempts. Please request a new OTP');
    throw badRequest(`Invalid OTP. ${plural(left, 'attempt')} left`);
  }

  repo.setUsed(requestId, ctx.now());
  return row.phlebo_id;
}
