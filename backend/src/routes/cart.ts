import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { badRequest, bodyOf, envelope, notFound, requireId } from '../http';
import type { Db } from '../db';
import {
  type CatalogueItem,
  type Price,
  findItem,
  priceFor,
  refuseOverlap,
} from '../domain/catalogue';
import {
  type Patient,
  bookedItemIds,
  findVisitPatient,
  isOnVisit,
  loadPatient,
} from '../domain/patients';
import {
  type HomeVisit,
  loadOwnVisit,
  patientAmount,
  recomputeVisitTotal,
  refuseIfClosed,
} from '../domain/visits';
import { phleboOf } from '../session';
import { ageInYears } from '../time';

// Only a patient who is not yet billed can have the booking changed: once billed, the tubes
// are labelled and the bill is printed.
const BILLED_REFUSAL = 'This patient is already billed; the tests cannot be changed';

function visitPatientOf(db: Db, visit: HomeVisit, pid: number) {
  const visitPatient = findVisitPatient(db, visit.id, pid);
  if (!visitPatient) throw notFound(`Patient ${pid} is not part of home visit ${visit.visit_no}`);
  return visitPatient;
}

// Priced on the patient's own rate list, for the age they are today.
const priceForPatient = (db: Db, item: CatalogueItem, patient: Patient, now: number) =>
  priceFor(db, item, patient.rate_list_id, ageInYears(patient.dob, now), patient.gender);

function bookTest(db: Db, hvpId: number, item: CatalogueItem, price: Price): number {
  return Number(
    db
      .prepare('INSERT INTO visit_tests (hvp_id, item_id, gross, net) VALUES (?, ?, ?, ?)')
      .run(hvpId, item.id, price.gross, price.net).lastInsertRowid,
  );
}

export const cartRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.post('/phlebo-app/orders/cart/add-tests', async (request) => {
    const body = bodyOf(request.body);
    const visitId = requireId(body, 'visitId');
    const pid = requireId(body, 'pId');
    const itemId = requireId(body, 'itemId');

    const visit = loadOwnVisit(db, visitId, phleboOf(request));
    refuseIfClosed(visit);
    const visitPatient = visitPatientOf(db, visit, pid);
    if (visitPatient.is_billed) throw badRequest(BILLED_REFUSAL);

    const patient = loadPatient(db, pid);
    const item = findItem(db, itemId);
    const price = priceForPatient(db, item, patient, ctx.now());
    refuseOverlap(db, item, bookedItemIds(db, visitPatient.hvp_id));

    const mappingId = db.transaction(() => {
      const id = bookTest(db, visitPatient.hvp_id, item, price);
      recomputeVisitTotal(db, visit.id);
      return id;
    })();
    return envelope('Test added successfully', {
      mappingId,
      amount: patientAmount(db, visitPatient.hvp_id),
    });
  });

  app.post('/phlebo-app/orders/cart/remove-tests', async (request) => {
    const body = bodyOf(request.body);
    const mappingId = requireId(body, 'mappingId');
    const visitId = requireId(body, 'visitId');
    const pid = requireId(body, 'pId');
    const itemId = requireId(body, 'itemId');

    const visit = loadOwnVisit(db, visitId, phleboOf(request));
    refuseIfClosed(visit);
    const visitPatient = visitPatientOf(db, visit, pid);
    const line = db
      .prepare('SELECT mapping_id, item_id FROM visit_tests WHERE mapping_id = ? AND hvp_id = ?')
      .get(mappingId, visitPatient.hvp_id) as { mapping_id: number; item_id: number } | undefined;
    if (!line || line.item_id !== itemId)
      throw notFound('This test is not booked for this patient on this visit');
    if (visitPatient.is_billed) throw badRequest(BILLED_REFUSAL);

    db.transaction(() => {
      db.prepare('DELETE FROM visit_tests WHERE mapping_id = ?').run(line.mapping_id);
      recomputeVisitTotal(db, visit.id);
    })();
    return envelope('Test removed successfully', {
      amount: patientAmount(db, visitPatient.hvp_id),
    });
  });

  app.post('/phlebo-app/orders/cart/add-patient', async (request) => {
    const body = bodyOf(request.body);
    const visitId = requireId(body, 'visitId');
    const pid = requireId(body, 'pId');
    const itemId = requireId(body, 'itemId');

    const visit = loadOwnVisit(db, visitId, phleboOf(request));
    refuseIfClosed(visit);
    const patient = loadPatient(db, pid);
    // Family members are registered under the customer who booked; a stranger's record
    // must not be pulled into someone else's home visit.
    if (patient.customer_id !== visit.customer_id) {
      throw badRequest(`${patient.name} is not registered under this visit's customer`);
    }
    if (isOnVisit(db, visit.id, pid))
      throw badRequest(`${patient.name} is already part of this visit`);

    const item = findItem(db, itemId);
    const price = priceForPatient(db, item, patient, ctx.now());

    const hvpId = db.transaction(() => {
      const id = Number(
        db
          .prepare('INSERT INTO visit_patients (home_visit_id, pid) VALUES (?, ?)')
          .run(visit.id, pid).lastInsertRowid,
      );
      bookTest(db, id, item, price);
      recomputeVisitTotal(db, visit.id);
      return id;
    })();
    return envelope('Patient added to the visit', { hvpId, homeVisitId: visit.id });
  });
};
