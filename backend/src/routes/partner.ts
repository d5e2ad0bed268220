/*
 * Shows a partner's booking and turns it into pre-billings. Both routes find the booking by its
 * token through `loadOwnPartnerOrder`, which also ties it to a visit of the signed-in phlebo.
 * Billing then runs its refusals first and writes last, inside one transaction.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import type { RouteOptions } from '../context';
import type { Db } from '../db';
import { IdOrNoneField, badRequest, conflict, envelope } from '../http';
import { PARTNER_STATUS, billPartnerOrder } from '../domain/billing';
import { requireDropCentre } from '../domain/centres';
import { loadOwnVisitOf, refuseIfClosed } from '../domain/visits';
import { partnerStatements } from '../repositories/partner';
import { phleboOf } from '../session';

/**
 * `name` must equal the placeholder in the route's path: the property is required, so a mismatch
 * would fail validation on every request.
 */
const TokenParams = (name: string) => Type.Object({ [name]: Type.String({ maxLength: 200 }) });
const BillingBody = Type.Object({ centreId: Type.Optional(IdOrNoneField()) });

const MISSING_BOOKING = 'Partner booking not found';

/**
 * An unknown token gives no order, so `undefined` goes on as the visit id and `loadOwnVisitOf` is
 * relied on to throw. The `order!` below rests on that. An unknown token and another phlebo's
 * booking share one message.
 */
function loadOwnPartnerOrder(db: Db, token: string, phleboId: string) {
  const order = partnerStatements(db).byToken(token);
  const visit = loadOwnVisitOf(db, order?.home_visit_id, phleboId, MISSING_BOOKING);
  return { order: order!, visit };
}

/** Billing may name the drop centre straight away; without one it is chosen afterwards. */
function dropCentreFrom(db: Db, raw: number | string | null | undefined): number {
  // 0 stands for "no drop centre chosen yet". A given id, say 12, has to pass `requireDropCentre`
  // instead.
  if (raw === undefined || raw === null || raw === '') return 0;
  return requireDropCentre(db, raw);
}

export const partnerRoutes: FastifyPluginAsync<RouteOptions> = async (plugin, { ctx }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.get(
    '/phlebo-app/orders/partner/order/detail/:requestId',
    {
      schema: {
        operationId: 'getTestListInfo',
        tags: ['OrderApiService'],
        summary: "A partner booking's patients and tests",
        description:
          'The patients and tests of one partner booking on a visit, as the partner booked them, for confirming before billing.',
        'x-answer': 'testListAnswer',
        'x-parameters': {
          requestId: "A partner booking on one of the phlebo's visits, by its token.",
        },
        params: TokenParams('requestId'),
      },
    },
    async (request) => {
      const { order } = loadOwnPartnerOrder(db, request.params.requestId, phleboOf(request));
      const repo = partnerStatements(db);
      // Groups the tests by patient in one pass: rows for patients 7, 7 and 9 give two tests under
      // 7 and one under 9. A patient without rows gets an empty list below.
      const tests = new Map<number, { itemid: number; testname: string }[]>();
      for (const t of repo.testsOfOrder(order.id)) {
        const list = tests.get(t.partner_patient_id) ?? [];
        list.push({ itemid: t.itemid, testname: t.testname });
        tests.set(t.partner_patient_id, list);
      }
      // Each patient's own booking reference keys the list, so two patients never share a key.
      const data = repo.patients(order.id).map((p) => ({
        requestId: p.booking_ref,
        pname: p.name,
        test: tests.get(p.id) ?? [],
      }));
      return envelope('Partner booking tests', data);
    },
  );

  app.post(
    '/phlebo-app/orders/partner/billing/:visitToken',
    {
      schema: {
        operationId: 'billPatient',
        tags: ['OrderApiService'],
        summary: "Bill a partner's pre-booking",
        description:
          "Turns a partner's booking into the lab's pre-billings at the chosen centre, one bill per patient, and closes the booking so it cannot be billed twice.",
        'x-answer': 'writeAnswer',
        'x-parameters': {
          visitToken: "A partner booking on one of the phlebo's visits, by its token.",
        },
        params: TokenParams('visitToken'),
        body: BillingBody,
      },
    },
    async (request) => {
      const phleboId = phleboOf(request);
      const { order, visit } = loadOwnPartnerOrder(db, request.params.visitToken, phleboId);
      refuseIfClosed(visit);
      // Either mark alone is enough to refuse, so a booking with only one of the two set is not
      // billed again.
      if (order.status === PARTNER_STATUS.billed || order.billed_at !== null) {
        throw conflict('This partner booking is already billed');
      }
      if (partnerStatements(db).patients(order.id).length === 0)
        throw badRequest('This partner booking has no patients to bill');
      // The body's `centreId` is the drop centre; the `centreId` handed to `billPartnerOrder`
      // comes from the visit. The two must not be swapped. A bad id throws here, before the
      // transaction opens.
      const dropCentreId = dropCentreFrom(db, request.body?.centreId);

      // `db.transaction` returns a function and the trailing `()` runs it, so the bills of several
      // patients are written together or not at all.
      const preBillings = db.transaction(() =>
        billPartnerOrder(db, order, {
          dropCentreId,
          now: ctx.now(),
          phleboId,
          centreId: visit.centre_id,
        }),
      )();
      // `homeVisitId` and `visitId` carry the same id. `requestId` is the booking's own field, not
      // the token from the path.
      return envelope('Patient billed successfully', {
        requestId: order.request_id,
        homeVisitId: visit.id,
        visitId: visit.id,
        preBillings,
      });
    },
  );
};
