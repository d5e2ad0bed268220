import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import type { Db } from '../db';
import { badRequest, bodyOf, conflict, envelope, notFound } from '../http';
import {
  PARTNER_BILLED_STATUS,
  type PartnerOrderRow,
  billPartnerOrder,
  partnerPatients,
} from '../domain/billing';
import { requireDropCentre } from '../domain/centres';
import { loadOwnVisit, refuseIfClosed } from '../domain/visits';
import { phleboOf } from '../session';

function loadOwnPartnerOrder(db: Db, token: string, phleboId: string) {
  const order = db.prepare('SELECT * FROM partner_orders WHERE request_id = ?').get(token) as
    PartnerOrderRow | undefined;
  if (!order) throw notFound('Partner booking not found');
  const visit = loadOwnVisit(db, order.home_visit_id, phleboId);
  return { order, visit };
}

/** Billing may name the drop centre straight away; without one it is chosen afterwards. */
function dropCentreFrom(db: Db, raw: unknown): number {
  if (raw === undefined || raw === null || raw === '') return 0;
  return requireDropCentre(db, raw);
}

export const partnerRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get<{ Params: { requestId: string } }>(
    '/phlebo-app/orders/partner/order/detail/:requestId',
    async (request) => {
      const { order } = loadOwnPartnerOrder(db, request.params.requestId, phleboOf(request));
      const tests = db.prepare(
        `SELECT i.id AS itemid, i.name AS testname FROM partner_tests t JOIN catalogue_items i ON i.id = t.item_id
        WHERE t.partner_patient_id = ? ORDER BY t.id`,
      );
      // Each patient's own booking reference keys the list, so two patients never share a key.
      const data = partnerPatients(db, order.id).map((p) => ({
        requestId: p.booking_ref,
        pname: p.name,
        test: tests.all(p.id),
      }));
      return envelope('Partner booking tests', data);
    },
  );

  app.post<{ Params: { visitToken: string } }>(
    '/phlebo-app/orders/partner/billing/:visitToken',
    async (request) => {
      const phleboId = phleboOf(request);
      const body = bodyOf(request.body);
      const { order, visit } = loadOwnPartnerOrder(db, request.params.visitToken, phleboId);
      refuseIfClosed(visit);
      if (order.status === PARTNER_BILLED_STATUS || order.billed_at !== null) {
        throw conflict('This partner booking is already billed');
      }
      if (partnerPatients(db, order.id).length === 0)
        throw badRequest('This partner booking has no patients to bill');
      const dropCentreId = dropCentreFrom(db, body.centreId);

      const preBillings = db.transaction(() =>
        billPartnerOrder(db, order, {
          dropCentreId,
          now: ctx.now(),
          phleboId,
          centreId: visit.centre_id,
        }),
      )();
      return envelope('Patient billed successfully', {
        requestId: order.request_id,
        homeVisitId: visit.id,
        visitId: visit.id,
        preBillings,
      });
    },
  );
};
