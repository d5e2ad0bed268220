/*
 * Takes one partner booking through its whole course on a running lab: unbilled with no tubes,
 * billed once, refused a collection, then given a drop centre that can't be changed. The tests
 * share the lab, the session and the booking's request id, and they must run in the order written,
 * because each starts from the state the earlier ones left. After each change the visit is fetched
 * again, so the checks see what the server stored and not just what it answered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PH1001_VISITS as V, type TestLab, startLab } from './helpers';

describe('partner booking, billing and drop centre', () => {
  let lab: TestLab;
  let cookie: string;
  let requestId: string;
  const visit = async (id: number) =>
    (await lab.call('GET', `/phlebo-app/orders/order-detail/${id}`, { cookie })).body.data[0];
  const samples = async (id: number) =>
    (await lab.call('GET', `/phlebo-app/visits/barcoding/detail/${id}`, { cookie })).body
      .data as any[];
  // Gives back the whole answer without checking its status, since most callers expect a refusal.
  const setDropCentre = (body: unknown) =>
    lab.call('PUT', '/phlebo-app/visits/update-prebilled-drop-centre', { cookie, body });

  before(async () => {
    lab = await startLab();
    cookie = await lab.signIn('PH1001');
    // The billing and detail routes take the booking's request id, not the visit id, and the visit
    // is where it is found.
    requestId = (await visit(V.partnerOpen)).partnerPrebilledOrder.request_id;
  });
  after(async () => {
    await lab.close();
  });

  it("lists each partner patient's tests under its own key", async () => {
    const answer = await lab.call('GET', `/phlebo-app/orders/partner/order/detail/${requestId}`, {
      cookie,
    });
    assert.equal(answer.status, 200);
    const patients = answer.body.data as any[];
    assert.equal(patients.length, 2);
    // If both patients carried one shared key, the set would hold 1 entry instead of 2.
    assert.equal(new Set(patients.map((p) => p.requestId)).size, 2);
    for (const p of patients) {
      assert.ok(p.pname);
      assert.ok(p.test.length >= 3);
      assert.ok(p.test.every((t: any) => Number.isInteger(t.itemid) && t.testname));
    }
  });

  it('has nothing to barcode before billing', async () => {
    const answer = await lab.call('GET', `/phlebo-app/visits/barcoding/detail/${V.partnerOpen}`, {
      cookie,
    });
    // An unbilled visit is no error: the answer is a 200 with an empty list.
    assert.deepEqual([answer.status, answer.body.data], [200, []]);
  });

  it('bills the whole partner booking once', async () => {
    // Taken before billing, to compare names, order and total with the visit afterwards.
    const before = await visit(V.partnerOpen);
    const billed = await lab.call('POST', `/phlebo-app/orders/partner/billing/${requestId}`, {
      cookie,
      body: {},
    });
    assert.equal(billed.status, 200);
    assert.equal(billed.body.message, 'Patient billed successfully');

    const after = await visit(V.partnerOpen);
    assert.ok(after.partnerPrebilled.every((p: any) => p.status === 13));
    // Expects one pre-billing for each booked patient, in the same order. The drop centre is 0
    // until one is chosen.
    assert.deepEqual(
      after.preBillings.map((b: any) => [b.pName, b.panel, b.dropCentreId, b.visitId]),
      before.partnerPrebilled.map((p: any) => [p.pName, 'Partner: HealthFirst', 0, V.partnerOpen]),
    );
    assert.ok(
      after.preBillings.every((b: any) => typeof b.billDate === 'string' && b.billDate.length > 0),
    );
    // Same tests, same prices: billing moves the amount, it does not add to it.
    assert.equal(after.visitCard.totalAmount, before.visitCard.totalAmount);

    const tubes = await samples(V.partnerOpen);
    assert.ok(tubes.length >= 4);
    // The tubes take over the unset centre as 0. They are already marked as open to collection,
    // although collecting is refused until a centre is set, as a later test shows.
    assert.ok(
      tubes.every(
        (t) => /^VL\d+$/.test(t.barcodeNo) && t.allowCollection === true && t.centreid === 0,
      ),
    );

    // A repeat may answer 400 or 409, but the message must say why, and there must still be 2
    // pre-billings, not 4.
    const again = await lab.call('POST', `/phlebo-app/orders/partner/billing/${requestId}`, {
      cookie,
      body: {},
    });
    assert.ok([400, 409].includes(again.status));
    assert.match(again.body.message, /already billed/);
    assert.equal((await visit(V.partnerOpen)).preBillings.length, 2);

    const history = await lab.call('GET', '/phlebo-app/visits/history/1?interval=0', { cookie });
    const entry = (history.body.data as any[]).find((e) => e.visitId === V.partnerOpen);
    // If the visit is not in the history, both values are undefined and the comparison fails.
    assert.deepEqual([entry?.iscredit, entry?.labSamples.barcodePending], [1, true]);
  });

  it('refuses a collection before the drop centre is chosen', async () => {
    // The tube is sent back just as listed, so its centre id is still 0.
    const [tube] = await samples(V.partnerOpen);
    const answer = await lab.call('POST', '/phlebo-app/visits/barcoding/collect', {
      cookie,
      body: {
        oldBarcode: tube.barcodeNo,
        newBarcode: 'PT00000001',
        visitId: tube.visitid,
        centreId: tube.centreid,
      },
    });
    assert.equal(answer.status, 400);
    assert.match(answer.body.message, /drop centre/);
  });

  it('refuses a missing, unknown or unfit drop centre and an unknown pre-billing', async () => {
    const { preBillings } = await visit(V.partnerOpen);
    const preBilledId = preBillings[0].preBilledId;
    // Each row holds a name for the failure text, the body to send and the message expected.
    // Centre 5 is refused in the same words as the unknown 999.
    const cases: [string, unknown, RegExp][] = [
      ['empty text', { preBilledId, dropCentreId: '' }, /select a drop centre/],
      ['placeholder null', { preBilledId, dropCentreId: null }, /select a drop centre/],
      ['unknown centre', { preBilledId, dropCentreId: 999 }, /not found/],
      ['collection point only', { preBilledId, dropCentreId: 5 }, /not found/],
      ['no pre-billing', { dropCentreId: 3 }, /preBilledId is required/],
      ['unknown pre-billing', { preBilledId: 987654, dropCentreId: 3 }, /not found/],
    ];
    for (const [name, body, message] of cases) {
      const answer = await setDropCentre(body);
      // Any 4xx will do, since the message tells the cases apart; a 500 fails.
      assert.ok(answer.status >= 400 && answer.status < 500, name);
      assert.match(answer.body.message, message, name);
    }
    // No refused request may have left a partial change behind, so both pre-billings must still
    // read 0.
    assert.ok((await visit(V.partnerOpen)).preBillings.every((b: any) => b.dropCentreId === 0));
  });

  it('sets the drop centre for the whole visit, once', async () => {
    const { preBillings } = await visit(V.partnerOpen);
    // Names only the second pre-billing, yet both must show centre 3 afterwards: the choice
    // applies to the visit, not to one patient.
    const chosen = await setDropCentre({
      preBilledId: preBillings[1].preBilledId,
      dropCentreId: 3,
    });
    assert.equal(chosen.status, 200);

    const after = await visit(V.partnerOpen);
    assert.deepEqual(
      after.preBillings.map((b: any) => [b.dropCentreId, b.centre]),
      [
        [3, 'Vorla Central Lab - Powai'],
        [3, 'Vorla Central Lab - Powai'],
      ],
    );
    // The tubes follow the choice too, going from centre 0 to 3.
    assert.ok((await samples(V.partnerOpen)).every((t) => t.centreid === 3));

    // Tries the other pre-billing, which was never named in a successful request. It is refused as
    // well, so the choice is locked for the whole visit, and the centre stays 3.
    const change = await setDropCentre({
      preBilledId: preBillings[0].preBilledId,
      dropCentreId: 1,
    });
    assert.deepEqual(
      [change.status, change.body.message],
      [400, 'Drop centre is already selected and cannot be changed'],
    );
    assert.equal((await visit(V.partnerOpen)).preBillings[0].dropCentreId, 3);
  });
});
