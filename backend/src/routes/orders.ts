import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { IdParams, envelope } from '../http';
import { orderDetail, patientDetail, upcomingList } from '../domain/orders';
import { loadOwnVisit } from '../domain/visits';
import { phleboOf } from '../session';

export const orderRoutes: FastifyPluginAsync<RouteOptions> = async (plugin, { ctx }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  // The phone always sends a fixed number here; the session alone says whose list it is.
  app.get(
    '/phlebo-app/orders/upcoming/:id',
    { schema: { params: IdParams({ id: 'Work list' }) } },
    async (request, reply) => {
      const body = upcomingList(db, phleboOf(request), ctx.now());
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );

  app.get(
    '/phlebo-app/orders/order-detail/:homeVisitId',
    { schema: { params: IdParams({ homeVisitId: 'Home visit' }) } },
    async (request) => {
      const visit = loadOwnVisit(db, request.params.homeVisitId, phleboOf(request));
      return envelope('Order details', [orderDetail(db, visit, ctx.now())]);
    },
  );

  app.get(
    '/phlebo-app/orders/patient-detail/:hvpId',
    { schema: { params: IdParams({ hvpId: 'Visit patient' }) } },
    async (request) => {
      const patient = patientDetail(db, request.params.hvpId, phleboOf(request), ctx.now());
      return envelope('Patient details', [patient]);
    },
  );
};
