import type { AdvanceRecord } from '../core/billing/paymentRecords';
import { PaymentBillingHelper } from '../core/billing/PaymentBillingHelper';

/** One of the customer's advances, as the order summary lists it. */
export const advance = (
  advId: number,
  balance: number,
  more: Partial<AdvanceRecord> = {},
): AdvanceRecord => ({
  advId,
  advNo: `ADV${advId}`,
  advType: 'advance',
  mode: 'Online',
  balance,
  txnReference: `pay_${advId}`,
  ...more,
});

/** The one new payment mode: cash. */
export const cashMode = PaymentBillingHelper.getPaymentModeOptions()[0];
