/*
 * Serves the money side of a visit: one patient's order summary, the visit's totals and discount,
 * applying or removing a coupon, and billing a patient. The handlers make sure that the patient or
 * visit belongs to the signed-in phlebo, leave the rules to domain functions and shape the
 * answers, turning paise into rupees on the way out. The two reads do not ask whether the visit is
 * closed, while the three writes call refuseIfClosed before changing anything. Coupon changes run
 * in a transaction opened here, whereas billPatient is called without one.
 */
import type { FastifyPluginAsync } from 'fastify';
import { Type, type Static } from 'typebox';
import type { RouteOptions } from '../context';
import { customerAdvances } from '../domain/advances';
import { applyCoupon, discountPercent, removeDiscount } from '../domain/coupons';
import { visitDiscount, visitOrderTotal, patientOrderTotal } from '../domain/orderTotals';
import { billPatient } from '../domain/patientBills';
import { patientCard } from '../domain/patients';
import { loadOwnVisit, refuseIfClosed, visitCard } from '../domain/visits';
import { IdField, IdOrNoneField, IdParams, IdTextField, envelope, notFound } from '../http';
import { AMOUNT_DESCRIPTION, toRupees } from '../money';
import { billingRepository, type BillingPatientRow } from '../repositories/billing';
import { phleboOf, sessionHashOf } from '../session';
import { ageInYears } from '../time';

// Checked by the domain, so the validator's coercion never turns `true` or `[5]` into an amount.
const AmountValue = Type.Unknown({ description: AMOUNT_DESCRIPTION });

/**
 * The key is homevisitId with a small v here, but homeVisitId when a coupon is removed. The
 * spelling is part of what the phone sends, so making the two alike would make the validator
 * reject its requests.
 */
const ApplyCouponBody = Type.Object({
  homevisitId: IdTextField(),
  couponCode: Type.String({ maxLength: 64 }),
});
const RemoveCouponBody = Type.Object({ homeVisitId: IdTextField() });

/**
 * receipts must be present but may be an empty list, since only an upper limit of 50 is set.
 * remarks and attachments may be left out, and the handler then fills in an empty text and an
 * empty list.
 */
const BillingBody = Type.Object({
  centreId: IdTextField(),
  remarks: Type.Optional(Type.String({ maxLength: 2000 })),
  receipts: Type.Array(
    Type.Object({
      txn_id: Type.Optional(Type.String({ maxLength: 100 })),
      amount: AmountValue,
      payment_mode_id: Type.Optional(IdField()),
      payment_mode: Type.Optional(Type.String({ maxLength: 100 })),
      tid: Type.Optional(Type.String({ maxLength: 100 })),
      // none ("") for cash
      adv_id: Type.Optional(IdOrNoneField()),
    }),
    { maxItems: 50 },
  ),
  attachments: Type.Optional(
    Type.Array(
      Type.Object({
        doc_id: IdTextField(),
        doc_name: Type.Optional(Type.String({ maxLength: 200 })),
        file_name: Type.Optional(Type.String({ maxLength: 300 })),
        object_key: Type.String({ minLength: 1, maxLength: 500 }),
      }),
      { maxItems: 20 },
    ),
  ),
});

/**
 * hvpId names one patient on one visit, not the patient record itself: the same person on two
 * visits has two of them.
 */
const HvpParams = IdParams({ hvpId: 'Visit patient' });
const VisitParams = IdParams({ homeVisitId: 'Home visit' });

/** The test card's record of the patient, as the patient screens send it. */
function testCard(patient: BillingPatientRow, now: number) {
  // visitExist tells whether this patient is billed, as 1 or 0, and not whether the home visit
  // exists. The caller passes the time in, so the age follows the application's clock.
  return {
    pid: patient.pid,
    ageYear: ageInYears(patient.dob, now),
    gender: patient.gender,
    pName: patient.name,
    homeVisitNo: patient.visit_no,
    visitNo: patient.lab_visit_no,
    visitExist: patient.is_billed ? 1 : 0,
    homeVisitId: patient.home_visit_id,
    patientCard: patientCard(patient, patient.hvp_id),
  };
}

export const billingRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  /** A patient of one of the phlebo's own visits; anyone else's answers as not found. */
  const ownPatient = (hvpId: number, phleboId: string) => {
    const patient = billingRepository(db).patient(hvpId);
    // A missing record and one of another phlebo's visit share a single refusal with the same
    // text, so the answer does not reveal which ids exist.
    if (!patient || patient.phlebo_id !== phleboId)
      throw notFound(`Visit patient ${hvpId} not found`);
    return patient;
  };

  app.get<{ Params: Static<typeof HvpParams> }>(
    '/phlebo-app/orders/summary-payment/:hvpId',
    {
      schema: {
        operationId: 'getSummaryPayment',
        tags: ['OrderApiService'],
        summary: 'The order summary of one patient, with the advances',
        description:
          "The order summary of one patient: the tests and their prices, the visit's discount, and the customer's advances and credit that may settle the bill.",
        'x-answer': 'orderSummaryAnswer',
        'x-parameters': { hvpId: 'A patient on a visit (the visit-patient record).' },
        params: HvpParams,
      },
    },
    async (request) => {
      // Ownership is settled first; everything after it uses the loaded row and not the raw
      // parameter.
      const patient = ownPatient(request.params.hvpId, phleboOf(request));
      // Covers this one patient, unlike the concession details below, which total the whole visit.
      const total = patientOrderTotal(db, patient.hvp_id);
      // The data is a list with a single entry. The advances are looked up by customer, not by
      // patient, so two patients of the same customer are shown the same advances, and a balance
      // spent on one bill is not there for the next.
      return envelope('Order summary', [
        {
          patientCard: testCard(patient, ctx.now()),
          orderTotal: { gross: toRupees(total.grossPaise), net: toRupees(total.netPaise) },
          advances: customerAdvances(db, patient.customer_id).map((a) => ({
            advId: a.id,
            advNo: a.adv_no,
            advType: a.adv_type,
            mode: a.mode,
            balance: toRupees(a.balance_paise),
            txnReference: a.txn_reference,
          })),
        },
      ]);
    },
  );

  app.get<{ Params: Static<typeof VisitParams> }>(
    '/phlebo-app/orders/concession-detail/:homeVisitId',
    {
      schema: {
        operationId: 'getConcessionDetail',
        tags: ['OrderApiService'],
        summary: "A visit's totals and discount",
        description: "A visit's totals and the discount on it, with the coupon applied, if any.",
        'x-answer': 'concessionDetailAnswer',
        'x-parameters': { homeVisitId: "A home visit of the signed-in phlebo's own." },
        params: VisitParams,
      },
    },
    async (request) => {
      const visit = loadOwnVisit(db, request.params.homeVisitId, phleboOf(request));
      // Totals for the whole visit, kept in paise until they are put into the answer.
      const total = visitOrderTotal(db, visit.id);
      // There may be no discount on the visit: discountBy then becomes an empty text, and
      // discountPercent is handed the missing value as it is.
      const discount = visitDiscount(db, visit.id);
      return envelope('Concession details', [
        {
          visitCard: visitCard(db, visit),
          totals: { totalGross: toRupees(total.grossPaise), totalNet: toRupees(total.netPaise) },
          discount: {
            discountPerc: discountPercent(discount),
            discountBy: discount?.discount_by ?? '',
          },
        },
      ]);
    },
  );

  app.post<{ Body: Static<typeof ApplyCouponBody> }>(
    '/phlebo-app/orders/coupon/apply',
    {
      schema: {
        operationId: 'applyCoupon',
        tags: ['OrderApiService'],
        summary: 'Apply a coupon to a visit',
        description:
          'Applies a coupon code to a visit; an unknown or expired code is refused with a `message`.',
        'x-answer': 'couponAnswer',
        body: ApplyCouponBody,
      },
    },
    async (request) => {
      const visit = loadOwnVisit(db, request.body.homevisitId, phleboOf(request));
      // Has to come before the transaction: a closed visit must keep the totals it was closed
      // with.
      refuseIfClosed(visit);
      // db.transaction only wraps the function, and the trailing call runs it. The text
      // applyCoupon returns comes back through it as the answer's message, and if it throws,
      // whatever it had written is rolled back.
      const message = db.transaction(() =>
        applyCoupon(db, visit.id, request.body.couponCode, ctx.now()),
      )();
      return envelope(message, null);
    },
  );

  app.post<{ Body: Static<typeof RemoveCouponBody> }>(
    '/phlebo-app/orders/coupon/remove',
    {
      schema: {
        operationId: 'removeCoupon',
        tags: ['OrderApiService'],
        summary: "Remove a visit's coupon or discount",
        description: 'Removes the coupon or discount of a visit.',
        'x-answer': 'couponAnswer',
        body: RemoveCouponBody,
      },
    },
    async (request) => {
      const visit = loadOwnVisit(db, request.body.homeVisitId, phleboOf(request));
      refuseIfClosed(visit);
      // Works like applying a coupon: the domain function's returned text becomes the message, and
      // an error undoes its writes.
      const message = db.transaction(() => removeDiscount(db, visit.id))();
      return envelope(message, null);
    },
  );

  app.post<{ Params: Static<typeof HvpParams>; Body: Static<typeof BillingBody> }>(
    '/phlebo-app/orders/billing/hvp-id/:hvpId',
    {
      schema: {
        operationId: 'PaymentBilling',
        tags: ['OrderApiService'],
        summary: 'Bill one patient of a visit',
        description:
          'Makes the bill of one patient, settled from the chosen advances and cash, and creates the tubes to draw. A patient already billed is refused.',
        'x-answer': 'billingAnswer',
        'x-parameters': { hvpId: 'A patient on a visit (the visit-patient record).' },
        params: HvpParams,
        body: BillingBody,
      },
    },
    async (request) => {
      const phleboId = phleboOf(request);
      // Gives both the patient's row and the id of the home visit, so the request cannot name a
      // visit that does not match the patient.
      const patient = ownPatient(request.params.hvpId, phleboId);
      // The visit is loaded only to refuse a closed one; its row is not used further. The check
      // has to precede billPatient, because the handler does not look at the visit's status again.
      refuseIfClosed(loadOwnVisit(db, patient.home_visit_id, phleboId));
      const body = request.body;
      // Receipt amounts are still of unknown type here, as the schema accepts any value for them,
      // so they must be validated in the domain before any arithmetic. The phlebo, the session
      // hash and one reading of the clock go along as a group, which lets everything written for
      // the bill carry the same time.
      const bill = billPatient(
        db,
        patient,
        {
          centreId: body.centreId,
          remarks: body.remarks ?? '',
          receipts: body.receipts,
          attachments: body.attachments ?? [],
        },
        { phleboId, sessionHash: sessionHashOf(request), now: ctx.now() },
      );
      // Two different things have similar names here: visitId is the home visit's id, while
      // visitNo is the number that came with the bill.
      return envelope('Order billed successfully', {
        visitId: patient.home_visit_id,
        hvpId: patient.hvp_id,
        billId: bill.billId,
        visitNo: bill.visitNo,
      });
    },
  );
};
