import type { Db } from '../db';
import { insertAdvance } from '../domain/advances';
import { ADVANCE_TYPE } from '../repositories/advances';
import { patientOrderTotal } from '../domain/orderTotals';
import { CART_ACTION, type CartAction } from '../repositories/visits';
import { ITEM, RATE_LIST, pricePaiseOf } from './seedCatalogue';
import { dayKey, labDayStart, labInstant } from '../time';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const CASH_MODE_ID = 1;

/** A visit worked on, with its first patient's bill number (the visit number receipts carry). */
interface WorkedVisit {
  home_visit_id: number;
  phlebo_id: string;
  is_credit: number;
  due_paise: number;
  visit_no: string;
  customer_id: number;
  pid: number;
  p_name: string;
  hvp_id: number;
}

/**
 * What the reports show for the two days before today: the money taken on the visits the
 * seed lays out there, and the tests added and removed on them. Today's reports fill up as
 * the phlebo works.
 */
export function seedReports(db: Db, now: number): void {
  const workedOn = db.prepare(
    `SELECT w.*, vp.lab_visit_no AS visit_no, v.customer_id, p.name AS p_name, vp.hvp_id
       FROM worked_visits w
       JOIN home_visits v ON v.id = w.home_visit_id
       JOIN patients p ON p.pid = w.pid
       JOIN visit_patients vp ON vp.home_visit_id = w.home_visit_id AND vp.pid = w.pid
      WHERE w.work_day = ? ORDER BY w.phlebo_id, w.id`,
  );
  const receipt = db.prepare(
    `INSERT INTO receipts (hvp_id, home_visit_id, phlebo_id, adv_id, mode_id, mode_name, amount_paise, created_at, work_day, visit_no, p_name)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const cartAction = db.prepare(
    `INSERT INTO cart_actions (home_visit_id, hvp_id, pid, phlebo_id, item_id, item_name, net_paise, action, created_at, work_day)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const itemName = db.prepare('SELECT name FROM catalogue_items WHERE id = ?');

  const change = (w: WorkedVisit, code: string, action: CartAction, at: number) => {
    const net = pricePaiseOf(code, RATE_LIST.standard)[1];
    const { name } = itemName.get(ITEM[code]) as { name: string };
    cartAction.run(
      w.home_visit_id,
      w.hvp_id,
      w.pid,
      w.phlebo_id,
      ITEM[code],
      name,
      net,
      action,
      at,
      dayKey(at),
    );
  };
  const pay = (
    w: WorkedVisit,
    paise: number,
    at: number,
    advance?: { id: number; mode: string },
  ) => {
    if (paise <= 0) return;
    receipt.run(
      w.hvp_id,
      w.home_visit_id,
      w.phlebo_id,
      advance?.id ?? null,
      CASH_MODE_ID,
      advance?.mode ?? 'Cash',
      paise,
      at,
      dayKey(at),
      w.visit_no,
      w.p_name,
    );
  };
  // What was taken is the bill less what the history still shows due.
  const paidOn = (w: WorkedVisit) => patientOrderTotal(db, w.hvp_id).netPaise - w.due_paise;

  for (const daysBefore of [1, 2]) {
    // Hours of the lab's clock on that day, beside the visits' own slots.
    const dayStart = labDayStart(now) - daysBefore * DAY;
    const at = (hours: number) => labInstant(dayStart + hours * HOUR);
    const visits = workedOn.all(dayKey(now, daysBefore)) as WorkedVisit[];
    const byPhlebo = new Map<string, WorkedVisit[]>();
    for (const w of visits) byPhlebo.set(w.phlebo_id, [...(byPhlebo.get(w.phlebo_id) ?? []), w]);

    for (const [first, second] of byPhlebo.values()) {
      if (!first || !second) continue;
      if (daysBefore === 1) {
        // A test offered and declined on the credit visit: the row of 0 the phlebo can "View".
        change(first, 'VITD', CART_ACTION.added, at(10.25));
        change(first, 'VITD', CART_ACTION.removed, at(10.3));
        // One test sold on the cash visit, paid partly in cash and partly from an advance
        // the customer had paid online.
        change(second, 'LFT', CART_ACTION.added, at(13.7));
        const paid = paidOn(second);
        const online = Math.min(20_000, paid);
        const advanceId = insertAdvance(db, {
          customerId: second.customer_id,
          advType: ADVANCE_TYPE,
          mode: 'Online',
          balancePaise: 0,
          txnReference: `pay_seed${second.home_visit_id}`,
          now: at(-30),
        });
        pay(second, paid - online, at(14));
        pay(second, online, at(14), { id: advanceId, mode: 'Online' });
      } else {
        // A test taken out on one visit, a package swapped in for a test on the other.
        change(first, 'LIPID', CART_ACTION.removed, at(11.2));
        change(second, 'HBA1C', CART_ACTION.removed, at(15.6));
        change(second, 'DIAB-CARE', CART_ACTION.added, at(15.7));
        for (const w of [first, second]) pay(w, paidOn(w), at(first === w ? 11.5 : 16));
      }
    }
  }
}
