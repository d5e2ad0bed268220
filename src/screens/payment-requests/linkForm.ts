import { money } from '../../core/money';
import type { RequestSummary } from '../../core/api/contract/paymentRequests';

// The rules of the new-link form, apart from its layout.

const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** A blank address is no address; any other must pass as typed (blanks around it fail). */
export function emailRefused(email: string): boolean {
  return email.trim() !== '' && !EMAIL_RULE.test(email);
}

type AmountField = number | string | null | undefined;

/**
 * The amount the form starts with: the visit's total less what the customer has paid ahead,
 * or undefined (the field keeps what it holds) when the visit has no total. May be negative
 * when the advances exceed the total; sending then refuses it.
 */
export function prefillAmount(totalAmount: AmountField, advanceTotal: AmountField) {
  if (totalAmount === null || totalAmount === undefined || totalAmount === '') return undefined;
  if (money.isZero(totalAmount)) return undefined;
  return money.format(money.sub(totalAmount, advanceTotal));
}

/**
 * The amount to send, in rupees: a decimal above 0 with at most two decimals, as a payment
 * service charges whole paise. Anything else (negative, zero, letters, a third decimal) is
 * undefined and nothing is sent.
 */
export function amountToSend(typed: string): number | undefined {
  const value = money.parseTyped(typed);
  if (value === undefined || money.cmp(value, 0) <= 0) return undefined;
  if (!money.hasAtMostDecimals(value, 2)) return undefined;
  return money.toWire(value);
}

/**
 * What the form is drawn from. A re-read that leaves this alone (a new link, a resend, a
 * cancel) keeps what the phlebo is typing.
 */
export function formSource(record: RequestSummary): string {
  return JSON.stringify([
    record.visitCard.totalAmount ?? null,
    record.availableAdvanceTotal ?? null,
    record.email,
  ]);
}

export const linkDescription = (homeVisitId: number | string | null | undefined) =>
  `Payment Requested for HomeVisit ${homeVisitId ?? ''}`;
