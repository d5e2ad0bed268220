import type { Db } from '../db';
import { statements } from './statements';
import { CART_ACTION } from './visits';

/** One patient's changes on one visit on one lab day, as the repository sums them. */
export interface UpsellGroup {
  first_action_id: number;
  home_visit_id: number;
  p_name: string;
  amount_paise: number;
  changes: number;
  removals: number;
  last_at: number;
  /** The names of the tests changed, in the order of the changes. */
  itemNames: string[];
}

export interface CartActionRow {
  visit_no: string;
  item_name: string;
  p_name: string;
  action: string;
  net_paise: number;
  created_at: number;
}

// The phlebo's reports read what the day's work wrote: receipts of bills, the tubes of the
// visits worked on, and the cart changes. Each report is one query, whatever its length.

export interface ReceiptRow {
  mode_name: string;
  amount_paise: number;
  created_at: number;
  visit_no: string;
  p_name: string;
}

export interface PendingVisitRow {
  home_visit_id: number;
  visit_no: string;
  p_name: string;
  total: number;
  pending: number;
}

/** Separates item names inside one aggregated column; no test name contains it. */
const NAME_SEPARATOR = '\u001f';

type UpsellGroupRow = Omit<UpsellGroup, 'itemNames'> & { item_names: string };

const reportStatements = statements((db: Db) => ({
  receiptsOfDay: db.prepare<[string, string], ReceiptRow>(
    `SELECT mode_name, amount_paise, created_at, visit_no, p_name
       FROM receipts
      WHERE phlebo_id = ? AND work_day = ?
      ORDER BY created_at, id`,
  ),

  // The same visits, in the same order, as the orders history of that day.
  pendingOfDay: db.prepare<[string, string], PendingVisitRow>(
    `SELECT w.home_visit_id, v.visit_no, p.name AS p_name,
            COUNT(s.id) AS total,
            COALESCE(SUM(s.id IS NOT NULL AND s.collected_at IS NULL), 0) AS pending
       FROM worked_visits w
       JOIN home_visits v ON v.id = w.home_visit_id
       JOIN patients p ON p.pid = w.pid
       LEFT JOIN samples s ON s.home_visit_id = w.home_visit_id
      WHERE w.phlebo_id = ? AND w.work_day = ?
      GROUP BY w.id
      ORDER BY w.id`,
  ),

  upsellGroups: db.prepare<
    { phlebo: string; from: string; to: string; removed: string; sep: string },
    UpsellGroupRow
  >(
    `SELECT MIN(a.id) AS first_action_id, a.home_visit_id, p.name AS p_name,
            SUM(CASE WHEN a.action = @removed THEN -a.net_paise ELSE a.net_paise END) AS amount_paise,
            COUNT(*) AS changes,
            SUM(a.action = @removed) AS removals,
            MAX(a.created_at) AS last_at,
            group_concat(a.item_name, @sep ORDER BY a.id) AS item_names
       FROM cart_actions a
       JOIN patients p ON p.pid = a.pid
      WHERE a.phlebo_id = @phlebo AND a.work_day >= @from AND a.work_day <= @to
      GROUP BY a.work_day, a.home_visit_id, a.hvp_id
      ORDER BY MAX(a.created_at) DESC, MIN(a.id) DESC`,
  ),

  visitActions: db.prepare<[number, string], CartActionRow>(
    `SELECT v.visit_no, a.item_name, p.name AS p_name, a.action, a.net_paise, a.created_at
       FROM cart_actions a
       JOIN home_visits v ON v.id = a.home_visit_id
       JOIN patients p ON p.pid = a.pid
      WHERE a.home_visit_id = ? AND a.phlebo_id = ?
      ORDER BY a.created_at, a.id`,
  ),
}));

export function receiptsOfDay(db: Db, phleboId: string, day: string): ReceiptRow[] {
  return reportStatements(db).receiptsOfDay.all(phleboId, day);
}

export function pendingSamplesOfDay(db: Db, phleboId: string, day: string): PendingVisitRow[] {
  return reportStatements(db).pendingOfDay.all(phleboId, day);
}

/** Lab days `from` to `to`, both included, as "yyyy-mm-dd" texts (which sort as dates). */
export function upsellGroups(db: Db, phleboId: string, from: string, to: string): UpsellGroup[] {
  const rows = reportStatements(db).upsellGroups.all({
    phlebo: phleboId,
    from,
    to,
    removed: CART_ACTION.removed,
    sep: NAME_SEPARATOR,
  });
  return rows.map(({ item_names, ...row }) => ({
    ...row,
    itemNames: item_names.split(NAME_SEPARATOR),
  }));
}

export function visitCartActions(db: Db, homeVisitId: number, phleboId: string): CartActionRow[] {
  return reportStatements(db).visitActions.all(homeVisitId, phleboId);
}
