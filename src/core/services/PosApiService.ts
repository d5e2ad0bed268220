/*
 * Posts test searches, cart removals, doctor lists, email checks and new patients to the backend,
 * handing back the answer's data and leaving failures to the caller.
 */
import { ApiService } from '../api/ApiService';

type Body = Record<string, unknown>;

class PosApiServiceImpl extends ApiService {
  private post = async (path: string, body: Body) => (await this.client.post(path, body)).data;

  getSearchTests = (record: Body) => this.post('/pos/reg/lab/tests', record);
  /**
   * Removes by POST, with the test named in the body.
   */
  deleteTest = (record: Body) => this.post('/phlebo-app/orders/cart/remove-tests', record);
  getDoctorLists = (record: Body) => this.post('/pos/reg/doctor/doc-list', record);
  getValidateEmail = (record: Body) => this.post('/action/validate-email', record);
  getCreatePatient = (record: Body) => this.post('/pos/reg/patient', record);
}

export const PosApiService = new PosApiServiceImpl();
