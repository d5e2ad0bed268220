/*
 * Logs a phlebo in with a one-time code in two requests. The first issues a code for a phlebo id
 * and answers with a requestId; the second sends that requestId back with the code. The id that
 * verification returns, not anything typed in the login body, decides whose session, cookie and
 * user record the answer carries.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import type { RouteOptions } from '../context';
import { TextField, badRequest, envelope } from '../http';
import { issueOtp, verifyOtp } from '../otp';
import { peopleStatements } from '../repositories/people';
import { setSessionCookie, startSession } from '../session';

const GenerateOtpBody = Type.Object({ phleboId: TextField(200) });
/**
 * otp is optional here so that a body without it gets past the schema and receives the handler's
 * own message, the same one a blank code gets.
 */
const LoginBody = Type.Object({ requestId: TextField(200), otp: Type.Optional(TextField(200)) });

export const sessionRoutes: FastifyPluginAsync<RouteOptions> = async (plugin, { ctx }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  app.post(
    '/phlebo-app/session/generate-otp',
    { schema: { body: GenerateOtpBody } },
    async (request) => {
      const requestId = issueOtp(ctx, request.body.phleboId);
      return envelope('OTP sent to your registered mobile number', { requestId });
    },
  );

  app.post('/phlebo-app/session/login', { schema: { body: LoginBody } }, async (request, reply) => {
    const requestId = request.body.requestId.trim();
    if (requestId === '') throw badRequest('requestId is required');
    const otp = (request.body.otp ?? '').trim();
    if (otp === '') throw badRequest('Please enter the OTP');

    const phleboId = verifyOtp(ctx, requestId, otp);
    const session = startSession(ctx, phleboId);
    setSessionCookie(reply, session.token, session.expiresAt);
    return envelope('Logged in successfully', peopleStatements(ctx.db).userRecord(phleboId));
  });
};
