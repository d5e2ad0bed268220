/*
 * Turns each backend operation on orders, visits, billing and reports into one HTTP call through
 * the client inherited from ApiService. Three private helpers unwrap the response to its body; the
 * methods marked as whole response skip them, so their callers take `data` themselves, as
 * useBillPartnerOrder does. Nothing here checks an answer or catches a failure: a rejected call
 * passes straight to the caller, and the visit and OTP hooks check shapes with parseAnswer.
 */
import { ApiService } from '../api/ApiService';
import { seg } from './path';

/**
 * Values are unknown, so the compiler checks no field names here; the input types of the calling
 * hooks have to do that.
 */
type Body = Record<string, unknown>;

class OrderApiServiceImpl extends ApiService {
  /**
   * Arrow-function fields keep `this` bound, so a method still works when passed around detached.
   * Without `params` the client gets no config at all.
   */
  private get = async (path: string, params?: Body) =>
    (await this.client.get(path, params ? { params } : undefined)).data;

  private post = async (path: string, body?: Body) => (await this.client.post(path, body)).data;

  private put = async (path: string, body: Body) => (await this.client.put(path, body)).data;

  getUpcomingList = (id: number | string) => this.get(`/phlebo-app/orders/upcoming/${seg(id)}`);

  getOrderDetails = (homeVisitId: number | string) =>
    this.get(`/phlebo-app/orders/order-detail/${seg(homeVisitId)}`);

  getTestListInfo = (requestId: number | string) =>
    this.get(`phlebo-app/orders/partner/order/detail/${seg(requestId)}`);

  // whole response
  billPatient = ({ visitToken, centreId }: { visitToken: string | number; centreId?: unknown }) =>
    this.client.post(`/phlebo-app/orders/partner/billing/${seg(visitToken)}`, { centreId });

  getPatientDetails = (hvpId: number | string) =>
    this.get(`/phlebo-app/orders/patient-detail/${seg(hvpId)}`);

  /**
   * A write, despite its name: `pid` picks the patient in the path and `record` is the body of the
   * PUT.
   */
  getEditPatient = (record: Body, pid: number | string) =>
    this.put(`/phlebo-app/orders/unbilled-patient/id/${seg(pid)}`, record);

  // The set goes twice, as the backend has always been sent it: written into the path as the
  // query string, and again as the client's query parameters, so `homeVisitId` and `mobile`
  // each arrive twice with the same value. The stand-in's route reads the copies as one and
  // refuses them when they differ.
  getAddMorePatients = (parameters: Record<string, string | number>) => {
    // For example { homeVisitId: 12, mobile: '9 8' } becomes "homeVisitId=12&mobile=9%208".
    const query = Object.entries(parameters)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
      .join('&');
    return this.get(`/phlebo-app/orders/modify/add-new-patient/list?${query}`, parameters);
  };

  /**
   * `seg` keeps the interval one query value: "a&b" is sent as "a%26b" and cannot start a second
   * parameter.
   */
  getOrderHistory = (interval: string) =>
    this.get(`/phlebo-app/visits/history/1?interval=${seg(interval)}`);

  getScanBarcodes = (homeVisitId: number | string) =>
    this.get(`/phlebo-app/visits/barcoding/detail/${seg(homeVisitId)}`);

  scanBarcodeMutation = (record: Body) => this.post('/phlebo-app/visits/barcoding/collect', record);

  /**
   * useUpdateDropCentre passes its input on unchanged, so a null `dropCentreId` reaches the client
   * as null.
   */
  updateDropCentreMutation = (record: Body) =>
    this.put('/phlebo-app/visits/update-prebilled-drop-centre', record);

  getPreBookingSummary = (hvpId: number | string) =>
    this.get(`/phlebo-app/orders/summary-pre-booking/${seg(hvpId)}`);

  getSummaryPayment = (hvpId: number | string) =>
    this.get(`/phlebo-app/orders/summary-payment/${seg(hvpId)}`);

  /**
   * This method and the three after it send changes, whatever their names say, so they belong in a
   * write hook; a cached reader would send them again on each refetch.
   */
  getUpdateDoctor = (record: Body) => this.put('/phlebo-app/orders/update-doctor', record);

  getPatientUpdateEmail = (record: Body) => this.post('/phlebo-app/orders/update-email', record);

  getAddTests = (record: Body) => this.post('/phlebo-app/orders/cart/add-tests', record);

  getAddPatient = (record: Body) => this.post('/phlebo-app/orders/cart/add-patient', record);

  PaymentBilling = (record: Body, hvpId: number | string) =>
    this.post(`/phlebo-app/orders/billing/hvp-id/${seg(hvpId)}`, record);

  getSummaryDetails = (homeVisitId: number | string) =>
    this.get(`/phlebo-app/orders/advance/get-summary/${seg(homeVisitId)}`);

  /**
   * useResendOtp calls this for the OTP step; each call is a new POST asking for an OTP.
   */
  getGenerateOtp = (record: Body) => this.post('/phlebo-app/session/generate-otp', record);

  // whole response
  deleteRemoveLink = ({ guid }: { guid: string }) =>
    this.client.delete(`/phlebo-app/orders/remove/link/${seg(guid)}`);

  // whole response; the POST carries no body
  resendPaymentLink = (guid: string, channel: string) =>
    this.client.post(`/third-party/razorpay/resend/${seg(guid)}/notify/${seg(channel)}`);

  /**
   * `seg` makes text of whatever it gets, so NaN would be requested as "NaN"; the day has to be a
   * real number before the call.
   */
  getMyCollectionReport = (day: number) =>
    this.get(`/phlebo-app/mis/my-cash-collected/${seg(day)}`);

  getViewSamplePending = (day: number) => this.get(`/phlebo-app/mis/my-sample-pending/${seg(day)}`);

  getShowUpSellingSummary = (homeVisitId: number | string) =>
    this.get(`/phlebo-app/mis/show-upselling-summary?homeVisitId=${seg(homeVisitId)}`);

  getMyUpsellLog = (fromDate: string, toDate: string) =>
    this.get(`/phlebo-app/mis/my-upselling-report?fromDate=${seg(fromDate)}&toDate=${seg(toDate)}`);

  getConcessionDetail = (homeVisitId: number | string) =>
    this.get(`/phlebo-app/orders/concession-detail/${seg(homeVisitId)}`);

  // whole response
  applyCoupon = (record: Body) => this.client.post('/phlebo-app/orders/coupon/apply', record);

  // whole response
  removeCoupon = (record: Body) => this.client.post('/phlebo-app/orders/coupon/remove', record);
}

/**
 * One instance, made at import and shared by the hooks.
 */
export const OrderApiService = new OrderApiServiceImpl();
