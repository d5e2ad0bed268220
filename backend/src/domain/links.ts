import crypto from 'node:crypto';
import type { AppContext } from '../context';
import type { Db } from '../db';
import { badRequest, conflict, notFound, quote, tooManyRequests } from '../http';
import { toPaise, toRupees } from '../money';
import {
  LINK_STATUS,
  OUTBOX_CHANNEL,
  paymentRequestRepository,
  type PaymentLinkRow,
} from '../repositories/paymentRequests';
import { ADVANCE_TYPE } from '../repositories/advances';
import { visitStatements } from '../repositories/visits';
import { maskMobile, plural } from '../text';
import { dateTimeText } from '../time';
import { customerAdvances, insertAdvance } from './advances';
import { ALL_BILLED } from './coupons';
import { visitPatientTotals } from './orderTotals';
import { loadOwnVisit, refuseIfClosed, visitCard, type HomeVisit } from './visits';

// Payment links ask the customer of a visit to pay ahead online. The customer pays on the
// payment service's page; the money then becomes an advance of the customer that the
// visit's bills draw on.

/** Where the customer opens a link; the stand-in has no payment page behind it. */
export const PAY_PAGE_BASE = 'https://pay.vorla.example/l/';

/** Advances that came in through a link carry this mode on their receipts. */
export const ONLINE_MODE = 'Online';

/** The only channel a link is sent again by. */
export const RESEND_CHANNEL = 'sms';

/**
 * How long after a resend the same link is not sent again: a second tap, or a tap after an
 * answer that was lost, would send the customer the same SMS twice.
 */
export const LINK_RESEND_GAP_MS = 30 * 1000;

/** What a payment link may ask at most, in paise (the payment service's own limit). */
export const MAX_LINK_PAISE = 5_00_000_00;

const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const DESCRIPTION_RULE = /^Payment Requested for HomeVisit ([1-9]\d{0,14})$/;

export const payPageOf = (linkGuid: string) => `${PAY_PAGE_BASE}${linkGuid}`;

const rupeeText = (paise: number) => `Rs. ${toRupees(paise).toFixed(2)}`;

function linkText(visitNo: string, paise: number, linkGuid: string): string {
  return `Vorla Diagnostics: please pay ${rupeeText(paise)} for your home visit ${visitNo} at ${payPageOf(linkGuid)}`;
}

/** What is still to be collected on the visit: its patients not yet billed, after the discount. */
function unbilledNets(db: Db, homeVisitId: number): number[] {
  return [...visitPatientTotals(db, homeVisitId).values()]
    .filter((t) => !t.billed)
    .map((t) => t.netPaise);
}

/** The summary of the request screen: the visit, the customer's balance, the open links. */
export function requestSummary(db: Db, visit: HomeVisit) {
  const repo = paymentRequestRepository(db);
  const patients = repo.patientsOfVisit(visit.id);
  const advancePaise = customerAdvances(db, visit.customer_id).reduce(
    (total, advance) => total + advance.balance_paise,
    0,
  );
  // The phone asks for this total less the balance: money already billed is not asked again.
  const duePaise = unbilledNets(db, visit.id).reduce((total, net) => total + net, 0);
  return {
    visitCard: { ...visitCard(db, visit), totalAmount: toRupees(duePaise) },
    availableAdvanceTotal: toRupees(advancePaise),
    patients: patients.map((p) => ({ pid: p.pid, pName: p.name })),
    email: patients.find((p) => p.email !== '')?.email ?? '',
    openLinks: repo.listedLinks(visit.id, visit.phlebo_id).map((l) => ({
      linkGuid: l.link_guid,
      amount: toRupees(l.amount_paise),
      createdBy: l.created_by,
      createdAt: dateTimeText(l.created_at),
      currentStatus: l.status,
    })),
  };
}

export interface LinkRequest {
  pid: number;
  amount: unknown;
  description: string;
  email?: string;
}

/** The visit a description names, refused unless written exactly as the phone writes it. */
function visitOfDescription(description: string): number {
  const match = DESCRIPTION_RULE.exec(description);
  if (!match) {
    throw badRequest('description must read "Payment Requested for HomeVisit <homeVisitId>"');
  }
  return Number(match[1]);
}

function linkAmountPaise(amount: unknown): number {
  const paise = toPaise(amount);
  if (paise === undefined || paise <= 0) {
    throw badRequest('amount must be a number of rupees above 0, to the paisa');
  }
  if (paise > MAX_LINK_PAISE) {
    throw badRequest(`A payment link can ask at most ${rupeeText(MAX_LINK_PAISE)}`);
  }
  return paise;
}

/** Creates a link for a patient of the phlebo's open visit and sends it to the customer. */
export function createLink(ctx: AppContext, phleboId: string, request: LinkRequest) {
  const { db } = ctx;
  const visit = loadOwnVisit(db, visitOfDescription(request.description), phleboId);
  refuseIfClosed(visit);
  if (unbilledNets(db, visit.id).length === 0) throw badRequest(ALL_BILLED);
  const repo = paymentRequestRepository(db);
  if (!repo.patientsOfVisit(visit.id).some((p) => p.pid === request.pid)) {
    throw badRequest(`Patient ${request.pid} is not on home visit ${visit.visit_no}`);
  }
  const amountPaise = linkAmountPaise(request.amount);
  const email = (request.email ?? '').trim() === '' ? '' : request.email!;
  if (email !== '' && !EMAIL_RULE.test(email)) throw badRequest('Invalid email address');

  const mobile = repo.customerMobile(visit.customer_id);
  // The same request again (a second press, a lost answer) is the link already open: the
  // customer is never asked twice for one amount. Sending it again by SMS is the resend's
  // job; an address it never went to gets it now, as the phlebo asked.
  const open = repo.openLinkFor({ homeVisitId: visit.id, pid: request.pid, phleboId, amountPaise });
  if (open) {
    const mailNow = email !== '' && !repo.wasSentTo(open.link_guid, OUTBOX_CHANNEL.email, email);
    if (mailNow) {
      const text = linkText(visit.visit_no, amountPaise, open.link_guid);
      sendToCustomer(ctx, visit.customer_id, OUTBOX_CHANNEL.email, email, text, open.link_guid);
    }
    const also = mailNow ? `, and now to ${email}` : '';
    return {
      message: `A link for ${rupeeText(amountPaise)} is already open; it was sent to ${maskMobile(mobile)}${also}`,
      linkGuid: open.link_guid,
    };
  }
  const linkGuid = `plink_${crypto.randomBytes(12).toString('hex')}`;
  const now = ctx.now();
  const text = linkText(visit.visit_no, amountPaise, linkGuid);
  db.transaction(() => {
    repo.insertLink({
      linkGuid,
      homeVisitId: visit.id,
      customerId: visit.customer_id,
      pid: request.pid,
      phleboId,
      amountPaise,
      description: request.description,
      email,
      now,
    });
    // stamped with the link itself: a resend is told from the link's own SMS by that stamp
    sendToCustomer(ctx, visit.customer_id, OUTBOX_CHANNEL.sms, mobile, text, linkGuid, now);
    if (email !== '') {
      sendToCustomer(ctx, visit.customer_id, OUTBOX_CHANNEL.email, email, text, linkGuid, now);
    }
  })();
  const also = email !== '' ? ' and e-mail' : '';
  return { message: `Link sent to ${maskMobile(mobile)}${also}`, linkGuid };
}

function sendToCustomer(
  ctx: AppContext,
  customerId: number,
  channel: (typeof OUTBOX_CHANNEL)[keyof typeof OUTBOX_CHANNEL],
  recipient: string,
  text: string,
  linkGuid: string,
  now = ctx.now(),
): void {
  paymentRequestRepository(ctx.db).addOutbox({
    customerId,
    channel,
    recipient,
    text,
    linkGuid,
    now,
  });
  const shownTo = channel === OUTBOX_CHANNEL.sms ? maskMobile(recipient) : recipient;
  ctx.onSms?.(`[customer ${channel}] to ${shownTo}: ${text}`);
}

/** A link of the phlebo's; anyone else's answers as one that does not exist. */
function ownLink(db: Db, linkGuid: string, phleboId: string): PaymentLinkRow {
  const link = paymentRequestRepository(db).linkByGuid(linkGuid);
  if (!link || link.phlebo_id !== phleboId) {
    throw notFound(`Payment link ${quote(linkGuid)} not found`);
  }
  return link;
}

function refuseUnlessPayable(link: PaymentLinkRow, doing: string): void {
  if (link.status === LINK_STATUS.paid) {
    throw conflict(`This payment link is already paid and cannot be ${doing}`);
  }
  if (link.status === LINK_STATUS.cancelled) {
    throw conflict(`This payment link was cancelled and cannot be ${doing}`);
  }
}

export function resendLink(ctx: AppContext, phleboId: string, linkGuid: string, channel: string) {
  const { db } = ctx;
  const link = ownLink(db, linkGuid, phleboId);
  if (channel !== RESEND_CHANNEL) {
    throw badRequest(`Payment links are sent again by sms only, not by ${quote(channel)}`);
  }
  refuseUnlessPayable(link, 'sent again');
  const visit = visitStatements(db).visitById(link.home_visit_id);
  if (visit) refuseIfClosed(visit);
  const repo = paymentRequestRepository(db);
  const lastResend = repo.lastResendOf(link.link_guid, link.created_at);
  const waitMs = lastResend !== null ? lastResend + LINK_RESEND_GAP_MS - ctx.now() : 0;
  if (waitMs > 0) {
    throw tooManyRequests(
      `Please wait ${plural(Math.ceil(waitMs / 1000), 'second')} before sending this link again`,
    );
  }
  const mobile = repo.customerMobile(link.customer_id);
  const text = linkText(repo.visitNo(link.home_visit_id), link.amount_paise, link.link_guid);
  sendToCustomer(ctx, link.customer_id, OUTBOX_CHANNEL.sms, mobile, text, link.link_guid);
  return { message: `Link sent again to ${maskMobile(mobile)}` };
}

export function cancelLink(ctx: AppContext, phleboId: string, linkGuid: string) {
  const { db } = ctx;
  const link = ownLink(db, linkGuid, phleboId);
  refuseUnlessPayable(link, 'cancelled');
  // Only a link still payable is moved: a payment arriving meanwhile wins.
  if (!paymentRequestRepository(db).closeLink(linkGuid, LINK_STATUS.cancelled, ctx.now())) {
    refuseUnlessPayable(ownLink(db, linkGuid, phleboId), 'cancelled');
  }
  return { message: 'Payment link cancelled' };
}

export class LinkNotPayable extends Error {}

/**
 * The customer pays a link: it becomes an advance of the customer with the link's amount as
 * its balance. A link is paid at most once, and never after it was cancelled.
 */
export function payLink(db: Db, linkGuid: string, now: number) {
  return db
    .transaction(() => {
      const repo = paymentRequestRepository(db);
      const link = repo.linkByGuid(linkGuid);
      if (!link) throw new LinkNotPayable(`No payment link ${quote(linkGuid)}`);
      if (link.status === LINK_STATUS.paid) {
        throw new LinkNotPayable(`Payment link ${linkGuid} is already paid`);
      }
      if (!repo.closeLink(linkGuid, LINK_STATUS.paid, now)) {
        throw new LinkNotPayable(`Payment link ${linkGuid} was cancelled and cannot be paid`);
      }
      const advanceId = insertAdvance(db, {
        customerId: link.customer_id,
        advType: ADVANCE_TYPE,
        mode: ONLINE_MODE,
        balancePaise: link.amount_paise,
        txnReference: `pay_${crypto.randomBytes(8).toString('hex')}`,
        linkGuid,
        now,
      });
      return { advanceId, customerId: link.customer_id, amount: toRupees(link.amount_paise) };
    })
    .immediate();
}
