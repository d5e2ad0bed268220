import type { FastifyPluginAsync } from 'fastify';
import type { AppContext, RouteOptions } from '../context';
import { badRequest, bodyOf, envelope } from '../http';
import { issueOtp, verifyOtp } from '../otp';
import { startSession } from '../session';

interface UserRecord {
  phleboId: string;
  username: string;
  user_image: string;
  centre_name: string;
  centre_id: number;
  mobile: string;
  email: string;
}

function userRecord(ctx: AppContext, phleboId: string): UserRecord {
  return ctx.db
    .prepare(
      `SELECT p.id AS phleboId, p.name AS username, p.photo AS user_image,
              c.name AS centre_name, c.id AS centre_id, p.mobile, p.email
         FROM phlebos p JOIN centres c ON c.id = p.centre_id
        WHERE p.id = ?`,
    )
    .get(phleboId) as UserRecord;
}

export const sessionRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post('/phlebo-app/session/generate-otp', async (request) => {
    const body = bodyOf(request.body);
    const phleboId = body.phleboId;
    if (typeof phleboId !== 'string' && typeof phleboId !== 'number')
      throw badRequest('phleboId is required');
    const requestId = issueOtp(ctx, String(phleboId));
    return envelope('OTP sent to your registered mobile number', { requestId });
  });

  app.post('/phlebo-app/session/login', async (request, reply) => {
    const body = bodyOf(request.body);
    if (typeof body.requestId !== 'string' || body.requestId.trim() === '')
      throw badRequest('requestId is required');
    const otp = typeof body.otp === 'number' ? String(body.otp) : body.otp;
    if (typeof otp !== 'string' || otp.trim() === '') throw badRequest('Please enter the OTP');

    const phleboId = verifyOtp(ctx, body.requestId.trim(), otp.trim());
    const session = startSession(ctx, phleboId);
    reply.header('set-cookie', session.cookie);
    return envelope('Logged in successfully', userRecord(ctx, phleboId));
  });
};
