import type { Db } from '../db';
import { badRequest, notFound } from '../http';
import { toRupees } from '../money';
import {
  type HomeVisitRow,
  type MoneyLine,
  VISIT_STATUS,
  visitStatements,
} from '../repositories/visits';
import { slotText } from '../time';
import { visitOrderTotal } from './orderTotals';

export { VISIT_STATUS } from '../repositories/visits';

export type HomeVisit = HomeVisitRow;

/** Rupees as the contract speaks them, summed exactly in paise. */
export interface Amount {
  totalGross: number;
  totalNet: number;
}

export const CLOSED_STATUSES: string[] = [VISIT_STATUS.cancelled, VISIT_STATUS.completed];

/**
 * A visit of another phlebo answers exactly as a visit that does not exist, so that guessing
 * identifiers tells nothing about the lab's other visits.
 */
export function loadOwnVisit(db: Db, visitId: number, phleboId: string): HomeVisit {
  const visit = visitStatements(db).visitById(visitId);
  if (!visit || visit.phlebo_id !== phleboId) throw notFound(`Home visit ${visitId} not found`);
  return visit;
}

export function refuseIfClosed(visit: HomeVisit): void {
  if (CLOSED_STATUSES.includes(visit.status)) {
    throw badRequest(
      `Home visit ${visit.visit_no} is ${visit.status.toLowerCase()} and cannot be changed`,
    );
  }
}

export function amountFromPaise(grossPaise: number, netPaise: number): Amount {
  return { totalGross: toRupees(grossPaise), totalNet: toRupees(netPaise) };
}

export function amountOf(lines: MoneyLine[]): Amount {
  let gross = 0;
  let net = 0;
  for (const line of lines) {
    gross += line.gross_paise;
    net += line.net_paise;
  }
  return amountFromPaise(gross, net);
}

export function patientAmount(db: Db, hvpId: number): Amount {
  const total = visitStatements(db).patientTotal(hvpId);
  return amountFromPaise(total.gross_paise, total.net_paise);
}

/**
 * What the customer pays for the visit: the visit's own patients after the visit's discount,
 * the pre-billed patients, and partner bookings not yet turned into pre-billings (so nothing
 * is counted twice). Kept on the visit, so every screen that shows the visit's total shows
 * the same amount: call it whenever tests, patients, bills or the discount change.
 * Returns rupees; the visit keeps paise.
 */
export function recomputeVisitTotal(db: Db, visitId: number): number {
  const repo = visitStatements(db);
  const paise = repo.visitNetPaise(visitId) - visitOrderTotal(db, visitId).discountPaise;
  repo.setTotal(visitId, paise);
  return toRupees(paise);
}

export function visitCard(db: Db, visit: HomeVisit) {
  return {
    homeVisitId: visit.id,
    timeStart: slotText(visit.slot_start, visit.slot_minutes),
    homeVisitNo: visit.visit_no,
    phleboName: visitStatements(db).phleboName(visit.phlebo_id),
    totalAmount: toRupees(visit.total_paise),
  };
}

/** Everyone the phlebo meets on the visit, in booking order. */
export function visitPatientNames(db: Db, visitId: number): string[] {
  return visitStatements(db).peopleOfVisit(visitId);
}

/**
 * The visit behind a record the phone named by its own identifier (a visit patient, a
 * pre-billing, a partner booking): when the visit is another phlebo's, the record is refused
 * with the same words as one that does not exist.
 */
export function loadOwnVisitOf(
  db: Db,
  visitId: number | undefined,
  phleboId: string,
  missing: string,
): HomeVisit {
  const visit = visitId === undefined ? undefined : visitStatements(db).visitById(visitId);
  if (!visit || visit.phlebo_id !== phleboId) throw notFound(missing);
  return visit;
}
