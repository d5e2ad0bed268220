/*
 * Runs the barcode routes of a lab server started for this suite and checks how a visit's tubes
 * are listed, labelled and reported in the history. The tests run in order over one database: the
 * collecting test labels the first tube of V.ownPatients and leaves the second open, and the
 * history test then labels that second tube. Running the history test alone, or swapping the two,
 * breaks its expectations.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PH1001_VISITS as V, type TestLab, startLab } from './helpers';

describe('barcode collection', () => {
  let lab: TestLab;
  let cookie: string;
  const samples = async (visitId: number) =>
    (await lab.call('GET', `/phlebo-app/visits/barcoding/detail/${visitId}`, { cookie })).body
      .data as any[];
  // The old barcode, visit and centre are taken from the listed tube, so a test makes a wrong
  // request by spreading a tube and changing one field.
  const collect = (tube: any, newBarcode: unknown) =>
    lab.call('POST', '/phlebo-app/visits/barcoding/collect', {
      cookie,
      body: {
        oldBarcode: tube.barcodeNo,
        newBarcode,
        visitId: tube.visitid,
        centreId: tube.centreid,
      },
    });
  // A visit absent from the interval gives undefined, which strict equality fails against true as
  // well as false.
  const pendingInHistory = async (interval: string, visitId: number) =>
    (
      (await lab.call('GET', `/phlebo-app/visits/history/1?interval=${interval}`, { cookie })).body
        .data as any[]
    ).find((e) => e.visitId === visitId)?.labSamples.barcodePending;

  before(async () => {
    lab = await startLab();
    cookie = await lab.signIn('PH1001');
  });
  after(async () => {
    await lab.close();
  });

  it("lists one tube per sample type and department of the visit's billed tests", async () => {
    const tubes = await samples(V.ownPatients);
    assert.deepEqual(
      tubes.map((t) => [t.sample, t.dept, t.tests, t.img]),
      [
        ['Blood', 'Haematology', 'Complete Blood Count (CBC)', 'lims/icon/samples/blood.png'],
        ['Serum', 'Immunoassay', 'Vitamin D (25-OH)', 'lims/icon/samples/serum.png'],
      ],
    );
    for (const t of tubes) {
      assert.match(t.barcodeNo, /^VL\d+$/);
      assert.deepEqual(
        [t.allowCollection, t.visitid, t.homeVisitId],
        [true, V.ownPatients, V.ownPatients],
      );
      assert.equal(t.billingCard.homeVisitNo.startsWith('HV-'), true);
      // Sorted keys are compared as a whole, so an extra or missing field on the card fails here.
      assert.deepEqual(Object.keys(t.billingCard).sort(), [
        'ageYear',
        'gender',
        'homeVisitNo',
        'pName',
        'pid',
        'visitExist',
        'visitNo',
      ]);
    }
    // A package's member tests that share a tube are listed together.
    const diabetes = (await samples(749)).find(
      (t) => t.dept === 'Biochemistry' && t.sample === 'Blood',
    );
    assert.equal(diabetes.tests, 'Glycosylated Haemoglobin (HbA1c), Blood Glucose Fasting');
  });

  it('answers an empty list for a visit with nothing billed', async () => {
    const answer = await lab.call('GET', `/phlebo-app/visits/barcoding/detail/${V.lateSlot}`, {
      cookie,
    });
    assert.deepEqual([answer.status, answer.body.data], [200, []]);
  });

  it('collects a tube under its label and refuses what would mix tubes up', async () => {
    const [first, second] = await samples(V.ownPatients);
    const otherVisitTube = (await samples(V.yesterdayPending))[0];

    const done = await collect(first, '  TUBE-1001  ');
    assert.deepEqual([done.status, done.body.message], [200, 'Barcode collected successfully']);
    // The spaces around the label are gone, and the tube keeps its first place in the list.
    const [collected] = await samples(V.ownPatients);
    assert.deepEqual([collected.barcodeNo, collected.allowCollection], ['TUBE-1001', false]);

    // The first case uses the tube as re-read, now under TUBE-1001, so it is refused for being
    // collected and not for an unknown number. The lab number that TUBE-1001 replaced stays taken
    // although the tube no longer shows it.
    const cases: [string, () => Promise<any>, RegExp][] = [
      ['the same tube again', () => collect(collected, 'TUBE-1002'), /already collected/],
      [
        'a label already on another tube',
        () => collect(second, 'TUBE-1001'),
        /^Barcode TUBE-1001 is already used for another sample$/,
      ],
      [
        "another tube's lab number",
        () => collect(second, otherVisitTube.barcodeNo),
        /already used for another sample/,
      ],
      [
        'the replaced lab number',
        () => collect(second, first.barcodeNo),
        /already used for another sample/,
      ],
      ['a blank label', () => collect(second, '   '), /newBarcode is required/],
      ['no label', () => collect(second, undefined), /newBarcode is required/],
      [
        'an unknown tube',
        () => collect({ ...second, barcodeNo: 'VL0000' }, 'TUBE-1003'),
        /No sample/,
      ],
      [
        'a tube of another visit',
        () => collect({ ...otherVisitTube, visitid: V.ownPatients }, 'TUBE-1004'),
        /No sample/,
      ],
    ];
    for (const [name, attempt, message] of cases) {
      const answer = await attempt();
      assert.ok(answer.status >= 400 && answer.status < 500, name);
      assert.match(answer.body.message, message, name);
    }
    // None of the refused attempts on the second tube may have labelled it; the history test below
    // needs it still open.
    assert.equal((await samples(V.ownPatients))[1].allowCollection, true);
  });

  it('keeps the history in step with the tubes', async () => {
    assert.equal(await pendingInHistory('0', V.ownPatients), true);
    const [, second] = await samples(V.ownPatients);
    assert.equal((await collect(second, 'TUBE-1005')).status, 200);
    // The flag clears once both tubes are labelled: it was still true with just the first one
    // done.
    assert.equal(await pendingInHistory('0', V.ownPatients), false);

    assert.equal(await pendingInHistory('1', V.yesterdayPending), true);
    for (const tube of await samples(V.yesterdayPending)) {
      // Deriving the label from the tube's own number keeps it unique, since a repeated label
      // would be refused.
      assert.equal((await collect(tube, `LATE-${tube.barcodeNo}`)).status, 200);
    }
    assert.equal(await pendingInHistory('1', V.yesterdayPending), false);
  });
});
