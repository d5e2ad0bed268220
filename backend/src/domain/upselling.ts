import { toRupees } from '../money';
import type { CartActionRow, UpsellGroup } from '../repositories/reports';
import { CART_ACTION } from '../repositories/visits';
import { dateTimeText } from '../time';

/** An added test raises what the customer pays; a removed one lowers it by its net price. */
export function signedPaise(action: string, netPaise: number): number {
  return action === CART_ACTION.removed ? -netPaise : netPaise;
}

/**
 * A log row is the net change of one patient's order on one visit that day: adding a test
 * and taking it out again is one row worth exactly 0, which the phone offers to "View".
 * `itemName` names the test when there was one change, and every test touched otherwise.
 */
export function upsellLogEntry(row: UpsellGroup) {
  return {
    requestId: row.first_action_id,
    amount: toRupees(row.amount_paise),
    createdAt: dateTimeText(row.last_at),
    pName: row.p_name,
    itemName: [...new Set(row.itemNames)].join(', '),
    multipleEntries: row.changes,
    actionPerformed: row.removals === row.changes ? CART_ACTION.removed : CART_ACTION.added,
    homeVisitId: row.home_visit_id,
  };
}

/** One change of the visit's summary, signed as it moved the bill. */
export function upsellSummaryEntry(row: CartActionRow) {
  return {
    homeVisitNo: row.visit_no,
    itemName: row.item_name,
    pName: row.p_name,
    createdAt: dateTimeText(row.created_at),
    amount: toRupees(signedPaise(row.action, row.net_paise)),
    actionPerformed: row.action,
  };
}
