/*
 * Checks the pre-booking step over HTTP: reading a visit-patient's summary, searching and setting
 * the doctor, and checking and storing the e-mail address. Writes are confirmed by reading the
 * summary again, not by trusting the answer to the write. All tests share one lab, and their order
 * matters: the first expects the seeded state with no doctor and a misspelt address, and later
 * ones change both. A second phlebo's cookie is used to show that foreign records answer like
 * missing ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { parseAnswer } from '../../src/core/api/contract/envelope';
import {
  DoctorListAnswer,
  PreBookingSummaryAnswer,
  ValidateEmailSchema,
} from '../../src/core/api/contract/prebooking';
import { PREBOOKING_VISITS } from '../src/seeds/seedPrebooking';
import { PH1001_VISITS, startLab, type TestLab } from './helpers';

describe('pre-booking summary, doctors and e-mail', () => {
  let lab: TestLab;
  let cookie: string;
  let otherCookie: string;
  // the two patients of the documents visit: the first needs a consent form and has no doctor
  let needsDocs: { hvpId: number; pid: number };
  let noDocs: { hvpId: number; pid: number };
  // Holds the hvpId of a patient whose visit is at a centre outside the phlebo's list, not the id
  // of a centre.
  let foreignCentre: number;

  // Uses PH1001's cookie, so it can only read visits of that phlebo. The order of the patients is
  // kept, and the setup relies on it.
  const patientsOf = async (visitId: number) => {
    const answer = await lab.call('GET', `/phlebo-app/orders/order-detail/${visitId}`, { cookie });
    return answer.body.data[0].patientDetail as { hvpId: number; pid: number }[];
  };
  const summary = async (hvpId: number, as = cookie) => {
    const answer = await lab.call('GET', `/phlebo-app/orders/summary-pre-booking/${hvpId}`, {
      cookie: as,
    });
    return { status: answer.status, body: answer.body };
  };

  before(async () => {
    lab = await startLab();
    cookie = await lab.signIn('PH1001');
    otherCookie = await lab.signIn('PH1002');
    // Picks the patients by position, so the seed must list the one who needs the consent form
    // first.
    [needsDocs, noDocs] = await patientsOf(PREBOOKING_VISITS.documents);
    [{ hvpId: foreignCentre }] = await patientsOf(PREBOOKING_VISITS.foreignCentre);
  });
  after(() => lab.close());

  it('answers the record the app reads, scoped to the signed-in phlebo', async () => {
    const first = await summary(needsDocs.hvpId);
    assert.equal(first.status, 200);
    const [record] = parseAnswer(PreBookingSummaryAnswer, first.body).data;
    assert.equal(record.patientCard.hvpId, needsDocs.hvpId);
    assert.equal(record.patientCard.pid, needsDocs.pid);
    // No doctor is expressed as id 0 with an empty name, not as null.
    assert.equal(record.doctorId, 0);
    assert.equal(record.doctorName, '');
    // The misspelt domain is part of the seed; the last e-mail test expects to find it unchanged
    // before it stores the right one.
    assert.equal(record.email, 'anjali.rao@gmial.com');
    assert.deepEqual(record.required_documents, [{ docId: 1, docName: 'Consent Form' }]);
    // one identifier type in both lists, and in the centre list as in centreId
    assert.ok(record.doc_list.some((d) => d.docId === 1));
    assert.ok(record.centre_dropdown.some((c) => c.centerId === record.centreId));

    const [second] = parseAnswer(PreBookingSummaryAnswer, (await summary(noDocs.hvpId)).body).data;
    assert.deepEqual(second.required_documents, []);
    assert.ok(Number(second.doctorId) > 0);

    const [foreign] = parseAnswer(
      PreBookingSummaryAnswer,
      (await summary(foreignCentre)).body,
    ).data;
    // The visit's centre is missing from the choices here, the opposite of the first record, where
    // centreId is one of them.
    assert.ok(!foreign.centre_dropdown.some((c) => c.centerId === foreign.centreId));
    // two documents for one test, each once
    assert.deepEqual(
      foreign.required_documents.map((d) => d.docId),
      [3, 4],
    );
  });

  it("answers another phlebo's visit-patient as a missing one", async () => {
    // Puts a read and a write behind the same signature, so one loop can hold both to the same
    // answer. Both use the other phlebo's cookie.
    const reads: [string, (hvpId: number) => Promise<{ status: number; body: any }>][] = [
      ['summary', (hvpId) => summary(hvpId, otherCookie)],
      [
        'doctor update',
        (hvpId) =>
          lab.call('PUT', '/phlebo-app/orders/update-doctor', {
            cookie: otherCookie,
            body: { hvpId, doctorId: 101 },
          }),
      ],
    ];
    for (const [name, read] of reads) {
      const foreign = await read(needsDocs.hvpId);
      const missing = await read(999_999);
      // the answer names only the id asked for: neither that it exists nor its visit
      assert.deepEqual(
        [foreign.status, foreign.body.message],
        [404, `Visit patient ${needsDocs.hvpId} not found`],
        name,
      );
      assert.deepEqual(
        [missing.status, missing.body.message],
        [404, 'Visit patient 999999 not found'],
        name,
      );
    }
  });

  it('searches the doctors of a centre the phlebo bills for', async () => {
    // Names are given only where the search is allowed. Three letters with no match give 200 and
    // an empty list, two letters give 400, and centre 5 gives 403. The same text finds a different
    // doctor at centre 1 than at centre 2.
    const cases: [body: object, status: number, names?: string[]][] = [
      [{ billingCentreId: 1, textString: 'anil' }, 200, ['Dr. Anil Mehta']],
      [{ billingCentreId: 2, textString: 'anil' }, 200, ['Dr. Anil Fernandes']],
      [{ billingCentreId: 1, textString: 'zzz' }, 200, []],
      [{ billingCentreId: 5, textString: 'har' }, 403],
      [{ billingCentreId: 1, textString: 'an' }, 400],
      [{ textString: 'anil' }, 400],
    ];
    for (const [body, status, names] of cases) {
      const answer = await lab.call('POST', '/pos/reg/doctor/doc-list', { cookie, body });
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.ok(answer.body.message, JSON.stringify(body));
      if (names) {
        const doctors = parseAnswer(DoctorListAnswer, answer.body).data;
        assert.deepEqual(
          doctors.map((d) => d.docname),
          names,
        );
        // Id 2 must not be offered as a doctor, because in an update it asks for a new doctor to
        // be created from the name.
        assert.ok(doctors.every((d) => d.docid !== 2 && d.label.startsWith(d.docname)));
      }
    }
  });

  it('sets a doctor of the centre, or creates one that then joins its list', async () => {
    // The rows cover no doctor at all, a new doctor with a blank name, a doctor whom the search
    // finds at centre 2 only, another phlebo's cookie, an unknown id, and a new doctor at a centre
    // outside the phlebo's reach.
    const refused: [body: object, as?: string][] = [
      [{ hvpId: needsDocs.hvpId }],
      [{ hvpId: needsDocs.hvpId, doctorId: 2, doctorName: '   ' }],
      [{ hvpId: needsDocs.hvpId, doctorId: 106, doctorName: 'Dr. Anil Fernandes' }],
      [{ hvpId: needsDocs.hvpId, doctorId: 101 }, otherCookie],
      [{ hvpId: needsDocs.hvpId, doctorId: 99_999 }],
      // a visit at a centre the phlebo may not search gets no new doctor either
      [{ hvpId: foreignCentre, doctorId: 2, doctorName: 'Dr. New Name' }],
    ];
    for (const [body, as] of refused) {
      const answer = await lab.call('PUT', '/phlebo-app/orders/update-doctor', {
        cookie: as ?? cookie,
        body,
      });
      assert.ok(answer.status >= 400 && answer.status < 500, JSON.stringify(body));
      assert.ok(answer.body.message, JSON.stringify(body));
    }
    // Still 0, so none of the refused updates changed the doctor on this patient.
    assert.equal((await summary(needsDocs.hvpId)).body.data[0].doctorId, 0);

    const set = await lab.call('PUT', '/phlebo-app/orders/update-doctor', {
      cookie,
      body: { hvpId: needsDocs.hvpId, doctorId: 102, doctorName: 'Dr. Anita Desai' },
    });
    assert.equal(set.status, 200);
    let record = (await summary(needsDocs.hvpId)).body.data[0];
    assert.deepEqual([record.doctorId, record.doctorName], [102, 'Dr. Anita Desai']);

    // Id 2 with a name creates a doctor. The name is sent with blanks around it and a double one
    // inside, and must be stored as Dr. Zubin Wadia.
    const created = await lab.call('PUT', '/phlebo-app/orders/update-doctor', {
      cookie,
      body: { hvpId: needsDocs.hvpId, doctorId: 2, doctorName: ' Dr. Zubin  Wadia ' },
    });
    assert.equal(created.status, 200);
    record = (await summary(needsDocs.hvpId)).body.data[0];
    assert.equal(record.doctorName, 'Dr. Zubin Wadia');
    // The summary has to show the new doctor's own id, not the 2 that was sent to ask for one.
    assert.ok(record.doctorId > 2);
    // Searches the centre of this same visit, where the new doctor must be the only match.
    const found = await lab.call('POST', '/pos/reg/doctor/doc-list', {
      cookie,
      body: { billingCentreId: record.centreId, textString: 'zubin' },
    });
    assert.deepEqual(
      found.body.data.map((d: { docid: number }) => d.docid),
      [record.doctorId],
    );
  });

  it('checks an address and suggests the common domain for a misspelt one', async () => {
    // In the second row the trailing blank goes and the domain becomes lower case, while the part
    // before the @ keeps its capitals. Only the first row expects a suggestion.
    const cases: [typed: string, status: string, email: string, suggestion?: string][] = [
      ['anjali.rao@gmial.com', 'invalid', 'anjali.rao@gmial.com', 'anjali.rao@gmail.com'],
      ['Anjali.Rao@Example.IN ', 'valid', 'Anjali.Rao@example.in'],
      ['not-an-address', 'invalid', 'not-an-address'],
    ];
    for (const [typed, status, email, suggestion] of cases) {
      const answer = await lab.call('POST', '/action/validate-email', {
        cookie,
        body: { emailId: typed },
      });
      const check = parseAnswer(ValidateEmailSchema, answer.body);
      // An invalid address is still a successful check; the verdict is in the status field.
      assert.equal(check.success, true);
      assert.equal(check.data?.validateEmail?.status, status, typed);
      assert.equal(check.data?.validateEmail?.email, email, typed);
      // A null suggestion is turned into undefined, so that a row without one matches whether the
      // answer holds null or leaves the field out.
      assert.equal(check.data?.validateEmail?.suggestedEmailAddress ?? undefined, suggestion);
    }
    const blank = await lab.call('POST', '/action/validate-email', {
      cookie,
      body: { emailId: ' ' },
    });
    // A blank address is refused as a request, unlike not-an-address, which is checked and
    // reported as invalid.
    assert.equal(blank.status, 400);
    assert.ok(blank.body.message);
  });

  it('stores only an accepted address, on the phlebo own patients only', async () => {
    const billed = (await patientsOf(PH1001_VISITS.ownPatients)).find(
      (p: any) => p.isBilled === 1,
    )!;
    const good = 'anjali.rao@gmail.com';
    // A row without a cookie runs as PH1001. The hvpId is optional, but when it is sent it must
    // belong to the same patient: noDocs.hvpId with the pid of needsDocs gives 404.
    const refused: [name: string, body: object, status: number, as?: string][] = [
      ['an address the check refuses', { pid: needsDocs.pid, email: 'anjali.rao@gmial.com' }, 400],
      ["another phlebo's patient", { pid: needsDocs.pid, email: good }, 404, otherCookie],
      ['a billed patient', { pid: billed.pid, email: good }, 409],
      [
        'a patient of another summary',
        { pid: needsDocs.pid, email: good, hvpId: noDocs.hvpId },
        404,
      ],
      [
        "another phlebo's summary",
        { pid: needsDocs.pid, email: good, hvpId: needsDocs.hvpId },
        404,
        otherCookie,
      ],
    ];
    for (const [name, body, status, as] of refused) {
      const answer = await lab.call('POST', '/phlebo-app/orders/update-email', {
        cookie: as ?? cookie,
        body,
      });
      assert.equal(answer.status, status, name);
      assert.ok(answer.body.message, name);
    }
    // The seeded address is still there, so no refused row stored anything for this patient.
    assert.equal((await summary(needsDocs.hvpId)).body.data[0].email, 'anjali.rao@gmial.com');
    const stored = await lab.call('POST', '/phlebo-app/orders/update-email', {
      cookie,
      body: { pid: needsDocs.pid, email: good, hvpId: needsDocs.hvpId },
    });
    assert.equal(stored.status, 200);
    assert.equal((await summary(needsDocs.hvpId)).body.data[0].email, 'anjali.rao@gmail.com');
  });

  it('gives the bookings laid out before it a doctor, so they can go on to billing', async () => {
    // Skips the first patient of the visit and takes the second, who is expected to be unbilled.
    const [, unbilled] = await patientsOf(PH1001_VISITS.ownPatients);
    const record = (await summary(unbilled.hvpId)).body.data[0];
    // An id above 0 means that a doctor is set, since 0 stands for none.
    assert.ok(record.doctorId > 0);
    assert.ok(
      record.centre_dropdown.some((c: { centerId: number }) => c.centerId === record.centreId),
    );
    assert.deepEqual(record.required_documents, []);
  });
});
