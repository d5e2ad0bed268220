import * as v from 'valibot';

import { amount, envelope, id, list, optionalNumber, record, text } from './envelope';

// The visits of a day, one visit in full, a partner booking's tests and the history tab.

export const contactDetailsSchema = record({
  primaryMobile: text,
  secondaryMobile: text,
  Address: text,
});
export type ContactDetails = v.InferOutput<typeof contactDetailsSchema>;

export const upcomingVisitSchema = v.looseObject({
  homeVisitId: id,
  homeVisitNo: text,
  contactDetails: contactDetailsSchema,
  patients: list(v.looseObject({ pName: text })),
  timeStart: text,
  status: text,
  totalTestAmount: amount,
});
export type UpcomingVisit = v.InferOutput<typeof upcomingVisitSchema>;
export const upcomingListAnswer = envelope(list(upcomingVisitSchema));

/** The visit card is shown as received: the total may come as a number or as text. */
export const visitCardSchema = record({
  homeVisitId: v.optional(v.nullable(id)),
  timeStart: text,
  homeVisitNo: text,
  phleboName: text,
  totalAmount: v.optional(v.nullable(v.union([v.number(), v.string()])), ''),
});
export type VisitCard = v.InferOutput<typeof visitCardSchema>;

const amountsSchema = record({ totalGross: amount, totalNet: amount });

const personEntries = {
  pid: id,
  pName: text,
  age: optionalNumber,
  gender: text,
  amount: amountsSchema,
  isBilled: v.optional(v.nullable(v.number(), 0), 0),
};

export const patientEntrySchema = v.looseObject({
  ...personEntries,
  visitId: id,
  hvpId: id,
});
export type PatientEntry = v.InferOutput<typeof patientEntrySchema>;

export const partnerEntrySchema = v.looseObject({
  ...personEntries,
  status: optionalNumber,
});
export type PartnerEntry = v.InferOutput<typeof partnerEntrySchema>;
export type PersonEntry = PatientEntry | PartnerEntry;

export const preBillingEntrySchema = v.looseObject({
  pName: text,
  panel: text,
  centre: text,
  billDate: text,
  preBilledId: id,
  visitId: id,
  // 0 or null while no drop centre is chosen
  dropCentreId: v.optional(v.nullable(id), null),
});
export type PreBillingEntry = v.InferOutput<typeof preBillingEntrySchema>;

export const centreEntrySchema = v.looseObject({ centre: text, centerId: id });
export type CentreEntry = v.InferOutput<typeof centreEntrySchema>;

export const visitRecordSchema = v.looseObject({
  visitCard: visitCardSchema,
  mobile: text,
  patientDetail: list(patientEntrySchema),
  partnerPrebilled: list(partnerEntrySchema),
  partnerPrebilledOrder: record({ request_id: v.optional(v.nullable(id)) }),
  preBillings: list(preBillingEntrySchema),
  centre_dropdown: list(centreEntrySchema),
});
export type VisitRecord = v.InferOutput<typeof visitRecordSchema>;
export const orderDetailAnswer = envelope(list(visitRecordSchema));

export const partnerPatientTestsSchema = v.looseObject({
  requestId: v.optional(v.nullable(id), ''),
  pname: text,
  test: list(v.looseObject({ itemid: id, testname: text })),
});
export type PartnerPatientTests = v.InferOutput<typeof partnerPatientTestsSchema>;
export const testListAnswer = envelope(list(partnerPatientTestsSchema));

export const orderHistoryEntrySchema = v.looseObject({
  visitId: id,
  visitNo: text,
  pName: text,
  age: optionalNumber,
  gender: text,
  centre: text,
  iscredit: v.optional(v.nullable(v.number(), 0), 0),
  due: amount,
  labSamples: record({
    barcodePending: v.optional(v.nullable(v.union([v.boolean(), v.number()]), false), false),
  }),
});
export type OrderHistoryEntry = v.InferOutput<typeof orderHistoryEntrySchema>;
export const orderHistoryAnswer = envelope(list(orderHistoryEntrySchema));

/** What the visit writes answer: only the user text is read. */
export const writeAnswer = envelope(v.optional(v.unknown()));
export type WriteAnswer = v.InferOutput<typeof writeAnswer>;
