import crypto from 'node:crypto';
import fastifyCookie from '@fastify/cookie';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { writeIfFree } from './db';
import { envelope } from './http';
import { sessionStatements } from './repositories/sessions';

export const SESSION_COOKIE = 'PHLEBO_SID';
export const SESSION_TTL_MS = 12 * 60 * 60 * 1000;
/** A session's expiry is slid forward at most this often, so most answers write nothing. */
export const SESSION_RENEW_GAP_MS = 60 * 1000;
export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';
/** The name under which the API document describes the session cookie. */
export const SESSION_SECURITY = 'sessionCookie';

export interface SignedIn {
  phleboId: string;
  token: string;
  expiresAt: number;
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

const cookieOptions = (expiresAt: number) =>
  ({ path: '/', expires: new Date(expiresAt), httpOnly: true, sameSite: false }) as const;

/** Reads and writes cookies through @fastify/cookie; register once on the root instance. */
export async function installCookies(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCookie);
}

export function setSessionCookie(reply: FastifyReply, token: string, expiresAt: number): void {
  reply.setCookie(SESSION_COOKIE, token, cookieOptions(expiresAt));
}

/** Only the hash is stored, so a copy of the database cannot be used to sign in. */
export function startSession(
  ctx: AppContext,
  phleboId: string,
): { token: string; cookie: string; expiresAt: number } {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = ctx.now();
  const expiresAt = now + SESSION_TTL_MS;
  const repo = sessionStatements(ctx.db);
  ctx.db.transaction(() => {
    repo.dropExpired(phleboId, now);
    repo.insert(sha256(token), phleboId, now, expiresAt);
  })();
  return { token, cookie: sessionCookie(token, expiresAt), expiresAt };
}

function findSession(ctx: AppContext, token: string): SignedIn | null {
  const row = sessionStatements(ctx.db).find(sha256(token));
  // An expired row is left for the next sign-in to clear: a read never writes.
  if (!row || row.expires_at <= ctx.now()) return null;
  return { phleboId: row.phlebo_id, token, expiresAt: row.expires_at };
}

/**
 * Guards every route registered in `scope`: no valid session, no answer.
 * Successful answers slide the expiry forward (at most once a minute) and hand the phone the
 * cookie again, which it stores as its new session record.
 */
export function installSessionGuard(scope: FastifyInstance, ctx: AppContext): void {
  scope.decorateRequest('signedIn', null);

  // The guard itself tells the API document which routes need the session, so the two
  // cannot disagree.
  scope.addHook('onRoute', (route) => {
    route.schema = { ...route.schema, security: [{ [SESSION_SECURITY]: [] }] } as never;
  });

  scope.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const raw = request.cookies[SESSION_COOKIE];
    const token = raw === undefined || raw.trim() === '' ? undefined : raw.trim();
    const signedIn = token ? findSession(ctx, token) : null;
    if (!signedIn) {
      return reply.status(401).send(envelope(SESSION_EXPIRED_MESSAGE, null));
    }
    request.signedIn = signedIn;
  });

  scope.addHook('onSend', async (request, reply, payload) => {
    const signedIn = request.signedIn;
    if (signedIn && reply.statusCode >= 200 && reply.statusCode < 300) {
      let expiresAt = signedIn.expiresAt;
      const renewed = ctx.now() + SESSION_TTL_MS;
      if (renewed - expiresAt >= SESSION_RENEW_GAP_MS) {
        const hash = sha256(signedIn.token);
        // Skipped while another writer holds the lock; the session stays valid and the next
        // answer renews it.
        if (writeIfFree(ctx.db, () => sessionStatements(ctx.db).renew(hash, renewed))) {
          expiresAt = renewed;
        }
      }
      setSessionCookie(reply, signedIn.token, expiresAt);
    }
    return payload;
  });
}

/** The signed-in phlebo of a guarded route; the guard has already refused anyone else. */
export function phleboOf(request: FastifyRequest): string {
  if (!request.signedIn) throw new Error('route registered outside the session guard');
  return request.signedIn.phleboId;
}

/** The stored hash of the signed-in session: what the lab keys per-session grants by. */
export function sessionHashOf(request: FastifyRequest): string {
  if (!request.signedIn) throw new Error('route registered outside the session guard');
  return sha256(request.signedIn.token);
}
