import {
  type GenericSchema,
  type InferOutput,
  array,
  looseObject,
  nullable,
  number,
  optional,
  pipe,
  string,
  transform,
  union,
  unknown,
} from 'valibot';

import { amount, envelope, id, text, wholeId } from './envelope';

// The order summary of one visit-patient, the visit's concessions, and the answers of the
// billing and coupon writes.

/** A number that may be absent or null: left absent, so the card shows nothing for it. */
const maybeNumber = pipe(
  optional(nullable(number())),
  transform((value) => value ?? undefined),
);
const maybeId = pipe(
  optional(nullable(id)),
  transform((value) => value ?? undefined),
);
const listOf = <T extends GenericSchema>(item: T) =>
  pipe(
    optional(nullable(array(item)), []),
    transform((value) => value ?? []),
  );

/** The patient as the test card shows it, with the visit it belongs to. */
export const summaryPatientSchema = looseObject({
  pid: maybeId,
  ageYear: maybeNumber,
  gender: text,
  pName: text,
  homeVisitNo: text,
  visitNo: text,
  visitExist: maybeNumber,
  homeVisitId: maybeId,
  patientCard: optional(
    looseObject({
      mobile: text,
      hvpId: maybeId,
      pName: text,
      email: text,
      pincode: pipe(
        optional(nullable(union([string(), number()]))),
        transform((value) => value ?? undefined),
      ),
      address: text,
      title: text,
      gender: text,
      dob: text,
    }),
    {},
  ),
});
export type SummaryPatient = InferOutput<typeof summaryPatientSchema>;

/** Money the customer paid ahead or was granted on credit, with what is left of it. */
export const advanceRecordSchema = looseObject({
  advId: id,
  advNo: text,
  advType: text,
  mode: text,
  balance: amount,
  txnReference: text,
});
export type AdvanceRecord = InferOutput<typeof advanceRecordSchema>;

export const orderSummarySchema = looseObject({
  patientCard: pipe(
    optional(nullable(summaryPatientSchema)),
    transform((value) => value ?? undefined),
  ),
  // without its amounts a summary cannot be billed from: no default stands in for them
  orderTotal: looseObject({ gross: number(), net: number() }),
  advances: listOf(advanceRecordSchema),
});
export type OrderSummaryRecord = InferOutput<typeof orderSummarySchema>;
export const orderSummaryAnswer = envelope(listOf(orderSummarySchema));

export const concessionDetailSchema = looseObject({
  visitCard: optional(
    looseObject({
      homeVisitId: maybeId,
      timeStart: text,
      homeVisitNo: text,
      phleboName: text,
      totalAmount: pipe(
        optional(nullable(union([number(), string()]))),
        transform((value) => value ?? undefined),
      ),
    }),
    {},
  ),
  totals: optional(looseObject({ totalGross: amount, totalNet: amount }), {}),
  discount: optional(looseObject({ discountPerc: maybeNumber, discountBy: text }), {}),
});
export type ConcessionDetail = InferOutput<typeof concessionDetailSchema>;
export const concessionDetailAnswer = envelope(listOf(concessionDetailSchema));

/** The billing write's answer: the home visit whose samples are now to be barcoded. */
export const billingAnswer = envelope(looseObject({ visitId: wholeId }));
export type BillingAnswer = InferOutput<typeof billingAnswer>;

/** The coupon writes answer a message and nothing the app reads besides. */
export const couponAnswer = envelope(optional(unknown()));
export type CouponAnswer = InferOutput<typeof couponAnswer>;
