import type { Db } from '../db';
import { statements } from './statements';

/** A link's life: sent and payable, cancelled by the phlebo, or paid by the customer. */
export const LINK_STATUS = {
  created: 'created',
  cancelled: 'cancelled',
  paid: 'paid',
} as const;
export type LinkStatus = (typeof LINK_STATUS)[keyof typeof LINK_STATUS];

export const OUTBOX_CHANNEL = { sms: 'sms', email: 'email' } as const;
export type OutboxChannel = (typeof OUTBOX_CHANNEL)[keyof typeof OUTBOX_CHANNEL];

export interface PaymentLinkRow {
  id: number;
  link_guid: string;
  home_visit_id: number;
  customer_id: number;
  pid: number;
  phlebo_id: string;
  /**
   * In paise, a hundredth of a rupee, so 49900 is ₹499; openLinkFor matches this number exactly.
   */
  amount_paise: number;
  description: string;
  email: string;
  status: LinkStatus;
  created_at: number;
  /**
   * Null until the link is closed as cancelled. Closing as cancelled or paid stamps one of this
   * and paid_at and leaves the other null.
   */
  cancelled_at: number | null;
  paid_at: number | null;
}

export interface ListedLinkRow {
  link_guid: string;
  amount_paise: number;
  status: LinkStatus;
  created_at: number;
  created_by: string;
}

export interface LinkPatientRow {
  pid: number;
  name: string;
  email: string;
}

export interface NewLink {
  linkGuid: string;
  homeVisitId: number;
  customerId: number;
  pid: number;
  phleboId: string;
  amountPaise: number;
  description: string;
  email: string;
  now: number;
}

export interface OutboxLine {
  customerId: number;
  channel: OutboxChannel;
  recipient: string;
  text: string;
  linkGuid: string | null;
  now: number;
}

export interface OutboxRow {
  id: number;
  channel: OutboxChannel;
  recipient: string;
  text: string;
  link_guid: string | null;
  created_at: number;
}

export interface PaymentRequestRepository {
  /** The visit's own patients in booking order, with the address each registered. */
  patientsOfVisit(homeVisitId: number): LinkPatientRow[];
  customerMobile(customerId: number): string;
  /** The links a phlebo sent for a visit that can still be paid, or were cancelled; newest first. */
  listedLinks(homeVisitId: number, phleboId: string): ListedLinkRow[];
  linkByGuid(linkGuid: string): PaymentLinkRow | undefined;
  /** The newest payable link the phlebo sent for the patient of the visit, for that amount. */
  openLinkFor(link: {
    homeVisitId: number;
    pid: number;
    phleboId: string;
    amountPaise: number;
  }): PaymentLinkRow | undefined;
  visitNo(homeVisitId: number): string;
  insertLink(link: NewLink): void;
  /** Moves a payable link to `status`; false when it was no longer payable. */
  closeLink(linkGuid: string, status: LinkStatus, now: number): boolean;
  addOutbox(line: OutboxLine): void;
  outboxTo(recipient: string): OutboxRow[];
  /**
   * When a link was last sent again by SMS (lab clock), or null. The link's own first
   * SMS, written with the link at its creation (`createdAt`), is not a resend; a link that
   * went out before its SMS were kept here has none of its own.
   */
  lastResendOf(linkGuid: string, createdAt: number): number | null;
  /** Whether a link went out to an address (compared without case). */
  wasSentTo(linkGuid: string, channel: OutboxChannel, recipient: string): boolean;
}

export const paymentRequestRepository = statements((db: Db): PaymentRequestRepository => {
  const patients = db.prepare(
    `SELECT p.pid, p.name, p.email FROM visit_patients vp JOIN patients p ON p.pid = vp.pid
      WHERE vp.home_visit_id = ? ORDER BY vp.hvp_id`,
  );
  const mobile = db.prepare('SELECT primary_mobile FROM customers WHERE id = ?').pluck();
  const listed = db.prepare(
    `SELECT l.link_guid, l.amount_paise, l.status, l.created_at, ph.name AS created_by
       FROM payment_links l JOIN phlebos ph ON ph.id = l.phlebo_id
      WHERE l.home_visit_id = ? AND l.phlebo_id = ? AND l.status IN (?, ?)
      ORDER BY l.created_at DESC, l.id DESC`,
  );
  const byGuid = db.prepare('SELECT * FROM payment_links WHERE link_guid = ?');
  const openFor = db.prepare(
    `SELECT * FROM payment_links
      WHERE home_visit_id = @homeVisitId AND pid = @pid AND phlebo_id = @phleboId
        AND amount_paise = @amountPaise AND status = @created
      ORDER BY id DESC LIMIT 1`,
  );
  const visitNo = db.prepare('SELECT visit_no FROM home_visits WHERE id = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO payment_links
       (link_guid, home_visit_id, customer_id, pid, phlebo_id, amount_paise, description, email, status, created_at)
     VALUES (@linkGuid, @homeVisitId, @customerId, @pid, @phleboId, @amountPaise, @description, @email, @status, @now)`,
  );
  const close = db.prepare(
    `UPDATE payment_links
        SET status = @status,
            cancelled_at = CASE WHEN @status = @cancelled THEN @now END,
            paid_at = CASE WHEN @status = @paid THEN @now END
      WHERE link_guid = @linkGuid AND status = @created`,
  );
  const outbox = db.prepare(
    `INSERT INTO customer_outbox (customer_id, channel, recipient, text, link_guid, created_at)
     VALUES (@customerId, @channel, @recipient, @text, @linkGuid, @now)`,
  );
  const lastResend = db
    .prepare(
      `SELECT MAX(o.created_at)
       FROM customer_outbox o
      WHERE o.link_guid = @linkGuid AND o.channel = 'sms'
        AND NOT (o.created_at = @createdAt
                 AND o.id = (SELECT MIN(id) FROM customer_outbox
                              WHERE link_guid = @linkGuid AND channel = 'sms'))`,
    )
    .pluck();
  const sentTo = db.prepare(
    `SELECT 1 FROM customer_outbox
      WHERE link_guid = @linkGuid AND channel = @channel AND lower(recipient) = lower(@recipient)
      LIMIT 1`,
  );
  const outboxTo = db.prepare(
    `SELECT id, channel, recipient, text, link_guid, created_at FROM customer_outbox
      WHERE recipient = ? ORDER BY id`,
  );

  const repository: PaymentRequestRepository = {
    patientsOfVisit: (homeVisitId) => patients.all(homeVisitId) as LinkPatientRow[],
    customerMobile: (customerId) => (mobile.get(customerId) as string | undefined) ?? '',
    listedLinks: (homeVisitId, phleboId) =>
      listed.all(
        homeVisitId,
        phleboId,
        LINK_STATUS.created,
        LINK_STATUS.cancelled,
      ) as ListedLinkRow[],
    linkByGuid: (linkGuid) => byGuid.get(linkGuid) as PaymentLinkRow | undefined,
    openLinkFor: (link) =>
      openFor.get({ ...link, created: LINK_STATUS.created }) as PaymentLinkRow | undefined,
    visitNo: (homeVisitId) => (visitNo.get(homeVisitId) as string | undefined) ?? '',
    insertLink: (link) => {
      insert.run({ ...link, status: LINK_STATUS.created });
    },
    closeLink: (linkGuid, status, now) =>
      close.run({ ...LINK_STATUS, linkGuid, status, now }).changes === 1,
    addOutbox: (line) => {
      outbox.run(line);
    },
    outboxTo: (recipient) => outboxTo.all(recipient) as OutboxRow[],
    lastResendOf: (linkGuid, createdAt) => lastResend.get({ linkGuid, createdAt }) as number | null,
    wasSentTo: (linkGuid, channel, recipient) =>
      sentTo.get({ linkGuid, channel, recipient }) !== undefined,
  };
  return repository;
});
