import {
  type InferOutput,
  array,
  digits,
  looseObject,
  nullable,
  number,
  optional,
  parse,
  pipe,
  string,
  transform,
  union,
  unknown,
} from 'valibot';

import { envelope, id, text } from './envelope';

// The patients registered under one mobile number, for adding to a visit, and the answer
// of registering or editing a patient.

/** Shown as received by the visit card; only the identifier is read by this screen. */
const visitCardEntries = looseObject({
  homeVisitId: optional(nullable(id)),
  timeStart: text,
  homeVisitNo: text,
  phleboName: text,
  totalAmount: optional(nullable(union([number(), string()])), ''),
});
// absent or null reads as a card of empty texts
export const addPatientVisitCardSchema = optional(
  pipe(
    nullable(visitCardEntries),
    transform((value) => value ?? parse(visitCardEntries, {})),
  ),
  {},
);

export const listedPatientSchema = looseObject({
  pid: id,
  pName: text,
  // whole years; digits are read as the number they spell
  ageYear: pipe(
    optional(nullable(union([number(), pipe(string(), digits())]))),
    transform((value) => (value === null || value === undefined ? undefined : Number(value))),
  ),
  gender: text,
  rateList: optional(unknown()),
});
export type ListedPatient = InferOutput<typeof listedPatientSchema>;

export const addPatientRecordSchema = looseObject({
  visitCard: addPatientVisitCardSchema,
  patientList: optional(
    pipe(
      nullable(array(listedPatientSchema)),
      transform((value) => value ?? []),
    ),
    [],
  ),
});
export type AddPatientRecord = InferOutput<typeof addPatientRecordSchema>;

export const addMorePatientsAnswer = envelope(
  pipe(
    optional(nullable(array(addPatientRecordSchema)), []),
    transform((value) => value ?? []),
  ),
);

/** Registering or editing answers its toast line; the patient record is not read. */
export const patientWriteAnswer = envelope(optional(unknown()));
export type PatientWriteAnswer = InferOutput<typeof patientWriteAnswer>;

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
