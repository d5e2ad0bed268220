import type { SampleEntry } from '../screens/visits/barcodes/sampleEntry';

/** One tube of a visit's barcode read, still to be collected. */
export const sampleEntry = (more: Partial<SampleEntry> = {}): SampleEntry => ({
  barcodeNo: 'B1000001',
  sample: 'Serum',
  dept: 'Biochemistry',
  tests: 'Lipid Profile',
  img: '',
  allowCollection: true,
  visitid: 44,
  centreid: 1,
  homeVisitId: 9,
  ...more,
});
