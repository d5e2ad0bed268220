/*
 * Checks what a phlebo sees and may change of home visits: the day's open list, one visit in
 * detail, the history of three days, and writes on closed visits. Requests go through the HTTP
 * endpoints, while the database is touched directly only to set up states such as unusual text,
 * extra bills or a closed status. The suites share one lab among their tests; tests that overwrite
 * seeded text or leave the day start a lab of their own or stand last. Expected ids and amounts
 * come from the seeded visits in `V`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { recordWorkedVisit } from '../src/domain/billing';
import { databaseOf } from '../src/server';
import { dayKey } from '../src/time';
import { HOUR, PH1001_VISITS as V, PH1002_OWN_PATIENTS, type TestLab, startLab } from './helpers';

describe('visits of the signed-in phlebo', () => {
  let lab: TestLab;
  // These hold session cookies, not ids: `rahul` is signed in as PH1001 and `priya` as PH1002.
  let rahul: string;
  let priya: string;
  before(async () => {
    lab = await startLab();
    rahul = await lab.signIn('PH1001');
    priya = await lab.signIn('PH1002');
  });
  after(async () => {
    await lab.close();
  });

  it("lists today's open visits in slot order, whatever number the phone puts in the path", async () => {
    const answer = await lab.call('GET', '/phlebo-app/orders/upcoming/189', { cookie: rahul });
    assert.equal(answer.status, 200);
    // Other areas of the demo lay out visits of their own; these are the day's own shapes.
    const ids = new Set<number>(Object.values(V));
    // Filtering keeps the order of the answer, so the slot order can still be checked on what
    // remains.
    const visits = (answer.body.data as any[]).filter((v) => ids.has(v.homeVisitId));
    // `V` also holds visits of yesterday. They pass the filter if present, so this exact list
    // shows that they are not among the upcoming ones.
    assert.deepEqual(
      visits.map((v) => v.homeVisitId),
      [V.partnerOpen, V.partnerBilled, V.ownPatients, V.preBilledWithCentre, V.lateSlot],
    );
    const today = dayKey(lab.clock.now);
    assert.ok(visits.every((v) => v.timeStart.startsWith(today)));
    // Working hours as the lab's wall-clock time written as UTC: the first slot reads 09:00 AM.
    assert.deepEqual(
      [visits[0].timeStart, visits.at(-1).timeStart],
      [`${today}T09:00:00.000Z`, `${today}T19:30:00.000Z`],
    );

    const own = visits.find((v) => v.homeVisitId === V.ownPatients);
    // The two patients' net amounts, 749.99 and 750, added up.
    assert.equal(own.totalTestAmount, 1499.99);
    assert.match(own.homeVisitNo, /^HV-\d{4}-\d{4}$/);
    assert.equal(own.patients.length, 2);
    assert.equal(typeof own.status, 'string');
    // A missing second number arrives as an empty string rather than null, while the check below
    // makes sure at least one visit has a real ten-digit one.
    assert.equal(
      visits.find((v) => v.homeVisitId === V.lateSlot).contactDetails.secondaryMobile,
      '',
    );
    assert.ok(visits.some((v) => /^\d{10}$/.test(v.contactDetails.secondaryMobile)));
    assert.ok(visits.every((v) => v.contactDetails.primaryMobile && v.contactDetails.Address));

    // A different number in the path changes nothing about whose visits come back: the cookie
    // decides.
    const other = await lab.call('GET', '/phlebo-app/orders/upcoming/1', { cookie: priya });
    assert.ok((other.body.data as any[]).every((v) => !Object.values(V).includes(v.homeVisitId)));
  });

  it('sends addresses and names exactly as stored, whatever characters they hold', async () => {
    // The seeded address and name are overwritten here, so this test uses its own lab and leaves
    // the shared one alone.
    const own = await startLab();
    try {
      const db = databaseOf(own.app);
      // Quotes, a backslash, a line break, a tab, Devanagari letters and the rupee sign each need
      // care in SQL or JSON. The name adds an apostrophe and a control character, which JSON must
      // escape.
      const address = 'Flat "7B", C\\Wing\nनेहरू नगर, Pune\t411001 ₹';
      const name = 'D\'Souza "Bunty" \u0001';
      db.prepare(
        'UPDATE customers SET address = ? WHERE id = (SELECT customer_id FROM home_visits WHERE id = ?)',
      ).run(address, V.lateSlot);
      // The late visit has a single patient, so the subquery yields one pid and the answer is
      // expected to hold exactly one name.
      db.prepare(
        'UPDATE patients SET name = ? WHERE pid = (SELECT pid FROM visit_patients WHERE home_visit_id = ?)',
      ).run(name, V.lateSlot);
      const cookie = await own.signIn('PH1001');
      const answer = await own.call('GET', '/phlebo-app/orders/upcoming/189', { cookie });
      const late = (answer.body.data as any[]).find((v) => v.homeVisitId === V.lateSlot);
      assert.deepEqual(
        [late.contactDetails.Address, late.patients.map((p: any) => p.pName)],
        [address, [name]],
      );
    } finally {
      await own.close();
    }
  });

  it('answers 409 with an empty list on a day without visits', async () => {
    const later = await startLab();
    try {
      // The clock moves before the sign-in. A session opened earlier would have run out after
      // twelve hours, and the answer would be 401 instead of 409.
      later.clock.now += 48 * HOUR;
      const cookie = await later.signIn('PH1001');
      const answer = await later.call('GET', '/phlebo-app/orders/upcoming/189', { cookie });
      assert.deepEqual(
        [answer.status, answer.body],
        [409, { message: 'No upcoming orders found', data: [] }],
      );
    } finally {
      await later.close();
    }
  });

  it('describes a visit with its patients, amounts and the drop centres', async () => {
    const answer = await lab.call('GET', `/phlebo-app/orders/order-detail/${V.ownPatients}`, {
      cookie: rahul,
    });
    assert.equal(answer.status, 200);
    // The detail arrives as a list whose first element is the visit.
    const [visit] = answer.body.data;
    // Here the slot is text ready for display, with a 12-hour range, unlike the ISO timestamps in
    // the list of upcoming visits.
    assert.match(visit.visitCard.timeStart, /^\d{2} [A-Z][a-z]{2} \d{4}, 12:00 PM - 01:00 PM$/);
    assert.equal(visit.visitCard.phleboName, 'RAHUL KUMAR');
    assert.equal(visit.visitCard.totalAmount, 1499.99);
    // The card's total counts both patients, billed or not: 749.99 + 750 = 1499.99. The gross
    // amounts would come to 1600.
    assert.deepEqual(
      visit.patientDetail.map((p: any) => [p.isBilled, p.amount, p.visitId]),
      [
        [1, { totalGross: 800, totalNet: 749.99 }, V.ownPatients],
        [0, { totalGross: 800, totalNet: 750 }, V.ownPatients],
      ],
    );
    assert.deepEqual(visit.partnerPrebilled, []);
    assert.deepEqual(visit.preBillings, []);
    assert.ok(visit.centre_dropdown.length > 0);
    assert.ok(
      visit.centre_dropdown.every(
        (c: any) => typeof c.centre === 'string' && Number.isInteger(c.centerId),
      ),
    );

    const late = (
      await lab.call('GET', `/phlebo-app/orders/order-detail/${V.lateSlot}`, { cookie: rahul })
    ).body.data[0];
    // Gross and net are kept apart: 1200 before reductions, 999.50 to pay.
    assert.deepEqual(late.patientDetail[0].amount, { totalGross: 1200, totalNet: 999.5 });
  });

  it('shows the stage of partner bookings and pre-billings', async () => {
    const open = (
      await lab.call('GET', `/phlebo-app/orders/order-detail/${V.partnerOpen}`, { cookie: rahul })
    ).body.data[0];
    assert.equal(open.partnerPrebilled.length, 2);
    // An open booking has a status other than 13 and no bill; in the billed visit below each entry
    // has status 13.
    assert.ok(open.partnerPrebilled.every((p: any) => p.status !== 13 && p.isBilled === 0));
    assert.equal(typeof open.partnerPrebilledOrder.request_id, 'string');

    const billed = (
      await lab.call('GET', `/phlebo-app/orders/order-detail/${V.partnerBilled}`, { cookie: rahul })
    ).body.data[0];
    assert.ok(billed.partnerPrebilled.every((p: any) => p.status === 13));
    // Until a drop centre is chosen, a pre-billing carries centre id 0 and an empty name. The next
    // visit shows the opposite state.
    assert.deepEqual(
      billed.preBillings.map((b: any) => [b.panel, b.dropCentreId, b.centre]),
      [
        ['Partner: HealthFirst', 0, ''],
        ['Partner: HealthFirst', 0, ''],
      ],
    );

    const chosen = (
      await lab.call('GET', `/phlebo-app/orders/order-detail/${V.preBilledWithCentre}`, {
        cookie: rahul,
      })
    ).body.data[0];
    assert.ok(
      chosen.preBillings.every(
        (b: any) => b.dropCentreId !== 0 && b.centre !== '' && b.visitId === V.preBilledWithCentre,
      ),
    );
  });

  it("never shows another phlebo's visit", async () => {
    // The ids are read with PH1002's own cookie, so each attempt below names a record that really
    // exists and is refused only because PH1001 asks.
    const detail = (
      await lab.call('GET', `/phlebo-app/orders/order-detail/${PH1002_OWN_PATIENTS}`, {
        cookie: priya,
      })
    ).body.data[0];
    const hvpId = detail.patientDetail[1].hvpId;
    // The pid is real and stays the same in both cart attempts, so the visit id is the only thing
    // that varies.
    const pid = detail.patientDetail[1].pid;
    const requestId = (
      await lab.call('GET', `/phlebo-app/orders/order-detail/760`, { cookie: priya })
    ).body.data[0].partnerPrebilledOrder.request_id;
    const preBilledId = (
      await lab.call('GET', `/phlebo-app/orders/order-detail/761`, { cookie: priya })
    ).body.data[0].preBillings[0].preBilledId;
    const barcode = (
      await lab.call('GET', `/phlebo-app/visits/barcoding/detail/${PH1002_OWN_PATIENTS}`, {
        cookie: priya,
      })
    ).body.data[0].barcodeNo;

    // Each attempt names another phlebo's record and then one that does not exist: both
    // answers must be the same, so guessing tells nothing.
    const attempts: [string, (id: string) => string, ((id: string) => unknown)?, string?][] = [
      [
        'GET',
        (id) => `/phlebo-app/orders/order-detail/${id}`,
        undefined,
        String(PH1002_OWN_PATIENTS),
      ],
      ['GET', (id) => `/phlebo-app/orders/patient-detail/${id}`, undefined, String(hvpId)],
      [
        'GET',
        (id) => `/phlebo-app/visits/barcoding/detail/${id}`,
        undefined,
        String(PH1002_OWN_PATIENTS),
      ],
      ['GET', (id) => `/phlebo-app/orders/partner/order/detail/${id}`, undefined, requestId],
      ['POST', (id) => `/phlebo-app/orders/partner/billing/${id}`, () => ({}), requestId],
      [
        'POST',
        () => '/phlebo-app/orders/cart/add-tests',
        (id) => ({ visitId: Number(id), pId: pid, itemId: 102 }),
        String(PH1002_OWN_PATIENTS),
      ],
      [
        'PUT',
        () => '/phlebo-app/visits/update-prebilled-drop-centre',
        (id) => ({ preBilledId: Number(id), dropCentreId: 3 }),
        String(preBilledId),
      ],
      [
        'POST',
        () => '/phlebo-app/visits/barcoding/collect',
        (id) => ({ oldBarcode: barcode, newBarcode: 'TUBE0001', visitId: Number(id), centreId: 2 }),
        String(PH1002_OWN_PATIENTS),
      ],
    ];
    // Digits only, so it has the form of a valid id and fails because nothing has that id, not
    // because it cannot be read.
    const missing = '987654';
    for (const [method, url, body, foreignId] of attempts) {
      const answers = [];
      // The foreign id goes first and the missing one second, which is the order the comparison
      // below relies on.
      for (const id of [foreignId!, missing]) {
        const answer = await lab.call(method, url(id), { cookie: rahul, body: body?.(id) });
        // A message may quote the id it was asked for, so the id is replaced with '#'. Any other
        // difference in status, data or wording would reveal that the record exists.
        answers.push([answer.status, answer.body.data, answer.body.message.replaceAll(id, '#')]);
      }
      // Checking the first answer for 404 is enough, since the comparison after it forces the same
      // status on the second.
      assert.equal(answers[0][0], 404, `${method} ${url(foreignId!)}`);
      assert.deepEqual(answers[0], answers[1], `${method} ${url(foreignId!)}`);
    }
    // Nothing was changed by the refused writes.
    const after = (await lab.call('GET', `/phlebo-app/orders/order-detail/760`, { cookie: priya }))
      .body.data[0];
    // Visit 760 holds the booking that PH1001 tried to bill, so a status of 13 here would mean the
    // refused call had gone through.
    assert.ok(after.partnerPrebilled.every((p: any) => p.status !== 13));
  });

  it('answers 404 for identifiers that name nothing', async () => {
    // The ids fail in different ways: letters, a number nobody has, zero, and '74x', which a
    // lenient parser would read as 74. Each must end in 404 rather than a server error.
    for (const url of [
      '/phlebo-app/orders/order-detail/abc',
      '/phlebo-app/orders/order-detail/999999',
      '/phlebo-app/orders/patient-detail/0',
      '/phlebo-app/visits/barcoding/detail/74x',
      '/phlebo-app/orders/partner/order/detail/nope',
    ]) {
      const answer = await lab.call('GET', url, { cookie: rahul });
      assert.equal(answer.status, 404, url);
      assert.ok(answer.body.message, url);
    }
  });
});

describe('orders history', () => {
  let lab: TestLab;
  let rahul: string;
  before(async () => {
    lab = await startLab();
    rahul = await lab.signIn('PH1001');
  });
  after(async () => {
    await lab.close();
  });

  // Reads `rahul` at the time of the call, so it picks up the new cookie when the last test signs
  // in again. The interval goes into the URL as a raw string to allow malformed values.
  const history = (interval: string) =>
    lab.call('GET', `/phlebo-app/visits/history/1?interval=${interval}`, { cookie: rahul });

  it('lists the visits worked on each of the three days', async () => {
    const days = await Promise.all(['0', '1', '2'].map(history));
    assert.ok(days.every((d) => d.status === 200 && d.body.data.length > 0));
    const yesterday = days[1].body.data as any[];
    // One visit is on credit with nothing due and all tubes collected, the other has 250 left to
    // pay and a tube pending. The bills added in the next test build on these values.
    assert.deepEqual(
      yesterday.map((e) => [e.visitId, e.iscredit, e.due, e.labSamples.barcodePending]),
      [
        [V.yesterdayCollected, 1, 0, false],
        [V.yesterdayPending, 0, 250, true],
      ],
    );
    for (const e of days.flatMap((d) => d.body.data)) {
      // Both key lists are sorted, so order does not matter, but a missing or an additional field
      // fails.
      assert.deepEqual(
        Object.keys(e).sort(),
        [
          'age',
          'centre',
          'due',
          'gender',
          'iscredit',
          'labSamples',
          'pName',
          'visitId',
          'visitNo',
        ].sort(),
      );
    }
  });

  it("keeps every bill of the day's visit: credit, what is left to pay", async () => {
    // Each row gives the new bill and then the pair [iscredit, due] expected afterwards. Credit
    // sticks once any bill of the visit had it, whichever came first, and dues add up: 250 from
    // the seed plus 100 gives 350.
    const cases: [string, number, number, [isCredit: boolean, due: number], [number, number]][] = [
      ['a credit bill after a cash one', V.ownPatients, 0, [true, 0], [1, 0]],
      ['a cash bill after a credit one', V.yesterdayCollected, 1, [false, 0], [1, 0]],
      ['a second bill left partly unpaid', V.yesterdayPending, 1, [false, 100], [0, 350]],
    ];
    const db = databaseOf(lab.app);
    for (const [name, visitId, day, [isCredit, due], expected] of cases) {
      // The query can return several patients, but `get` takes only the first, the one with the
      // lowest hvp_id.
      const { pid, centre_id } = db
        .prepare(
          `SELECT vp.pid, v.centre_id FROM visit_patients vp
             JOIN home_visits v ON v.id = vp.home_visit_id WHERE v.id = ? ORDER BY vp.hvp_id`,
        )
        .get(visitId) as { pid: number; centre_id: number };
      // The bill is recorded through the domain function, which takes the day as an argument, so
      // it can be placed on yesterday as well.
      recordWorkedVisit(db, {
        homeVisitId: visitId,
        phleboId: 'PH1001',
        day: dayKey(lab.clock.now, day),
        pid,
        centreId: centre_id,
        isCredit,
        due,
      });
      const entries = ((await history(String(day))).body.data as any[]).filter(
        (e) => e.visitId === visitId,
      );
      // The list must hold exactly one entry: a second bill is merged into the visit's row for
      // that day and does not add another.
      assert.deepEqual(
        entries.map((e) => [e.iscredit, e.due]),
        [expected],
        name,
      );
    }
  });

  it('refuses an interval other than 0, 1 or 2', async () => {
    // '1.0' equals 1 as a number but is refused, so the text itself has to match. An empty
    // interval is tried here and an absent one below.
    for (const interval of ['3', '-1', 'today', '', '1.0']) {
      assert.equal((await history(interval)).status, 400, interval);
    }
    assert.equal(
      (await lab.call('GET', '/phlebo-app/visits/history/1', { cookie: rahul })).status,
      400,
    );
  });

  it('answers 409 with an empty list for a day without work', async () => {
    // Three days on, the old session has expired, hence the new sign-in before the request. The
    // shared clock stays moved, so tests that need the seeded days have to come before this one.
    lab.clock.now += 72 * HOUR;
    rahul = await lab.signIn('PH1001');
    const answer = await history('0');
    assert.equal(answer.status, 409);
    assert.deepEqual(answer.body.data, []);
    assert.ok(answer.body.message);
  });
});

describe('writes on a closed visit', () => {
  let lab: TestLab;
  let cookie: string;
  before(async () => {
    lab = await startLab();
    cookie = await lab.signIn('PH1001');
  });
  after(async () => {
    await lab.close();
  });

  // Returns the first pre-billing of the visit as the phlebo sees it, or undefined if there is
  // none.
  const preBillingOf = async (visitId: number) =>
    (await lab.call('GET', `/phlebo-app/orders/order-detail/${visitId}`, { cookie })).body.data[0]
      .preBillings[0];
  // Finds the first tube that may still be collected, or undefined when none is left. It is used
  // before the writes to pick a target and after them to show that nothing changed.
  const pendingTube = async (visitId: number) =>
    (
      (await lab.call('GET', `/phlebo-app/visits/barcoding/detail/${visitId}`, { cookie })).body
        .data as any[]
    ).find((t) => t.allowCollection);

  it('refuses the drop centre of a closed visit and the tubes of a cancelled one', async () => {
    // billing the partner booking lays out the pre-billings, each with its centre to choose
    const { request_id } = (
      await lab.call('GET', `/phlebo-app/orders/order-detail/${V.partnerOpen}`, { cookie })
    ).body.data[0].partnerPrebilledOrder;
    const billed = await lab.call('POST', `/phlebo-app/orders/partner/billing/${request_id}`, {
      cookie,
      body: {},
    });
    assert.equal(billed.status, 200, billed.body.message);
    const preBilling = await preBillingOf(V.partnerOpen);
    // The pre-billing and the tube are read while their visits are still open, so the writes below
    // name valid targets and can fail only because of the status.
    const tube = await pendingTube(V.ownPatients);
    assert.ok(preBilling && tube);
    // a completed visit's tubes may still be labelled from the history, so only the drop centre
    // is refused there
    const writes: [string, number, string[], () => Promise<any>][] = [
      [
        'drop centre',
        V.partnerOpen,
        ['Cancelled', 'Completed'],
        () =>
          lab.call('PUT', '/phlebo-app/visits/update-prebilled-drop-centre', {
            cookie,
            body: { preBilledId: preBilling.preBilledId, dropCentreId: 3 },
          }),
      ],
      [
        'barcode',
        V.ownPatients,
        ['Cancelled'],
        () =>
          lab.call('POST', '/phlebo-app/visits/barcoding/collect', {
            cookie,
            body: {
              oldBarcode: tube.barcodeNo,
              newBarcode: 'TUBE-CLOSED',
              visitId: tube.visitid,
              centreId: tube.centreid,
            },
          }),
      ],
    ];
    const db = databaseOf(lab.app);
    // The status is set straight in the database, which reaches each closed state without going
    // through the steps that normally lead there.
    const setStatus = db.prepare('UPDATE home_visits SET status = ? WHERE id = ?');
    for (const [name, visitId, statuses, write] of writes) {
      for (const status of statuses) {
        // The status is remembered for each round and put back in `finally`, so the next round
        // starts from the original state even if an assertion throws.
        const before = db.prepare('SELECT status FROM home_visits WHERE id = ?').get(visitId) as {
          status: string;
        };
        setStatus.run(status, visitId);
        try {
          const answer = await write();
          assert.equal(answer.status, 400, `${name} on a ${status} visit`);
          // The message must name the actual state, for instance 'is cancelled and cannot be
          // changed' for Cancelled. The pattern is anchored only at the end, which leaves the
          // start of the sentence free.
          assert.match(
            answer.body.message,
            new RegExp(`is ${status.toLowerCase()} and cannot be changed$`),
            name,
          );
        } finally {
          setStatus.run(before.status, visitId);
        }
      }
    }
    // nothing was written: the centre is still to choose and the tube still to collect
    assert.equal((await preBillingOf(V.partnerOpen)).dropCentreId, 0);
    // With the same barcode still first among the tubes to collect, the refused TUBE-CLOSED label
    // has not replaced it.
    assert.equal((await pendingTube(V.ownPatients))?.barcodeNo, tube.barcodeNo);
  });
});
