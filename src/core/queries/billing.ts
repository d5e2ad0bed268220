import { useQueryClient } from '@tanstack/react-query';

import {
  billingAnswer,
  concessionDetailAnswer,
  couponAnswer,
  orderSummaryAnswer,
  type BillingAnswer,
  type CouponAnswer,
} from '../api/contract/billing';
import { parseAnswer } from '../api/contract/envelope';
import { OrderApiService } from '../services/OrderApiService';
import { readAgain, readingAgainWhenLost } from './reRead';
import { useBackendWrite, type WriteOptions } from './useBackendWrite';
import { present, useReader, type Id } from './useReader';
import { patientInVisitNow } from './visits';

export const billingKeys = {
  // every entry of the reader, whichever patient or visit it was read for
  allSummaries: ['order_summary'] as const,
  allConcessions: ['concession_details'] as const,
  orderSummary: (hvpId: Id) => ['order_summary', hvpId] as const,
  concessionDetails: (homeVisitId: Id) => ['concession_details', homeVisitId] as const,
};

export const useGetOrderSummary = (hvpId: Id) =>
  useReader(
    billingKeys.orderSummary(hvpId),
    present(hvpId),
    () => OrderApiService.getSummaryPayment(hvpId!),
    orderSummaryAnswer,
  );

export const useGetConcessionDetails = (homeVisitId: Id) =>
  useReader(
    billingKeys.concessionDetails(homeVisitId),
    present(homeVisitId),
    () => OrderApiService.getConcessionDetail(homeVisitId!),
    concessionDetailAnswer,
  );

/** One settlement of the bill, fields in the order the backend reads them. */
export type Receipt = {
  txn_id: string;
  amount: number;
  payment_mode_id: number;
  payment_mode: string;
  tid: string;
  adv_id: number | string;
};

export type BillingRequest = {
  centreId: number | string | undefined;
  remarks: string;
  receipts: Receipt[];
  attachments: unknown[];
};

type BillingOptions = WriteOptions<BillingRequest, BillingAnswer> & {
  /**
   * A failed bill (its answer lost, or refused) found the patient billed after all when the
   * visit was read again: the visit whose samples are now to be barcoded.
   */
  onFoundBilled?: (visitId: number | string) => unknown;
};

/**
 * Bills one patient. After any failure the summary and the visit are read again: a bill
 * whose answer was lost, or one refused as billed already, shows as billed.
 */
export function usePaymentBilling(hvpId: Id, homeVisitId: Id, options: BillingOptions = {}) {
  const client = useQueryClient();
  const lookAgain = async () => {
    void readAgain(client, billingKeys.orderSummary(hvpId));
    if (!present(homeVisitId) || !present(hvpId)) return;
    const entry = await patientInVisitNow(
      client,
      homeVisitId!,
      (patient) => String(patient.hvpId) === String(hvpId),
    );
    if (entry?.isBilled === 1) options.onFoundBilled?.(entry.visitId);
  };
  return useBackendWrite(
    async (request: BillingRequest) =>
      parseAnswer(billingAnswer, await OrderApiService.PaymentBilling(request, hvpId!)),
    {
      ...options,
      onError: (failure, input) => {
        void lookAgain();
        return options.onError?.(failure, input);
      },
    },
  );
}

export type CouponApplication = { homevisitId: number | string; couponCode: string };
export type CouponRemoval = { homeVisitId: number | string };

// A coupon or a removed discount changes the visit's amounts: every summary on screen.
function useReadAmountsAgainWhenLost<TInput>(options: WriteOptions<TInput, CouponAnswer>) {
  const client = useQueryClient();
  return readingAgainWhenLost(options, () =>
    readAgain(client, billingKeys.allSummaries, billingKeys.allConcessions),
  );
}

// Both coupon operations hand back the whole response; the envelope is its `data`.
export const useApplyCoupon = (options: WriteOptions<CouponApplication, CouponAnswer> = {}) =>
  useBackendWrite(
    async (body: CouponApplication) =>
      parseAnswer(couponAnswer, (await OrderApiService.applyCoupon(body)).data),
    useReadAmountsAgainWhenLost(options),
  );

export const useRemoveCoupon = (options: WriteOptions<CouponRemoval, CouponAnswer> = {}) =>
  useBackendWrite(
    async (body: CouponRemoval) =>
      parseAnswer(couponAnswer, (await OrderApiService.removeCoupon(body)).data),
    useReadAmountsAgainWhenLost(options),
  );
