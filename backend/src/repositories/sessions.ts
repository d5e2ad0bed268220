/*
 * Keeps login sessions and the one-time codes that lead to them, both held as hashes. For codes,
 * the counts over a time window let a caller cap sending and wrong tries; a new request supersedes
 * the open ones, is stored with its salt, and its text is queued in sms_outbox. The statements
 * report and record facts, while comparing expiry times, limits and hashes is left to the caller.
 */
import type { Db } from '../db';
import { statements } from './statements';

export interface OtpRequestRow {
  request_id: string;
  phlebo_id: string;
  otp_hash: string;
  salt: string;
  created_at: number;
  expires_at: number;
  failed_attempts: number;
  used_at: number | null;
  superseded_at: number | null;
}

export const sessionStatements = statements((db: Db) => {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, phlebo_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  // Returns expired sessions too, so the caller must compare expires_at with the current time.
  const find = db.prepare('SELECT phlebo_id, expires_at FROM sessions WHERE token_hash = ?');
  const renew = db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?');
  // A session counts as expired at the very instant of expires_at: one ending at 1000 is deleted
  // when now is 1000.
  const dropExpired = db.prepare('DELETE FROM sessions WHERE phlebo_id = ? AND expires_at <= ?');
  return {
    insert: (hash: string, phleboId: string, now: number, expiresAt: number) =>
      void insert.run(hash, phleboId, now, expiresAt),
    find: (hash: string) => find.get(hash) as { phlebo_id: string; expires_at: number } | undefined,
    renew: (hash: string, expiresAt: number) => void renew.run(expiresAt, hash),
    dropExpired: (phleboId: string, now: number) => void dropExpired.run(phleboId, now),
  };
});

export const otpStatements = statements((db: Db) => {
  const last = db.prepare(
    'SELECT created_at FROM otp_requests WHERE phlebo_id = ? ORDER BY created_at DESC LIMIT 1',
  );
  // The counts over a window, with the oldest counted request: the cap lifts when it leaves.
  const sentSince = db.prepare(
    `SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM otp_requests
      WHERE phlebo_id = ? AND created_at > ?`,
  );
  // Failures count by when their request was created, not by when the wrong code was entered. With
  // requests holding 2, 0 and 3 failures, n is 5 and oldest ignores the one without failures; with
  // none, n is 0 and oldest is null.
  const wrongSince = db.prepare(
    `SELECT COALESCE(SUM(failed_attempts), 0) AS n, MIN(created_at) AS oldest FROM otp_requests
      WHERE phlebo_id = ? AND created_at > ? AND failed_attempts > 0`,
  );
  // Must run before the new request is inserted, or it would supersede that one as well. Used or
  // already superseded requests keep their times.
  const supersede = db.prepare(
    'UPDATE otp_requests SET superseded_at = ? WHERE phlebo_id = ? AND used_at IS NULL AND superseded_at IS NULL',
  );
  const insert = db.prepare(
    'INSERT INTO otp_requests (request_id, phlebo_id, otp_hash, salt, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const queueSms = db.prepare(
    'INSERT INTO sms_outbox (phlebo_id, mobile, text, created_at) VALUES (?, ?, ?, ?)',
  );
  const byId = db.prepare('SELECT * FROM otp_requests WHERE request_id = ?');
  const failed = db.prepare('UPDATE otp_requests SET failed_attempts = ? WHERE request_id = ?');
  const used = db.prepare('UPDATE otp_requests SET used_at = ? WHERE request_id = ?');
  const latestSms = db.prepare(
    'SELECT text FROM sms_outbox WHERE phlebo_id = ? ORDER BY id DESC LIMIT 1',
  );
  return {
    lastCreatedAt: (phleboId: string) =>
      (last.get(phleboId) as { created_at: number } | undefined)?.created_at,
    sentSince: (phleboId: string, since: number) =>
      sentSince.get(phleboId, since) as { n: number; oldest: number | null },
    wrongSince: (phleboId: string, since: number) =>
      wrongSince.get(phleboId, since) as { n: number; oldest: number | null },
    supersede: (phleboId: string, now: number) => void supersede.run(now, phleboId),
    insert: (r: {
      requestId: string;
      phleboId: string;
      hash: string;
      salt: string;
      now: number;
      expiresAt: number;
    }) => void insert.run(r.requestId, r.phleboId, r.hash, r.salt, r.now, r.expiresAt),
    queueSms: (phleboId: string, mobile: string, text: string, now: number) =>
      void queueSms.run(phleboId, mobile, text, now),
    byId: (requestId: string) => byId.get(requestId) as OtpRequestRow | undefined,
    // Stores the given total and does not add to the old one, so the caller works out the new
    // count from the row it read.
    setFailed: (requestId: string, n: number) => void failed.run(n, requestId),
    setUsed: (requestId: string, at: number) => void used.run(at, requestId),
    latestSms: (phleboId: string) =>
      (latestSms.get(phleboId) as { text: string } | undefined)?.text,
  };
});
