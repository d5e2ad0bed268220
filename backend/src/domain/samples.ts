import type { Db } from '../db';
import { nextSequence } from '../db';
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
  const insertSample = db.prepare(
    `INSERT INTO samples (home_visit_id, pid, hvp_id, pre_billing_id, sample_type_id, department, original_barcode, barcode)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertItem = db.prepare('INSERT INTO sample_items (sample_id, item_id) VALUES (?, ?)');
  for (const tube of tubes.values()) {
    const barcode = nextBarcode(db);
    const { lastInsertRowid } = insertSample.run(
      owner.homeVisitId,
      owner.pid,
      owner.hvpId ?? null,
      owner.preBillingId ?? null,
      tube.sampleTypeId,
      tube.department,
      barcode,
      barcode,
    );
    for (const testId of tube.tests) insertItem.run(lastInsertRowid, testId);
  }
}

export interface SampleRow {
  id: number;
  home_visit_id: number;
  pid: number;
  hvp_id: number | null;
  pre_billing_id: number | null;
  sample_type_id: number;
  department: string;
  original_barcode: string;
  barcode: string;
  collected_at: number | null;
}

/** Barcodes stay unique lab-wide, including the lab's own numbers that a tube label replaced. */
export function barcodeTakenByAnother(db: Db, barcode: string, sampleId: number): boolean {
  const row = db
    .prepare(
      'SELECT 1 FROM samples WHERE (barcode = @b OR original_barcode = @b) AND id <> @id LIMIT 1',
    )
    .get({ b: barcode, id: sampleId });
  return row !== undefined;
}

/** Null when the visit has no samples at all (then the stored worked-visit flag stands). */
export function visitHasPendingSamples(db: Db, visitId: number): boolean | null {
  const row = db
    .prepare(
      'SELECT COUNT(*) AS total, SUM(collected_at IS NULL) AS pending FROM samples WHERE home_visit_id = ?',
    )
    .get(visitId) as { total: number; pending: number | null };
  if (row.total === 0) return null;
  return (row.pending ?? 0) > 0;
}
