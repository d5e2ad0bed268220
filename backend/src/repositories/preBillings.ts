/*
 * Reads a visit's pre-billings and records the centre where its samples are dropped. The centre is
 * kept on each bill but written for the whole visit at once, with 0 standing for none chosen.
 */
import type { Db } from '../db';
import { statements } from './statements';

export const preBillingStatements = statements((db: Db) => {
  // The left join keeps bills whose drop_centre_id is 0 or matches no centre; their centre is then
  // null.
  const ofVisit = db.prepare(
    `SELECT b.id, b.panel, b.bill_date, b.drop_centre_id, p.name, c.name AS centre
       FROM pre_billings b JOIN patients p ON p.pid = b.pid
       LEFT JOIN centres c ON c.id = b.drop_centre_id
      WHERE b.home_visit_id = ? ORDER BY b.id`,
  );
  const byId = db.prepare('SELECT id, home_visit_id FROM pre_billings WHERE id = ?');
  // One bill with a centre is enough for a yes, and a visit without bills gives no.
  const centreChosen = db.prepare(
    'SELECT 1 FROM pre_billings WHERE home_visit_id = ? AND drop_centre_id <> 0 LIMIT 1',
  );
  const setCentre = db.prepare(
    'UPDATE pre_billings SET drop_centre_id = ? WHERE home_visit_id = ?',
  );
  return {
    ofVisit: (visitId: number) =>
      ofVisit.all(visitId) as {
        id: number;
        panel: string;
        bill_date: string;
        drop_centre_id: number;
        name: string;
        centre: string | null;
      }[],
    byId: (id: number) => byId.get(id) as { id: number; home_visit_id: number } | undefined,
    centreChosen: (visitId: number) => centreChosen.get(visitId) !== undefined,
    setCentre: (visitId: number, centreId: number) => void setCentre.run(centreId, visitId),
  };
});
