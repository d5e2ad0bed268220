/*
 * Requests a payment link for an advance and returns the answer's data; failures reach the caller.
 */
import { ApiService } from '../api/ApiService';

class ThirdPartyApiServiceImpl extends ApiService {
  getGenerateLink = async (record: Record<string, unknown>) =>
    (await this.client.post('/third-party/razorpay/generate-link/advance', record)).data;
}

export const ThirdPartyApiService = new ThirdPartyApiServiceImpl();
