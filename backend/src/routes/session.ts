/*
 * Signs a phlebo in with two POST routes that must be called in order. The first issues an OTP for
 * an employee ID and answers a requestId; the second takes that requestId back with the code, and
 * verifyOtp turns the pair into the phlebo's id. A session is then started for that id and sent as
 * a cookie.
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
 * The otp is optional so that leaving it out reaches the handler, which refuses it with a sentence
 * meant for the phlebo instead of a schema error.
 */
const LoginBody = Type.Object({ requestId: TextField(200), otp: Type.Optional(TextField(200)) });

export const sessionRoutes: FastifyPluginAsync<RouteOptions> = async (plugin, { ctx }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  app.post(
    '/phlebo-app/session/generate-otp',
    {
      schema: {
        operationId: 'generateOtpMutation',
        tags: ['SessionApiService'],
        summary: 'Send a sign-in OTP to the phlebo by SMS (also the resend)',
        description:
          'Sends a six-digit OTP by SMS to the mobile number on record for the employee ID. Open without a session. Sending again within the resend gap, or too often, is refused with a `message`.',
        // open on purpose: signing in is how a session begins
        security: [],
        'x-answer': 'otpRequestAnswer',
        body: GenerateOtpBody,
      },
    },
    async (request) => {
      // The requestId ties the coming login to this OTP; the answer does not carry the code
      // itself.
      const requestId = issueOtp(ctx, request.body.phleboId);
      return envelope('OTP sent to your registered mobile number', { requestId });
    },
  );

  app.post(
    '/phlebo-app/session/login',
    {
      schema: {
        operationId: 'verifyOtpMutation',
        tags: ['SessionApiService'],
        summary: 'Sign in with the OTP; the answer sets the session cookie',
        description:
          "Checks the OTP of a request made by generate-otp. On success the answer sets the session cookie and carries the phlebo's record; a wrong or expired OTP is refused with a `message`. Open without a session.",
        // open on purpose: signing in is how a session begins
        security: [],
        'x-answer': 'signInAnswer',
        body: LoginBody,
      },
    },
    async (request, reply) => {
      const requestId = request.body.requestId.trim();
      if (requestId === '') throw badRequest('requestId is required');
      // A missing otp and one of blanks both end as '', so one check covers them before verifyOtp
      // is called.
      const otp = (request.body.otp ?? '').trim();
      if (otp === '') throw badRequest('Please enter the OTP');

      // The session belongs to the id returned here, as the login body names no phlebo. If this
      // throws, no session is started and no cookie is set.
      const phleboId = verifyOtp(ctx, requestId, otp);
      const session = startSession(ctx, phleboId);
      setSessionCookie(reply, session.token, session.expiresAt);
      return envelope('Logged in successfully', peopleStatements(ctx.db).userRecord(phleboId));
    },
  );
};
