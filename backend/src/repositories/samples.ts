/*
 * Stores a visit's sample tubes and the tests each one serves, and follows them from creation to
 * collection. Tubes are inserted first, since insertItem needs the id that insert returns.
 * Collection then sets the final barcode and the time; a null collected_at is what marks a tube as
 * pending throughout.
 */
import type { Db } from '../db';
import { statements } from './statements';

export interface SampleRow {
  id: number;
  home_visit_id: number;
  pid: number;
  hvp_id: number | null;
  pre_billing_id: number | null;
  sample_type_id: number;
  department: string;
  /**
   * Starts equal to barcode and stays as inserted, while collect may replace barcode with the one
   * scanned.
   */
  original_barcode: string;
  barcode: string;
  collected_at: number | null;
}

export interface SampleView extends SampleRow {
  sample: string;
  img: string;
  name: string;
  dob: string;
  gender: string;
  visit_no: string | null;
  billing_visit_no: string | null;
  drop_centre_id: number | null;
  tests: string | null;
}

/**
 * The left joins keep tubes whose hvp_id or pre_billing_id is null, leaving the joined columns
 * null. The inner subquery sorts the items by id before their names are joined, and tests is null
 * for a tube without items.
 */
const SAMPLE_VIEW = `
  SELECT s.*, st.name AS sample, st.image AS img, p.name, p.dob, p.gender,
         vp.lab_visit_no AS visit_no, b.lab_visit_no AS billing_visit_no, b.drop_centre_id,
         (SELECT group_concat(name, ', ') FROM (
            SELECT i.name FROM sample_items si JOIN catalogue_items i ON i.id = si.item_id
             WHERE si.sample_id = s.id ORDER BY i.id)) AS tests
    FROM samples s
    JOIN sample_types st ON st.id = s.sample_type_id
    JOIN patients p ON p.pid = s.pid
    LEFT JOIN visit_patients vp ON vp.hvp_id = s.hvp_id
    LEFT JOIN pre_billings b ON b.id = s.pre_billing_id`;

export const sampleStatements = statements((db: Db) => {
  const ofVisit = db.prepare(`${SAMPLE_VIEW} WHERE s.home_visit_id = ? ORDER BY s.id`);
  // Both columns are unique, so each look-up is one index probe.
  const byBarcode = db.prepare(`${SAMPLE_VIEW} WHERE s.barcode = ? AND s.home_visit_id = ?`);
  // Looks in both columns, because a barcode that another tube was given originally counts as
  // taken even after that tube got a new one. The tube's own id is excluded, so keeping its own
  // barcode is allowed.
  const taken = db.prepare(
    `SELECT 1 FROM samples WHERE barcode = @b AND id <> @id
     UNION ALL SELECT 1 FROM samples WHERE original_barcode = @b AND id <> @id LIMIT 1`,
  );
  const insert = db.prepare(
    `INSERT INTO samples (home_visit_id, pid, hvp_id, pre_billing_id, sample_type_id, department, original_barcode, barcode)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertItem = db.prepare('INSERT INTO sample_items (sample_id, item_id) VALUES (?, ?)');
  const counts = db.prepare(
    'SELECT COUNT(*) AS total, SUM(collected_at IS NULL) AS pending FROM samples WHERE home_visit_id = ?',
  );
  const anyPending = db.prepare(
    'SELECT 1 FROM samples WHERE home_visit_id = ? AND collected_at IS NULL LIMIT 1',
  );
  // The update tests neither the barcode nor an earlier collection, so a repeated call overwrites
  // the time, collector and centre. Callers ask takenByAnother first.
  const collect = db.prepare(
    'UPDATE samples SET barcode = ?, collected_at = ?, collected_by = ?, collected_centre_id = ? WHERE id = ?',
  );
  return {
    ofVisit: (visitId: number) => ofVisit.all(visitId) as SampleView[],
    byBarcode: (barcode: string, visitId: number) =>
      byBarcode.get(barcode, visitId) as SampleView | undefined,
    takenByAnother: (barcode: string, sampleId: number) =>
      taken.get({ b: barcode, id: sampleId }) !== undefined,
    insert: (
      o: { homeVisitId: number; pid: number; hvpId: number | null; preBillingId: number | null },
      sampleTypeId: number,
      department: string,
      barcode: string,
    ) =>
      Number(
        insert.run(
          o.homeVisitId,
          o.pid,
          o.hvpId,
          o.preBillingId,
          sampleTypeId,
          department,
          barcode,
          barcode,
        ).lastInsertRowid,
      ),
    insertItem: (sampleId: number, itemId: number) => void insertItem.run(sampleId, itemId),
    // Three tubes with one collected give total 3 and pending 2. A visit without tubes gives total
    // 0 and pending null, because SUM over no rows is NULL.
    counts: (visitId: number) => counts.get(visitId) as { total: number; pending: number | null },
    anyPending: (visitId: number) => anyPending.get(visitId) !== undefined,
    collect: (sampleId: number, barcode: string, at: number, by: string, centreId: number) =>
      void collect.run(barcode, at, by, centreId, sampleId),
  };
});
