/*
 * Lets a phlebo see a visit's advances and create, resend or cancel online payment links. The
 * summary route loads the visit as the phlebo's own first; the link routes pass the phlebo id to
 * the link functions, which hold the rules. Those functions also supply the message, which the
 * handlers only wrap in `envelope`.
 */
import type { FastifyPluginAsync } from 'fastify';
import { Type, type Static } from 'typebox';
import type { RouteOptions } from '../context';
import { cancelLink, createLink, requestSummary, resendLink } from '../domain/links';
import { loadOwnVisit } from '../domain/visits';
import { IdParams, IdTextField, envelope } from '../http';
import { AMOUNT_DESCRIPTION } from '../money';
import { phleboOf } from '../session';

const VisitParams = IdParams({ homeVisitId: 'Home visit' });

/**
 * `email` may be absent or null, and the handler treats both alike. `amount` reaches `createLink`
 * as an unknown value, so nothing before that call may count with it.
 */
const LinkBody = Type.Object({
  pid: IdTextField(),
  // Checked by the domain (a number of rupees or its decimal text), never coerced here.
  amount: Type.Unknown({ description: AMOUNT_DESCRIPTION }),
  description: Type.String({ maxLength: 200 }),
  email: Type.Optional(Type.Union([Type.String({ maxLength: 254 }), Type.Null()])),
});

/**
 * The schema takes any text of up to 32 characters as the channel. Which channels exist is for
 * `resendLink` to decide.
 */
const ResendParams = Type.Object({
  guid: Type.String({ maxLength: 64 }),
  channel: Type.String({ maxLength: 32 }),
});
/**
 * The length limit of `guid` matches the one in `ResendParams`; both name the same kind of link,
 * so they should change together.
 */
const LinkParams = Type.Object({ guid: Type.String({ maxLength: 64 }) });

/**
 * No type provider is set here, so the request types come from the generic on each route. The
 * generic and the `schema` entry are written separately: changing one without the other still
 * compiles, but the handler's types then no longer match what was validated.
 */
export const paymentRequestRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get<{ Params: Static<typeof VisitParams> }>(
    '/phlebo-app/orders/advance/get-summary/:homeVisitId',
    {
      schema: {
        operationId: 'getSummaryDetails',
        tags: ['OrderApiService'],
        summary: "A visit's advances and open payment links",
        description:
          "The customer's advance balance on a visit, with the payment links sent and their state, for requesting an online payment.",
        'x-answer': 'requestSummaryAnswer',
        'x-parameters': { homeVisitId: "A home visit of the signed-in phlebo's own." },
        params: VisitParams,
      },
    },
    async (request) => {
      // `requestSummary` gets no phlebo id, so this load is the ownership check and has to come
      // first.
      const visit = loadOwnVisit(db, request.params.homeVisitId, phleboOf(request));
      return envelope('Advance summary', [requestSummary(db, visit)]);
    },
  );

  app.post<{ Body: Static<typeof LinkBody> }>(
    '/third-party/razorpay/generate-link/advance',
    {
      schema: {
        operationId: 'getGenerateLink',
        tags: ['ThirdPartyApiService'],
        summary: 'Send the customer a new payment link',
        description:
          'Creates a payment link for an amount and sends it to the customer by SMS; the same open amount sent again answers the link made first.',
        'x-answer': 'linkWriteAnswer',
        body: LinkBody,
      },
    },
    async (request) => {
      const { pid, amount, description, email } = request.body;
      // The link functions take the whole `ctx`, not just `db`. A null `email` becomes
      // `undefined`, while an empty string passes through `??` unchanged.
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
    {
      schema: {
        operationId: 'resendPaymentLink',
        tags: ['OrderApiService'],
        summary: 'Send a payment link to the customer again',
        description: 'Sends an open payment link to the customer again over the named channel.',
        'x-answer': 'linkWriteAnswer',
        'x-parameters': {
          guid: 'A payment link.',
          channel: 'How the link goes to the customer again: `sms`.',
        },
        params: ResendParams,
      },
    },
    async (request) => {
      const { guid, channel } = request.params;
      // Nothing but the message is answered, with null as the data. The phlebo id goes along
      // because no ownership check happens in this handler.
      return envelope(resendLink(ctx, phleboOf(request), guid, channel).message, null);
    },
  );

  app.delete<{ Params: Static<typeof LinkParams> }>(
    '/phlebo-app/orders/remove/link/:guid',
    {
      schema: {
        operationId: 'deleteRemoveLink',
        tags: ['OrderApiService'],
        summary: 'Cancel a payment link',
        description: 'Cancels an open payment link; a link paid or already cancelled is refused.',
        'x-answer': 'linkWriteAnswer',
        'x-parameters': { guid: 'A payment link.' },
        params: LinkParams,
      },
    },
    async (request) => {
      // As with resending, whether this phlebo may touch the link, and whether it is still open,
      // is left to the function called.
      return envelope(cancelLink(ctx, phleboOf(request), request.params.guid).message, null);
    },
  );
};
