import type { FastifyPluginAsync } from 'fastify';
import { Type, type Static } from 'typebox';
import type { RouteOptions } from '../context';
import { cancelLink, createLink, requestSummary, resendLink } from '../domain/links';
import { loadOwnVisit } from '../domain/visits';
import { IdParams, IdTextField, envelope } from '../http';
import { AMOUNT_DESCRIPTION } from '../money';
import { phleboOf } from '../session';

const VisitParams = IdParams({ homeVisitId: 'Home visit' });

const LinkBody = Type.Object({
  pid: IdTextField(),
  // Checked by the domain (a number of rupees or its decimal text), never coerced here.
  amount: Type.Unknown({ description: AMOUNT_DESCRIPTION }),
  description: Type.String({ maxLength: 200 }),
  email: Type.Optional(Type.Union([Type.String({ maxLength: 254 }), Type.Null()])),
});

const ResendParams = Type.Object({
  guid: Type.String({ maxLength: 64 }),
  channel: Type.String({ maxLength: 32 }),
});
const LinkParams = Type.Object({ guid: Type.String({ maxLength: 64 }) });

export const paymentRequestRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get<{ Params: Static<typeof VisitParams> }>(
    '/phlebo-app/orders/advance/get-summary/:homeVisitId',
    { schema: { params: VisitParams } },
    async (request) => {
      const visit = loadOwnVisit(db, request.params.homeVisitId, phleboOf(request));
      return envelope('Advance summary', [requestSummary(db, visit)]);
    },
  );

  app.post<{ Body: Static<typeof LinkBody> }>(
    '/third-party/razorpay/generate-link/advance',
    { schema: { body: LinkBody } },
    async (request) => {
      const { pid, amount, description, email } = request.body;
      const { message, linkGuid } = createLink(ctx, phleboOf(request), {
        pid,
        amount,
        description,
        email: email ?? undefined,
      });
      return envelope(message, { linkGuid });
    },
  );

  app.post<{ Params: Static<typeof ResendParams> }>(
    '/third-party/razorpay/resend/:guid/notify/:channel',
    { schema: { params: ResendParams } },
    async (request) => {
      const { guid, channel } = request.params;
      return envelope(resendLink(ctx, phleboOf(request), guid, channel).message, null);
    },
  );

  app.delete<{ Params: Static<typeof LinkParams> }>(
    '/phlebo-app/orders/remove/link/:guid',
    { schema: { params: LinkParams } },
    async (request) => {
      return envelope(cancelLink(ctx, phleboOf(request), request.params.guid).message, null);
    },
  );
};
