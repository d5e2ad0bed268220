import type { Db } from '../db';
import {
  DISCOUNT_PERCENT,
  type VisitDiscountRow,
  orderTotalStatements,
} from '../repositories/orderTotals';

// A visit's discount (a coupon, or one the lab granted) is shared out over its patients, so
// that every patient's bill and the visit's totals always agree to the paisa.

export interface OrderTotal {
  grossPaise: number;
  netPaise: number;
  /** What the visit's discount took off this patient (for a billed one, what the bill took). */
  discountPaise: number;
}

export interface PatientTotal extends OrderTotal {
  billed: boolean;
}

export function visitDiscount(db: Db, homeVisitId: number): VisitDiscountRow | undefined {
  return orderTotalStatements(db).discount(homeVisitId);
}

/**
 * Each patient's share of the visit's discount. A percentage comes off each patient's net,
 * rounded down to the paisa; a flat amount, less what bills already took of it, is split in
 * proportion to the patients' nets, the paise left over going to the first patients, and
 * never more than their nets together.
 */
function shares(
  nets: number[],
  discount: VisitDiscountRow | undefined,
  alreadyGivenPaise: number,
): number[] {
  if (!discount) return nets.map(() => 0);
  if (discount.kind === DISCOUNT_PERCENT) {
    return nets.map((n) => Math.floor((n * discount.perc_bp) / 10_000));
  }
  const visitNet = nets.reduce((a, b) => a + b, 0);
  const flat = Math.min(Math.max(discount.flat_paise - alreadyGivenPaise, 0), visitNet);
  if (visitNet === 0) return nets.map(() => 0);
  const out = nets.map((n) => Math.floor((flat * n) / visitNet));
  let left = flat - out.reduce((a, b) => a + b, 0);
  for (let i = 0; left > 0 && i < out.length; i++) {
    if (out[i] < nets[i]) {
      out[i] += 1;
      left -= 1;
    }
  }
  return out;
}

/**
 * Every patient of the visit with their totals after the visit's discount, by hvp id. A
 * billed patient keeps what the bill settled (and one billed elsewhere, the booked prices):
 * a discount given or changed later is shared among the patients still to bill.
 */
export function visitPatientTotals(db: Db, homeVisitId: number): Map<number, PatientTotal> {
  const s = orderTotalStatements(db);
  const rows = s.patientTotals(homeVisitId);
  const open = rows.filter((r) => !r.is_billed);
  const given = rows.reduce(
    (total, r) => total + (r.is_billed ? (r.billed_discount_paise ?? 0) : 0),
    0,
  );
  const off = shares(
    open.map((r) => r.net_paise),
    s.discount(homeVisitId),
    given,
  );
  const openOff = new Map(open.map((r, i) => [r.hvp_id, off[i]]));
  return new Map(
    rows.map((r): [number, PatientTotal] => {
      const share = openOff.get(r.hvp_id);
      if (share !== undefined) {
        return [
          r.hvp_id,
          {
            grossPaise: r.gross_paise,
            netPaise: r.net_paise - share,
            discountPaise: share,
            billed: false,
          },
        ];
      }
      return [
        r.hvp_id,
        {
          grossPaise: r.gross_paise,
          netPaise: r.billed_net_paise ?? r.net_paise,
          discountPaise: r.billed_discount_paise ?? 0,
          billed: true,
        },
      ];
    }),
  );
}

export function patientOrderTotal(db: Db, hvpId: number): OrderTotal {
  const homeVisitId = orderTotalStatements(db).visitOfPatient(hvpId);
  const none: OrderTotal = { grossPaise: 0, netPaise: 0, discountPaise: 0 };
  if (homeVisitId === undefined) return none;
  return visitPatientTotals(db, homeVisitId).get(hvpId) ?? none;
}

export function visitOrderTotal(db: Db, homeVisitId: number): OrderTotal {
  let grossPaise = 0;
  let netPaise = 0;
  let discountPaise = 0;
  for (const t of visitPatientTotals(db, homeVisitId).values()) {
    grossPaise += t.grossPaise;
    netPaise += t.netPaise;
    discountPaise += t.discountPaise;
  }
  return { grossPaise, netPaise, discountPaise };
}
