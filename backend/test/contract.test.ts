// The stand-in's answers read by the app's own schemas, so the two cannot drift apart.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as v from 'valibot';

import { scanBarcodesAnswer } from '../../src/core/api/contract/barcodes';
import { patientDetailsAnswer, testSearchAnswer } from '../../src/core/api/contract/patientTests';
import { otpRequestAnswer, signInAnswer } from '../../src/core/api/contract/session';
import {
  orderDetailAnswer,
  orderHistoryAnswer,
  testListAnswer,
  upcomingListAnswer,
  writeAnswer,
} from '../../src/core/api/contract/visits';
import { latestSms } from '../src/server';
import { PH1001_VISITS, startLab, type TestLab } from './helpers';

/**
 * Checks an answer against one of the app's schemas and hands back the parsed output. safeParse
 * collects the issues where parse would throw, so the failure can name each field by its dotted
 * path, joined by semicolons. The return type is only a cast: callers state the shape they read,
 * and the schema does the checking.
 */
function readable(schema: v.GenericSchema, body: unknown) {
  const result = v.safeParse(schema, body);
  assert.ok(
    result.success,
    result.success ? '' : result.issues.map((i) => `${v.getDotPath(i)}: ${i.message}`).join('; '),
  );
  return result.output as { data: unknown };
}

describe("the stand-in's answers against the app's schemas", () => {
  let lab: TestLab;
  let cookie: string;
  before(async () => {
    lab = await startLab();
    cookie = await lab.signIn('PH1001');
  });
  after(() => lab.close());
  // Demands a 200 before any schema sees the body, so a refused request fails with its path and
  // the lab's message instead of a list of schema issues.
  const get = async (path: string) => {
    const answer = await lab.call('GET', path, { cookie });
    assert.equal(answer.status, 200, `${path}: ${answer.body.message}`);
    return answer.body;
  };

  it('sign-in: the OTP request and the login', async () => {
    // Moves the lab's own clock forward, with no real waiting.
    lab.clock.now += 31_000;
    const asked = await lab.call('POST', '/phlebo-app/session/generate-otp', {
      body: { phleboId: 'PH1002' },
    });
    // The login needs two halves: the request id from this answer and the code from the lab's
    // latest SMS to the same phlebo. PH1002 signs in here, apart from the PH1001 cookie the other
    // cases use.
    const requestId = (readable(otpRequestAnswer, asked.body).data as { requestId: string })
      .requestId;
    assert.ok(requestId);
    const login = await lab.call('POST', '/phlebo-app/session/login', {
      body: { requestId, otp: latestSms(lab.app, 'PH1002')!.otp },
    });
    assert.ok(readable(signInAnswer, login.body).data);
  });

  it('the upcoming visits and the history of each day', async () => {
    // The length is checked too, as an empty list could fit the schema without a single visit
    // being compared.
    assert.ok(
      (readable(upcomingListAnswer, await get('/phlebo-app/orders/upcoming/189')).data as [])
        .length,
    );
    for (const day of ['0', '1', '2']) {
      const answer = await lab.call('GET', `/phlebo-app/visits/history/1?interval=${day}`, {
        cookie,
      });
      // a day without visits answers 409, which the app reads as an empty list
      if (answer.status !== 409) readable(orderHistoryAnswer, answer.body);
    }
  });

  it('every visit of the day in full, with its partner tests and patients', async () => {
    for (const homeVisitId of Object.values(PH1001_VISITS)) {
      const answer = await lab.call('GET', `/phlebo-app/orders/order-detail/${homeVisitId}`, {
        cookie,
      });
      // A visit whose detail is not served is passed over, so the loop compares those that can be
      // opened.
      if (answer.status !== 200) continue;
      const [visit] = readable(orderDetailAnswer, answer.body).data as {
        partnerPrebilledOrder: { request_id?: string };
        patientDetail: { hvpId: number }[];
      }[];
      // Visits without a partner order have no token, and the partner's test list is then not
      // asked for.
      const token = visit?.partnerPrebilledOrder.request_id;
      if (token)
        readable(testListAnswer, await get(`/phlebo-app/orders/partner/order/detail/${token}`));
      for (const patient of visit?.patientDetail ?? []) {
        readable(
          patientDetailsAnswer,
          await get(`/phlebo-app/orders/patient-detail/${patient.hvpId}`),
        );
      }
    }
  });

  it('the samples of a visit, and the test search', async () => {
    for (const homeVisitId of [PH1001_VISITS.ownPatients, PH1001_VISITS.yesterdayPending]) {
      readable(scanBarcodesAnswer, await get(`/phlebo-app/visits/barcoding/detail/${homeVisitId}`));
    }
    // The answers feed one another: the visit gives a patient, the patient gives age, gender and
    // rate list, and these go into the search just as the schema returned them. A value the search
    // cannot take would show up as a refusal.
    const [visit] = readable(
      orderDetailAnswer,
      await get(`/phlebo-app/orders/order-detail/${PH1001_VISITS.ownPatients}`),
    ).data as { patientDetail: { hvpId: number }[] }[];
    const [patient] = readable(
      patientDetailsAnswer,
      await get(`/phlebo-app/orders/patient-detail/${visit.patientDetail[0].hvpId}`),
    ).data as { ageYear: number; gender: string; rateList: unknown }[];
    const search = await lab.call('POST', '/pos/reg/lab/tests', {
      cookie,
      body: {
        age: patient.ageYear,
        gender: patient.gender,
        rateList: patient.rateList,
        textString: 'lip',
      },
    });
    assert.equal(search.status, 200, search.body.message);
    assert.ok((readable(testSearchAnswer, search.body).data as []).length);
  });

  it('a refused write still carries its message', async () => {
    const refused = await lab.call('POST', '/phlebo-app/visits/barcoding/collect', {
      cookie,
      body: { oldBarcode: 'NOPE', newBarcode: 'NOPE1234', visitId: 1, centreId: 1 },
    });
    // The exact status is left open. What counts is that the refusal still fits the schema for
    // writes and that its message is not empty.
    assert.notEqual(refused.status, 200);
    assert.ok((readable(writeAnswer, refused.body) as { message?: string }).message);
  });
});
