import * as v from 'valibot';

import { amount, envelope, id, list, optionalNumber, record, text } from './envelope';

// One patient of a visit with the tests booked for them, and the test search.

export const patientCardSchema = record({
  mobile: text,
  hvpId: v.optional(v.nullable(id)),
  pName: text,
  email: text,
  pincode: v.optional(v.nullable(v.union([v.string(), v.number()]))),
  address: text,
  title: text,
  gender: text,
  dob: text,
});
export type PatientCard = v.InferOutput<typeof patientCardSchema>;

export const testLineSchema = v.looseObject({
  itemId: id,
  mappingId: v.optional(v.nullable(id)),
  itemName: text,
  sampleImage: text,
  packagedTests: list(v.string()),
  gross: amount,
  net: amount,
});
export type TestLine = v.InferOutput<typeof testLineSchema>;

/** The fields the test card and the test search read, on whichever record carries them. */
export const patientCardEntries = {
  ageYear: optionalNumber,
  gender: text,
  pName: text,
  homeVisitNo: text,
  visitNo: text,
  visitExist: v.optional(v.nullable(v.number(), 0), 0),
  pid: v.optional(v.nullable(id)),
  rateList: v.optional(v.unknown()),
  patientCard: patientCardSchema,
  visitCard: record({ homeVisitId: v.optional(v.nullable(id)) }),
};

export const billingCardSchema = v.looseObject(patientCardEntries);
export type BillingCard = v.InferOutput<typeof billingCardSchema>;

export const patientRecordSchema = v.looseObject({
  ...patientCardEntries,
  tests: list(testLineSchema),
  amount: record({ totalGross: amount, totalNet: amount }),
});
export type PatientRecord = v.InferOutput<typeof patientRecordSchema>;
export const patientDetailsAnswer = envelope(list(patientRecordSchema));

export const searchResultSchema = v.looseObject({
  itemid: id,
  itemname: text,
  objectkey: text,
});
export type SearchResult = v.InferOutput<typeof searchResultSchema>;
export const testSearchAnswer = envelope(list(searchResultSchema));
export type TestSearchAnswer = v.InferOutput<typeof testSearchAnswer>;
