import type { CollectRequest } from '../../../core/queries/barcodes';
import type { PatientRecord } from '../patientTests/patientRecord';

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
