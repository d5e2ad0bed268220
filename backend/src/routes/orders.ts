import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import type { Db } from '../db';
import { IdParams, conflict, envelope } from '../http';
import { toRupees } from '../money';
import { visitPatientTotals } from '../domain/orderTotals';
import { loadPatient, type VisitPatient } from '../domain/patients';
import {
  type HomeVisit,
  amountFromPaise,
  amountOf,
  loadOwnVisit,
  loadOwnVisitOf,
  visitCard,
} from '../domain/visits';
import { catalogueStatements } from '../repositories/catalogue';
import { centreStatements } from '../repositories/centres';
import { partnerStatements } from '../repositories/partner';
import { preBillingStatements } from '../repositories/preBillings';
import { visitStatements } from '../repositories/visits';
import { phleboOf } from '../session';
import { ageInYears, dayRange } from '../time';

function visitRecord(db: Db, visit: HomeVisit, now: number) {
  const visits = visitStatements(db);
  const partner = partnerStatements(db);
  const own = visits.ownPatients(visit.id);
  // After the visit's discount, as the bill and the visit's total count it.
  const totals = visitPatientTotals(db, visit.id);

  const order = partner.latestOfVisit(visit.id);
  const partnerPatients = order ? partner.patients(order.id) : [];
  const partnerTotals = new Map<number, { gross: number; net: number }>();
  for (const line of order ? partner.testsOfOrder(order.id) : []) {
    const total = partnerTotals.get(line.partner_patient_id) ?? { gross: 0, net: 0 };
    total.gross += line.gross_paise;
    total.net += line.net_paise;
    partnerTotals.set(line.partner_patient_id, total);
  }

  return {
    visitCard: visitCard(db, visit),
    mobile: visits.customerMobile(visit.customer_id),
    patientDetail: own.map((p) => {
      const total = totals.get(p.hvp_id);
      return {
        pid: p.pid,
        pName: p.name,
        age: ageInYears(p.dob, now),
        gender: p.gender,
        amount: amountFromPaise(total?.grossPaise ?? 0, total?.netPaise ?? 0),
        isBilled: p.is_billed,
        visitId: visit.id,
        hvpId: p.hvp_id,
      };
    }),
    // Partner patients are billed by pre-billing, not as patients of the visit, so their
    // `isBilled` stays 0 and the booking's `status` marks the billed booking.
    partnerPrebilled: partnerPatients.map((p) => {
      const total = partnerTotals.get(p.id) ?? { gross: 0, net: 0 };
      return {
        pid: p.pid,
        pName: p.name,
        age: ageInYears(p.dob, now),
        gender: p.gender,
        amount: amountFromPaise(total.gross, total.net),
        isBilled: 0,
        status: order!.status,
      };
    }),
    partnerPrebilledOrder: order ? { request_id: order.request_id } : {},
    preBillings: preBillingStatements(db)
      .ofVisit(visit.id)
      .map((b) => ({
        pName: b.name,
        panel: b.panel,
        centre: b.centre ?? '',
        billDate: b.bill_date,
        preBilledId: b.id,
        visitId: visit.id,
        dropCentreId: b.drop_centre_id,
      })),
    centre_dropdown: centreStatements(db).dropCentres(),
  };
}

function patientRecord(db: Db, visitPatient: VisitPatient, visit: HomeVisit, now: number) {
  const patient = loadPatient(db, visitPatient.pid);
  const lines = visitStatements(db).testLines(visitPatient.hvp_id);
  const members = catalogueStatements(db).memberNamesOfPatient(visitPatient.hvp_id);
  return {
    tests: lines.map((l) => ({
      itemId: l.item_id,
      mappingId: l.mapping_id,
      itemName: l.name,
      sampleImage: l.sample_image,
      packagedTests: l.kind === 'package' ? (members.get(l.item_id) ?? []) : [],
      gross: toRupees(l.gross_paise),
      net: toRupees(l.net_paise),
    })),
    pid: patient.pid,
    ageYear: ageInYears(patient.dob, now),
    gender: patient.gender,
    pName: patient.name,
    homeVisitNo: visit.visit_no,
    visitNo: visitPatient.lab_visit_no,
    visitExist: visitPatient.is_billed ? 1 : 0,
    rateList: patient.rate_list_id,
    visitCard: visitCard(db, visit),
    patientCard: {
      mobile: patient.mobile,
      hvpId: visitPatient.hvp_id,
      pName: patient.name,
      email: patient.email,
      pincode: patient.pincode,
      address: patient.address,
      title: patient.title,
      gender: patient.gender,
      dob: patient.dob,
    },
    amount: amountOf(lines),
  };
}

/** The day's upcoming list as sent: the envelope around the entries SQLite wrote. */
function upcomingAnswer(db: Db, query: { phleboId: string; from: string; to: string }): string {
  const visits = visitStatements(db).upcomingAnswers(query);
  if (visits.length === 0) throw conflict('No upcoming orders found', []);
  return `{"message":${JSON.stringify('Upcoming orders')},"data":[${visits.join(',')}]}`;
}

export const orderRoutes: FastifyPluginAsync<RouteOptions> = async (plugin, { ctx }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  // A phlebo's day is read far more often than it changes: its answer is kept as sent until
  // anything at all is written to the database.
  const answered = new Map<string, { version: string; body: string }>();
  const MAX_KEPT_DAYS = 64;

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
      const query = { phleboId: phleboOf(request), ...dayRange(ctx.now()) };
      const key = `${query.phleboId}|${query.from}`;
      const version = visitStatements(db).version();
      let kept = answered.get(key);
      if (kept?.version !== version) {
        if (answered.size >= MAX_KEPT_DAYS) answered.clear();
        kept = { version, body: upcomingAnswer(db, query) };
        answered.set(key, kept);
      }
      return reply.type('application/json; charset=utf-8').send(kept.body);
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
      const visit = loadOwnVisit(db, request.params.homeVisitId, phleboOf(request));
      return envelope('Order details', [visitRecord(db, visit, ctx.now())]);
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
      const hvpId = request.params.hvpId;
      const visitPatient = visitStatements(db).visitPatientById(hvpId);
      const missing = `Visit patient ${hvpId} not found`;
      const visit = loadOwnVisitOf(db, visitPatient?.home_visit_id, phleboOf(request), missing);
      return envelope('Patient details', [patientRecord(db, visitPatient!, visit, ctx.now())]);
    },
  );
};
