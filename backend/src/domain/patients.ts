import type { Db } from '../db';
import { badRequest, conflict, notFound } from '../http';
import {
  GENDER_CODE,
  type GenderWord,
  type PatientFields,
  type RegisteredPatientRow,
  patientRepository,
} from '../repositories/patients';
import { type PatientRow, peopleStatements } from '../repositories/people';
import { type HomeVisitRow, type VisitPatientRow, visitStatements } from '../repositories/visits';
import { ageInYears, dayKey } from '../time';
import { EMAIL_PATTERN } from './documents';
import { type HomeVisit, visitCard } from './visits';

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

/** A patient as the registration form sends it, before any rule is checked. */
export interface PatientForm {
  pname: string;
  email?: string;
  gender: GenderWord;
  mobile: string;
  /** 0 or absent: no pincode. */
  pincode?: number | string;
  title: string;
  dob: string;
  centreid?: number;
  street_address: string;
}

/** No patient is older than this: a date of birth before it is a slip of the finger. */
const OLDEST_YEARS = 120;
const DAY_MS = 24 * 60 * 60 * 1000;

/** How long a listing lets the session add the listed patients: time to choose a first test. */
export const PATIENT_GRANT_MS = 30 * 60 * 1000;

/** A real calendar day, not after today (a phone ahead of the lab's day may be a day on). */
function checkedDob(dob: string, now: number): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  const day = match ? new Date(Date.UTC(+match[1], +match[2] - 1, +match[3])) : undefined;
  if (!day || Number.isNaN(day.getTime()) || day.toISOString().slice(0, 10) !== dob) {
    throw badRequest('dob must be a date written yyyy-mm-dd');
  }
  if (dob > dayKey(now + DAY_MS)) throw badRequest('dob cannot be in the future');
  const oldest = new Date(now);
  oldest.setUTCFullYear(oldest.getUTCFullYear() - OLDEST_YEARS - 1);
  if (dob < oldest.toISOString().slice(0, 10)) {
    throw badRequest(`dob cannot be more than ${OLDEST_YEARS} years ago`);
  }
  return dob;
}

function checkedPincode(pincode: PatientForm['pincode']): string {
  if (pincode === undefined || pincode === 0) return '';
  const text = String(pincode).trim();
  if (text === '' || text === '0') return '';
  if (!/^[1-9]\d{5}$/.test(text)) throw badRequest('pincode must be six digits');
  return text;
}

function checkedMobile(mobile: string): string {
  const text = mobile.trim();
  if (text === '') throw badRequest('mobile is required');
  if (!/^\d{10}$/.test(text)) throw badRequest('mobile must be a 10-digit number');
  return text;
}

/** The body's patient as it is stored, or the first rule it breaks. */
function patientFields(body: PatientForm, now: number): PatientFields {
  const name = body.pname.trim().replace(/\s+/g, ' ');
  if (name === '') throw badRequest('pname is required');
  const address = body.street_address.trim();
  if (address === '') throw badRequest('street_address is required');
  const email = (body.email ?? '').trim();
  if (email !== '' && !EMAIL_PATTERN.test(email)) throw badRequest('Invalid email address');
  return {
    title: body.title,
    name,
    gender: GENDER_CODE[body.gender],
    dob: checkedDob(body.dob.trim(), now),
    email,
    pincode: checkedPincode(body.pincode),
    address,
  };
}

function patientAnswer(patient: RegisteredPatientRow, now: number) {
  return {
    pid: patient.pid,
    pName: patient.name,
    title: patient.title,
    gender: patient.gender,
    dob: patient.dob,
    ageYear: ageInYears(patient.dob, now),
    email: patient.email,
    pincode: patient.pincode,
    address: patient.address,
    mobile: patient.mobile,
    rateList: patient.rate_list_id,
  };
}

/**
 * Every patient under the number, those already on the visit too: adding one of them again
 * is refused by the add itself. No patients is an empty list, not a refusal, so the phlebo
 * can go on to register one. The listing is what lets this session add the patients it
 * shows to this visit (see loadJoiningPatient).
 */
export function listForVisit(
  db: Db,
  visit: HomeVisit,
  mobile: string,
  session: { hash: string; now: number },
) {
  const repo = patientRepository(db);
  const { now } = session;
  const patients = mobile === '' ? [] : repo.underMobile(mobile);
  if (patients.length > 0) {
    repo.grantListed({
      session: session.hash,
      visitId: visit.id,
      mobile,
      now,
      expiresAt: now + PATIENT_GRANT_MS,
    });
  }
  return {
    visitCard: visitCard(db, visit),
    patientList: patients.map((p) => ({
      pid: p.pid,
      pName: p.name,
      ageYear: ageInYears(p.dob, now),
      gender: p.gender,
      rateList: p.rate_list_id,
    })),
  };
}

/** Registers the form's patient, or finds the same one already registered. */
export function registerPatient(db: Db, form: PatientForm, phleboId: string, now: number) {
  const repo = patientRepository(db);
  const fields = patientFields(form, now);
  const mobile = checkedMobile(form.mobile);
  const centreId = form.centreid ?? 1;
  if (!repo.centreExists(centreId)) throw badRequest('centreid names no centre of the lab');
  // the phone always names the same centre; a new patient is priced where the phlebo
  // collects, the centre of the phlebo's visits
  const collecting = peopleStatements(db).phleboContact(phleboId)?.centre_id;
  const { patient, created } = repo.register(fields, mobile, collecting ?? centreId);
  return { patient: patientAnswer(patient, now), created };
}

/** Changes a patient met on one of the phlebo's open visits, while nothing of theirs is billed. */
export function updatePatient(
  db: Db,
  pid: number,
  form: PatientForm,
  phleboId: string,
  now: number,
) {
  const repo = patientRepository(db);
  const patient = repo.patient(pid);
  // a patient met on none of the phlebo's open visits answers as one that does not exist
  if (!patient || !repo.isOnOwnOpenVisit(pid, phleboId)) {
    throw notFound(`Patient ${pid} not found`);
  }
  const fields = patientFields(form, now);
  checkedMobile(form.mobile);
  if (repo.isBilledAnywhere(pid)) {
    throw conflict("A billed patient's details cannot be changed");
  }
  return patientAnswer(repo.update(pid, fields), now);
}
