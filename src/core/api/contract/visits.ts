/*
 * Valibot schemas for the day's visits, one visit in full, the tests of a partner booking and the
 * order history. The visit record is put together from the smaller entry schemas, and its two
 * kinds of person share one set of fields. Absent or null lists read as empty, but one bad row,
 * such as a visit without `homeVisitId`, fails the whole answer.
 */
import {
  type InferOutput,
  boolean,
  looseObject,
  nullable,
  number,
  optional,
  string,
  union,
  unknown,
} from 'valibot';

import { amount, envelope, id, list, optionalNumber, record, text } from './envelope';

// The visits of a day, one visit in full, a partner booking's tests and the history tab.

export const contactDetailsSchema = record({
  primaryMobile: text,
  secondaryMobile: text,
  Address: text,
});
export type ContactDetails = InferOutput<typeof contactDetailsSchema>;

export const upcomingVisitSchema = looseObject({
  homeVisitId: id,
  homeVisitNo: text,
  contactDetails: contactDetailsSchema,
  patients: list(looseObject({ pName: text })),
  timeStart: text,
  status: text,
  totalTestAmount: amount,
});
export type UpcomingVisit = InferOutput<typeof upcomingVisitSchema>;
export const upcomingListAnswer = envelope(list(upcomingVisitSchema));

/** The visit card is shown as received: the total may come as a number or as text. */
export const visitCardSchema = record({
  homeVisitId: optional(nullable(id)),
  timeStart: text,
  homeVisitNo: text,
  phleboName: text,
  totalAmount: optional(nullable(union([number(), string()])), ''),
});
export type VisitCard = InferOutput<typeof visitCardSchema>;

/**
 * A null or absent record becomes `{ totalGross: 0, totalNet: 0 }`; a null total inside a record
 * that was sent is still an error.
 */
const amountsSchema = record({ totalGross: amount, totalNet: amount });

/**
 * Spread into both person schemas, so a field added here is read for patients and partner entries
 * alike. An unknown `age` is undefined, not 0, while `isBilled` falls back to 0.
 */
const personEntries = {
  pid: id,
  pName: text,
  age: optionalNumber,
  gender: text,
  amount: amountsSchema,
  isBilled: optional(nullable(number(), 0), 0),
};

export const patientEntrySchema = looseObject({
  ...personEntries,
  visitId: id,
  hvpId: id,
});
export type PatientEntry = InferOutput<typeof patientEntrySchema>;

export const partnerEntrySchema = looseObject({
  ...personEntries,
  status: optionalNumber,
});
export type PartnerEntry = InferOutput<typeof partnerEntrySchema>;
/**
 * Only the `personEntries` fields are declared on both sides. Unknown fields pass the parse, so
 * finding a `visitId` on an entry does not prove it is a `PatientEntry`.
 */
export type PersonEntry = PatientEntry | PartnerEntry;

/**
 * Identifiers keep the type they arrived in, and 5 does not equal "5", so bring both to one type
 * before matching `dropCentreId` with a `centerId`.
 */
export const preBillingEntrySchema = looseObject({
  pName: text,
  panel: text,
  centre: text,
  billDate: text,
  preBilledId: id,
  visitId: id,
  // 0 or null while no drop centre is chosen
  dropCentreId: optional(nullable(id), null),
});
export type PreBillingEntry = InferOutput<typeof preBillingEntrySchema>;

export const centreEntrySchema = looseObject({ centre: text, centerId: id });
export type CentreEntry = InferOutput<typeof centreEntrySchema>;

export const visitRecordSchema = looseObject({
  visitCard: visitCardSchema,
  mobile: text,
  patientDetail: list(patientEntrySchema),
  partnerPrebilled: list(partnerEntrySchema),
  partnerPrebilledOrder: record({ request_id: optional(nullable(id)) }),
  preBillings: list(preBillingEntrySchema),
  centre_dropdown: list(centreEntrySchema),
});
export type VisitRecord = InferOutput<typeof visitRecordSchema>;
export const orderDetailAnswer = envelope(list(visitRecordSchema));

/**
 * An absent `requestId` reads as "", but null stays null, so a reader has to allow for both.
 */
export const partnerPatientTestsSchema = looseObject({
  requestId: optional(nullable(id), ''),
  pname: text,
  test: list(looseObject({ itemid: id, testname: text })),
});
export type PartnerPatientTests = InferOutput<typeof partnerPatientTestsSchema>;
export const testListAnswer = envelope(list(partnerPatientTestsSchema));

/**
 * `barcodePending` is false when it or `labSamples` is absent or null, but a 1 stays 1, so test it
 * for truth and not with `=== true`.
 */
export const orderHistoryEntrySchema = looseObject({
  visitId: id,
  visitNo: text,
  pName: text,
  age: optionalNumber,
  gender: text,
  centre: text,
  iscredit: optional(nullable(number(), 0), 0),
  due: amount,
  labSamples: record({
    barcodePending: optional(nullable(union([boolean(), number()]), false), false),
  }),
});
export type OrderHistoryEntry = InferOutput<typeof orderHistoryEntrySchema>;
export const orderHistoryAnswer = envelope(list(orderHistoryEntrySchema));

/** What the visit writes answer: only the user text is read. */
export const writeAnswer = envelope(optional(unknown()));
export type WriteAnswer = InferOutput<typeof writeAnswer>;
