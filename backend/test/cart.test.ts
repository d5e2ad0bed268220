/*
 * Drives the lab's test search and the cart of a home visit through HTTP calls made as the
 * signed-in phlebo PH1001, and reads the database directly for the cart record and the visit
 * status. The cart cases share one lab and run in the order written: what one case adds is the
 * duplicate, the removal or part of the total in the next. The last group starts a new lab for
 * each case, because each one first overwrites the status of the visit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { databaseOf } from '../src/server';
import { dayKey } from '../src/time';
import { PH1001_VISITS as V, type TestLab, startLab } from './helpers';

/**
 * Item ids as the lab numbers them. The assertions also rely on what lies behind them: CBC costs
 * 350, ESR 99.90 and VITB12 750, and FULL_BODY is a package that includes CBC.
 */
const CBC = 101;
const ESR = 102;
const PSA = 113;
const FULL_BODY = 201;
const VITB12 = 107;
/**
 * Rounds to whole paise, since sums of decimal rupees pick up binary noise that a strict
 * comparison rejects: 0.1 + 0.2 gives 0.30000000000000004, which scales and rounds to 30 and comes
 * back as 0.3.
 */
const rupees = (n: number) => Math.round(n * 100) / 100;

describe('test search', () => {
  let lab: TestLab;
  let cookie: string;
  before(async () => {
    lab = await startLab();
    cookie = await lab.signIn('PH1001');
  });
  after(async () => {
    await lab.close();
  });

  // The defaults describe a man of 40 on rate list 1. The spread comes last, so a case overrides
  // just the fields it names.
  const search = (body: Record<string, unknown>) =>
    lab.call('POST', '/pos/reg/lab/tests', {
      cookie,
      body: { age: 40, gender: 'M', rateList: 1, ...body },
    });
  const names = async (body: Record<string, unknown>) =>
    ((await search(body)).body.data as any[]).map((t) => t.itemname);

  it('finds tests by name or code, whatever the case', async () => {
    const found = await search({ textString: 'thyROID' });
    assert.equal(found.status, 200);
    // Checked first because every() is true for an empty list, which would let the checks on the
    // results pass with nothing found.
    assert.ok(found.body.data.length > 0);
    assert.ok(
      found.body.data.every((t: any) => /thyroid/i.test(t.itemname) && Number.isInteger(t.itemid)),
    );
    assert.ok(found.body.data.every((t: any) => t.objectkey.startsWith('lims/icon/tests/')));
    assert.ok((await names({ textString: 'hba1' })).includes('Glycosylated Haemoglobin (HbA1c)'));
  });

  it("offers only what fits the patient's gender, age and rate list", async () => {
    // Each row holds a label, the fields that differ from the defaults, and whether anything
    // should be found. The prostate rows keep the text and change one condition at a time: a man
    // of 40 gets a result, a woman of 40 or a boy of 12 gets none.
    const cases: [string, Record<string, unknown>, boolean][] = [
      ['PSA for a man', { textString: 'prostate', gender: 'M' }, true],
      ['PSA for a woman', { textString: 'prostate', gender: 'F' }, false],
      ['PSA for a boy', { textString: 'prostate', gender: 'M', age: 12 }, false],
      ['hCG for a woman', { textString: 'hcg', gender: 'F', age: 30 }, true],
      ['hCG for a man', { textString: 'hcg', gender: 'M' }, false],
      ['throat swab on the partner list', { textString: 'throat', rateList: 2 }, false],
      ['throat swab on the standard list', { textString: 'throat', rateList: 1 }, true],
    ];
    for (const [name, body, expected] of cases) {
      assert.equal((await names(body)).length > 0, expected, name);
    }
  });

  it('needs three characters and answers at most 50 tests', async () => {
    // Spaces around the text do not count towards the three characters: the last one is five long
    // and still refused.
    for (const textString of ['', 'ab', '  a  ']) {
      assert.equal((await search({ textString })).status, 400, JSON.stringify(textString));
    }
    assert.ok((await search({ textString: 'est' })).body.data.length <= 50);
    // A search without a match is a normal answer, not an error.
    assert.equal((await search({ textString: 'zzzz' })).status, 200);
  });
});

// The visit starts with a billed patient at 749.99 net and an unbilled one whose two tests come to
// 750 net. The expected sums and line counts build on each other from there, so several cases fail
// when moved or run alone.
describe('cart of a patient', () => {
  let lab: TestLab;
  let cookie: string;
  let unbilled: { hvpId: number; pid: number };
  let billed: { hvpId: number; pid: number };

  // Fetches the record anew on each call, so an assertion after a write sees what the lab stored,
  // not what the write answered.
  const patient = async (hvpId: number) =>
    (await lab.call('GET', `/phlebo-app/orders/patient-detail/${hvpId}`, { cookie })).body.data[0];
  const visitTotal = async () =>
    (await lab.call('GET', `/phlebo-app/orders/order-detail/${V.ownPatients}`, { cookie })).body
      .data[0].visitCard.totalAmount;
  const addTest = (body: unknown) =>
    lab.call('POST', '/phlebo-app/orders/cart/add-tests', { cookie, body });
  const removeTest = (body: unknown) =>
    lab.call('POST', '/phlebo-app/orders/cart/remove-tests', { cookie, body });

  before(async () => {
    lab = await startLab();
    cookie = await lab.signIn('PH1001');
    const visit = (
      await lab.call('GET', `/phlebo-app/orders/order-detail/${V.ownPatients}`, { cookie })
    ).body.data[0];
    // Both patients are picked by billing state, so no patient id is written into the tests. The
    // unbilled one takes the cart changes; the billed one serves to show that they are refused.
    billed = visit.patientDetail.find((p: any) => p.isBilled === 1);
    unbilled = visit.patientDetail.find((p: any) => p.isBilled === 0);
  });
  after(async () => {
    await lab.close();
  });

  it('describes the patient with tests, prices and cards', async () => {
    const record = await patient(unbilled.hvpId);
    assert.deepEqual(
      record.tests.map((t: any) => [t.gross, t.net]),
      [
        [500, 450],
        [300, 300],
      ],
    );
    // The sums of the two lines above: 500 + 300 = 800 gross and 450 + 300 = 750 net.
    assert.deepEqual(record.amount, { totalGross: 800, totalNet: 750 });
    assert.deepEqual(
      [
        record.pid,
        record.gender,
        record.visitExist,
        record.visitCard.homeVisitId,
        record.patientCard.hvpId,
      ],
      [unbilled.pid, 'F', 0, V.ownPatients, unbilled.hvpId],
    );
    assert.equal(record.homeVisitNo, record.visitCard.homeVisitNo);
    assert.ok(
      record.tests.every(
        (t: any) =>
          t.sampleImage.startsWith('lims/icon/samples/') && Array.isArray(t.packagedTests),
      ),
    );
    assert.equal((await patient(billed.hvpId)).visitExist, 1);

    const late = (
      await lab.call('GET', `/phlebo-app/orders/order-detail/${V.lateSlot}`, { cookie })
    ).body.data[0];
    // The first line of the late visit's first patient is a package, which lists its tests by
    // name.
    const pkg = (await patient(late.patientDetail[0].hvpId)).tests[0];
    assert.ok(pkg.packagedTests.includes('Complete Blood Count (CBC)'));
  });

  it('adds a test and recomputes the patient and visit totals', async () => {
    const added = await addTest({ visitId: V.ownPatients, pId: unbilled.pid, itemId: ESR });
    assert.deepEqual([added.status, added.body.message], [200, 'Test added successfully']);
    const record = await patient(unbilled.hvpId);
    // ESR carries no discount, so both sums rise by the same 99.90: 800 + 99.9 gross and 750 +
    // 99.9 net.
    assert.deepEqual(record.amount, { totalGross: 899.9, totalNet: 849.9 });
    // The visit total covers the billed patient too: 849.90 + 749.99 = 1599.89.
    assert.equal(await visitTotal(), 1599.89);
    // The upcoming list must agree with the visit's own detail, though it carries the total under
    // another field name.
    const upcoming = (await lab.call('GET', '/phlebo-app/orders/upcoming/189', { cookie })).body
      .data as any[];
    assert.equal(upcoming.find((v) => v.homeVisitId === V.ownPatients).totalTestAmount, 1599.89);
  });

  it('refuses additions that a lab would not book', async () => {
    // ESR counts as a duplicate because the previous case left it on the cart. The message is
    // matched as well as the status: every row ends in a 4xx, and the text tells which rule
    // refused it.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['duplicate', { itemId: ESR }, /already added/],
      ['a male-only test', { itemId: PSA }, /not available/],
      ['unknown item', { itemId: 99999 }, /not found/],
      ['billed patient', { pId: billed.pid, itemId: ESR }, /already billed/],
      ['patient not on the visit', { pId: 999999, itemId: ESR }, /not part/],
      ['no item', { itemId: undefined }, /itemId is required/],
      ['text item', { itemId: 'CBC' }, /itemId/],
    ];
    for (const [name, body, message] of cases) {
      // The row's fields are spread last, so a row can replace the patient or blank out itemId.
      const answer = await addTest({ visitId: V.ownPatients, pId: unbilled.pid, ...body });
      assert.ok(answer.status >= 400 && answer.status < 500, name);
      assert.match(answer.body.message, message, name);
    }
    const pkg = await addTest({ visitId: V.ownPatients, pId: unbilled.pid, itemId: FULL_BODY });
    assert.equal(pkg.status, 200, 'a package of other tests is fine');
    // CBC is not a line of its own on this cart; it is refused because the package just added
    // contains it.
    const inside = await addTest({ visitId: V.ownPatients, pId: unbilled.pid, itemId: CBC });
    assert.match(inside.body.message, /already included in Full Body Checkup - Basic/);
    // Four lines are the two booked at the start, ESR and the package, so no refused addition left
    // one behind.
    assert.equal((await patient(unbilled.hvpId)).tests.length, 4);
  });

  it('removes a line only when all four identifiers agree, then recomputes', async () => {
    const record = await patient(unbilled.hvpId);
    const line = record.tests.find((t: any) => t.itemId === ESR);
    const exact = {
      mappingId: line.mappingId,
      visitId: V.ownPatients,
      pId: unbilled.pid,
      itemId: ESR,
    };
    // Each row changes one identifier of an otherwise exact request. The last one drops the
    // mapping id, which must not fall back to a match on visit, patient and item.
    const mismatches: Record<string, unknown>[] = [
      { itemId: CBC },
      { pId: billed.pid },
      { visitId: V.lateSlot },
      { mappingId: line.mappingId + 1000 },
      { mappingId: undefined },
    ];
    for (const change of mismatches) {
      const answer = await removeTest({ ...exact, ...change });
      assert.ok(answer.status >= 400 && answer.status < 500, JSON.stringify(change));
    }
    const removed = await removeTest(exact);
    assert.deepEqual([removed.status, removed.body.message], [200, 'Test removed successfully']);
    const after = await patient(unbilled.hvpId);
    // The record was read before the mismatched requests, so a drop of exactly one line also shows
    // that none of them removed anything.
    assert.equal(after.tests.length, record.tests.length - 1);
    assert.deepEqual(after.amount, {
      totalGross: rupees(record.amount.totalGross - 99.9),
      totalNet: rupees(record.amount.totalNet - 99.9),
    });
    // 749.99 is the billed patient's share, which the removal leaves as it was.
    assert.equal(await visitTotal(), rupees(749.99 + after.amount.totalNet));
  });

  it("writes every test added or removed to the day's cart record, with the change", async () => {
    const added = await addTest({ visitId: V.ownPatients, pId: unbilled.pid, itemId: VITB12 });
    const line = (await patient(unbilled.hvpId)).tests.find((t: any) => t.itemId === VITB12);
    // The mapping id is right but the item is not, so this answers 404 and the line is still there
    // for the removal that follows.
    const refused = await removeTest({
      mappingId: line.mappingId,
      visitId: V.ownPatients,
      pId: unbilled.pid,
      itemId: CBC,
    });
    const removed = await removeTest({
      mappingId: line.mappingId,
      visitId: V.ownPatients,
      pId: unbilled.pid,
      itemId: VITB12,
    });
    assert.deepEqual([added.status, refused.status, removed.status], [200, 404, 200]);
    // The query is limited to one item, so the additions and removals of other items in earlier
    // cases stay out. Ordering by id puts the addition before the removal.
    const rows = databaseOf(lab.app)
      .prepare(
        `SELECT home_visit_id, hvp_id, pid, phlebo_id, item_name, net_paise, action, work_day
           FROM cart_actions WHERE item_id = ? ORDER BY id`,
      )
      .all(VITB12);
    // The two rows are equal but for the action: the removal repeats the price of the addition,
    // 750 rupees held as 75000 paise. The day comes from the lab's clock, not the machine's, so
    // the expectation holds on whatever day the tests run.
    const row = (action: string) => ({
      home_visit_id: V.ownPatients,
      hvp_id: unbilled.hvpId,
      pid: unbilled.pid,
      phlebo_id: 'PH1001',
      item_name: 'Vitamin B12',
      net_paise: 75000,
      action,
      work_day: dayKey(lab.clock.now),
    });
    assert.deepEqual(rows, [row('testAdded'), row('testRemoved')]);
  });

  it('refuses to change the tests of a closed visit', async () => {
    const closed = (
      await lab.call('GET', `/phlebo-app/orders/order-detail/${V.yesterdayCollected}`, { cookie })
    ).body.data[0].patientDetail[0];
    const answer = await addTest({ visitId: V.yesterdayCollected, pId: closed.pid, itemId: ESR });
    assert.equal(answer.status, 400);
    assert.match(answer.body.message, /is completed and cannot be changed$/);
    // Read back after the refusal to show that the test was not stored either.
    const record = await patient(closed.hvpId);
    assert.ok(record.tests.every((t: any) => t.itemId !== ESR));
  });

  it("refuses to remove a billed patient's test", async () => {
    const line = (await patient(billed.hvpId)).tests[0];
    // All four identifiers match an existing line, so the refusal rests on the billing and not on
    // a mismatch.
    const answer = await removeTest({
      mappingId: line.mappingId,
      visitId: V.ownPatients,
      pId: billed.pid,
      itemId: line.itemId,
    });
    assert.equal(answer.status, 400);
    assert.match(answer.body.message, /already billed/);
  });

  it('adds a registered family member to the visit with a first test, once', async () => {
    // The family's third member is registered right after the two booked ones.
    const familyMember = billed.pid + 2;
    // The offset above holds while the three pids follow each other with the billed patient first:
    // for pid n, the other booked patient is n + 1 and this one n + 2.
    const body = { visitId: V.ownPatients, pId: familyMember, itemId: CBC };
    const joined = await lab.call('POST', '/phlebo-app/orders/cart/add-patient', { cookie, body });
    assert.deepEqual([joined.status, joined.body.message], [200, 'Patient added to the visit']);
    const visit = (
      await lab.call('GET', `/phlebo-app/orders/order-detail/${V.ownPatients}`, { cookie })
    ).body.data[0];
    const entry = visit.patientDetail.find((p: any) => p.pid === familyMember);
    // The new patient joins unbilled, with the price of CBC as the whole amount.
    assert.deepEqual([entry?.isBilled, entry?.amount], [0, { totalGross: 350, totalNet: 350 }]);

    const twice = await lab.call('POST', '/phlebo-app/orders/cart/add-patient', { cookie, body });
    assert.deepEqual(
      [twice.status, twice.body.message],
      [400, 'This patient is already part of this visit'],
    );
  });

  it('lets a patient registered under another mobile number join with a first test', async () => {
    // The same family member, whose record belongs to the customer of another visit.
    const relative = billed.pid + 2;
    const body = { visitId: V.lateSlot, pId: relative, itemId: CBC };
    // the phlebo looks the family up under its own number first, as the phone does
    const family = await lab.call('GET', `/phlebo-app/orders/order-detail/${V.ownPatients}`, {
      cookie,
    });
    // Pairs the visit to be joined with the mobile number from the family's own visit. The request
    // below carries both parameters twice.
    const query = `homeVisitId=${V.lateSlot}&mobile=${family.body.data[0].mobile}`;
    const listed = await lab.call(
      'GET',
      `/phlebo-app/orders/modify/add-new-patient/list?${query}&${query}`,
      { cookie },
    );
    // The relative has to show up in this listing before being added, which is why the lookup
    // precedes the add.
    assert.ok(listed.body.data[0].patientList.some((p: any) => p.pid === relative));
    const joined = await lab.call('POST', '/phlebo-app/orders/cart/add-patient', { cookie, body });
    assert.equal(joined.status, 200, joined.body.message);
    const upcoming = await lab.call('GET', '/phlebo-app/orders/upcoming/1', { cookie });
    const late = (upcoming.body.data as any[]).find((v) => v.homeVisitId === V.lateSlot);
    // One patient was booked on the late visit; the relative makes two.
    assert.equal(late.patients.length, 2);
  });
});

describe('a patient joining a visit whose bills were all done', () => {
  // the visit's status tells the list there is billing left; an added patient brings some back
  const cases: [string, string, string][] = [
    ['a billed visit', 'Billed', 'Partially Billed'],
    ['a visit with its samples collected', 'Samples Collected', 'Partially Billed'],
    ['a partly billed visit', 'Partially Billed', 'Partially Billed'],
    ['an assigned visit', 'Assigned', 'Assigned'],
  ];
  // Inside this loop the name before is the status to start from and hides the imported hook.
  for (const [name, before, expected] of cases) {
    it(`leaves ${name} as "${expected}"`, async () => {
      const lab = await startLab();
      // The lab is closed even when an assertion throws, so its server does not outlive the case.
      try {
        const cookie = await lab.signIn('PH1001');
        const detail = await lab.call('GET', `/phlebo-app/orders/order-detail/${V.ownPatients}`, {
          cookie,
        });
        const billed = (detail.body.data[0].patientDetail as any[]).find((p) => p.isBilled === 1);
        const db = databaseOf(lab.app);
        // Sets the status text alone. Patients and bills stay as the lab started them, so "Billed"
        // here stands beside a patient who is still unbilled.
        db.prepare('UPDATE home_visits SET status = ? WHERE id = ?').run(before, V.ownPatients);
        // The same third family member as in the cart cases, who is not yet on the visit in this
        // new lab.
        const body = { visitId: V.ownPatients, pId: billed.pid + 2, itemId: CBC };
        const joined = await lab.call('POST', '/phlebo-app/orders/cart/add-patient', {
          cookie,
          body,
        });
        assert.equal(joined.status, 200, joined.body.message);
        const row = db.prepare('SELECT status FROM home_visits WHERE id = ?').get(V.ownPatients);
        assert.deepEqual(row, { status: expected });
      } finally {
        await lab.close();
      }
    });
  }
});
