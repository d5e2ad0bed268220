import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import type { Db } from '../db';
import { conflict, envelope, notFound, pathId } from '../http';
import { packageMemberNames } from '../domain/catalogue';
import { loadPatient, type VisitPatient } from '../domain/patients';
import {
  CLOSED_STATUSES,
  type HomeVisit,
  amountOf,
  loadOwnVisit,
  patientAmount,
  visitCard,
  visitPatientNames,
} from '../domain/visits';
import { phleboOf } from '../session';
import { ageInYears, dayRange } from '../time';

interface PartnerOrder {
  id: number;
  request_id: string;
  status: number;
}

function partnerOrderOf(db: Db, visitId: number): PartnerOrder | undefined {
  return db
    .prepare(
      'SELECT id, request_id, status FROM partner_orders WHERE home_visit_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(visitId) as PartnerOrder | undefined;
}

function visitRecord(db: Db, visit: HomeVisit, now: number) {
  const customer = db
    .prepare('SELECT primary_mobile FROM customers WHERE id = ?')
    .get(visit.customer_id) as {
    primary_mobile: string;
  };

  const own = db
    .prepare(
      `SELECT vp.hvp_id, vp.pid, vp.is_billed, p.name, p.dob, p.gender
         FROM visit_patients vp JOIN patients p ON p.pid = vp.pid
        WHERE vp.home_visit_id = ? ORDER BY vp.hvp_id`,
    )
    .all(visit.id) as {
    hvp_id: number;
    pid: number;
    is_billed: number;
    name: string;
    dob: string;
    gender: string;
  }[];

  const order = partnerOrderOf(db, visit.id);
  const partnerPatients = order
    ? (db
        .prepare(
          `SELECT pp.id, pp.pid, p.name, p.dob, p.gender
             FROM partner_patients pp JOIN patients p ON p.pid = pp.pid
            WHERE pp.partner_order_id = ? ORDER BY pp.id`,
        )
        .all(order.id) as { id: number; pid: number; name: string; dob: string; gender: string }[])
    : [];
  const partnerLines = db.prepare(
    'SELECT gross, net FROM partner_tests WHERE partner_patient_id = ?',
  );

  const preBillings = db
    .prepare(
      `SELECT b.id, b.panel, b.bill_date, b.drop_centre_id, p.name, c.name AS centre
         FROM pre_billings b JOIN patients p ON p.pid = b.pid
         LEFT JOIN centres c ON c.id = b.drop_centre_id
        WHERE b.home_visit_id = ? ORDER BY b.id`,
    )
    .all(visit.id) as {
    id: number;
    panel: string;
    bill_date: string;
    drop_centre_id: number;
    name: string;
    centre: string | null;
  }[];

  return {
    visitCard: visitCard(db, visit),
    mobile: customer.primary_mobile,
    patientDetail: own.map((p) => ({
      pid: p.pid,
      pName: p.name,
      age: ageInYears(p.dob, now),
      gender: p.gender,
      amount: patientAmount(db, p.hvp_id),
      isBilled: p.is_billed,
      visitId: visit.id,
      hvpId: p.hvp_id,
    })),
    // Partner patients are billed by pre-billing, not as patients of the visit, so their
    // `isBilled` stays 0 and `status` 13 marks the billed booking.
    partnerPrebilled: partnerPatients.map((p) => ({
      pid: p.pid,
      pName: p.name,
      age: ageInYears(p.dob, now),
      gender: p.gender,
      amount: amountOf(partnerLines.all(p.id) as { gross: number; net: number }[]),
      isBilled: 0,
      status: order!.status,
    })),
    partnerPrebilledOrder: order ? { request_id: order.request_id } : {},
    preBillings: preBillings.map((b) => ({
      pName: b.name,
      panel: b.panel,
      centre: b.centre ?? '',
      billDate: b.bill_date,
      preBilledId: b.id,
      visitId: visit.id,
      dropCentreId: b.drop_centre_id,
    })),
    centre_dropdown: db
      .prepare(
        'SELECT name AS centre, id AS centerId FROM centres WHERE is_drop_centre = 1 ORDER BY name',
      )
      .all(),
  };
}

function patientRecord(db: Db, visitPatient: VisitPatient, visit: HomeVisit, now: number) {
  const patient = loadPatient(db, visitPatient.pid);
  const lines = db
    .prepare(
      `SELECT t.mapping_id, t.item_id, t.gross, t.net, i.name, i.kind, s.image AS sample_image
         FROM visit_tests t
         JOIN catalogue_items i ON i.id = t.item_id
         JOIN sample_types s ON s.id = i.sample_type_id
        WHERE t.hvp_id = ? ORDER BY t.mapping_id`,
    )
    .all(visitPatient.hvp_id) as {
    mapping_id: number;
    item_id: number;
    gross: number;
    net: number;
    name: string;
    kind: string;
    sample_image: string;
  }[];
  const card = visitCard(db, visit);
  return {
    tests: lines.map((l) => ({
      itemId: l.item_id,
      mappingId: l.mapping_id,
      itemName: l.name,
      sampleImage: l.sample_image,
      packagedTests: l.kind === 'package' ? packageMemberNames(db, l.item_id) : [],
      gross: l.gross,
      net: l.net,
    })),
    pid: patient.pid,
    ageYear: ageInYears(patient.dob, now),
    gender: patient.gender,
    pName: patient.name,
    homeVisitNo: visit.visit_no,
    visitNo: visitPatient.lab_visit_no,
    visitExist: visitPatient.is_billed ? 1 : 0,
    rateList: patient.rate_list_id,
    visitCard: card,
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

export const orderRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  // The phone always sends a fixed number here; the session alone says whose list it is.
  app.get('/phlebo-app/orders/upcoming/:id', async (request) => {
    const phleboId = phleboOf(request);
    const today = dayRange(ctx.now());
    const visits = db
      .prepare(
        `SELECT v.*, c.primary_mobile, c.secondary_mobile, c.address
           FROM home_visits v JOIN customers c ON c.id = v.customer_id
          WHERE v.phlebo_id = ? AND v.slot_start >= ? AND v.slot_start < ?
            AND v.status NOT IN (${CLOSED_STATUSES.map(() => '?').join(', ')})
          ORDER BY v.slot_start, v.id`,
      )
      .all(phleboId, today.from, today.to, ...CLOSED_STATUSES) as (HomeVisit & {
      primary_mobile: string;
      secondary_mobile: string;
      address: string;
    })[];
    if (visits.length === 0) throw conflict('No upcoming orders found', []);
    return envelope(
      'Upcoming orders',
      visits.map((v) => ({
        homeVisitId: v.id,
        homeVisitNo: v.visit_no,
        contactDetails: {
          primaryMobile: v.primary_mobile,
          secondaryMobile: v.secondary_mobile,
          Address: v.address,
        },
        patients: visitPatientNames(db, v.id).map((pName) => ({ pName })),
        timeStart: v.slot_start,
        status: v.status,
        totalTestAmount: v.total_amount,
      })),
    );
  });

  app.get<{ Params: { homeVisitId: string } }>(
    '/phlebo-app/orders/order-detail/:homeVisitId',
    async (request) => {
      const visit = loadOwnVisit(
        db,
        pathId(request.params.homeVisitId, 'Home visit'),
        phleboOf(request),
      );
      return envelope('Order details', [visitRecord(db, visit, ctx.now())]);
    },
  );

  app.get<{ Params: { hvpId: string } }>(
    '/phlebo-app/orders/patient-detail/:hvpId',
    async (request) => {
      const hvpId = pathId(request.params.hvpId, 'Visit patient');
      const visitPatient = db
        .prepare('SELECT * FROM visit_patients WHERE hvp_id = ?')
        .get(hvpId) as VisitPatient | undefined;
      if (!visitPatient) throw notFound(`Visit patient ${hvpId} not found`);
      const visit = loadOwnVisit(db, visitPatient.home_visit_id, phleboOf(request));
      return envelope('Patient details', [patientRecord(db, visitPatient, visit, ctx.now())]);
    },
  );
};
