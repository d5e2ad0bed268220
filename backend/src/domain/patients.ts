import type { Db } from '../db';
import { notFound } from '../http';
import { patientRepository } from '../repositories/patients';
import { type PatientRow, peopleStatements } from '../repositories/people';
import { type HomeVisitRow, type VisitPatientRow, visitStatements } from '../repositories/visits';

export type Patient = PatientRow;
export type VisitPatient = VisitPatientRow;

export function loadPatient(db: Db, pid: number): Patient {
  const patient = peopleStatements(db).patient(pid);
  if (!patient) throw notFound(`Patient ${pid} not found`);
  return patient;
}

/** Whether the patient is already on the visit in any role (own patient, pre-billed or partner booking). */
export function isOnVisit(db: Db, visitId: number, pid: number): boolean {
  return visitStatements(db).isOnVisit(visitId, pid);
}

/** The one refusal of a patient the session may not add, whoever the patient is or is not. */
export const NOT_LISTED_FOR_VISIT =
  'This patient is not on the list for this visit. Please look the patient up under their mobile number.';

/**
 * The patient who may join the visit: one registered under the visit's own customer, one
 * already on it, or one this session was shown by a listing for this visit. Anyone else,
 * existing or not, gets the same refusal, so a patient number tells nothing about who it is.
 */
export function loadJoiningPatient(
  db: Db,
  visit: HomeVisitRow,
  pid: number,
  session: { hash: string; now: number },
): Patient {
  const patient = peopleStatements(db).patient(pid);
  const allowed =
    patient !== undefined &&
    (patient.customer_id === visit.customer_id ||
      isOnVisit(db, visit.id, pid) ||
      patientRepository(db).isGranted(session.hash, visit.id, pid, session.now));
  if (!allowed) throw notFound(NOT_LISTED_FOR_VISIT);
  return patient;
}

type CardFields = Pick<
  PatientRow,
  'mobile' | 'name' | 'email' | 'pincode' | 'address' | 'title' | 'gender' | 'dob'
>;

/** The patient's card on a visit, as the patient detail and the order summary send it. */
export function patientCard(patient: CardFields, hvpId: number) {
  return {
    mobile: patient.mobile,
    hvpId,
    pName: patient.name,
    email: patient.email,
    pincode: patient.pincode,
    address: patient.address,
    title: patient.title,
    gender: patient.gender,
    dob: patient.dob,
  };
}
