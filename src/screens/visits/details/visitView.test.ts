/*
 * Checks visitView as a plain function through a table of cases: a title, a partial visit and the
 * members expected back. The rows cover which blocks appear when several kinds of entry come
 * together, and how a centre id is read as chosen or not.
 */
import { visitView, type VisitRecord } from './visitView';

const amount = { totalGross: 100, totalNet: 100 };
/**
 * Builds a new object per call, so patient(1) in the input and in the expectation are equal but
 * not identical; hvpId follows from pid, here 10.
 */
const patient = (pid: number, isBilled = 0) => ({
  pid,
  pName: `P${pid}`,
  age: 30,
  gender: 'M',
  amount,
  isBilled,
  visitId: 9,
  hvpId: pid * 10,
});
const partner = { pid: 5, pName: 'Partner', age: 40, gender: 'F', amount, isBilled: 0, status: 1 };
const preBilling = (dropCentreId: number | string | null, preBilledId = 1) => ({
  pName: 'X',
  panel: 'Panel',
  centre: 'Central',
  billDate: '23-12-2026',
  preBilledId,
  visitId: 9,
  dropCentreId,
});

describe('which blocks a visit shows', () => {
  // In the two mixed rows the order matters: 0 before 7 gives false, while '12' before 0 gives
  // true, since Number('12') is 12.
  it.each<[string, VisitRecord, object]>([
    [
      'pre-billings hide partner and patient blocks, "Add More Patients" stays',
      { patientDetail: [patient(1)], partnerPrebilled: [partner], preBillings: [preBilling(0)] },
      { showAddMorePatients: true, partnerBlocks: [], patientBlocks: [], dropCentreChosen: false },
    ],
    [
      'partner blocks before patient blocks when both are there',
      { patientDetail: [patient(1)], partnerPrebilled: [partner], preBillings: [] },
      { showAddMorePatients: true, partnerBlocks: [partner], patientBlocks: [patient(1)] },
    ],
    [
      'a partner pre-booking alone offers no "Add More Patients"',
      { partnerPrebilled: [partner] },
      { showAddMorePatients: false, partnerBlocks: [partner], patientBlocks: [] },
    ],
    [
      'the first pre-billing decides: 0 there means not chosen for all',
      { preBillings: [preBilling(0, 1), preBilling(7, 2)] },
      { dropCentreChosen: false },
    ],
    ['null reads as 0', { preBillings: [preBilling(null)] }, { dropCentreChosen: false }],
    ['empty text reads as 0', { preBillings: [preBilling('')] }, { dropCentreChosen: false }],
    [
      'a centre on the first one counts for all',
      { preBillings: [preBilling('12', 1), preBilling(0, 2)] },
      { dropCentreChosen: true },
    ],
  ])('%s', (_case, visit, expected) => {
    // toMatchObject compares just the members a row names, so a row may leave out the rest. Arrays
    // must still match in length, so an expected [] does prove that no block is left.
    expect(visitView(visit)).toMatchObject(expected);
  });
});
