import type { Db } from '../db';
import { conflict } from '../http';
import { toRupees } from '../money';
import { catalogueStatements } from '../repositories/catalogue';
import { centreStatements } from '../repositories/centres';
import { partnerStatements } from '../repositories/partner';
import { preBillingStatements } from '../repositories/preBillings';
import { visitStatements } from '../repositories/visits';
import { ageInYears, dayRange } from '../time';
import { visitPatientTotals } from './orderTotals';
import { loadPatient, patientCard, type VisitPatient } from './patients';
import { type HomeVisit, amountFromPaise, amountOf, loadOwnVisitOf, visitCard } from './visits';

/** A visit as its order detail shows it: its patients, partner bookings and pre-billings. */
export function orderDetail(db: Db, visit: HomeVisit, now: number) {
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
    patientCard: patientCard(patient, visitPatient.hvp_id),
    amount: amountOf(lines),
  };
}

/** The day's upcoming list as sent: the envelope around the entries SQLite wrote. */
function upcomingAnswer(db: Db, query: { phleboId: string; from: string; to: string }): string {
  const visits = visitStatements(db).upcomingAnswers(query);
  if (visits.length === 0) throw conflict('No upcoming orders found', []);
  return `{"message":${JSON.stringify('Upcoming orders')},"data":[${visits.join(',')}]}`;
}

/**
 * One of the phlebo's visit patients as the patient detail shows it. A patient of another
 * phlebo's visit answers as one that does not exist.
 */
export function patientDetail(db: Db, hvpId: number, phleboId: string, now: number) {
  const visitPatient = visitStatements(db).visitPatientById(hvpId);
  const missing = `Visit patient ${hvpId} not found`;
  const visit = loadOwnVisitOf(db, visitPatient?.home_visit_id, phleboId, missing);
  return patientRecord(db, visitPatient!, visit, now);
}

// A phlebo's day is read far more often than it changes: its answer is kept as sent until
// anything at all is written to the database.
const keptDays = new WeakMap<Db, Map<string, { version: string; body: string }>>();
const MAX_KEPT_DAYS = 64;

/** The phlebo's list for the lab's day of `now`, as the JSON text to send. */
export function upcomingList(db: Db, phleboId: string, now: number): string {
  let answered = keptDays.get(db);
  if (!answered) {
    answered = new Map();
    keptDays.set(db, answered);
  }
  const query = { phleboId, ...dayRange(now) };
  const key = `${query.phleboId}|${query.from}`;
  const version = visitStatements(db).version();
  let kept = answered.get(key);
  if (kept?.version !== version) {
    if (answered.size >= MAX_KEPT_DAYS) answered.clear();
    kept = { version, body: upcomingAnswer(db, query) };
    answered.set(key, kept);
  }
  return kept.body;
}
