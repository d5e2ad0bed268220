import type { Db } from '../db';
import { statements } from './statements';

export interface WorkedVisitRow {
  home_visit_id: number;
  is_credit: number;
  due_paise: number;
  barcode_pending: number;
  visit_no: string;
  name: string;
  dob: string;
  gender: string;
  centre: string;
  /** Tubes on record for the visit and how many of them wait for a barcode. */
  tubes: number;
  tubes_pending: number;
}

export const historyStatements = statements((db: Db) => {
  // One row a visit a day, whatever number of bills it took: the day's row stays on credit
  // once any bill was, owes what each bill left unpaid, and waits while any bill's tubes do.
  const insert = db.prepare(
    `INSERT INTO worked_visits (home_visit_id, phlebo_id, work_day, pid, centre_id, is_credit, due_paise, barcode_pending)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (home_visit_id, work_day) DO UPDATE SET
       is_credit = MAX(is_credit, excluded.is_credit),
       due_paise = due_paise + excluded.due_paise,
       barcode_pending = MAX(barcode_pending, excluded.barcode_pending)`,
  );
  const ofDay = db.prepare(
    `SELECT w.home_visit_id, w.is_credit, w.due_paise, w.barcode_pending, v.visit_no,
            p.name, p.dob, p.gender, c.name AS centre,
            COALESCE(s.tubes, 0) AS tubes, COALESCE(s.tubes_pending, 0) AS tubes_pending
       FROM worked_visits w
       JOIN home_visits v ON v.id = w.home_visit_id
       JOIN patients p ON p.pid = w.pid
       JOIN centres c ON c.id = w.centre_id
       LEFT JOIN (SELECT home_visit_id, COUNT(*) AS tubes, SUM(collected_at IS NULL) AS tubes_pending
                    FROM samples
                   WHERE home_visit_id IN (SELECT home_visit_id FROM worked_visits
                                            WHERE phlebo_id = @phleboId AND work_day = @day)
                   GROUP BY home_visit_id) s ON s.home_visit_id = w.home_visit_id
      WHERE w.phlebo_id = @phleboId AND w.work_day = @day
      ORDER BY w.id`,
  );
  return {
    insert: (w: {
      homeVisitId: number;
      phleboId: string;
      day: string;
      pid: number;
      centreId: number;
      isCredit: boolean;
      duePaise: number;
      barcodePending: boolean;
    }) =>
      void insert.run(
        w.homeVisitId,
        w.phleboId,
        w.day,
        w.pid,
        w.centreId,
        w.isCredit ? 1 : 0,
        w.duePaise,
        w.barcodePending ? 1 : 0,
      ),
    ofDay: (phleboId: string, day: string) => ofDay.all({ phleboId, day }) as WorkedVisitRow[],
  };
});
