import {
  type InferOutput,
  digits,
  looseObject,
  nullable,
  number,
  optional,
  pipe,
  string,
  transform,
  union,
} from 'valibot';

import { amount, envelope, id, list, text } from './envelope';

// The phlebo's own reports: cash collected by payment mode, pending samples, upselling.

/** A visit number shown as received: digits or text. */
const visitNumber = pipe(
  optional(nullable(union([string(), number()])), ''),
  transform((value) => String(value ?? '')),
);

/** A count the backend may send as a number or as digits; absent is 0. */
const count = pipe(
  optional(nullable(union([number(), pipe(string(), digits())])), 0),
  transform((value) => Number(value ?? 0)),
);

export const settlementSchema = looseObject({
  amount,
  createdAt: text,
  visitNo: visitNumber,
  pName: text,
});
export type Settlement = InferOutput<typeof settlementSchema>;

export const cashCollectionGroupSchema = looseObject({
  modeName: text,
  totalAmount: amount,
  settlements: list(settlementSchema),
});
export type CashCollectionGroup = InferOutput<typeof cashCollectionGroupSchema>;
export const cashCollectionAnswer = envelope(list(cashCollectionGroupSchema));

/** Absent counts read as 0 of 0, which the report shows as "Completed". */
const barcodeCounts = pipe(
  optional(nullable(looseObject({ pending: count, total: count })), null),
  transform((value) => value ?? { pending: 0, total: 0 }),
);

export const pendingSampleVisitSchema = looseObject({
  visitId: id,
  visitNo: visitNumber,
  pName: text,
  barcodes: barcodeCounts,
});
export type PendingSampleVisit = InferOutput<typeof pendingSampleVisitSchema>;
export const pendingSamplesAnswer = envelope(list(pendingSampleVisitSchema));

export const upsellLogEntrySchema = looseObject({
  requestId: optional(nullable(id)),
  amount,
  createdAt: text,
  pName: text,
  itemName: text,
  multipleEntries: count,
  actionPerformed: text,
  homeVisitId: optional(nullable(id)),
});
export type UpsellLogEntry = InferOutput<typeof upsellLogEntrySchema>;
export const upsellLogAnswer = envelope(list(upsellLogEntrySchema));

export const upsellSummaryEntrySchema = looseObject({
  homeVisitNo: visitNumber,
  itemName: text,
  pName: text,
  createdAt: text,
  amount,
});
export type UpsellSummaryEntry = InferOutput<typeof upsellSummaryEntrySchema>;
export const upsellSummaryAnswer = envelope(list(upsellSummaryEntrySchema));
