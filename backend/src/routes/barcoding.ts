/*
 * Serves the sample tubes of a home visit: one endpoint lists them with their patients, the other
 * records a tube as collected under the barcode on its label. Both start by loading the visit for
 * the signed-in phlebo, and both rely on centreOf to decide which centre a tube belongs to.
 * Collecting makes its checks first and only then opens a transaction, which writes the tube and,
 * when nothing is left to bill or draw, moves the visit's status on.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import type { RouteOptions } from '../context';
import {
  IdField,
  IdOrZeroField,
  IdParams,
  TextField,
  badRequest,
  envelope,
  notFound,
  quote,
} from '../http';
import { barcodeTakenByAnother, requireBarcode } from '../domain/samples';
import {
  CLOSED_STATUSES,
  type HomeVisit,
  VISIT_STATUS,
  loadOwnVisit,
  refuseIfClosed,
} from '../domain/visits';
import { centreStatements } from '../repositories/centres';
import { peopleStatements } from '../repositories/people';
import { type SampleView, sampleStatements } from '../repositories/samples';
import { visitStatements } from '../repositories/visits';
import { phleboOf } from '../session';
import { ageInYears } from '../time';

const DetailParams = IdParams({ homeVisitId: 'Home visit' });
/**
 * newBarcode is optional to the validator, so a missing one reaches requireBarcode in the handler
 * instead of failing as a schema error.
 */
const CollectBody = Type.Object({
  oldBarcode: TextField(),
  newBarcode: Type.Optional(TextField()),
  visitId: IdField(),
  // 0 is how a sample record says "no centre yet"; the phone echoes it back.
  centreId: Type.Optional(IdOrZeroField('a centre number')),
});

/** Pre-billed samples go to the chosen drop centre; the visit's own ones to the visit's centre. */
const centreOf = (s: SampleView, visit: HomeVisit) =>
  s.pre_billing_id !== null ? (s.drop_centre_id ?? 0) : visit.centre_id;

export const barcodingRoutes: FastifyPluginAsync<RouteOptions> = async (plugin, { ctx }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.get(
    '/phlebo-app/visits/barcoding/detail/:homeVisitId',
    {
      schema: {
        operationId: 'getScanBarcodes',
        tags: ['OrderApiService'],
        summary: 'The sample tubes of a visit',
        description:
          'The sample tubes to draw on a visit, per patient, with the barcode of each tube already collected.',
        'x-answer': 'scanBarcodesAnswer',
        'x-parameters': { homeVisitId: "A home visit of the signed-in phlebo's own." },
        params: DetailParams,
      },
    },
    async (request) => {
      const visit = loadOwnVisit(db, request.params.homeVisitId, phleboOf(request));
      // Read once, so the ages on all the cards are worked out for the same moment.
      const now = ctx.now();
      // Collected tubes stay in the list with allowCollection false. The visit number is taken
      // from the sample first, then from its billing, and is empty if neither has one. A
      // pre-billed tube without a drop centre shows centreid 0.
      const data = sampleStatements(db)
        .ofVisit(visit.id)
        .map((s) => ({
          barcodeNo: s.barcode,
          sample: s.sample,
          dept: s.department,
          tests: s.tests ?? '',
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
      // An empty list is still a successful answer; only the message differs.
      return envelope(
        data.length ? 'Samples to collect' : 'Nothing is billed on this visit yet',
        data,
      );
    },
  );

  app.post(
    '/phlebo-app/visits/barcoding/collect',
    {
      schema: {
        operationId: 'scanBarcodeMutation',
        tags: ['OrderApiService'],
        summary: 'Collect a tube under its barcode',
        description:
          'Records a tube as collected under the barcode on its label. A barcode already used lab-wide is refused.',
        'x-answer': 'writeAnswer',
        body: CollectBody,
      },
    },
    async (request) => {
      const body = request.body;
      // Trimmed before the test, so a barcode made of blanks counts as missing and " A12 " is
      // looked up as "A12".
      const oldBarcode = body.oldBarcode.trim();
      if (oldBarcode === '') throw badRequest('oldBarcode is required');
      const newBarcode = requireBarcode(body.newBarcode, 'newBarcode');
      const phleboId = phleboOf(request);
      const visit = loadOwnVisit(db, body.visitId, phleboId);
      // A completed visit may still have tubes waiting for their labels, which the history
      // offers to collect; a cancelled one has nothing to collect.
      if (visit.status === VISIT_STATUS.cancelled) refuseIfClosed(visit);
      const samples = sampleStatements(db);

      // The search is limited to this visit, so a tube of another visit is answered as not found.
      const sample = samples.byBarcode(oldBarcode, visit.id);
      if (!sample) throw notFound(`No sample with barcode ${quote(oldBarcode)} on this visit`);
      // A collected tube is final here: sending the same request again cannot replace its barcode,
      // time or centre.
      if (sample.collected_at !== null)
        throw badRequest(`Sample ${quote(oldBarcode)} is already collected`);
      // Both null and 0 count as no drop centre. Past this point centreOf gives a pre-billed tube
      // a real centre number, never its fallback of 0.
      if (sample.pre_billing_id !== null && !sample.drop_centre_id) {
        throw badRequest('Please select the drop centre before collecting the samples');
      }
      if (barcodeTakenByAnother(db, newBarcode, sample.id)) {
        throw badRequest(`Barcode ${quote(newBarcode)} is already used for another sample`);
      }

      // The tube travels to the sample's own centre; the phone may name it, or the phlebo's own
      // centre, but nothing else.
      const ownCentre = centreOf(sample, visit);
      // This default stands when the phone sends no centre or sends 0.
      let centreId = ownCentre;
      if (body.centreId !== undefined && body.centreId !== 0) {
        // Existence is checked before permission, so an unknown number is answered as not found
        // and a known but unsuitable one as not allowed.
        if (centreStatements(db).name(body.centreId) === undefined) {
          throw badRequest(`Centre ${body.centreId} not found`);
        }
        // May be undefined when the phlebo has no contact row, which does no harm in the list
        // below because the requested centre is a number. With drop centre 7, visit centre 3 and
        // phlebo centre 5, a pre-billed tube may go to 3, 5 or 7, and a request for 9 is refused.
        const phleboCentre = peopleStatements(db).phleboContact(phleboId)?.centre_id;
        const allowed = [ownCentre, visit.centre_id, phleboCentre];
        if (!allowed.includes(body.centreId)) {
          throw badRequest('This sample cannot be collected for that centre');
        }
        centreId = body.centreId;
      }

      // The tube and the visit's status change together or not at all. The handler awaits nothing
      // between its checks and this point, so no other request of this process can run in between.
      db.transaction(() => {
        // Must come before anyPending, which would otherwise still find this tube waiting and keep
        // the last tube from moving the visit on.
        samples.collect(sample.id, newBarcode, ctx.now(), phleboId, centreId);
        const visits = visitStatements(db);
        if (
          !samples.anyPending(visit.id) &&
          !visits.hasUnbilledPatient(visit.id) &&
          !CLOSED_STATUSES.includes(visit.status)
        ) {
          // Reached only when no tube is pending, no patient of the visit's own is unbilled and
          // the visit is not in a closed status. A late tube collected on a closed visit therefore
          // leaves its status as it was.
          visits.setStatus(visit.id, VISIT_STATUS.samplesCollected);
        }
      })();
      return envelope('Barcode collected successfully', {
        barcodeNo: newBarcode,
        allowCollection: false,
      });
    },
  );
};
