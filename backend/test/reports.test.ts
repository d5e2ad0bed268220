/*
 * Drives the phlebo's report endpoints over HTTP: cash by payment mode, pending samples, and the
 * log and summary of cart changes. `read` passes successful answers through the valibot schemas,
 * so a wrong shape fails before any value is compared. The first two suites each start one lab and
 * share its database and cookie between their tests, so rows written by one test are still there
 * for the next. The last suite fills two labs of different size and compares how many SQL
 * statements the same report takes. Days are given as offsets back from `lab.clock.now` or as day
 * keys made from it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as v from 'valibot';
import {
  cashCollectionAnswer,
  pendingSamplesAnswer,
  upsellLogAnswer,
  upsellSummaryAnswer,
} from '../../src/core/api/contract/reports';
import { seedManyVisits } from '../src/seeds/bulkSeed';
import { databaseOf } from '../src/server';
import { dayKey } from '../src/time';
import { PH1001_VISITS as V, type TestLab, startLab } from './helpers';

/**
 * Item id that the cart test adds and removes again; the log prices it at 99.90.
 */
const ESR = 102;
/**
 * `day` counts back from today: 0 is today, 1 yesterday, 2 the day before. Strings are admitted so
 * that malformed offsets such as '01' can be sent too.
 */
const cashReport = (day: number | string) => `/phlebo-app/mis/my-cash-collected/${day}`;
const pendingReport = (day: number | string) => `/phlebo-app/mis/my-sample-pending/${day}`;
/**
 * Both ends are inclusive: the same day given twice asks for that one day. The values go into the
 * query untouched, so a test can send a wrong format or an empty string.
 */
const upsellLog = (from: string, to: string) =>
  `/phlebo-app/mis/my-upselling-report?fromDate=${from}&toDate=${to}`;
const upsellSummary = (homeVisitId: number | string) =>
  `/phlebo-app/mis/show-upselling-summary?homeVisitId=${homeVisitId}`;

/** Reads a report as the phone does: 200 and the shape the app parses. */
async function read<T>(
  lab: TestLab,
  cookie: string,
  path: string,
  schema: v.GenericSchema<unknown, { data: T }>,
): Promise<T> {
  // The status is checked before the parse, so a refusal fails with the path and the server's
  // message instead of a schema error about missing data.
  const answer = await lab.call('GET', path, { cookie });
  assert.equal(answer.status, 200, `${path}: ${answer.body.message}`);
  return v.parse(schema, answer.body).data;
}

describe('reports of the days before', () => {
  let lab: TestLab;
  let cookie: string;
  let days: string[];
  before(async () => {
    lab = await startLab();
    cookie = await lab.signIn('PH1001');
    // The index equals the offset: days[0] is today and days[2] two days back. A valid range
    // therefore runs from the higher index to the lower one.
    days = [0, 1, 2].map((n) => dayKey(lab.clock.now, n));
  });
  after(() => lab.close());

  it('has money, tubes and cart changes for yesterday and the day before', async () => {
    for (const day of [1, 2]) {
      const cash = await read(lab, cookie, cashReport(day), cashCollectionAnswer);
      assert.ok(cash.length > 0, `cash on day ${day}`);
      for (const group of cash) {
        // The sum is taken in whole paise, since rupee fractions are not exact in floating point:
        // 0.29 * 100 gives 28.999999999999996, which Math.round brings back to 29. Without the
        // rounding a correct total could fail the comparison.
        const settled = group.settlements.reduce((sum, s) => sum + Math.round(s.amount * 100), 0);
        assert.equal(Math.round(group.totalAmount * 100), settled, group.modeName);
      }
      assert.ok((await read(lab, cookie, pendingReport(day), pendingSamplesAnswer)).length > 0);
    }
    const log = await read(lab, cookie, upsellLog(days[2], days[1]), upsellLogAnswer);
    // A row can stand for several changes: `multipleEntries` counts them and `amount` is their
    // net. The seeds must hold both a row with a net left over and one that nets to 0, so the two
    // assertions differ only in the amount.
    assert.ok(
      log.some((e) => e.multipleEntries > 1 && e.amount !== 0),
      'several changes',
    );
    assert.ok(
      log.some((e) => e.multipleEntries > 1 && e.amount === 0),
      'changes that cancel out',
    );
    assert.ok(
      log.some((e) => e.actionPerformed === 'testRemoved' && e.amount < 0),
      'a removal',
    );
  });

  it('lists an advance drawn down under its own mode, never under Cash', async () => {
    const yesterday = await read(lab, cookie, cashReport(1), cashCollectionAnswer);
    // deepEqual fixes the order of the groups as well as their names, so an extra group for
    // advances would fail here.
    assert.deepEqual(
      yesterday.map((g) => g.modeName),
      ['Cash', 'Online'],
    );
  });

  it('sums in paise: 0.10 and 0.20 make 0.30 exactly', async () => {
    const db = databaseOf(lab.app);
    // Receipts are inserted directly instead of through billing, which leaves the test free to
    // choose amounts of a few paise. They stay in the shared lab, so from here on PH1001 has Card
    // receipts today.
    const receipt = db.prepare(
      `INSERT INTO receipts (home_visit_id, phlebo_id, mode_id, mode_name, amount_paise, created_at, work_day, visit_no, p_name)
       VALUES (?, 'PH1001', 1, 'Card', ?, ?, ?, 'VN1', 'A B')`,
    );
    // In floating-point rupees 0.1 + 0.2 is 0.30000000000000004, which deepEqual would tell apart
    // from 0.3. Adding 10 and 20 paise first and dividing 30 by 100 afterwards gives exactly 0.3.
    for (const paise of [10, 20]) receipt.run(V.ownPatients, paise, lab.clock.now, days[0]);
    const card = (await read(lab, cookie, cashReport(0), cashCollectionAnswer)).find(
      (g) => g.modeName === 'Card',
    );
    // With no Card group both optional chains yield undefined, so the assertion fails with a
    // readable difference instead of a TypeError.
    assert.deepEqual(
      [card?.totalAmount, card?.settlements.map((s) => s.amount)],
      [0.3, [0.1, 0.2]],
    );
  });

  it('agrees with the orders history: the same visits, pending exactly when tubes are', async () => {
    for (const day of ['0', '1', '2']) {
      const pending = await read(lab, cookie, pendingReport(day), pendingSamplesAnswer);
      const history = await lab.call('GET', `/phlebo-app/visits/history/1?interval=${day}`, {
        cookie,
      });
      // The history's status is not asserted: a day without work is answered there with an error
      // status and an empty list, and the pending report must then be empty too.
      const entries = (history.body.data ?? []) as {
        visitId: number;
        visitNo: string;
        labSamples: { barcodePending: boolean };
      }[];
      // The triples are compared in sequence, so both endpoints must also list the visits in the
      // same order. A visit whose tubes are all collected still appears, with `false` in third
      // place.
      assert.deepEqual(
        pending.map((p) => [p.visitId, p.visitNo, p.barcodes.pending > 0]),
        entries.map((e) => [e.visitId, e.visitNo, e.labSamples.barcodePending]),
        `day ${day}`,
      );
      for (const p of pending) assert.ok(p.barcodes.pending <= p.barcodes.total);
    }
  });

  it('answers an empty day or range with 200 and an empty list', async () => {
    // PH1003 has no receipt or cart change today, whereas PH1001 already carries the Card receipts
    // inserted above.
    const other = await lab.signIn('PH1003');
    const empty: [string, v.GenericSchema<unknown, { data: unknown[] }>][] = [
      [cashReport(0), cashCollectionAnswer],
      [upsellLog(days[0], days[0]), upsellLogAnswer],
      [upsellLog('2001-01-01', '2001-12-31'), upsellLogAnswer],
      // a from date after the to date is no range at all, though both days have changes
      [upsellLog(days[0], days[2]), upsellLogAnswer],
    ];
    for (const [path, schema] of empty) {
      assert.deepEqual(await read(lab, other, path, schema), [], path);
    }
  });

  it('refuses what is not a day offset, a date or a visit with 400 and a message', async () => {
    // The cases sit close to valid input: 3 is one past the last offset, '01' is a number but not
    // in the accepted form, and 2026-02-30 has the right layout but names no real day. An empty
    // toDate and an absent one are tried separately.
    const cases = [
      cashReport(3),
      cashReport(-1),
      cashReport('01'),
      cashReport('today'),
      pendingReport(7),
      upsellLog('22-12-2026', days[0]),
      upsellLog(days[0], '2026-02-30'),
      upsellLog(days[0], ''),
      `/phlebo-app/mis/my-upselling-report?fromDate=${days[0]}`,
      upsellSummary('abc'),
      '/phlebo-app/mis/show-upselling-summary',
    ];
    for (const path of cases) {
      const answer = await lab.call('GET', path, { cookie });
      assert.equal(answer.status, 400, path);
      assert.ok(answer.body.message.length > 0, path);
    }
  });

  it("keeps each phlebo's reports to their own visits", async () => {
    const other = await lab.signIn('PH1002');
    const ownLog = await read(lab, cookie, upsellLog(days[2], days[0]), upsellLogAnswer);
    const theirLog = await read(lab, other, upsellLog(days[2], days[0]), upsellLogAnswer);
    const ownVisits = new Set(ownLog.map((e) => e.homeVisitId));
    // The length is checked first because `every` is true for an empty list and would then prove
    // nothing.
    assert.ok(theirLog.length > 0 && theirLog.every((e) => !ownVisits.has(e.homeVisitId)));

    const ownPending = await read(lab, cookie, pendingReport(1), pendingSamplesAnswer);
    const theirPending = await read(lab, other, pendingReport(1), pendingSamplesAnswer);
    assert.ok(theirPending.every((p) => !ownPending.some((o) => o.visitId === p.visitId)));

    const foreign = await lab.call('GET', upsellSummary(V.yesterdayCollected), { cookie: other });
    const missing = await lab.call('GET', upsellSummary(999_999), { cookie: other });
    // A visit of someone else and one that does not exist must get the same status, so the status
    // does not reveal which ids are in use. The next assertion rules out that both simply succeed.
    assert.equal(foreign.status, missing.status);
    assert.ok(foreign.status >= 400);
  });
});

describe('reports of what the phlebo does today', () => {
  let lab: TestLab;
  let cookie: string;
  let today: string;
  // The tests below expect exact lists for today, so they rely on this lab holding no other cart
  // changes or receipts of PH1001 for the day. Another test that bills or edits a cart here would
  // change their results.
  before(async () => {
    lab = await startLab();
    cookie = await lab.signIn('PH1001');
    today = dayKey(lab.clock.now);
  });
  after(() => lab.close());

  it('a test added and removed again is one row of exactly 0, whose summary has both changes', async () => {
    const detail = await lab.call('GET', `/phlebo-app/orders/order-detail/${V.ownPatients}`, {
      cookie,
    });
    // Takes a patient without a bill, as this visit also has one who is already billed.
    const patient = (detail.body.data[0].patientDetail as { pid: number; isBilled: number }[]).find(
      (p) => !p.isBilled,
    )!;
    // The answer carries the `mappingId` of the new cart line, which the removal below has to send
    // back.
    const added = await lab.call('POST', '/phlebo-app/orders/cart/add-tests', {
      cookie,
      body: { visitId: V.ownPatients, pId: patient.pid, itemId: ESR },
    });
    assert.equal(added.status, 200, added.body.message);
    const removed = await lab.call('POST', '/phlebo-app/orders/cart/remove-tests', {
      cookie,
      body: {
        visitId: V.ownPatients,
        pId: patient.pid,
        itemId: ESR,
        mappingId: added.body.data.mappingId,
      },
    });
    assert.equal(removed.status, 200, removed.body.message);

    const log = await read(lab, cookie, upsellLog(today, today), upsellLogAnswer);
    assert.equal(log.length, 1);
    // The addition of 99.90 and the removal of -99.90 fold into one row: net 0, two entries. The 0
    // is compared exactly, so a floating-point remainder would fail.
    assert.deepEqual(
      [log[0].amount, log[0].multipleEntries, log[0].homeVisitId, log[0].itemName],
      [0, 2, V.ownPatients, 'Erythrocyte Sedimentation Rate (ESR)'],
    );
    // The summary does not fold: each change keeps its own line and sign, the addition before the
    // removal.
    const summary = await read(lab, cookie, upsellSummary(V.ownPatients), upsellSummaryAnswer);
    assert.deepEqual(
      summary.map((e) => [e.itemName, e.amount]),
      [
        ['Erythrocyte Sedimentation Rate (ESR)', 99.9],
        ['Erythrocyte Sedimentation Rate (ESR)', -99.9],
      ],
    );
    assert.ok(summary.every((e) => e.homeVisitNo === detail.body.data[0].visitCard.homeVisitNo));
  });

  it('a bill shows in the cash report by mode, one line per settlement', async () => {
    const hvpId = 3; // the one patient of visit 744, net 999.50
    const summary = await lab.call('GET', `/phlebo-app/orders/summary-payment/${hvpId}`, {
      cookie,
    });
    const advance = (summary.body.data[0].advances as { advId: number; mode: string }[]).find(
      (a) => a.mode === 'Online',
    )!;
    // The first receipt draws on the advance named by `adv_id`, the second is plain cash with a
    // blank one. Together 100.10 + 899.40 makes 999.50, the whole net amount.
    const billed = await lab.call('POST', `/phlebo-app/orders/billing/hvp-id/${hvpId}`, {
      cookie,
      body: {
        centreId: 1,
        remarks: '',
        attachments: [],
        receipts: [
          {
            txn_id: 'ADV',
            amount: 100.1,
            payment_mode_id: 1,
            payment_mode: 'Online',
            tid: '',
            adv_id: advance.advId,
          },
          {
            txn_id: '',
            amount: 899.4,
            payment_mode_id: 1,
            payment_mode: 'Cash',
            tid: '',
            adv_id: '',
          },
        ],
      },
    });
    assert.equal(billed.status, 200, billed.body.message);

    // Both receipts were sent with payment_mode_id 1, yet two groups are expected, so the id sent
    // cannot be what separates them.
    const report = await read(lab, cookie, cashReport(0), cashCollectionAnswer);
    assert.deepEqual(
      report.map((g) => [
        g.modeName,
        g.totalAmount,
        g.settlements.map((s) => [s.amount, s.visitNo]),
      ]),
      [
        ['Online', 100.1, [[100.1, billed.body.data.visitNo]]],
        ['Cash', 899.4, [[899.4, billed.body.data.visitNo]]],
      ],
    );
  });

  it('a tube collected lowers the pending count of the day', async () => {
    // Inside this test `before` and `after` are the two snapshots and hide the hooks imported from
    // node:test.
    const before = (await read(lab, cookie, pendingReport(0), pendingSamplesAnswer)).find(
      (p) => p.visitId === V.ownPatients,
    )!;
    const tubes = await lab.call('GET', `/phlebo-app/visits/barcoding/detail/${V.ownPatients}`, {
      cookie,
    });
    // `allowCollection` marks a tube still to be collected; one already collected would leave the
    // pending count as it was.
    const tube = (
      tubes.body.data as { barcodeNo: string; allowCollection: boolean; centreid: number }[]
    ).find((t) => t.allowCollection)!;
    const collected = await lab.call('POST', '/phlebo-app/visits/barcoding/collect', {
      cookie,
      body: {
        oldBarcode: tube.barcodeNo,
        newBarcode: 'TUBE-REPORT-1',
        visitId: V.ownPatients,
        centreId: tube.centreid,
      },
    });
    assert.equal(collected.status, 200, collected.body.message);
    const after = (await read(lab, cookie, pendingReport(0), pendingSamplesAnswer)).find(
      (p) => p.visitId === V.ownPatients,
    )!;
    // Only `pending` drops by one. The total stays, because a collected tube still belongs to the
    // visit.
    assert.deepEqual(after.barcodes, {
      pending: before.barcodes.pending - 1,
      total: before.barcodes.total,
    });
  });
});

describe('reports answered in a fixed number of statements', () => {
  /** A lab where PH1003 worked `visits` visits today, each billed in cash and with a test added. */
  async function busyDay(visits: number) {
    // `onStatement` also fires during seeding and sign-in, so the switch limits the count to the
    // request being measured.
    const counter = { on: false, statements: 0 };
    const lab = await startLab({
      onStatement: () => {
        if (counter.on) counter.statements += 1;
      },
    });
    const db = databaseOf(lab.app);
    const now = lab.clock.now;
    const day = dayKey(now);
    const patientOf = db.prepare(
      'SELECT hvp_id, pid FROM visit_patients WHERE home_visit_id = ? ORDER BY hvp_id LIMIT 1',
    );
    const worked = db.prepare(
      `INSERT INTO worked_visits (home_visit_id, phlebo_id, work_day, pid, centre_id, is_credit, due_paise, barcode_pending)
       VALUES (?, 'PH1003', ?, ?, 4, 0, 0, 1)`,
    );
    const receipt = db.prepare(
      `INSERT INTO receipts (home_visit_id, phlebo_id, mode_id, mode_name, amount_paise, created_at, work_day, visit_no, p_name)
       VALUES (?, 'PH1003', 1, ?, 100, ?, ?, 'VN1', 'A B')`,
    );
    const change = db.prepare(
      `INSERT INTO cart_actions (home_visit_id, hvp_id, pid, phlebo_id, item_id, item_name, net_paise, action, created_at, work_day)
       VALUES (?, ?, ?, 'PH1003', 102, 'ESR', 9990, 'testAdded', ?, ?)`,
    );
    // All inserts share one transaction, so 300 visits with three extra rows each are committed
    // once. The call at the end runs it.
    db.transaction(() => {
      for (const [i, id] of seedManyVisits(db, {
        phleboId: 'PH1003',
        count: visits,
        now,
      }).entries()) {
        const { hvp_id, pid } = patientOf.get(id) as { hvp_id: number; pid: number };
        worked.run(id, day, pid);
        // Modes alternate by index, so 3 visits already give Online, Cash, Online. Both labs then
        // have the same two groups and differ only in the number of rows.
        receipt.run(id, i % 2 ? 'Cash' : 'Online', now, day);
        change.run(id, hvp_id, pid, now, day);
      }
    })();
    const cookie = await lab.signIn('PH1003');
    // Resets the counter, sends one request and returns the length of its data with the statements
    // it took. The counter is shared per lab, so calls on the same lab must run one after the
    // other.
    const counted = async (url: string) => {
      counter.on = true;
      counter.statements = 0;
      const answer = await lab.call('GET', url, { cookie });
      counter.on = false;
      assert.equal(answer.status, 200, answer.body.message);
      return { size: JSON.stringify(answer.body.data).length, statements: counter.statements };
    };
    return { lab, counted, day };
  }

  it('reads a day of 3 visits and of 300 with the same statements', async () => {
    const [small, large] = [await busyDay(3), await busyDay(300)];
    try {
      // `small.day` serves for both labs, which relies on their clocks standing on the same day.
      for (const url of [cashReport(0), pendingReport(0), upsellLog(small.day, small.day)]) {
        const [few, many] = [await small.counted(url), await large.counted(url)];
        // Equal counts would mean little if both answers were empty or cut to the same length. A
        // hundred times the visits must give over ten times the text, which leaves room for the
        // fixed parts of an answer.
        assert.ok(many.size > few.size * 10, url);
        // One query per visit would show up here as 297 extra statements in the larger lab.
        assert.equal(many.statements, few.statements, url);
      }
    } finally {
      await Promise.all([small.lab.close(), large.lab.close()]);
    }
  });
});
