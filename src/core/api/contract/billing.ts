import * as v from 'valibot';

import { amount, envelope, id, text } from './envelope';

// The order summary of one visit-patient, the visit's concessions, and the answers of the
// billing and coupon writes.

/** A number that may be absent or null: left absent, so the card shows nothing for it. */
const maybeNumber = v.pipe(
  v.optional(v.nullable(v.number())),
  v.transform((value) => value ?? undefined),
);
const maybeId = v.pipe(
  v.optional(v.nullable(id)),
  v.transform((value) => value ?? undefined),
);
const listOf = <T extends v.GenericSchema>(item: T) =>
  v.pipe(
    v.optional(v.nullable(v.array(item)), []),
    v.transform((value) => value ?? []),
  );

/** The patient as the test card shows it, with the visit it belongs to. */
export const summaryPatientSchema = v.looseObject({
  pid: maybeId,
  ageYear: maybeNumber,
  gender: text,
  pName: text,
  homeVisitNo: text,
  visitNo: text,
  visitExist: maybeNumber,
  homeVisitId: maybeId,
  patientCard: v.optional(
    v.looseObject({
      mobile: text,
      hvpId: maybeId,
      pName: text,
      email: text,
      pincode: v.pipe(
        v.optional(v.nullable(v.union([v.string(), v.number()]))),
        v.transform((value) => value ?? undefined),
      ),
      address: text,
      title: text,
      gender: text,
      dob: text,
    }),
    {},
  ),
});
export type SummaryPatient = v.InferOutput<typeof summaryPatientSchema>;

/** Money the customer paid ahead or was granted on credit, with what is left of it. */
export const advanceRecordSchema = v.looseObject({
  advId: id,
  advNo: text,
  advType: text,
  mode: text,
  balance: amount,
  txnReference: text,
});
export type AdvanceRecord = v.InferOutput<typeof advanceRecordSchema>;

export const orderSummarySchema = v.looseObject({
  patientCard: v.pipe(
    v.optional(v.nullable(summaryPatientSchema)),
    v.transform((value) => value ?? undefined),
  ),
  // without its amounts a summary cannot be billed from: no default stands in for them
  orderTotal: v.looseObject({ gross: v.number(), net: v.number() }),
  advances: listOf(advanceRecordSchema),
});
export type OrderSummaryRecord = v.InferOutput<typeof orderSummarySchema>;
export const orderSummaryAnswer = envelope(listOf(orderSummarySchema));

export const concessionDetailSchema = v.looseObject({
  visitCard: v.optional(
    v.looseObject({
      homeVisitId: maybeId,
      timeStart: text,
      homeVisitNo: text,
      phleboName: text,
      totalAmount: v.pipe(
        v.optional(v.nullable(v.union([v.number(), v.string()]))),
        v.transform((value) => value ?? undefined),
      ),
    }),
    {},
  ),
  totals: v.optional(v.looseObject({ totalGross: amount, totalNet: amount }), {}),
  discount: v.optional(v.looseObject({ discountPerc: maybeNumber, discountBy: text }), {}),
});
export type ConcessionDetail = v.InferOutput<typeof concessionDetailSchema>;
export const concessionDetailAnswer = envelope(listOf(concessionDetailSchema));

/** The billing write's answer: the home visit whose samples are now to be barcoded. */
export const billingAnswer = envelope(v.looseObject({ visitId: id }));
export type BillingAnswer = v.InferOutput<typeof billingAnswer>;

/** The coupon writes answer a message and nothing the app reads besides. */
export const couponAnswer = envelope(v.optional(v.unknown()));
export type CouponAnswer = v.InferOutput<typeof couponAnswer>;
