import type { Db } from '../db';
import { nextSequence } from '../repositories/meta';
import { badRequest } from '../http';
import { sampleStatements } from '../repositories/samples';
import { expandToTests, findItem } from './catalogue';

export interface SampleOwner {
  homeVisitId: number;
  pid: number;
  hvpId?: number;
  preBillingId?: number;
}

export const nextBarcode = (db: Db) => `VL${nextSequence(db, 'barcode', 26_000_001)}`;
export const nextLabVisitNo = (db: Db) => `VN${nextSequence(db, 'lab_visit', 260_001)}`;

/**
 * One tube per sample type and department: tests sharing both are drawn into the same tube
 * and travel to the same bench. Each tube gets the lab's own barcode, to be replaced by the
 * barcode of the physical tube when the phlebo collects it.
 */
export function createSamples(db: Db, owner: SampleOwner, itemIds: number[]): void {
  const tubes = new Map<string, { sampleTypeId: number; department: string; tests: number[] }>();
  for (const testId of expandToTests(db, itemIds)) {
    const test = findItem(db, testId);
    const key = `${test.sample_type_id}|${test.department}`;
    const tube = tubes.get(key) ?? {
      sampleTypeId: test.sample_type_id,
      department: test.department,
      tests: [],
    };
    tube.tests.push(testId);
    tubes.set(key, tube);
  }
  const repo = sampleStatements(db);
  const stored = {
    homeVisitId: owner.homeVisitId,
    pid: owner.pid,
    hvpId: owner.hvpId ?? null,
    preBillingId: owner.preBillingId ?? null,
  };
  for (const tube of tubes.values()) {
    const sampleId = repo.insert(stored, tube.sampleTypeId, tube.department, nextBarcode(db));
    for (const testId of tube.tests) repo.insertItem(sampleId, testId);
  }
}

/** Barcodes stay unique lab-wide, including the lab's own numbers that a tube label replaced. */
export function barcodeTakenByAnother(db: Db, barcode: string, sampleId: number): boolean {
  return sampleStatements(db).takenByAnother(barcode, sampleId);
}

export const MAX_BARCODE_LENGTH = 40;
const PRINTABLE = /^[\x20-\x7e]+$/;

/** A tube label as the lab's systems can print and scan it again: printable text of sane length. */
export function requireBarcode(raw: string | undefined, field: string): string {
  const barcode = (raw ?? '').trim();
  if (barcode === '') throw badRequest(`${field} is required`);
  if (barcode.length > MAX_BARCODE_LENGTH) {
    throw badRequest(`A barcode has at most ${MAX_BARCODE_LENGTH} characters`);
  }
  if (!PRINTABLE.test(barcode)) {
    throw badRequest('A barcode may contain only letters, digits and printable signs');
  }
  return barcode;
}
