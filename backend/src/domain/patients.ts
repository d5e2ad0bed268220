import type { Db } from '../db';
import { notFound } from '../http';
import { type PatientRow, peopleStatements } from '../repositories/people';
import { type VisitPatientRow, visitStatements } from '../repositories/visits';

export type Patient = PatientRow;
export type VisitPatient = VisitPatientRow;

export function loadPatient(db: Db, pid: number): Patient {
  const patient = peopleStatements(db).patient(pid);
  if (!patient) throw notFound(`Patient ${pid} not found`);
  return patient;
}

export function findVisitPatient(db: Db, visitId: number, pid: number): VisitPatient | undefined {
  return visitStatements(db).visitPatient(visitId, pid);
}

export function bookedItemIds(db: Db, hvpId: number): number[] {
  return visitStatements(db).bookedItemIds(hvpId);
}

/** Whether the patient is already on the visit in any role (own patient, pre-billed or partner booking). */
export function isOnVisit(db: Db, visitId: number, pid: number): boolean {
  return visitStatements(db).isOnVisit(visitId, pid);
}
