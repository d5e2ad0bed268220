/*
 * Checks summaries, discounts and billing by sending HTTP requests to a running lab and then
 * reading the stored rows. One lab on a temporary database file serves the first three groups, so
 * what one test writes the next ones see, and their order matters: the refusals expect no bill and
 * untouched advances, and only afterwards is a patient billed. Answers whose shape matters are
 * parsed with the contract schemas before their figures are compared. The test of totals under
 * every discount and the flat coupon group work on databases of their own, because they add rows
 * or bill patients.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import * as v from 'valibot';
import {
  billingAnswer,
  concessionDetailAnswer,
  orderSummaryAnswer,
} from '../../src/core/api/contract/billing';
import { requestSummaryAnswer } from '../../src/core/api/contract/paymentRequests';
import { orderDetailAnswer, upcomingListAnswer } from '../../src/core/api/contract/visits';
import { openDatabase } from '../src/db';
import { visitOrderTotal, visitPatientTotals } from '../src/domain/orderTotals';
import { seedDemoData } from '../src/seeds/seed';
import { databaseOf } from '../src/server';
import { CLOCK_START } from './clockStart';
import { startLab, type TestLab } from './helpers';

// The demo visits of PH1001 with a patient still to bill: 742 (its second patient, hvp 2,
// net 750) and 744 (hvp 3, net 999.50). Their customers hold an advance and a credit each.
const OPEN_ON_742 = 2;
const ONLY_ON_744 = 3;

/**
 * `data` is left loose because each route answers a different shape; tests that depend on the
 * shape parse the body with a contract schema instead.
 */
type Answer = { status: number; body: { message: string; data: any } };

let dir: string;
let the: TestLab;
/**
 * A second, read-only connection to the lab's own file: it shows what was really stored and cannot
 * alter what is being tested.
 */
let lab: Database.Database;
let cookie: string;
let otherCookie: string;

/**
 * The default for `as` is evaluated at each call, so it picks up the cookie that `before` assigns
 * later. Pass `otherCookie` to act as PH1002.
 */
async function call(method: string, url: string, body?: unknown, as = cookie): Promise<Answer> {
  const answer = await the.call(method, url, { body, cookie: as });
  return { status: answer.status, body: answer.body };
}

/** Uploads a small PNG through the upload routes and answers its key. */
async function upload(as = cookie): Promise<string> {
  // The key is issued to the session in `as`, and the upload below sends the same cookie, so key
  // and file belong to one session. The billing tests depend on that ownership.
  const issued = await call('GET', '/action/home/gen/object-key?fileType=consent', undefined, as);
  const key: string = issued.body.data.genObjKey[0].object_key;
  const form = new FormData();
  form.append('filePath', `${key}_consent.png`);
  const png = Buffer.from(
    '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
      '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
    'hex',
  );
  form.append('file', new Blob([png], { type: 'image/png' }), 'consent.png');
  const response = await the.send('POST', '/api/third-party/aws/private/s3/file', {
    headers: { cookie: as },
    body: form,
  });
  // Failing here keeps a broken upload from showing up later as a puzzling refusal of a bill.
  assert.equal(response.status, 200, response.text);
  return key;
}

/**
 * A receipt that names no advance: `adv_id` stays empty. Amounts are in rupees and may be numbers
 * or text.
 */
const cash = (amount: number | string) => ({
  txn_id: '',
  amount,
  payment_mode_id: 1,
  payment_mode: 'Cash',
  tid: '',
  adv_id: '',
});
/**
 * A receipt paid out of an advance or credit, picked by `adv_id`. It says 'Online' even when it
 * draws on a credit; the settled bill below expects that receipt to be stored as 'Credit', so the
 * mode sent here does not decide the stored one.
 */
const draw = (advId: number | string, amount: number | string) => ({
  txn_id: 'ADV',
  amount,
  payment_mode_id: 1,
  payment_mode: 'Online',
  tid: '',
  adv_id: advId,
});
/**
 * `body` is spread last, so a case can replace the centre or the attachments and leave the other
 * defaults valid.
 */
const bill = (hvpId: number, body: Record<string, unknown>) =>
  call('POST', `/phlebo-app/orders/billing/hvp-id/${hvpId}`, {
    centreId: 1,
    remarks: '',
    attachments: [],
    ...body,
  });
/**
 * Parsing with the contract schema makes each summary read a check of the answer's shape too. The
 * status is asserted first, so a refusal reports the server's message and not a schema error.
 */
const summaryOf = async (hvpId: number) => {
  const answer = await call('GET', `/phlebo-app/orders/summary-payment/${hvpId}`);
  assert.equal(answer.status, 200, answer.body.message);
  return v.parse(orderSummaryAnswer, answer.body).data[0];
};

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'billing-test-'));
  the = await startLab({ dbFile: path.join(dir, 'lab.sqlite') });
  // Opened after `startLab`, since a read-only connection cannot create the file and throws if it
  // is absent.
  lab = new Database(path.join(dir, 'lab.sqlite'), { readonly: true });
  cookie = await the.signIn('PH1001');
  otherCookie = await the.signIn('PH1002');
});

// Both users of the database file are closed before its directory is removed.
after(async () => {
  lab.close();
  await the.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('order summary', () => {
  test('the patient card, totals and the customer advances with money left', async () => {
    const summary = await summaryOf(ONLY_ON_744);
    assert.equal(summary.patientCard?.homeVisitId, 744);
    assert.equal(summary.patientCard?.patientCard.hvpId, ONLY_ON_744);
    assert.deepEqual(summary.orderTotal, { gross: 1200, net: 999.5 });
    assert.deepEqual(
      summary.advances.map((a) => [a.advType, a.mode, a.balance]),
      [
        ['advance', 'Online', 400],
        ['credit', 'Credit', 250.75],
      ],
    );
    const ids = summary.advances.map((a) => a.advId);
    // A bill names an advance by this id alone, so ids have to be distinct across advances and
    // credits, and none may be 0.
    assert.ok(ids.every((id) => id !== 0) && new Set(ids).size === ids.length);
    assert.ok(summary.advances.every((a) => !('mode_id' in a)));
  });

  test("another phlebo's patient answers as a missing one", async () => {
    const foreign = await call(
      'GET',
      `/phlebo-app/orders/summary-payment/${ONLY_ON_744}`,
      undefined,
      otherCookie,
    );
    const missing = await call('GET', '/phlebo-app/orders/summary-payment/999999');
    // Both requests must give 404, so the status does not reveal that the patient exists under
    // another phlebo.
    assert.equal(foreign.status, 404);
    assert.equal(missing.status, 404);
  });
});

describe('coupons and discounts', () => {
  test('codes are trimmed, unknown and expired ones refused, totals follow exactly', async () => {
    // Each row gives the code, the status, the message and the net of hvp 2 afterwards. Refused
    // codes leave 750. SAVE10 takes 75 off, giving 675; FLAT150 then replaces it and does not add
    // to it, so the net is 750 - 150 = 600, not 525.
    const cases: [string, number, string | RegExp, number][] = [
      ['   ', 400, 'Please enter a valid coupon code.', 750],
      ['NOPE', 400, 'This coupon code is not valid.', 750],
      ['MONSOON20', 400, 'This coupon code has expired.', 750],
      [' save10 ', 200, /SAVE10 applied/, 675],
      ['FLAT150', 200, /FLAT150 applied/, 600],
    ];
    for (const [code, status, message, net] of cases) {
      const answer = await call('POST', '/phlebo-app/orders/coupon/apply', {
        homevisitId: 742,
        couponCode: code,
      });
      assert.equal(answer.status, status, code);
      // A plain string must match the whole message, with its dots escaped; a pattern only needs
      // to occur in it.
      assert.match(
        answer.body.message,
        message instanceof RegExp ? message : new RegExp(`^${message.replace(/\./g, '\\.')}$`),
      );
      assert.equal((await summaryOf(OPEN_ON_742)).orderTotal.net, net, code);
    }
  });

  test('the concession detail shows the percentage, and removal restores the price', async () => {
    // Replaces the FLAT150 left by the previous test: 12.5% off 750 is 93.75, which leaves 656.25.
    await call('POST', '/phlebo-app/orders/coupon/apply', {
      homevisitId: 742,
      couponCode: 'HEALTH12.5',
    });
    const detail = v.parse(
      concessionDetailAnswer,
      (await call('GET', '/phlebo-app/orders/concession-detail/742')).body,
    ).data[0];
    assert.equal(detail.discount.discountPerc, 12.5);
    assert.match(detail.discount.discountBy, /HEALTH12\.5/);
    // The billed patient keeps its bill; the one still open takes the whole discount.
    assert.deepEqual(detail.totals, { totalGross: 1600, totalNet: 749.99 + 656.25 });

    const removed = await call('POST', '/phlebo-app/orders/coupon/remove', { homeVisitId: 742 });
    assert.equal(removed.status, 200);
    // Later tests need 742 back at its full price, as the reused-document case pays exactly 750
    // for hvp 2.
    assert.equal((await summaryOf(OPEN_ON_742)).orderTotal.net, 750);
    // With no coupon left, a second removal is refused instead of passing silently.
    const again = await call('POST', '/phlebo-app/orders/coupon/remove', { homeVisitId: 742 });
    assert.equal(again.status, 400);
  });

  test("a visit's totals are the sum of its patients' under every discount", () => {
    // An in-memory database keeps the extra patient and the forced discounts away from the lab the
    // other tests share.
    const db = openDatabase(':memory:');
    seedDemoData(db, CLOCK_START);
    // A third patient on 742 (still to bill) so the discount is shared by two open patients.
    const patient = db
      .prepare(
        'SELECT pid, customer_id FROM visit_patients JOIN patients USING (pid) WHERE hvp_id = 2',
      )
      .get() as { pid: number };
    const hvp = Number(
      db
        .prepare(
          'INSERT INTO visit_patients (home_visit_id, pid) VALUES (742, (SELECT MIN(pid) FROM patients WHERE pid <> ?))',
        )
        .run(patient.pid).lastInsertRowid,
    );
    // 33333 paise makes the shares uneven: 12.5% of it is 4166.625 paise, so rounding has to
    // happen somewhere and a lost paisa would show.
    db.prepare(
      'INSERT INTO visit_tests (hvp_id, item_id, gross_paise, net_paise) VALUES (?, (SELECT MIN(id) FROM catalogue_items), 33333, 33333)',
    ).run(hvp);
    // Percentages are in hundredths of a percent (1250 is 12.5%) and flat amounts in paise. 100_01
    // is ₹100.01, an odd number of paise to share out; the last is ₹1,000,000, far above the
    // visit's price, to prove that no net falls below 0.
    const discounts: [string, number, number][] = [
      ['percent', 1250, 0],
      ['percent', 3333, 0],
      ['flat', 0, 100_01],
      ['flat', 0, 1_000_000_00],
    ];
    for (const [kind, percBp, flatPaise] of discounts) {
      // A visit holds one discount row, so each round overwrites the one before and the discounts
      // never pile up.
      db.prepare(
        `INSERT INTO visit_discounts (home_visit_id, kind, perc_bp, flat_paise, discount_by, created_at)
         VALUES (742, ?, ?, ?, 'test', 0)
         ON CONFLICT (home_visit_id) DO UPDATE SET kind = excluded.kind, perc_bp = excluded.perc_bp, flat_paise = excluded.flat_paise`,
      ).run(kind, percBp, flatPaise);
      const patients = [...visitPatientTotals(db, 742).values()];
      const visit = visitOrderTotal(db, 742);
      const label = `${kind} ${percBp || flatPaise}`;
      // Rounding the visit and its patients separately could leave them a paisa apart; the two
      // must agree exactly.
      assert.equal(
        visit.netPaise,
        patients.reduce((t, p) => t + p.netPaise, 0),
        label,
      );
      assert.ok(
        patients.every((p) => Number.isInteger(p.netPaise) && p.netPaise >= 0),
        label,
      );
    }
    db.close();
  });
});

describe('billing a patient', () => {
  test('refusals name the fault and change nothing', async () => {
    // Taken from the customer of 742, so it is a real advance with money left that 744's bill must
    // still refuse.
    const foreignAdvance = (await summaryOf(OPEN_ON_742)).advances[0].advId;
    const [advance, credit] = (await summaryOf(ONLY_ON_744)).advances.map((a) => a.advId);
    // Apart from the two wrong sums, the receipts in each case add up to 999.50, so the refusal
    // comes from the rule named and not from the total. For example 300 + 200 + 499.50 is the
    // right sum and each draw fits within 400, but together they take 500 from one advance. The
    // status is 400 unless a fourth value is given.
    const cases: [string, Record<string, unknown>, RegExp, number?][] = [
      ['short of the net', { receipts: [cash(999)] }, /add up to ₹999 but the bill is ₹999\.5/],
      ['over the net', { receipts: [cash(1000)] }, /add up to/],
      ['finer than a paisa', { receipts: [cash(999.499), cash(0.001)] }, /not an amount/],
      ['a receipt of 0', { receipts: [cash(999.5), cash(0)] }, /above 0/],
      ['a negative receipt', { receipts: [cash(1299.5), draw(advance, -300)] }, /above 0/],
      [
        "another customer's advance",
        { receipts: [draw(foreignAdvance, 100), cash(899.5)] },
        /not found for this customer/,
      ],
      [
        'an advance overdrawn',
        { receipts: [draw(credit, 251), cash(748.5)] },
        /cannot exceed the balance/,
      ],
      [
        'one advance drawn twice past its balance',
        { receipts: [draw(advance, 300), draw(advance, 200), cash(499.5)] },
        /cannot exceed the balance/,
      ],
      ['an unknown centre', { centreId: 999, receipts: [cash(999.5)] }, /Centre not found/],
      [
        'a centre the phlebo may not bill at',
        { centreId: 4, receipts: [cash(999.5)] },
        /cannot bill for this centre/,
        403,
      ],
      [
        'a document never uploaded',
        {
          receipts: [cash(999.5)],
          attachments: [
            { doc_id: 1, doc_name: 'Consent', file_name: 'c.png', object_key: 'consent-00' },
          ],
        },
        /not uploaded in this session/,
      ],
    ];
    for (const [name, body, message, status = 400] of cases) {
      const answer = await bill(ONLY_ON_744, body);
      assert.equal(answer.status, status, name);
      assert.match(answer.body.message, message, name);
    }
    // `receipts` that is not a list must give a 400 as well, not a server error.
    const withoutReceipts = await bill(ONLY_ON_744, { receipts: 'none' });
    assert.equal(withoutReceipts.status, 400);
    // Counts the whole table, so this test has to run before any test that bills a patient.
    assert.equal((lab.prepare('SELECT COUNT(*) AS n FROM bills').get() as { n: number }).n, 0);
    assert.deepEqual(
      (await summaryOf(ONLY_ON_744)).advances.map((a) => a.balance),
      [400, 250.75],
    );
  });

  test("a document uploaded in another session is not this bill's", async () => {
    // The file really is uploaded, but under PH1002's session, so only its ownership can be at
    // fault.
    const theirs = await upload(otherCookie);
    const answer = await bill(ONLY_ON_744, {
      receipts: [cash(999.5)],
      attachments: [{ doc_id: 1, doc_name: 'Consent', file_name: 'c.png', object_key: theirs }],
    });
    assert.equal(answer.status, 400);
  });

  test('a bill settled exactly: advances drawn, receipts, documents, samples, history; once only', async () => {
    const [advance, credit] = (await summaryOf(ONLY_ON_744)).advances.map((a) => a.advId);
    const key = await upload();
    // 400 + 250.75 + 348.75 = 999.50, the exact net. Both advances are drawn to zero, and the
    // credit's id is sent as text to show that either form is accepted.
    const body = {
      centreId: 1,
      remarks: 'Paid at the door',
      receipts: [draw(advance, 400), draw(String(credit), 250.75), cash(348.75)],
      attachments: [{ doc_id: 7, doc_name: 'Consent', file_name: 'consent.png', object_key: key }],
    };
    const answer = await bill(ONLY_ON_744, body);
    assert.equal(answer.status, 200, answer.body.message);
    assert.equal(v.parse(billingAnswer, answer.body).data.visitId, 744);

    // An advance with nothing left drops out of the summary, so an empty list proves that both
    // draws were taken off.
    assert.deepEqual((await summaryOf(ONLY_ON_744)).advances, []);
    const receipts = lab
      .prepare(
        'SELECT mode_name, amount_paise, visit_no, p_name FROM receipts WHERE hvp_id = ? ORDER BY id',
      )
      .all(ONLY_ON_744) as {
      mode_name: string;
      amount_paise: number;
      visit_no: string;
      p_name: string;
    }[];
    // Ordered by id, the receipts must come back in the order sent, in whole paise.
    assert.deepEqual(
      receipts.map((r) => [r.mode_name, r.amount_paise]),
      [
        ['Online', 40000],
        ['Credit', 25075],
        ['Cash', 34875],
      ],
    );
    assert.ok(receipts.every((r) => r.visit_no.startsWith('VN') && r.p_name === 'Asha Fernandes'));
    const stored = lab.prepare('SELECT id, remarks, net_paise FROM bills').all() as {
      id: number;
      remarks: string;
      net_paise: number;
    }[];
    // Reads all bills without a filter, so it also proves that the refused attempts above stored
    // none.
    assert.deepEqual(
      stored.map((b) => [b.remarks, b.net_paise]),
      [['Paid at the door', 99950]],
    );
    assert.deepEqual(
      lab.prepare('SELECT object_key FROM bill_attachments WHERE bill_id = ?').all(stored[0].id),
      [{ object_key: key }],
    );

    // These samples and the history row come from billing through the API; the test creates
    // neither itself.
    const samples = await call('GET', '/phlebo-app/visits/barcoding/detail/744');
    assert.ok(samples.body.data.length > 0);
    const history = await call('GET', '/phlebo-app/visits/history/1?interval=0');
    assert.ok(history.body.data.some((row: { visitId: number }) => row.visitId === 744));

    const twice = await bill(ONLY_ON_744, { receipts: [cash(999.5)] });
    assert.equal(twice.status, 409);
    assert.equal(twice.body.message, 'This patient is already billed.');
    // The cash equals the net of hvp 2, so the refusal is due to the document, which already
    // belongs to the bill of 744.
    const reused = await bill(OPEN_ON_742, {
      receipts: [cash(750)],
      attachments: body.attachments,
    });
    assert.equal(reused.status, 400);
  });
});

describe('a flat coupon over patients billed one after the other', () => {
  // Visit 800 of PH1001: hvp 25 (net 900) and hvp 26 (net 650), both still to bill.
  const VISIT = 800;
  const [FIRST, SECOND] = [25, 26];

  test('is given once over the visit, and every total of the visit agrees at each step', async () => {
    // A fresh lab, with no `dbFile`, so bills and coupons from the groups above cannot affect
    // these figures.
    const lab800 = await startLab();
    try {
      const as = await lab800.signIn('PH1001');
      const get = async (url: string) => {
        const answer = await lab800.call('GET', url, { cookie: as });
        assert.equal(answer.status, 200, `${url}: ${answer.body.message}`);
        return answer.body;
      };
      const post = async (url: string, body: unknown) => {
        const answer = await lab800.call('POST', url, { cookie: as, body });
        assert.equal(answer.status, 200, `${url}: ${answer.body.message}`);
      };
      const netOf = async (hvpId: number) =>
        v.parse(orderSummaryAnswer, await get(`/phlebo-app/orders/summary-payment/${hvpId}`))
          .data[0].orderTotal.net;
      // The net is read just before billing, so the second bill pays whatever share of the
      // discount remains after the first.
      const billAtNet = async (hvpId: number) =>
        post(`/phlebo-app/orders/billing/hvp-id/${hvpId}`, {
          centreId: 1,
          remarks: '',
          attachments: [],
          receipts: [cash(await netOf(hvpId))],
        });
      /** The visit's total as each screen that shows it reads it, and what is left to collect. */
      const figures = async () => {
        const detail = v.parse(
          orderDetailAnswer,
          await get(`/phlebo-app/orders/order-detail/${VISIT}`),
        ).data[0];
        const upcoming = v
          .parse(upcomingListAnswer, await get('/phlebo-app/orders/upcoming/1'))
          .data.find((visit) => Number(visit.homeVisitId) === VISIT);
        const concession = v.parse(
          concessionDetailAnswer,
          await get(`/phlebo-app/orders/concession-detail/${VISIT}`),
        ).data[0];
        const request = v.parse(
          requestSummaryAnswer,
          await get(`/phlebo-app/orders/advance/get-summary/${VISIT}`),
        ).data[0];
        // Added up in whole paise, because summing rupee fractions as floats can drift and fail an
        // exact comparison.
        const patientsPaise = detail.patientDetail.reduce(
          (total, p) => total + Math.round(Number(p.amount.totalNet) * 100),
          0,
        );
        return {
          visitCard: Number(detail.visitCard.totalAmount),
          upcoming: Number(upcoming?.totalTestAmount),
          patients: patientsPaise / 100,
          concession: Number(concession.totals.totalNet),
          due: Number(request.visitCard.totalAmount),
        };
      };
      // Billing a patient moves only `due`; the four totals must stay the same.
      const same = (total: number, due: number) => ({
        visitCard: total,
        upcoming: total,
        patients: total,
        concession: total,
        due,
      });

      // The steps build on one another and must run in this order. FLAT150 takes 1550 down to
      // 1400. Shared by price, hvp 25 bears 150 × 900 / 1550 = 87.10 and pays 812.90; hvp 26 bears
      // the other 62.90 and pays 587.10, which is the due after the first bill. Taking the full
      // 150 off again for the patient still open would give 500.
      const steps: [string, () => Promise<unknown>, ReturnType<typeof same>][] = [
        ['as booked', async () => {}, same(1550, 1550)],
        [
          'FLAT150 applied',
          () =>
            post('/phlebo-app/orders/coupon/apply', { homevisitId: VISIT, couponCode: 'FLAT150' }),
          same(1400, 1400),
        ],
        ['the first patient billed', () => billAtNet(FIRST), same(1400, 587.1)],
        ['the second patient billed', () => billAtNet(SECOND), same(1400, 0)],
      ];
      for (const [step, act, expected] of steps) {
        await act();
        assert.deepEqual(await figures(), expected, step);
      }
      const bills = (
        databaseOf(lab800.app)
          .prepare('SELECT hvp_id, net_paise FROM bills WHERE home_visit_id = ? ORDER BY hvp_id')
          .all(VISIT) as { hvp_id: number; net_paise: number }[]
      ).map((b) => [b.hvp_id, b.net_paise]);
      // 81290 + 58710 = 140000 paise, so the stored bills add up to the discounted visit to the
      // paisa.
      assert.deepEqual(bills, [
        [FIRST, 81290],
        [SECOND, 58710],
      ]);

      // Nothing is left to collect, so no payment link may ask for more.
      const link = await lab800.call('POST', '/third-party/razorpay/generate-link/advance', {
        cookie: as,
        body: { pid: 47, amount: 100, description: `Payment Requested for HomeVisit ${VISIT}` },
      });
      assert.deepEqual(
        [link.status, link.body.message],
        [400, 'Every patient of this visit is already billed.'],
      );
    } finally {
      // Closes the lab even when a step fails, so it is not left running after the test.
      await lab800.close();
    }
  });
});
