import * as v from 'valibot';

import { envelope, id, text } from './envelope';

// The patients registered under one mobile number, for adding to a visit, and the answer
// of registering or editing a patient.

/** Shown as received by the visit card; only the identifier is read by this screen. */
const visitCardEntries = v.looseObject({
  homeVisitId: v.optional(v.nullable(id)),
  timeStart: text,
  homeVisitNo: text,
  phleboName: text,
  totalAmount: v.optional(v.nullable(v.union([v.number(), v.string()])), ''),
});
// absent or null reads as a card of empty texts
export const addPatientVisitCardSchema = v.optional(
  v.pipe(
    v.nullable(visitCardEntries),
    v.transform((value) => value ?? v.parse(visitCardEntries, {})),
  ),
  {},
);

export const listedPatientSchema = v.looseObject({
  pid: id,
  pName: text,
  // whole years; digits are read as the number they spell
  ageYear: v.pipe(
    v.optional(v.nullable(v.union([v.number(), v.pipe(v.string(), v.digits())]))),
    v.transform((value) => (value === null || value === undefined ? undefined : Number(value))),
  ),
  gender: text,
  rateList: v.optional(v.unknown()),
});
export type ListedPatient = v.InferOutput<typeof listedPatientSchema>;

export const addPatientRecordSchema = v.looseObject({
  visitCard: addPatientVisitCardSchema,
  patientList: v.optional(
    v.pipe(
      v.nullable(v.array(listedPatientSchema)),
      v.transform((value) => value ?? []),
    ),
    [],
  ),
});
export type AddPatientRecord = v.InferOutput<typeof addPatientRecordSchema>;

export const addMorePatientsAnswer = envelope(
  v.pipe(
    v.optional(v.nullable(v.array(addPatientRecordSchema)), []),
    v.transform((value) => value ?? []),
  ),
);

/** Registering or editing answers its toast line; the patient record is not read. */
export const patientWriteAnswer = envelope(v.optional(v.unknown()));
export type PatientWriteAnswer = v.InferOutput<typeof patientWriteAnswer>;

/** What the form sends, in this order. */
export type PatientBody = {
  pname: string;
  email: string;
  gender: string;
  mobile: string;
  pincode: number;
  title: string;
  dob: string;
  centreid: number;
  street_address: string;
};
