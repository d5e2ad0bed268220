/** A way of paying that the phlebo takes on the spot (no advance behind it). */
export type PaymentModeOption = {
  display_order: number;
  mode_id: number;
  mode: string;
  payment_mode: string;
  secondary_text: string;
  requires_txn_ref: number;
  enforce_whole: number;
  pmt_icon: string;
};

// The store keeps one amount for all of these (they share the empty key), so the list
// holds one mode.
export class PaymentBillingHelper {
  static readonly paymentOptions: readonly PaymentModeOption[] = [
    {
      display_order: 1,
      mode_id: 1,
      mode: 'Cash',
      payment_mode: 'CASH',
      secondary_text: 'Settle With Cash',
      requires_txn_ref: 0,
      enforce_whole: 0,
      pmt_icon: 'lims/icon/payment-methods/cash.png',
    },
  ];

  static getPaymentModeOptions(): readonly PaymentModeOption[] {
    return PaymentBillingHelper.paymentOptions;
  }
}
