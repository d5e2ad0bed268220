/*
 * Changes what is booked on a visit: adds a test to a patient, removes one, or brings in a new
 * patient with a first test. Each handler first makes sure that the visit is the phlebo's own and
 * not closed, and then that the patient may be changed or may join. The booking, its cart_actions
 * record and the recomputed visit total are written in one transaction, so a failure leaves none
 * of them behind. The patient amounts sent back are read after that transaction, so they already
 * include the change.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import type { AppContext, RouteOptions } from '../context';
import { IdTextField, badRequest, envelope, notFound } from '../http';
import type { Db } from '../db';
import { type CatalogueItem, findItem, priceFor, refuseOverlap } from '../domain/catalogue';
import { type Patient, loadJoiningPatient, loadPatient } from '../domain/patients';
import {
  type HomeVisit,
  loadOwnVisit,
  patientAmount,
  recomputeVisitTotal,
  refuseIfClosed,
} from '../domain/visits';
import { CART_ACTION, VISIT_STATUS, visitStatements } from '../repositories/visits';
import { phleboOf, sessionHashOf } from '../session';
import { ageInYears, dayKey } from '../time';

// Only a patient who is not yet billed can have the booking changed: once billed, the tubes
// are labelled and the bill is printed.
const BILLED_REFUSAL = 'This patient is already billed; the tests cannot be changed';

/**
 * Typed as plain strings because visit.status is a string, which includes() would not accept on a
 * list of literals. A visit in any status not listed here, such as Assigned or Partially Billed,
 * keeps it when a patient joins.
 */
const REOPENED_BY_NEW_PATIENT: string[] = [VISIT_STATUS.billed, VISIT_STATUS.samplesCollected];

const CartBody = Type.Object({ visitId: IdTextField(), pId: IdTextField(), itemId: IdTextField() });
/**
 * Carries itemId as well as mappingId, so the handler can check that the phone and the database
 * mean the same test.
 */
const RemoveBody = Type.Object({
  mappingId: IdTextField(),
  visitId: IdTextField(),
  pId: IdTextField(),
  itemId: IdTextField(),
});

function visitPatientOf(db: Db, visit: HomeVisit, pid: number) {
  // Searches only the visit's own patients. Someone who is on the visit through a pre-billing or a
  // partner order has no such row and is refused, so those bookings cannot be changed through the
  // cart.
  const visitPatient = visitStatements(db).visitPatient(visit.id, pid);
  if (!visitPatient) throw notFound(`Patient ${pid} is not part of home visit ${visit.visit_no}`);
  return visitPatient;
}

// Priced on the patient's own rate list, for the age they are today.
const priceForPatient = (db: Db, item: CatalogueItem, patient: Patient, now: number) =>
  priceFor(db, item, patient.rate_list_id, ageInYears(patient.dob, now), patient.gender);

/** Books one test and writes it to the day's cart record; call inside a transaction. */
function bookTest(
  ctx: AppContext,
  line: { visitId: number; hvpId: number; pid: number; phleboId: string },
  item: CatalogueItem,
  price: { grossPaise: number; netPaise: number },
): number {
  const repo = visitStatements(ctx.db);
  const mappingId = repo.insertTest(line.hvpId, item.id, price.grossPaise, price.netPaise);
  // One reading of the clock serves both createdAt and workDay; with two, a booking made at
  // midnight could carry a time from one day and the key of the other.
  const now = ctx.now();
  // Records the net price as booked, so later price changes do not alter what the day's record
  // says.
  repo.insertCartAction({
    homeVisitId: line.visitId,
    hvpId: line.hvpId,
    pid: line.pid,
    phleboId: line.phleboId,
    itemId: item.id,
    itemName: item.name,
    netPaise: price.netPaise,
    action: CART_ACTION.added,
    createdAt: now,
    workDay: dayKey(now),
  });
  return mappingId;
}

export const cartRoutes: FastifyPluginAsync<RouteOptions> = async (plugin, { ctx }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.post(
    '/phlebo-app/orders/cart/add-tests',
    {
      schema: {
        operationId: 'getAddTests',
        tags: ['OrderApiService'],
        summary: 'Add tests to a patient of a visit',
        description: "Adds tests to a patient of a visit; the visit's total follows.",
        'x-answer': 'writeAnswer',
        body: CartBody,
      },
    },
    async (request) => {
      const { visitId, pId: pid, itemId } = request.body;
      const phleboId = phleboOf(request);
      const visit = loadOwnVisit(db, visitId, phleboId);
      refuseIfClosed(visit);
      const visitPatient = visitPatientOf(db, visit, pid);
      // is_billed is a number from the database: 0 lets the change through, 1 refuses it.
      if (visitPatient.is_billed) throw badRequest(BILLED_REFUSAL);

      const patient = loadPatient(db, pid);
      const item = findItem(db, itemId);
      // The price is worked out on the server; the request carries no amount.
      const price = priceForPatient(db, item, patient, ctx.now());
      // Compared with the tests already booked for this patient only, so two patients of one visit
      // may have the same test. It runs before the insert, otherwise the new item would be
      // compared with itself.
      refuseOverlap(db, item, visitStatements(db).bookedItemIds(visitPatient.hvp_id));

      // Whatever the inner function returns comes out of the transaction, which is how the new
      // mapping id reaches the answer.
      const mappingId = db.transaction(() => {
        const id = bookTest(
          ctx,
          { visitId: visit.id, hvpId: visitPatient.hvp_id, pid, phleboId },
          item,
          price,
        );
        // Comes after the insert and inside the transaction, so the total is worked out with the
        // new line and is undone with it if anything fails.
        recomputeVisitTotal(db, visit.id);
        return id;
      })();
      // The amount is this patient's, not the visit's total.
      return envelope('Test added successfully', {
        mappingId,
        amount: patientAmount(db, visitPatient.hvp_id),
      });
    },
  );

  app.post(
    '/phlebo-app/orders/cart/remove-tests',
    {
      schema: {
        operationId: 'deleteTest',
        tags: ['PosApiService'],
        summary: 'Remove a test from a patient of a visit',
        description: "Removes a test from a patient of a visit; the visit's total follows.",
        'x-answer': 'writeAnswer',
        body: RemoveBody,
      },
    },
    async (request) => {
      const { mappingId, visitId, pId: pid, itemId } = request.body;
      const phleboId = phleboOf(request);
      const visit = loadOwnVisit(db, visitId, phleboId);
      refuseIfClosed(visit);
      const visitPatient = visitPatientOf(db, visit, pid);
      const repo = visitStatements(db);
      // Checked before the line is looked up, so for a billed patient the answer is this refusal
      // even when the mapping id is wrong.
      if (visitPatient.is_billed) throw badRequest(BILLED_REFUSAL);

      db.transaction(() => {
        // Read inside the change, so two quick removals cannot both see the same row.
        const line = repo.testLine(mappingId, visitPatient.hvp_id);
        // Refuses a line that is gone or belongs to another patient, and also one booked for a
        // different item: if mapping 31 holds item 7 and the request says item 9, nothing is
        // deleted. Throwing here ends the transaction without a change.
        if (!line || line.item_id !== itemId)
          throw notFound('This test is not booked for this patient on this visit');
        // The row can go first because its item, name and net price are already held in `line`,
        // from which the removal is recorded. The recorded price is thus the one the test was
        // booked at, not today's.
        repo.deleteTest(line.mapping_id);
        const now = ctx.now();
        repo.insertCartAction({
          homeVisitId: visit.id,
          hvpId: visitPatient.hvp_id,
          pid,
          phleboId,
          itemId: line.item_id,
          itemName: line.name,
          netPaise: line.net_paise,
          action: CART_ACTION.removed,
          createdAt: now,
          workDay: dayKey(now),
        });
        recomputeVisitTotal(db, visit.id);
      })();
      return envelope('Test removed successfully', {
        amount: patientAmount(db, visitPatient.hvp_id),
      });
    },
  );

  // A patient joins the visit with a first test. The record may be registered under another
  // mobile number (a relative booked by someone else), but then only once this session was
  // shown it under that number for this visit; the refusals never name the patient, since
  // the record can belong to another customer.
  app.post(
    '/phlebo-app/orders/cart/add-patient',
    {
      schema: {
        operationId: 'getAddPatient',
        tags: ['OrderApiService'],
        summary:
          "Add a patient with tests to a visit: one of the visit's customer, or one this session listed for the visit",
        description:
          "Adds a patient with tests to a visit. Taken are patients of the visit's own customer, patients already on the visit, and patients this session listed for this visit; anyone else gets one refusal that names nobody.",
        'x-answer': 'writeAnswer',
        body: CartBody,
      },
    },
    async (request) => {
      const { visitId, pId: pid, itemId } = request.body;
      const phleboId = phleboOf(request);
      const visit = loadOwnVisit(db, visitId, phleboId);
      refuseIfClosed(visit);
      // Used for both the session's listing and the patient's age; bookTest reads the clock again
      // for its own record.
      const now = ctx.now();
      // Runs before the check for being on the visit, so a patient this session may not add gets
      // the refusal that names nobody, and not a hint about who is already on the visit.
      const patient = loadJoiningPatient(db, visit, pid, { hash: sessionHashOf(request), now });
      const repo = visitStatements(db);
      // Also finds pre-billed and partner patients, whom a search of visit_patients alone would
      // miss and let in a second time.
      if (repo.isOnVisit(visit.id, pid)) {
        throw badRequest('This patient is already part of this visit');
      }
      const item = findItem(db, itemId);
      // No overlap check is needed as in add-tests: the patient joins with this one test and has
      // no earlier lines on the visit.
      const price = priceForPatient(db, item, patient, now);

      const hvpId = db.transaction(() => {
        // The visit-patient row comes first because the test is booked under its id. Sharing one
        // transaction means a failed booking leaves no patient without tests on the visit.
        const id = repo.insertVisitPatient(visit.id, pid);
        bookTest(ctx, { visitId: visit.id, hvpId: id, pid, phleboId }, item, price);
        recomputeVisitTotal(db, visit.id);
        // an unbilled patient now sits on a visit whose bills were all done
        if (REOPENED_BY_NEW_PATIENT.includes(visit.status)) {
          repo.setStatus(visit.id, VISIT_STATUS.partiallyBilled);
        }
        return id;
      })();
      return envelope('Patient added to the visit', { hvpId, homeVisitId: visit.id });
    },
  );
};
