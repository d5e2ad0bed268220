import {
  type InferOutput,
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

import { envelope, id, list, text } from './envelope';
import { visitCardSchema } from './visits';

// The online payment requests of one visit: what the customer has paid ahead, and the
// payment links sent for the visit that are still listed.

/** The status the backend gives a link the phlebo cancelled; every other status is open. */
export const CANCELLED_LINK_STATUS = 'cancelled';

/** An amount that may arrive as a number or as decimal text, absent or null read as 0. */
const shownAmount = pipe(
  optional(nullable(union([number(), string()])), 0),
  transform((value) => value ?? 0),
);

export const openLinkSchema = looseObject({
  linkGuid: pipe(
    id,
    transform((value) => String(value)),
  ),
  createdBy: text,
  createdAt: text,
  amount: shownAmount,
  currentStatus: text,
});
export type OpenLink = InferOutput<typeof openLinkSchema>;

export const linkPatientSchema = looseObject({ pid: id, pName: text });
export type LinkPatient = InferOutput<typeof linkPatientSchema>;

type ShownCard = InferOutput<typeof visitCardSchema> & object;

export const requestSummarySchema = pipe(
  looseObject({
    visitCard: visitCardSchema,
    availableAdvanceTotal: shownAmount,
    patients: list(linkPatientSchema),
    email: text,
    openLinks: list(openLinkSchema),
  }),
  // Always a card (its defaults when absent), its total as received or "" when there is none.
  transform((summary) => {
    const card = (summary.visitCard ?? {}) as ShownCard;
    return { ...summary, visitCard: { ...card, totalAmount: card.totalAmount ?? '' } };
  }),
);
export type RequestSummary = InferOutput<typeof requestSummarySchema>;

export const requestSummaryAnswer = envelope(list(requestSummarySchema));
export type RequestSummaryAnswer = InferOutput<typeof requestSummaryAnswer>;

/** What the link writes answer: only the user text is read. */
export const linkWriteAnswer = envelope(optional(unknown()));
export type LinkWriteAnswer = InferOutput<typeof linkWriteAnswer>;
