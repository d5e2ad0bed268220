import type { Db } from '../db';
import { statements } from './statements';

export const DISCOUNT_PERCENT = 'percent';
export const DISCOUNT_FLAT = 'flat';

export interface VisitDiscountRow {
  home_visit_id: number;
  kind: typeof DISCOUNT_PERCENT | typeof DISCOUNT_FLAT;
  /** Percentage in hundredths of a per cent (1250 = 12.5%), for percentage discounts. */
  perc_bp: number;
  /** The amount taken off the whole visit, for flat discounts. */
  flat_paise: number;
  discount_by: string;
  coupon_code: string | null;
}

/** One patient of a visit with the booked totals of their tests and what a bill here settled. */
interface PatientTotalsRow {
  hvp_id: number;
  is_billed: number;
  /** What the patient's bill settled, when billed here. */
  billed_net_paise: number | null;
  /** What the patient's bill took off, when billed here. */
  billed_discount_paise: number | null;
  gross_paise: number;
  net_paise: number;
}

export const orderTotalStatements = statements((db: Db) => {
  const totals = db.prepare(
    `SELECT vp.hvp_id, vp.is_billed, b.net_paise AS billed_net_paise,
            bd.discount_paise AS billed_discount_paise,
            COALESCE(SUM(t.gross_paise), 0) AS gross_paise, COALESCE(SUM(t.net_paise), 0) AS net_paise
       FROM visit_patients vp
       LEFT JOIN visit_tests t ON t.hvp_id = vp.hvp_id
       LEFT JOIN bills b ON b.hvp_id = vp.hvp_id
       LEFT JOIN bill_discounts bd ON bd.bill_id = b.id
      WHERE vp.home_visit_id = ? GROUP BY vp.hvp_id ORDER BY vp.hvp_id`,
  );
  const visitOf = db.prepare('SELECT home_visit_id FROM visit_patients WHERE hvp_id = ?');
  const discount = db.prepare('SELECT * FROM visit_discounts WHERE home_visit_id = ?');
  return {
    patientTotals: (homeVisitId: number) => totals.all(homeVisitId) as PatientTotalsRow[],
    visitOfPatient: (hvpId: number) =>
      (visitOf.get(hvpId) as { home_visit_id: number } | undefined)?.home_visit_id,
    discount: (homeVisitId: number) => discount.get(homeVisitId) as VisitDiscountRow | undefined,
  };
});
