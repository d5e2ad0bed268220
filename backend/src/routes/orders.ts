/*
 * Answers three GET routes on home visits: the day's list, one visit in full and one patient of a
 * visit. Each handler takes the phlebo from the session through `phleboOf` and the time from
 * `ctx.now()`, then leaves the work to a domain function. The two detail routes wrap the result in
 * `envelope`; the list goes out as `upcomingList` built it.
 */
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
    {
      schema: {
        operationId: 'getUpcomingList',
        tags: ['OrderApiService'],
        summary: "The signed-in phlebo's visits of today",
        description:
          "The signed-in phlebo's home visits of the lab's today. The session alone says whose list it is: `{id}` is not read beyond its form, and any positive whole number answers the same list (the app sends a fixed number). A day without visits may answer 409 with an empty list.",
        'x-answer': 'upcomingListAnswer',
        'x-empty-status': 409,
        'x-parameters': {
          id: "Not read beyond its form: any positive whole number answers the signed-in phlebo's own list (the app sends a fixed number).",
        },
        params: IdParams({ id: 'Work list' }),
      },
    },
    async (request, reply) => {
      const body = upcomingList(db, phleboOf(request), ctx.now());
      // Sent without `envelope`, unlike the detail routes, so a change to the envelope's shape
      // does not reach this answer.
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );

  app.get(
    '/phlebo-app/orders/order-detail/:homeVisitId',
    {
      schema: {
        operationId: 'getOrderDetails',
        tags: ['OrderApiService'],
        summary: 'One visit in full',
        description:
          "One of the phlebo's visits with its customer, address, slot, patients, pre-billings and partner bookings. A visit of another phlebo is not found.",
        'x-answer': 'orderDetailAnswer',
        'x-parameters': { homeVisitId: "A home visit of the signed-in phlebo's own." },
        params: IdParams({ homeVisitId: 'Home visit' }),
      },
    },
    async (request) => {
      // Ownership is settled here: `orderDetail` gets the visit but no phlebo id, so it cannot
      // tell whose visit it is given. This load has to stay ahead of it.
      const visit = loadOwnVisit(db, request.params.homeVisitId, phleboOf(request));
      return envelope('Order details', [orderDetail(db, visit, ctx.now())]);
    },
  );

  app.get(
    '/phlebo-app/orders/patient-detail/:hvpId',
    {
      schema: {
        operationId: 'getPatientDetails',
        tags: ['OrderApiService'],
        summary: 'One patient of a visit with the booked tests',
        description:
          'One patient of a visit: the person, the tests booked for them and whether they are billed yet.',
        'x-answer': 'patientDetailsAnswer',
        'x-parameters': { hvpId: 'A patient on a visit (the visit-patient record).' },
        params: IdParams({ hvpId: 'Visit patient' }),
      },
    },
    async (request) => {
      // No visit is loaded first on this route. The phlebo id goes along with the record id, which
      // leaves the ownership check to `patientDetail`. The id names a patient's place on one
      // visit, not the patient.
      const patient = patientDetail(db, request.params.hvpId, phleboOf(request), ctx.now());
      return envelope('Patient details', [patient]);
    },
  );
};
