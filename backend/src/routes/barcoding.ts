import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import type { Db } from '../db';
import {
  badRequest,
  bodyOf,
  envelope,
  notFound,
  pathId,
  requireId,
  requireText,
  toId,
} from '../http';
import { barcodeTakenByAnother, type SampleRow } from '../domain/samples';
import { CLOSED_STATUSES, type HomeVisit, loadOwnVisit } from '../domain/visits';
import { phleboOf } from '../session';
import { ageInYears } from '../time';

const MAX_BARCODE_LENGTH = 40;

interface SampleView extends SampleRow {
  sample: string;
  img: string;
  name: string;
  dob: string;
  gender: string;
  visit_no: string | null;
  billing_visit_no: string | null;
  drop_centre_id: number | null;
}

function visitSamples(db: Db, visitId: number): SampleView[] {
  return db
    .prepare(
      `SELECT s.*, st.name AS sample, st.image AS img, p.name, p.dob, p.gender,
              vp.lab_visit_no AS visit_no, b.lab_visit_no AS billing_visit_no, b.drop_centre_id
         FROM samples s
         JOIN sample_types st ON st.id = s.sample_type_id
         JOIN patients p ON p.pid = s.pid
         LEFT JOIN visit_patients vp ON vp.hvp_id = s.hvp_id
         LEFT JOIN pre_billings b ON b.id = s.pre_billing_id
        WHERE s.home_visit_id = ?
        ORDER BY s.id`,
    )
    .all(visitId) as SampleView[];
}

/** Pre-billed samples go to the chosen drop centre; the visit's own ones to the visit's centre. */
const centreOf = (s: SampleView, visit: HomeVisit) =>
  s.pre_billing_id !== null ? (s.drop_centre_id ?? 0) : visit.centre_id;

export const barcodingRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get<{ Params: { homeVisitId: string } }>(
    '/phlebo-app/visits/barcoding/detail/:homeVisitId',
    async (request) => {
      const visit = loadOwnVisit(
        db,
        pathId(request.params.homeVisitId, 'Home visit'),
        phleboOf(request),
      );
      const now = ctx.now();
      const testNames = db.prepare(
        `SELECT i.name FROM sample_items si JOIN catalogue_items i ON i.id = si.item_id
          WHERE si.sample_id = ? ORDER BY i.id`,
      );
      const data = visitSamples(db, visit.id).map((s) => ({
        barcodeNo: s.barcode,
        sample: s.sample,
        dept: s.department,
        tests: (testNames.all(s.id) as { name: string }[]).map((t) => t.name).join(', '),
        img: s.img,
        allowCollection: s.collected_at === null,
        visitid: visit.id,
        centreid: centreOf(s, visit),
        billingCard: {
          ageYear: ageInYears(s.dob, now),
          gender: s.gender,
          pName: s.name,
          homeVisitNo: visit.visit_no,
          visitNo: s.visit_no ?? s.billing_visit_no ?? '',
          visitExist: 1,
          pid: s.pid,
        },
        homeVisitId: visit.id,
      }));
      return envelope(
        data.length ? 'Samples to collect' : 'Nothing is billed on this visit yet',
        data,
      );
    },
  );

  app.post('/phlebo-app/visits/barcoding/collect', async (request) => {
    const body = bodyOf(request.body);
    const oldBarcode = requireText(body, 'oldBarcode');
    const newBarcode = typeof body.newBarcode === 'string' ? body.newBarcode.trim() : '';
    if (newBarcode === '') throw badRequest('newBarcode is required');
    if (newBarcode.length > MAX_BARCODE_LENGTH) {
      throw badRequest(`A barcode has at most ${MAX_BARCODE_LENGTH} characters`);
    }
    const visitId = requireId(body, 'visitId');
    const phleboId = phleboOf(request);
    const visit = loadOwnVisit(db, visitId, phleboId);

    const sample = visitSamples(db, visit.id).find((s) => s.barcode === oldBarcode);
    if (!sample) throw notFound(`No sample with barcode ${oldBarcode} on this visit`);
    if (sample.collected_at !== null) throw badRequest(`Sample ${oldBarcode} is already collected`);
    if (sample.pre_billing_id !== null && !sample.drop_centre_id) {
      throw badRequest('Please select the drop centre before collecting the samples');
    }
    if (barcodeTakenByAnother(db, newBarcode, sample.id)) {
      throw badRequest(`Barcode ${newBarcode} is already used for another sample`);
    }

    const centreId = toId(body.centreId) ?? centreOf(sample, visit);
    db.transaction(() => {
      db.prepare(
        'UPDATE samples SET barcode = ?, collected_at = ?, collected_by = ?, collected_centre_id = ? WHERE id = ?',
      ).run(newBarcode, ctx.now(), phleboId, centreId, sample.id);
      const pending = db
        .prepare('SELECT 1 FROM samples WHERE home_visit_id = ? AND collected_at IS NULL LIMIT 1')
        .get(visit.id);
      const unbilled = db
        .prepare('SELECT 1 FROM visit_patients WHERE home_visit_id = ? AND is_billed = 0 LIMIT 1')
        .get(visit.id);
      if (!pending && !unbilled && !CLOSED_STATUSES.includes(visit.status)) {
        db.prepare("UPDATE home_visits SET status = 'Samples Collected' WHERE id = ?").run(
          visit.id,
        );
      }
    })();
    return envelope('Barcode collected successfully', {
      barcodeNo: newBarcode,
      allowCollection: false,
    });
  });
};
