import type { Db } from '../db';
import { badRequest, forbidden, notFound } from '../http';
import { slotText, sumMoney } from '../time';

export interface HomeVisit {
  id: number;
  visit_no: string;
  customer_id: number;
  phlebo_id: string;
  centre_id: number;
  slot_start: string;
  slot_minutes: number;
  status: string;
  total_amount: number;
}

export interface Amount {
  totalGross: number;
  totalNet: number;
}

export const CLOSED_STATUSES = ['Cancelled', 'Completed'];

/** A visit of another phlebo is refused without saying anything about it. */
export function loadOwnVisit(db: Db, visitId: number, phleboId: string): HomeVisit {
  const visit = db.prepare('SELECT * FROM home_visits WHERE id = ?').get(visitId) as
    HomeVisit | undefined;
  if (!visit) throw notFound(`Home visit ${visitId} not found`);
  if (visit.phlebo_id !== phleboId)
    throw forbidden('This home visit is assigned to another phlebo');
  return visit;
}

export function refuseIfClosed(visit: HomeVisit): void {
  if (CLOSED_STATUSES.includes(visit.status)) {
    throw badRequest(
      `Home visit ${visit.visit_no} is ${visit.status.toLowerCase()} and cannot be changed`,
    );
  }
}

export function amountOf(lines: { gross: number; net: number }[]): Amount {
  return {
    totalGross: sumMoney(lines.map((l) => l.gross)),
    totalNet: sumMoney(lines.map((l) => l.net)),
  };
}

export function patientAmount(db: Db, hvpId: number): Amount {
  const lines = db.prepare('SELECT gross, net FROM visit_tests WHERE hvp_id = ?').all(hvpId) as {
    gross: number;
    net: number;
  }[];
  return amountOf(lines);
}

/**
 * What the customer pays for the visit: the visit's own patients, the pre-billed patients,
 * and partner bookings not yet turned into pre-billings (so nothing is counted twice).
 */
export function recomputeVisitTotal(db: Db, visitId: number): number {
  const lines = db
    .prepare(
      `SELECT t.net FROM visit_tests t JOIN visit_patients vp ON vp.hvp_id = t.hvp_id WHERE vp.home_visit_id = @id
       UNION ALL
       SELECT t.net FROM pre_billing_tests t JOIN pre_billings b ON b.id = t.pre_billing_id WHERE b.home_visit_id = @id
       UNION ALL
       SELECT t.net FROM partner_tests t
         JOIN partner_patients pp ON pp.id = t.partner_patient_id
         JOIN partner_orders o ON o.id = pp.partner_order_id
        WHERE o.home_visit_id = @id AND o.billed_at IS NULL`,
    )
    .all({ id: visitId }) as { net: number }[];
  const total = sumMoney(lines.map((l) => l.net));
  db.prepare('UPDATE home_visits SET total_amount = ? WHERE id = ?').run(total, visitId);
  return total;
}

export function visitCard(db: Db, visit: HomeVisit) {
  const phlebo = db.prepare('SELECT name FROM phlebos WHERE id = ?').get(visit.phlebo_id) as {
    name: string;
  };
  return {
    homeVisitId: visit.id,
    timeStart: slotText(visit.slot_start, visit.slot_minutes),
    homeVisitNo: visit.visit_no,
    phleboName: phlebo.name,
    totalAmount: visit.total_amount,
  };
}

/** Everyone the phlebo meets on the visit, in booking order. */
export function visitPatientNames(db: Db, visitId: number): string[] {
  const rows = db
    .prepare(
      `SELECT p.name, 1 AS grp, vp.hvp_id AS ord FROM visit_patients vp JOIN patients p ON p.pid = vp.pid
        WHERE vp.home_visit_id = @id
       UNION ALL
       SELECT p.name, 2, b.id FROM pre_billings b JOIN patients p ON p.pid = b.pid WHERE b.home_visit_id = @id
       UNION ALL
       SELECT p.name, 3, pp.id FROM partner_patients pp
         JOIN partner_orders o ON o.id = pp.partner_order_id
         JOIN patients p ON p.pid = pp.pid
        WHERE o.home_visit_id = @id AND o.billed_at IS NULL
       ORDER BY grp, ord`,
    )
    .all({ id: visitId }) as { name: string }[];
  return rows.map((r) => r.name);
}
