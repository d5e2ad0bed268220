/*
 * Valibot schemas for the patients of a visit with their booked tests, and for the hits of a test
 * search. One set of entries is built into both the billing card and the patient record, so a
 * field changed there changes both. The two answers read a null or absent list as no rows, but a
 * single test or hit without its identifier fails the whole answer.
 */
import {
  type InferOutput,
  looseObject,
  nullable,
  number,
  optional,
  string,
  union,
  unknown,
} from 'valibot';

import { amount, envelope, id, list, optionalNumber, record, text } from './envelope';

// One patient of a visit with the tests booked for them, and the test search.

export const patientCardSchema = record({
  mobile: text,
  hvpId: optional(nullable(id)),
  pName: text,
  email: text,
  pincode: optional(nullable(union([string(), number()]))),
  address: text,
  title: text,
  gender: text,
  dob: text,
});
export type PatientCard = InferOutput<typeof patientCardSchema>;

/**
 * `gross` and `net` read as 0 when absent, but null fails, since `amount` is not nullable.
 */
export const testLineSchema = looseObject({
  itemId: id,
  mappingId: optional(nullable(id)),
  itemName: text,
  sampleImage: text,
  packagedTests: list(string()),
  gross: amount,
  net: amount,
});
export type TestLine = InferOutput<typeof testLineSchema>;

/** The fields the test card and the test search read, on whichever record carries them. */
export const patientCardEntries = {
  ageYear: optionalNumber,
  gender: text,
  pName: text,
  homeVisitNo: text,
  visitNo: text,
  visitExist: optional(nullable(number(), 0), 0),
  pid: optional(nullable(id)),
  rateList: optional(unknown()),
  patientCard: patientCardSchema,
  visitCard: record({ homeVisitId: optional(nullable(id)) }),
};

export const billingCardSchema = looseObject(patientCardEntries);
export type BillingCard = InferOutput<typeof billingCardSchema>;

/**
 * Without `tests` and `amount` the record still carries `[]` and `{ totalGross: 0, totalNet: 0 }`.
 */
export const patientRecordSchema = looseObject({
  ...patientCardEntries,
  tests: list(testLineSchema),
  amount: record({ totalGross: amount, totalNet: amount }),
});
export type PatientRecord = InferOutput<typeof patientRecordSchema>;
export const patientDetailsAnswer = envelope(list(patientRecordSchema));

export const searchResultSchema = looseObject({
  itemid: id,
  itemname: text,
  objectkey: text,
});
export type SearchResult = InferOutput<typeof searchResultSchema>;
export const testSearchAnswer = envelope(list(searchResultSchema));
export type TestSearchAnswer = InferOutput<typeof testSearchAnswer>;
