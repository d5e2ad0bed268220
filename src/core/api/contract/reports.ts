import * as v from 'valibot';

import { amount, envelope, id, list, text } from './envelope';

// The phlebo's own reports: cash collected by payment mode, pending samples, upselling.

/** A visit number shown as received: digits or text. */
const visitNumber = v.pipe(
  v.optional(v.nullable(v.union([v.string(), v.number()])), ''),
  v.transform((value) => String(value ?? '')),
);

/** A count the backend may send as a number or as digits; absent is 0. */
const count = v.pipe(
  v.optional(v.nullable(v.union([v.number(), v.pipe(v.string(), v.digits())])), 0),
  v.transform((value) => Number(value ?? 0)),
);

export const settlementSchema = v.looseObject({
  amount,
  createdAt: text,
  visitNo: visitNumber,
  pName: text,
});
export type Settlement = v.InferOutput<typeof settlementSchema>;

export const cashCollectionGroupSchema = v.looseObject({
  modeName: text,
  totalAmount: amount,
  settlements: list(settlementSchema),
});
export type CashCollectionGroup = v.InferOutput<typeof cashCollectionGroupSchema>;
export const cashCollectionAnswer = envelope(list(cashCollectionGroupSchema));

/** Absent counts read as 0 of 0, which the report shows as "Completed". */
const barcodeCounts = v.pipe(
  v.optional(v.nullable(v.looseObject({ pending: count, total: count })), null),
  v.transform((value) => value ?? { pending: 0, total: 0 }),
);

export const pendingSampleVisitSchema = v.looseObject({
  visitId: id,
  visitNo: visitNumber,
  pName: text,
  barcodes: barcodeCounts,
});
export type PendingSampleVisit = v.InferOutput<typeof pendingSampleVisitSchema>;
export const pendingSamplesAnswer = envelope(list(pendingSampleVisitSchema));

export const upsellLogEntrySchema = v.looseObject({
  requestId: v.optional(v.nullable(id)),
  amount,
  createdAt: text,
  pName: text,
  itemName: text,
  multipleEntries: count,
  actionPerformed: text,
  homeVisitId: v.optional(v.nullable(id)),
});
export type UpsellLogEntry = v.InferOutput<typeof upsellLogEntrySchema>;
export const upsellLogAnswer = envelope(list(upsellLogEntrySchema));

export const upsellSummaryEntrySchema = v.looseObject({
  homeVisitNo: visitNumber,
  itemName: text,
  pName: text,
  createdAt: text,
  amount,
});
export type UpsellSummaryEntry = v.InferOutput<typeof upsellSummaryEntrySchema>;
export const upsellSummaryAnswer = envelope(list(upsellSummaryEntrySchema));
