import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { badRequest, bodyOf, conflict, envelope, notFound, requireId } from '../http';
import { requireDropCentre } from '../domain/centres';
import { visitHasPendingSamples } from '../domain/samples';
import { loadOwnVisit } from '../domain/visits';
import { phleboOf } from '../session';
import { ageInYears, dayKey } from '../time';

const HISTORY_DAYS = ['0', '1', '2'];

export const visitRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  // The drop centre decides where every tube of the visit travels, so it is set for the whole
  // visit at once and, once the samples may be on their way, never changed from the phone.
  app.put('/phlebo-app/visits/update-prebilled-drop-centre', async (request) => {
    const body = bodyOf(request.body);
    const preBilledId = requireId(body, 'preBilledId');
    const dropCentreId = requireDropCentre(db, body.dropCentreId);

    const billing = db
      .prepare('SELECT id, home_visit_id FROM pre_billings WHERE id = ?')
      .get(preBilledId) as { id: number; home_visit_id: number } | undefined;
    if (!billing) throw notFound(`Pre-billing ${preBilledId} not found`);
    const visit = loadOwnVisit(db, billing.home_visit_id, phleboOf(request));
    const chosen = db
      .prepare('SELECT 1 FROM pre_billings WHERE home_visit_id = ? AND drop_centre_id <> 0 LIMIT 1')
      .get(visit.id);
    if (chosen) throw badRequest('Drop centre is already selected and cannot be changed');

    db.prepare('UPDATE pre_billings SET drop_centre_id = ? WHERE home_visit_id = ?').run(
      dropCentreId,
      visit.id,
    );
    const centre = db.prepare('SELECT name FROM centres WHERE id = ?').get(dropCentreId) as {
      name: string;
    };
    return envelope('Drop centre updated successfully', {
      preBilledId,
      dropCentreId,
      centre: centre.name,
    });
  });

  app.get<{ Params: { page: string }; Querystring: { interval?: string } }>(
    '/phlebo-app/visits/history/:page',
    async (request) => {
      const interval = request.query.interval;
      if (interval === undefined || !HISTORY_DAYS.includes(interval)) {
        throw badRequest(
          'interval must be 0 (today), 1 (yesterday) or 2 (the day before yesterday)',
        );
      }
      const now = ctx.now();
      const rows = db
        .prepare(
          `SELECT w.home_visit_id, w.is_credit, w.due, w.barcode_pending, v.visit_no,
                  p.name, p.dob, p.gender, c.name AS centre
             FROM worked_visits w
             JOIN home_visits v ON v.id = w.home_visit_id
             JOIN patients p ON p.pid = w.pid
             JOIN centres c ON c.id = w.centre_id
            WHERE w.phlebo_id = ? AND w.work_day = ?
            ORDER BY w.id`,
        )
        .all(phleboOf(request), dayKey(now, Number(interval))) as {
        home_visit_id: number;
        is_credit: number;
        due: number;
        barcode_pending: number;
        visit_no: string;
        name: string;
        dob: string;
        gender: string;
        centre: string;
      }[];
      if (rows.length === 0) throw conflict('No orders history found for this day', []);
      return envelope(
        'Orders history',
        rows.map((r) => ({
          visitId: r.home_visit_id,
          visitNo: r.visit_no,
          pName: r.name,
          age: ageInYears(r.dob, now),
          gender: r.gender,
          centre: r.centre,
          iscredit: r.is_credit,
          due: r.due,
          // The tubes themselves are the truth; the stored flag only speaks for visits without any.
          labSamples: {
            barcodePending: visitHasPendingSamples(db, r.home_visit_id) ?? r.barcode_pending === 1,
          },
        })),
      );
    },
  );
};
