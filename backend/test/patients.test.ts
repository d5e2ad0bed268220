/*
 * Exercises patient registration, listing and editing through HTTP calls to one lab started for
 * the whole suite, signed in as PH1001 unless a case signs in someone else. A write goes in
 * through the registration, edit or cart route and is then mostly read back through the list,
 * visit or card routes. The cases share one database and nothing is reset between them, so
 * registrations that succeed use mobile numbers of their own. One table of bad fields is run
 * against both registration and editing, which holds the two to the same rules.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as v from 'valibot';
import { addMorePatientsAnswer, patientWriteAnswer } from '../../src/core/api/contract/patients';
import { databaseOf } from '../src/server';
import { OTHER_FAMILY_MOBILE } from '../src/seeds/seedPatients';
import { CLOCK_START } from './clockStart';
import {
  PH1001_VISITS as V,
  PH1002_OWN_PATIENTS,
  type TestLab,
  patientBody,
  startLab,
} from './helpers';

const LIST = '/phlebo-app/orders/modify/add-new-patient/list';
const CBC = 101;

const body = patientBody;

describe('patients under a number, registering and editing', () => {
  let lab: TestLab;
  let cookie: string;
  // Reads `lab` and `cookie` at the time of the call, so it can be declared before the hook below
  // has filled them.
  const call = (method: string, path: string, payload?: unknown) =>
    lab.call(method, path, { cookie, body: payload });
  const list = async (visitId: number, mobile: string) => {
    // the phone sends the pair twice
    const query = `homeVisitId=${visitId}&mobile=${encodeURIComponent(mobile)}`;
    return call('GET', `${LIST}?${query}&${query}`);
  };
  // Parsing throws when the answer does not fit the contract, so each read also checks the shape.
  // The visit is PH1001's own whatever number is looked up.
  const listed = async (mobile: string) =>
    v.parse(addMorePatientsAnswer, (await list(V.ownPatients, mobile)).body).data[0].patientList;

  before(async () => {
    lab = await startLab();
    cookie = await lab.signIn('PH1001');
  });
  after(() => lab.close());

  it('lists the patients under a number with the visit card, and nobody under an unknown one', async () => {
    const found = await list(V.ownPatients, OTHER_FAMILY_MOBILE);
    assert.equal(found.status, 200);
    const [record] = v.parse(addMorePatientsAnswer, found.body).data;
    assert.equal(record.visitCard.homeVisitId, V.ownPatients);
    assert.deepEqual(
      record.patientList.map((p) => [p.pName, p.gender]),
      [
        ['Lakshmi Nair', 'F'],
        ['Arjun Nair', 'O'],
      ],
    );
    assert.ok(record.patientList.every((p) => typeof p.ageYear === 'number' && p.rateList === 1));

    // A number nobody is registered under is an ordinary empty result: status 200 and a record
    // whose patient list is empty, not a 404.
    const nobody = await list(V.ownPatients, '9000000000');
    assert.equal(nobody.status, 200);
    assert.deepEqual(v.parse(addMorePatientsAnswer, nobody.body).data[0].patientList, []);
  });

  it('refuses a list of another phlebo’s visit as one that does not exist, and a pair sent with two values', async () => {
    const foreign = await list(PH1002_OWN_PATIENTS, OTHER_FAMILY_MOBILE);
    const missing = await list(99_999, OTHER_FAMILY_MOBILE);
    assert.equal(foreign.status, 404);
    // The two messages must be the same but for the visit number, so the answer does not tell a
    // caller that the other phlebo's visit exists.
    assert.equal(
      foreign.body.message,
      missing.body.message.replace('99999', String(PH1002_OWN_PATIENTS)),
    );
    // The mobile is the same in both pairs, so the differing homeVisitId is the one conflict and
    // the message has to name it.
    const mixed = await call(
      'GET',
      `${LIST}?homeVisitId=${V.ownPatients}&mobile=1&homeVisitId=743&mobile=1`,
    );
    assert.equal(mixed.status, 400);
    assert.match(mixed.body.message, /homeVisitId/);
  });

  // Label, fields laid over a valid body, and the pattern the message must match. Each row spoils
  // one field, so the pattern shows that this field was the one refused. 1985-02-30 has the right
  // form but is no calendar day; the future birth date is the year of CLOCK_START plus one, so it
  // does not depend on the machine's date.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['a blank name', { pname: '   ' }, /pname/],
    ['no name', { pname: undefined }, /pname/],
    ['a short mobile number', { mobile: '98000' }, /mobile/],
    ['letters for a mobile number', { mobile: 'abcdefghij' }, /mobile/],
    ['a gender outside the three', { gender: 'M' }, /gender/],
    ['a salutation outside the four', { title: 'Sir' }, /title/],
    ['a day that does not exist', { dob: '1985-02-30' }, /dob/],
    ['a date in the day-first form', { dob: '12/04/1985' }, /dob/],
    [
      'a birth date next year',
      { dob: `${new Date(CLOCK_START).getUTCFullYear() + 1}-01-01` },
      /dob/,
    ],
    ['a birth date 200 years back', { dob: '1826-01-01' }, /dob/],
    ['a five-digit pincode', { pincode: 40005 }, /pincode/],
    ['a pincode with letters', { pincode: '4000AB' }, /pincode/],
    ['a malformed e-mail', { email: 'meera@mail' }, /email/i],
    ['a blank address', { street_address: ' ' }, /street_address/],
  ];

  it('refuses a registration that breaks a rule, with a message naming the field', async () => {
    // Compared as a count before and after, so the check holds whether or not the number already
    // has patients.
    const before = (await listed('9800011122')).length;
    for (const [name, change, message] of refusals) {
      const answer = await call('POST', '/pos/reg/patient', body(change));
      assert.equal(answer.status, 400, name);
      assert.match(answer.body.message, message, name);
    }
    assert.equal((await listed('9800011122')).length, before);
  });

  it('stores the gender as its code and no pincode as "", answering them so; a new number gets a customer', async () => {
    // Gender and pincode as sent, then both as stored. 0, '' and a missing pincode must come back
    // as ''.
    const cases: [string, unknown, string, string][] = [
      ['Male', 400053, 'M', '400053'],
      ['Female', 0, 'F', ''],
      ['Other', '', 'O', ''],
      ['Female', undefined, 'F', ''],
    ];
    for (const [i, [gender, pincode, code, storedPincode]] of cases.entries()) {
      // Gives 9700000010 to 9700000013: a separate number per row, so the list read back below
      // must hold exactly the patient just made.
      const mobile = `97000000${10 + i}`;
      const answer = await call('POST', '/pos/reg/patient', body({ gender, pincode, mobile }));
      assert.equal(answer.status, 200, gender);
      const parsed = v.parse(patientWriteAnswer, answer.body);
      assert.equal(parsed.message, 'Patient registered successfully');
      const [patient] = answer.body.data;
      assert.deepEqual(
        [patient.gender, patient.pincode, patient.dob],
        [code, storedPincode, '1985-04-12'],
      );
      assert.deepEqual(
        (await listed(mobile)).map((p) => [p.pid, p.gender, p.rateList]),
        [[patient.pid, code, 1]],
      );
    }
  });

  it('makes one patient of the same registration sent twice', async () => {
    const first = await call('POST', '/pos/reg/patient', body({ mobile: '9700000100' }));
    // Only the name is given differently from the first call, in capitals and with a double space,
    // so the match has to ignore letter case and repeated blanks.
    const again = await call(
      'POST',
      '/pos/reg/patient',
      body({ mobile: '9700000100', pname: 'MEERA  IYER' }),
    );
    assert.equal(again.status, 200);
    assert.equal(again.body.data[0].pid, first.body.data[0].pid);
    assert.equal((await listed('9700000100')).length, 1);
  });

  it('prices a new patient on the rate list of the centre the phlebo collects for', async () => {
    // PH1003 collects for centre 4; the phone names centre 1 whatever the phlebo
    databaseOf(lab.app)
      .prepare('INSERT OR REPLACE INTO centre_rate_lists (centre_id, rate_list_id) VALUES (4, 2)')
      .run();
    const answer = await lab.call('POST', '/pos/reg/patient', {
      cookie: await lab.signIn('PH1003'),
      body: body({ mobile: '9700000200' }),
    });
    assert.equal(answer.status, 200);
    // PH1001 reads the list here, yet the patient shows rate list 2: the rate stays with the
    // patient and does not depend on who looks.
    assert.deepEqual(
      (await listed('9700000200')).map((p) => p.rateList),
      [2],
    );
  });

  describe('editing', () => {
    let unbilled: { pid: number; hvpId: number };
    let billedPid: number;
    // Runs after the outer hook, whose cookie it needs. The visit must hold at least one billed
    // and one unbilled patient, or `find` gives undefined. The edit route takes the pid, while the
    // patient card is opened by hvpId, so both are kept.
    before(async () => {
      const visit = await call('GET', `/phlebo-app/orders/order-detail/${V.ownPatients}`);
      const patients = visit.body.data[0].patientDetail as {
        pid: number;
        hvpId: number;
        isBilled: number;
      }[];
      unbilled = patients.find((p) => !p.isBilled)!;
      billedPid = patients.find((p) => p.isBilled)!.pid;
    });
    // Sends the full patient body with `change` laid over it, so a field not named in `change` is
    // sent with the body's default.
    const edit = (pid: number, change: Record<string, unknown> = {}) =>
      call('PUT', `/phlebo-app/orders/unbilled-patient/id/${pid}`, body(change));

    it('keeps to the registration rules', async () => {
      for (const [name, change, message] of refusals) {
        const answer = await edit(unbilled.pid, change);
        assert.equal(answer.status, 400, name);
        assert.match(answer.body.message, message, name);
      }
    });

    it('changes the details the test card shows', async () => {
      const answer = await edit(unbilled.pid, {
        pname: 'Kavya Rao',
        gender: 'Other',
        title: 'Dr',
        pincode: 0,
      });
      assert.equal(answer.status, 200);
      assert.equal(v.parse(patientWriteAnswer, answer.body).message, 'Patient details updated');
      const card = (await call('GET', `/phlebo-app/orders/patient-detail/${unbilled.hvpId}`)).body
        .data[0];
      // Other comes back as O and pincode 0 as '', just as after a registration; the birth date is
      // the default body's, since this edit did not name one.
      assert.deepEqual(
        [
          card.pName,
          card.gender,
          card.patientCard.title,
          card.patientCard.pincode,
          card.patientCard.dob,
        ],
        ['Kavya Rao', 'O', 'Dr', '', '1985-04-12'],
      );
    });

    it('refuses a billed patient, and a patient of no visit of the phlebo as a missing one', async () => {
      const billed = await edit(billedPid);
      assert.equal(billed.status, 409);
      assert.match(billed.body.message, /billed/);
      // PH1001 cannot open this visit, so the pid is read with PH1002's own session.
      const other = await lab.call(
        'GET',
        `/phlebo-app/orders/order-detail/${PH1002_OWN_PATIENTS}`,
        {
          cookie: await lab.signIn('PH1002'),
        },
      );
      const foreignPid = other.body.data[0].patientDetail[0].pid;
      const foreign = await edit(foreignPid);
      const missing = await edit(99_999);
      assert.equal(foreign.status, 404);
      assert.equal(missing.status, 404);
      assert.equal(
        foreign.body.message.replace(String(foreignPid), 'X'),
        missing.body.message.replace('99999', 'X'),
      );
    });
  });

  it('adds a patient of another number to the visit with a first test, and refuses a second add', async () => {
    const [patient] = await listed(OTHER_FAMILY_MOBILE);
    // Both adds send the same payload, so the second one's 400 comes from what the first add left
    // behind, not from the form of the request.
    const add = () =>
      call('POST', '/phlebo-app/orders/cart/add-patient', {
        visitId: V.ownPatients,
        pId: patient.pid,
        itemId: CBC,
      });
    const first = await add();
    assert.equal(first.status, 200, first.body.message);
    const again = await add();
    assert.equal(again.status, 400);
    assert.ok(again.body.message);
    const visit = await call('GET', `/phlebo-app/orders/order-detail/${V.ownPatients}`);
    assert.ok(visit.body.data[0].patientDetail.some((p: { pid: number }) => p.pid === patient.pid));
  });
});
