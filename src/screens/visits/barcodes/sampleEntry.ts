import type { PatientRecord } from '../patientTests/patientRecord';

// One sample tube of a visit as the barcode read lists it.
export type SampleEntry = {
  barcodeNo: string;
  sample?: string;
  dept?: string;
  tests?: string;
  img?: string;
  allowCollection?: boolean | number;
  visitid?: number;
  centreid?: number;
  billingCard?: PatientRecord;
  homeVisitId?: number | string;
};

export type CollectRequest = {
  oldBarcode: string;
  newBarcode: string;
  visitId: number | undefined;
  centreId: number | undefined;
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
