import type { CollectRequest } from '../../../core/queries/barcodes';
import type { PatientRecord } from '../../shared/patientRecord';

export type { CollectRequest };

// One sample tube of a visit as the barcode read lists it (the members read here).
export type SampleEntry = {
  barcodeNo: string;
  sample?: string;
  dept?: string;
  tests?: string;
  img?: string;
  allowCollection?: boolean | number;
  visitid?: number;
  centreid?: number;
  billingCard?: PatientRecord | null;
  homeVisitId?: number | string | null;
};

// The tube in hand replaces the number the backend issued for this sample.
export function collectRequest(entry: SampleEntry, newBarcode: string): CollectRequest {
  return {
    oldBarcode: entry.barcodeNo,
    newBarcode,
    visitId: entry.visitid,
    centreId: entry.centreid,
  };
}

/** The samples of one patient, under the record their test card shows. */
export type PatientSamples = { key: string; patient: PatientRecord | null; samples: SampleEntry[] };

// The patient a sample is drawn from: by patient number where the answer gives one, else by
// what the test card would show, so two people never share a heading.
const patientKey = (card: PatientRecord | null | undefined) =>
  card?.pid !== undefined && card.pid !== null && card.pid !== ''
    ? `pid:${String(card.pid)}`
    : `card:${card?.pName ?? ''}|${card?.ageYear ?? ''}|${card?.gender ?? ''}`;

/**
 * The samples by patient, each patient where the answer first names them and each sample in
 * the answer's order within its patient.
 */
export function samplesByPatient(samples: SampleEntry[]): PatientSamples[] {
  const groups = new Map<string, PatientSamples>();
  for (const entry of samples) {
    const key = patientKey(entry.billingCard);
    const group = groups.get(key);
    if (group) group.samples.push(entry);
    else groups.set(key, { key, patient: entry.billingCard ?? null, samples: [entry] });
  }
  return [...groups.values()];
}
