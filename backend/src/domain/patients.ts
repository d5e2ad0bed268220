import type { Db } from '../db';
import { notFound } from '../http';

export interface Patient {
  pid: number;
  customer_id: number;
  title: string;
  name: string;
  gender: 'M' | 'F';
  dob: string;
  email: string;
  pincode: string;
  address: string;
  mobile: string;
  rate_list_id: number;
}

export function loadPatient(db: Db, pid: number): Patient {
  const patient = db.prepare('SELECT * FROM patients WHERE pid = ?').get(pid) as
    Patient | undefined;
  if (!patient) throw notFound(`Patient ${pid} not found`);
  return patient;
}

export interface VisitPatient {
  hvp_id: number;
  home_visit_id: number;
  pid: number;
  is_billed: number;
  lab_visit_no: string;
}

export function findVisitPatient(db: Db, visitId: number, pid: number): VisitPatient | undefined {
  return db
    .prepare('SELECT * FROM visit_patients WHERE home_visit_id = ? AND pid = ?')
    .get(visitId, pid) as VisitPatient | undefined;
}

export function bookedItemIds(db: Db, hvpId: number): number[] {
  return (
    db.prepare('SELECT item_id FROM visit_tests WHERE hvp_id = ?').all(hvpId) as {
      item_id: number;
    }[]
  ).map((r) => r.item_id);
}

/** Whether the patient is already on the visit in any role (own patient, pre-billed or partner booking). */
export function isOnVisit(db: Db, visitId: number, pid: number): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM visit_patients WHERE home_visit_id = @v AND pid = @p
       UNION ALL SELECT 1 FROM pre_billings WHERE home_visit_id = @v AND pid = @p
       UNION ALL SELECT 1 FROM partner_patients pp JOIN partner_orders o ON o.id = pp.partner_order_id
                  WHERE o.home_visit_id = @v AND pp.pid = @p
       LIMIT 1`,
    )
    .get({ v: visitId, p: pid });
  return row !== undefined;
}
