/*
 * Registers four GET routes that report on the phlebo behind the request: money collected, tubes
 * still to collect, and the upselling log and per-visit summary. Each handler takes the phlebo's
 * id from phleboOf, passes it to the lookups in repositories/reports, and maps the rows to the
 * answer's field names inside an envelope. The schemas check only the shape of the input;
 * requireCalendarDay adds the check a pattern cannot make. Amounts stay in paise through grouping
 * and become rupees as the collection answer is built.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import type { RouteOptions } from '../context';
import { upsellLogEntry, upsellSummaryEntry } from '../domain/upselling';
import { loadOwnVisit } from '../domain/visits';
import { IdTextField, badRequest, envelope } from '../http';
import { toRupees } from '../money';
import {
  pendingSamplesOfDay,
  receiptsOfDay,
  upsellGroups,
  visitCartActions,
  type ReceiptRow,
} from '../repositories/reports';
import { phleboOf } from '../session';
import { dateTimeText, dayKey } from '../time';

// The reports look back as far as the orders history does: today and the two days before.
const DayParams = Type.Object({ day: Type.String({ pattern: '^[0-2]$' }) });

/**
 * Checks the shape alone: "2026-13-45" passes here and is refused later by requireCalendarDay.
 */
const CALENDAR_DAY = '^\\d{4}-\\d{2}-\\d{2}$';
const RangeQuery = Type.Object({
  fromDate: Type.String({ pattern: CALENDAR_DAY }),
  toDate: Type.String({ pattern: CALENDAR_DAY }),
});

const SummaryQuery = Type.Object({ homeVisitId: IdTextField() });

/** "2026-02-30" has the shape of a date but names no day. */
function requireCalendarDay(text: string, field: string): string {
  // Read as midnight UTC, so that toISOString below gives the same day back whatever time zone the
  // server runs in.
  const day = new Date(`${text}T00:00:00Z`);
  // Month 13 gives an invalid date, and that test must come first because toISOString throws a
  // RangeError on one. "2026-02-30" parses but rolls over to "2026-03-02", so it is caught by
  // comparing the result with the text.
  if (Number.isNaN(day.getTime()) || day.toISOString().slice(0, 10) !== text) {
    throw badRequest(`${field} must be a date written as yyyy-mm-dd`);
  }
  return text;
}

/**
 * One group per payment mode name, in the order the day's first receipt of each came in.
 * Grouped by name, not by mode id: a draw on an advance carries the id of cash but was paid
 * earlier, online or on credit, and is listed under its own mode.
 */
function byPaymentMode(receipts: ReceiptRow[]) {
  // The result relies on a Map keeping insertion order: a mode's place is fixed by its first
  // receipt, so the groups follow the order in which the rows are passed in.
  const groups = new Map<string, { totalPaise: number; receipts: ReceiptRow[] }>();
  for (const receipt of receipts) {
    const group = groups.get(receipt.mode_name) ?? { totalPaise: 0, receipts: [] };
    // Summed in paise and converted once per group, so the total does not gather the rounding
    // errors of adding rupee fractions.
    group.totalPaise += receipt.amount_paise;
    group.receipts.push(receipt);
    // Needed for a mode seen for the first time; for a known mode it stores the same object again
    // and does not move its place.
    groups.set(receipt.mode_name, group);
  }
  return [...groups].map(([modeName, group]) => ({
    modeName,
    totalAmount: toRupees(group.totalPaise),
    settlements: group.receipts.map((r) => ({
      amount: toRupees(r.amount_paise),
      createdAt: dateTimeText(r.created_at),
      visitNo: r.visit_no,
      pName: r.p_name,
    })),
  }));
}

// A day or range without anything answers an empty list: nothing collected is a report too.
export const reportRoutes: FastifyPluginAsync<RouteOptions> = async (plain, { ctx }) => {
  // Derives the types of request.params and request.query from the TypeBox schemas, so the
  // handlers need no casts. It changes types only, not what is validated.
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.get(
    '/phlebo-app/mis/my-cash-collected/:day',
    {
      schema: {
        operationId: 'getMyCollectionReport',
        tags: ['OrderApiService'],
        summary: 'Money taken on a day, by payment mode (day: 0 today, 1, 2 days ago)',
        description:
          "The money taken on a day's bills by payment mode, one line per settlement; a part settled from an earlier advance is listed under that advance's mode.",
        'x-answer': 'cashCollectionAnswer',
        'x-parameters': {
          day: "The day: 0 today, 1 yesterday, 2 the day before yesterday (the lab's days).",
        },
        params: DayParams,
      },
    },
    async (request) => {
      // DayParams has already limited the text to "0", "1" or "2", so Number cannot give NaN or a
      // day outside the window.
      const day = dayKey(ctx.now(), Number(request.params.day));
      return envelope('Cash collected', byPaymentMode(receiptsOfDay(db, phleboOf(request), day)));
    },
  );

  app.get(
    '/phlebo-app/mis/my-sample-pending/:day',
    {
      schema: {
        operationId: 'getViewSamplePending',
        tags: ['OrderApiService'],
        summary: 'Visits of a day with tubes still to collect',
        description: "The phlebo's visits of a day with tubes still to collect.",
        'x-answer': 'pendingSamplesAnswer',
        'x-parameters': {
          day: "The day: 0 today, 1 yesterday, 2 the day before yesterday (the lab's days).",
        },
        params: DayParams,
      },
    },
    async (request) => {
      const day = dayKey(ctx.now(), Number(request.params.day));
      // Unlike the cash report, these rows are not grouped: each becomes one entry, with the
      // pending and total counts nested under barcodes.
      const visits = pendingSamplesOfDay(db, phleboOf(request), day);
      return envelope(
        'Pending samples',
        visits.map((v) => ({
          visitId: v.home_visit_id,
          visitNo: v.visit_no,
          pName: v.p_name,
          barcodes: { pending: v.pending, total: v.total },
        })),
      );
    },
  );

  app.get(
    '/phlebo-app/mis/my-upselling-report',
    {
      schema: {
        operationId: 'getMyUpsellLog',
        tags: ['OrderApiService'],
        summary: 'The upselling log between two calendar days',
        description:
          "The phlebo's tests added and removed between two of the lab's days, both included.",
        'x-answer': 'upsellLogAnswer',
        'x-parameters': {
          fromDate: "The first of the lab's days reported, as yyyy-mm-dd.",
          toDate: "The last of the lab's days reported (included), as yyyy-mm-dd.",
        },
        querystring: RangeQuery,
      },
    },
    async (request) => {
      const from = requireCalendarDay(request.query.fromDate, 'fromDate');
      const to = requireCalendarDay(request.query.toDate, 'toDate');
      // Comparing as text works because both are fixed-width yyyy-mm-dd: "2026-01-31" sorts before
      // "2026-02-01". Equal days report that single day, and a range written backwards answers an
      // empty list without running the query.
      const groups = from <= to ? upsellGroups(db, phleboOf(request), from, to) : [];
      return envelope('Upselling report', groups.map(upsellLogEntry));
    },
  );

  app.get(
    '/phlebo-app/mis/show-upselling-summary',
    {
      schema: {
        operationId: 'getShowUpSellingSummary',
        tags: ['OrderApiService'],
        summary: 'The tests added or removed on one visit',
        description: 'The tests added to and removed from one visit, with the amounts.',
        'x-answer': 'upsellSummaryAnswer',
        'x-parameters': { homeVisitId: "A home visit of the signed-in phlebo's own." },
        querystring: SummaryQuery,
      },
    },
    async (request) => {
      const phleboId = phleboOf(request);
      // The visit is loaded under the phlebo's id before its cart actions are read, and the id
      // used from here on is the loaded visit's, not the text of the query.
      const visit = loadOwnVisit(db, request.query.homeVisitId, phleboId);
      return envelope(
        'Upselling summary',
        visitCartActions(db, visit.id, phleboId).map(upsellSummaryEntry),
      );
    },
  );
};
