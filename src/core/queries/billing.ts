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
import { useBackendWrite, type WriteOptions } from './useBackendWrite';
import { present, useReader, type Id } from './useReader';

export const billingKeys = {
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

export const usePaymentBilling = (
  hvpId: Id,
  options: WriteOptions<BillingRequest, BillingAnswer> = {},
) =>
  useBackendWrite(
    async (request: BillingRequest) =>
      parseAnswer(billingAnswer, await OrderApiService.PaymentBilling(request, hvpId!)),
    options,
  );

export type CouponApplication = { homevisitId: number | string; couponCode: string };
export type CouponRemoval = { homeVisitId: number | string };

// Both coupon operations hand back the whole response; the envelope is its `data`.
export const useApplyCoupon = (options: WriteOptions<CouponApplication, CouponAnswer> = {}) =>
  useBackendWrite(
    async (body: CouponApplication) =>
      parseAnswer(couponAnswer, (await OrderApiService.applyCoupon(body)).data),
    options,
  );

export const useRemoveCoupon = (options: WriteOptions<CouponRemoval, CouponAnswer> = {}) =>
  useBackendWrite(
    async (body: CouponRemoval) =>
      parseAnswer(couponAnswer, (await OrderApiService.removeCoupon(body)).data),
    options,
  );
