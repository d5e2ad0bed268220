/*
 * Checks the scan-barcodes answer entry by entry and turns each barcode number into text;
 * looseObject keeps fields not named here.
 */
import { type InferOutput, looseObject, nullable, optional, pipe, transform } from 'valibot';

import { envelope, flag, id, list, optionalNumber, text } from './envelope';
import { billingCardSchema } from './patientTests';

// The sample tubes of a visit, each collected once.

export const sampleEntrySchema = looseObject({
  barcodeNo: pipe(id, transform(String)),
  sample: text,
  dept: text,
  tests: text,
  img: text,
  allowCollection: flag,
  visitid: optionalNumber,
  centreid: optionalNumber,
  billingCard: optional(nullable(billingCardSchema)),
  homeVisitId: optional(nullable(id)),
});
/**
 * The type after parsing: barcodeNo is a string here, whatever id gave.
 */
export type SampleEntry = InferOutput<typeof sampleEntrySchema>;
export const scanBarcodesAnswer = envelope(list(sampleEntrySchema));
