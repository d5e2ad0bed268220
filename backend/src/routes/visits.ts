/*
 * Serves two visit routes: one fixes the drop centre for a visit, the other lists the phlebo's
 * visits of today or one of the two days before. The write starts from a pre-billing, finds its
 * visit, and passes a chain of checks before storing the centre under the visit's id. The history
 * route only reads, shaping each row for the answer.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import type { RouteOptions } from '../context';
import { IdOrNoneField, IdTextField, badRequest, conflict, envelope } from '../http';
import { toRupees } from '../money';
import { requireDropCentre } from '../domain/centres';
import { loadOwnVisitOf, refuseIfClosed } from '../domain/visits';
import { centreStatements } from '../repositories/centres';
import { historyStatements } from '../repositories/history';
import { preBillingStatements } from '../repositories/preBillings';
import { phleboOf } from '../session';
import { ageInYears, dayKey } from '../time';

/**
 * Kept as text because query values arrive as text. An exact match refuses "01" or "1.0", which
 * Number would accept.
 */
const HISTORY_DAYS = ['0', '1', '2'];

// The centre is checked by the domain, which has the phlebo's own wording for each refusal.
const DropCentreBody = Type.Object({
  preBilledId: IdTextField(),
  dropCentreId: Type.Optional(IdOrNoneField()),
});
/**
 * Left loose on purpose of the handler's check: a missing or unknown interval gets the message
 * that explains the three choices.
 */
const HistoryQuery = Type.Object({ interval: Type.Optional(Type.String({ maxLength: 20 })) });

export const visitRoutes: FastifyPluginAsync<RouteOptions> = async (plugin, { ctx }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  // The drop centre decides where every tube of the visit travels, so it is set for the whole
  // visit at once and, once the samples may be on their way, never changed from the phone.
  app.put(
    '/phlebo-app/visits/update-prebilled-drop-centre',
    {
      schema: {
        operationId: 'updateDropCentreMutation',
        tags: ['OrderApiService'],
        summary: "Choose the drop centre of a visit's pre-billings",
        description: "Sets the centre where the samples of a visit's pre-billings are dropped.",
        'x-answer': 'writeAnswer',
        body: DropCentreBody,
      },
    },
    async (request) => {
      const body = request.body;
      const preBilledId = body.preBilledId;
      // Runs before any lookup of the pre-billing, so a centre that is refused ends the request
      // first. The returned id, not the optional body field, is what gets stored.
      const dropCentreId = requireDropCentre(db, body.dropCentreId);
      const repo = preBillingStatements(db);

      // An unknown pre-billing gives no row here; the undefined visit id then goes to
      // loadOwnVisitOf along with the wording for "not found".
      const billing = repo.byId(preBilledId);
      const visit = loadOwnVisitOf(
        db,
        billing?.home_visit_id,
        phleboOf(request),
        `Pre-billing ${preBilledId} not found`,
      );
      refuseIfClosed(visit);
      // Asked by visit id, not by pre-billing, to match the write below, which covers the whole
      // visit. The handler has no await between this check and setCentre, so no other request in
      // the same process can slip in between them.
      if (repo.centreChosen(visit.id)) {
        throw badRequest('Drop centre is already selected and cannot be changed');
      }
      repo.setCentre(visit.id, dropCentreId);
      return envelope('Drop centre updated successfully', {
        preBilledId,
        dropCentreId,
        centre: centreStatements(db).name(dropCentreId) ?? '',
      });
    },
  );

  app.get(
    '/phlebo-app/visits/history/:page',
    {
      schema: {
        operationId: 'getOrderHistory',
        tags: ['OrderApiService'],
        summary: "The phlebo's visits of a past day (interval 0, 1 or 2 days ago)",
        description:
          "The phlebo's visits of a past day, chosen by `interval`. A day without visits may answer 409 with an empty list.",
        'x-answer': 'orderHistoryAnswer',
        'x-empty-status': 409,
        'x-parameters': {
          interval: "The day: 0 today, 1 yesterday, 2 the day before yesterday (the lab's days).",
          page: 'Not read: the app sends 1; the day is chosen by `interval`.',
        },
        querystring: HistoryQuery,
      },
    },
    async (request) => {
      const interval = request.query.interval;
      if (interval === undefined || !HISTORY_DAYS.includes(interval)) {
        throw badRequest(
          'interval must be 0 (today), 1 (yesterday) or 2 (the day before yesterday)',
        );
      }
      // One reading of the clock serves both the choice of day and the ages, so a request running
      // across midnight cannot mix two days.
      const now = ctx.now();
      const rows = historyStatements(db).ofDay(phleboOf(request), dayKey(now, Number(interval)));
      // An empty day is refused with a conflict that carries an empty list, matching
      // x-empty-status above; the reports routes answer an empty list as a success instead.
      if (rows.length === 0) throw conflict('No orders history found for this day', []);
      // For barcodePending, 3 tubes with 1 pending give true whatever the flag says, and 4 tubes
      // with none pending give false even if the flag is 1. With 0 tubes the flag decides.
      return envelope(
        'Orders history',
        rows.map((r) => ({
          visitId: r.home_visit_id,
          visitNo: r.visit_no,
          pName: r.name,
          age: ageInYears(r.dob, now),
          gender: r.gender,
          centre: r.centre,
          iscredit: r.is_credit,
          due: toRupees(r.due_paise),
          // The tubes themselves are the truth; the stored flag only speaks for visits without any.
          labSamples: {
            barcodePending: r.tubes === 0 ? r.barcode_pending === 1 : r.tubes_pending > 0,
          },
        })),
      );
    },
  );
};
