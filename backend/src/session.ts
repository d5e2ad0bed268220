import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { envelope } from './http';

export const SESSION_COOKIE = 'PHLEBO_SID';
export const SESSION_TTL_MS = 12 * 60 * 60 * 1000;
export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';

export interface SignedIn {
  phleboId: string;
  token: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    signedIn: SignedIn | null;
  }
}

export const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

/**
 * The phone splits this text at ";" and takes element 2 as the expiry,
 * so the attribute order is part of the contract.
 */
export function sessionCookie(token: string, expiresAt: number): string {
  return `${SESSION_COOKIE}=${token}; Path=/; Expires=${new Date(expiresAt).toUTCString()}; HttpOnly`;
}

export function readSessionToken(cookieHeader: string | undefined): string | undefined {
  if (!cookieHeader) return undefined;
  for (const part of cookieHeader.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === SESSION_COOKIE) {
      const value = part.slice(eq + 1).trim();
      return value === '' ? undefined : value;
    }
  }
  return undefined;
}

/** Only the hash is stored, so a copy of the database cannot be used to sign in. */
export function startSession(ctx: AppContext, phleboId: string): { token: string; cookie: string } {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = ctx.now();
  const expiresAt = now + SESSION_TTL_MS;
  ctx.db
    .prepare(
      'INSERT INTO sessions (token_hash, phlebo_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(sha256(token), phleboId, now, expiresAt);
  return { token, cookie: sessionCookie(token, expiresAt) };
}

function findSession(ctx: AppContext, token: string): SignedIn | null {
  const row = ctx.db
    .prepare('SELECT phlebo_id, expires_at FROM sessions WHERE token_hash = ?')
    .get(sha256(token)) as { phlebo_id: string; expires_at: number } | undefined;
  if (!row) return null;
  if (row.expires_at <= ctx.now()) {
    ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(token));
    return null;
  }
  return { phleboId: row.phlebo_id, token };
}

/**
 * Guards every route registered in `scope`: no valid session, no answer.
 * Each successful answer slides the expiry forward and hands the phone a fresh cookie,
 * which it stores as its new session record.
 */
export function installSessionGuard(scope: FastifyInstance, ctx: AppContext): void {
  scope.decorateRequest('signedIn', null);

  scope.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const token = readSessionToken(request.headers.cookie);
    const signedIn = token ? findSession(ctx, token) : null;
    if (!signedIn) {
      return reply.status(401).send(envelope(SESSION_EXPIRED_MESSAGE, null));
    }
    request.signedIn = signedIn;
  });

  scope.addHook('onSend', async (request, reply, payload) => {
    const signedIn = request.signedIn;
    if (signedIn && reply.statusCode >= 200 && reply.statusCode < 300) {
      const expiresAt = ctx.now() + SESSION_TTL_MS;
      ctx.db
        .prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?')
        .run(expiresAt, sha256(signedIn.token));
      reply.header('set-cookie', sessionCookie(signedIn.token, expiresAt));
    }
    return payload;
  });
}

/** The signed-in phlebo of a guarded route; the guard has already refused anyone else. */
export function phleboOf(request: FastifyRequest): string {
  if (!request.signedIn) throw new Error('route registered outside the session guard');
  return request.signedIn.phleboId;
}
