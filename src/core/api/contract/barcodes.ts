import * as v from 'valibot';

import { envelope, flag, id, list, optionalNumber, text } from './envelope';
import { billingCardSchema } from './patientTests';

// The sample tubes of a visit, each collected once.

export const sampleEntrySchema = v.looseObject({
  barcodeNo: v.pipe(id, v.transform(String)),
  sample: text,
  dept: text,
  tests: text,
  img: text,
  allowCollection: flag,
  visitid: optionalNumber,
  centreid: optionalNumber,
  billingCard: v.optional(v.nullable(billingCardSchema)),
  homeVisitId: v.optional(v.nullable(id)),
});
export type SampleEntry = v.InferOutput<typeof sampleEntrySchema>;
export const scanBarcodesAnswer = envelope(list(sampleEntrySchema));
