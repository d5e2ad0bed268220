import { toRupees } from '../money';
import { dateTimeText } from '../time';

/** What a cart change did, as stored in `cart_actions.action` and sent to the phone. */
export const CART_ACTION = {
  added: 'testAdded',
  removed: 'testRemoved',
} as const;
export type CartAction = (typeof CART_ACTION)[keyof typeof CART_ACTION];

/** An added test raises what the customer pays; a removed one lowers it by its net price. */
export function signedPaise(action: string, netPaise: number): number {
  return action === CART_ACTION.removed ? -netPaise : netPaise;
}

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

export interface CartActionRow {
  visit_no: string;
  item_name: string;
  p_name: string;
  action: string;
  net_paise: number;
  created_at: number;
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
