import crypto from 'node:crypto';
import type { AppContext } from './context';
import { HttpError, badRequest, notFound } from './http';
import { sha256 } from './session';

export const OTP_VALID_MS = 5 * 60 * 1000;
export const OTP_RESEND_GAP_MS = 30 * 1000;
export const OTP_MAX_ATTEMPTS = 5;

interface PhleboContact {
  id: string;
  mobile: string;
}

interface OtpRequestRow {
  request_id: string;
  phlebo_id: string;
  otp_hash: string;
  salt: string;
  expires_at: number;
  failed_attempts: number;
  used_at: number | null;
  superseded_at: number | null;
}

/** "+91 98xxxxxx01": the console and logs never carry a whole phone number. */
export function maskMobile(mobile: string): string {
  const digits = mobile.replace(/\D/g, '').slice(-10);
  if (digits.length < 4) return '+91 xxxxxxxxxx';
  return `+91 ${digits.slice(0, 2)}${'x'.repeat(digits.length - 4)}${digits.slice(-2)}`;
}

const hashOtp = (salt: string, otp: string) => sha256(`${salt}:${otp}`);

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

function findPhlebo(ctx: AppContext, rawId: string): PhleboContact {
  const id = rawId.trim().toUpperCase();
  const row = ctx.db.prepare('SELECT id, mobile FROM phlebos WHERE id = ?').get(id) as
    PhleboContact | undefined;
  if (!row) throw notFound(`No phlebo is registered with the ID ${rawId.trim()}`);
  return row;
}

function refuseTooSoon(ctx: AppContext, phleboId: string): void {
  const last = ctx.db
    .prepare(
      'SELECT created_at FROM otp_requests WHERE phlebo_id = ? ORDER BY created_at DESC LIMIT 1',
    )
    .get(phleboId) as { created_at: number } | undefined;
  if (!last) return;
  const waitMs = last.created_at + OTP_RESEND_GAP_MS - ctx.now();
  if (waitMs > 0) {
    throw new HttpError(
      429,
      `Please wait ${plural(Math.ceil(waitMs / 1000), 'second')} before asking for a new OTP`,
    );
  }
}

/** Creates a request, supersedes the phlebo's older ones, and queues the SMS. Returns the request id. */
export function issueOtp(ctx: AppContext, rawPhleboId: string): string {
  if (rawPhleboId.trim() === '') throw badRequest('Please enter your Phlebo ID');
  const phlebo = findPhlebo(ctx, rawPhleboId);
  refuseTooSoon(ctx, phlebo.id);

  const now = ctx.now();
  const otp = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = crypto.randomBytes(16).toString('hex');
  const requestId = crypto.randomBytes(18).toString('base64url');
  const text = `${otp} is your OTP to sign in. It is valid for 5 minutes.`;

  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'UPDATE otp_requests SET superseded_at = ? WHERE phlebo_id = ? AND used_at IS NULL AND superseded_at IS NULL',
      )
      .run(now, phlebo.id);
    ctx.db
      .prepare(
        'INSERT INTO otp_requests (request_id, phlebo_id, otp_hash, salt, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(requestId, phlebo.id, hashOtp(salt, otp), salt, now, now + OTP_VALID_MS);
    ctx.db
      .prepare('INSERT INTO sms_outbox (phlebo_id, mobile, text, created_at) VALUES (?, ?, ?, ?)')
      .run(phlebo.id, phlebo.mobile, text, now);
  })();

  ctx.onSms?.(`[sms] to ${maskMobile(phlebo.mobile)} (${phlebo.id}): ${text}`);
  return requestId;
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

/** Checks the code against the request; on success the request is spent. Returns the phlebo id. */
export function verifyOtp(ctx: AppContext, requestId: string, otp: string): string {
  const row = ctx.db.prepare('SELECT * FROM otp_requests WHERE request_id = ?').get(requestId) as
    OtpRequestRow | undefined;
  if (!row) throw badRequest('This OTP request is not valid. Please request a new OTP');
  if (row.used_at !== null)
    throw badRequest('This OTP has already been used. Please request a new OTP');
  if (row.failed_attempts >= OTP_MAX_ATTEMPTS)
    throw badRequest('Too many wrong attempts. Please request a new OTP');
  if (row.superseded_at !== null)
    throw badRequest('A newer OTP has been sent. Please enter the latest OTP');
  if (row.expires_at <= ctx.now()) throw badRequest('OTP has expired. Please request a new OTP');
  if (!/^\d{6}$/.test(otp)) throw badRequest('Please enter the 6-digit OTP');

  if (!sameHash(hashOtp(row.salt, otp), row.otp_hash)) {
    const failed = row.failed_attempts + 1;
    ctx.db
      .prepare('UPDATE otp_requests SET failed_attempts = ? WHERE request_id = ?')
      .run(failed, requestId);
    const left = OTP_MAX_ATTEMPTS - failed;
    if (left <= 0) throw badRequest('Too many wrong attempts. Please request a new OTP');
    throw badRequest(`Invalid OTP. ${plural(left, 'attempt')} left`);
  }

  ctx.db
    .prepare('UPDATE otp_requests SET used_at = ? WHERE request_id = ?')
    .run(ctx.now(), requestId);
  return row.phlebo_id;
}
