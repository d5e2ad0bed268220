/*
 * Checks the life of a payment link: a phlebo requests it for a visit, the customer gets it by SMS
 * and perhaps e-mail, and it is then resent, cancelled or paid into an advance. The first suite
 * runs against one shared lab, calling the HTTP routes and looking behind them into the database
 * and the customer's outbox; cases move time by advancing the lab clock. Links stay in that
 * database from case to case, so cases that need a fresh one ask for an amount of their own. The
 * second suite builds a server on a database file and pays a link from a separate process.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import * as v from 'valibot';

import { requestSummaryAnswer } from '../../src/core/api/contract/paymentRequests';
import { PAY_PAGE_BASE } from '../src/domain/links';
import { payLink } from '../src/payLink';
import type { Db } from '../src/db';
import { buildServer, customerOutbox, databaseOf, latestSms } from '../src/server';
import { CLOCK_START } from './clockStart';
import { PH1001_VISITS as V, PH1002_OWN_PATIENTS, type TestLab, startLab } from './helpers';

/**
 * The request carries no visit id field: the server takes the visit from this sentence, so the
 * wording has to match exactly, down to a trailing blank.
 */
const describeVisit = (id: number | string) => `Payment Requested for HomeVisit ${id}`;

describe('payment requests', () => {
  let lab: TestLab;
  let cookie: string;
  let otherCookie: string;
  let db: Db;

  // The default for `as` is evaluated on each call, so it picks up the cookie that the `before`
  // hook assigns later. Returns the raw answer, for cases that expect a refusal.
  const summary = async (visitId: number | string, as = cookie) => {
    const answer = await lab.call('GET', `/phlebo-app/orders/advance/get-summary/${visitId}`, {
      cookie: as,
    });
    return answer;
  };
  // For cases where the summary must succeed: a refusal fails here with the server's message, and
  // parsing holds the answer to the contract.
  const record = async (visitId: number, as = cookie) => {
    const answer = await summary(visitId, as);
    assert.equal(answer.status, 200, answer.body.message);
    return v.parse(requestSummaryAnswer, answer.body).data[0];
  };
  const requestLink = (body: Record<string, unknown>, as = cookie) =>
    lab.call('POST', '/third-party/razorpay/generate-link/advance', { cookie: as, body });
  const resend = (guid: string, channel = 'sms', as = cookie) =>
    lab.call('POST', `/third-party/razorpay/resend/${guid}/notify/${channel}`, { cookie: as });
  const cancel = (guid: string, as = cookie) =>
    lab.call('DELETE', `/phlebo-app/orders/remove/link/${guid}`, { cookie: as });

  let firstPid: number;
  let customerMobile: string;
  // Asking again with the same patient, amount and description hands back the link already open
  // instead of a new one, so callers should pass an amount not used elsewhere. For a visit other
  // than V.ownPatients the pid is looked up first, since the patient must be on the visit named in
  // the description; `as` must then be the phlebo who owns that visit.
  const newLink = async (amount = 250.5, visitId: number = V.ownPatients, as = cookie) => {
    const pid = visitId === V.ownPatients ? firstPid : (await record(visitId, as)).patients[0].pid;
    const answer = await requestLink({ pid, amount, description: describeVisit(visitId) }, as);
    assert.equal(answer.status, 200, answer.body.message);
    return answer.body.data.linkGuid as string;
  };

  before(async () => {
    lab = await startLab();
    db = databaseOf(lab.app);
    cookie = await lab.signIn('PH1001');
    otherCookie = await lab.signIn('PH1002');
    const first = await record(V.ownPatients);
    firstPid = Number(first.patients[0].pid);
    customerMobile = String(
      db
        .prepare(
          'SELECT c.primary_mobile FROM home_visits v JOIN customers c ON c.id = v.customer_id WHERE v.id = ?',
        )
        .pluck()
        .get(V.ownPatients),
    );
  });
  after(async () => {
    await lab.close();
  });

  it("answers the visit card, the customer's advance balance, the patients and the e-mail", async () => {
    const customer = db
      .prepare('SELECT customer_id FROM home_visits WHERE id = ?')
      .pluck()
      .get(V.ownPatients) as number;
    // Advances that are used up do not count, and COALESCE turns the sum over no rows from NULL
    // into 0.
    const balances = db
      .prepare(
        'SELECT COALESCE(SUM(balance_paise), 0) FROM advances WHERE customer_id = ? AND balance_paise > 0',
      )
      .pluck()
      .get(customer) as number;
    // The visit card's total covers the tests of patients not yet billed, in paise here and in
    // rupees in the answer: 12345 paise would be 123.45.
    const dueNet = db
      .prepare(
        `SELECT COALESCE(SUM(t.net_paise), 0) FROM visit_tests t JOIN visit_patients vp ON vp.hvp_id = t.hvp_id
          WHERE vp.home_visit_id = ? AND vp.is_billed = 0`,
      )
      .pluck()
      .get(V.ownPatients) as number;

    const answer = await record(V.ownPatients);
    assert.equal(answer.visitCard.homeVisitId, V.ownPatients);
    assert.match(answer.visitCard.homeVisitNo, /^HV-/);
    assert.equal(answer.visitCard.phleboName, 'RAHUL KUMAR');
    assert.equal(answer.visitCard.totalAmount, dueNet / 100);
    assert.equal(answer.availableAdvanceTotal, balances / 100);
    assert.ok(answer.patients.length >= 2);
    assert.match(answer.email, /@/);
  });

  it('answers a visit of another phlebo exactly as one that does not exist', async () => {
    const foreign = await summary(PH1002_OWN_PATIENTS);
    const missing = await summary(999_999);
    assert.equal(foreign.status, 404);
    assert.equal(missing.status, 404);
    assert.equal(
      foreign.body.message.replace(String(PH1002_OWN_PATIENTS), '#'),
      missing.body.message.replace('999999', '#'),
    );
  });

  it("sends a new link by SMS to the customer, apart from the phlebo's OTP messages", async () => {
    const answer = await requestLink({
      pid: firstPid,
      amount: 100.3,
      description: describeVisit(V.ownPatients),
    });
    assert.equal(answer.status, 200, answer.body.message);
    // Two digits at either end stay readable: 9800011122 would become 98xxxxxx22.
    const masked = `${customerMobile.slice(0, 2)}xxxxxx${customerMobile.slice(-2)}`;
    assert.ok(answer.body.message.includes(masked), answer.body.message);
    const guid = answer.body.data.linkGuid as string;
    assert.doesNotMatch(guid, /^\d+$/);

    // The outbox also collects SMS for links of other cases, so it is narrowed to this guid before
    // exactly one SMS is expected.
    const sent = customerOutbox(lab.app, customerMobile).filter((m) => m.link_guid === guid);
    assert.deepEqual(
      sent.map((m) => m.channel),
      ['sms'],
    );
    assert.ok(sent[0].text.includes(`${PAY_PAGE_BASE}${guid}`));
    assert.ok(sent[0].text.includes('100.30'));
    // The phlebo's latest message is still the one with the OTP, so the payment SMS did not land
    // in that log.
    assert.match(latestSms(lab.app, 'PH1001')!.text, /OTP/);

    const listed = (await record(V.ownPatients)).openLinks[0];
    assert.deepEqual(
      [listed.linkGuid, listed.amount, listed.createdBy, listed.currentStatus],
      [guid, 100.3, 'RAHUL KUMAR', 'created'],
    );
    assert.match(listed.createdAt, /^\d{2} \w{3} \d{4}, \d{2}:\d{2} [AP]M$/);
  });

  it('sends the link by e-mail too when an address is given, and lists links newest first', async () => {
    const older = await newLink(10);
    // A minute between the two requests gives them different creation times, which the
    // newest-first check below depends on.
    lab.clock.now += 60_000;
    const answer = await requestLink({
      pid: firstPid,
      amount: 20,
      description: describeVisit(V.ownPatients),
      email: 'pay.me@example.in',
    });
    assert.equal(answer.status, 200, answer.body.message);
    const newer = answer.body.data.linkGuid as string;
    assert.match(answer.body.message, /^Link sent to \+91 \d{2}x+\d{2} and e-mail$/);
    assert.deepEqual(
      customerOutbox(lab.app, 'pay.me@example.in').map((m) => [m.channel, m.link_guid]),
      [['email', newer]],
    );
    const guids = (await record(V.ownPatients)).openLinks.map((l) => l.linkGuid);
    assert.ok(guids.indexOf(newer) < guids.indexOf(older));
  });

  it('sends the open link to a new address given with the same request again', async () => {
    const request = (email?: string) =>
      requestLink({ pid: firstPid, amount: 21, description: describeVisit(V.ownPatients), email });
    const first = await request('first@example.in');
    const guid = first.body.data.linkGuid as string;
    const mails = (to: string) =>
      customerOutbox(lab.app, to).map((m) => [m.channel, m.link_guid, m.text.includes(guid)]);
    // Label, address, expected message, and the mails this step should add. The order matters: the
    // second row sends nothing because the first has already mailed that address, and the third
    // shows that addresses are compared without regard to letter case.
    const cases: [string, string | undefined, RegExp, [string, string][]][] = [
      [
        'another address',
        'second@example.in',
        /, and now to second@example.in$/,
        [['second@example.in', guid]],
      ],
      ['the same address again', 'second@example.in', /already open; it was sent to \+91 \S+$/, []],
      [
        'the first address in capitals',
        'FIRST@example.in',
        /already open; it was sent to \+91 \S+$/,
        [],
      ],
      ['no address', undefined, /already open; it was sent to \+91 \S+$/, []],
    ];
    for (const [what, email, message, sent] of cases) {
      // Earlier mails stay in the outbox, so each step is judged by the difference in counts: the
      // first row must give [0, 1], the rest [0, 0].
      const before = ['first@example.in', 'second@example.in'].map((to) => mails(to).length);
      const smsBefore = customerOutbox(lab.app, customerMobile).length;
      const answer = await request(email);
      assert.equal(answer.status, 200, `${what}: ${answer.body.message}`);
      assert.equal(answer.body.data.linkGuid, guid, what);
      assert.match(answer.body.message, message, what);
      const now = ['first@example.in', 'second@example.in'].map((to) => mails(to).length);
      assert.deepEqual(
        now.map((n, i) => n - before[i]),
        ['first@example.in', 'second@example.in'].map(
          (to) => sent.filter(([a]) => a === to).length,
        ),
        what,
      );
      // the SMS is the resend's job
      assert.equal(customerOutbox(lab.app, customerMobile).length, smsBefore, what);
    }
    assert.deepEqual(mails('second@example.in'), [['email', guid, true]]);
  });

  it('refuses a resend of the same link within 30 s of the last resend, by the lab clock', async () => {
    const guid = await newLink(22);
    const other = await newLink(23);
    const smsOf = (link: string) =>
      customerOutbox(lab.app, customerMobile).filter((m) => m.link_guid === link).length;
    // the link's own SMS does not count: a resend straight away goes out
    const steps: [string, string, number, number, RegExp][] = [
      ['a first resend', guid, 0, 200, /^Link sent again to /],
      ['a second tap', guid, 0, 429, /^Please wait 30 seconds before sending this link again$/],
      ['another link meanwhile', other, 0, 200, /^Link sent again to /],
      ['29 s later', guid, 29_000, 429, /^Please wait 1 second before sending this link again$/],
      ['30 s after the resend', guid, 1_000, 200, /^Link sent again to /],
      ['right after that', guid, 0, 429, /^Please wait 30 seconds/],
    ];
    // The wait is applied before the resend. Taking the first resend as 0 s: a second tap at once
    // has 30 seconds left, at 29 s there is 1 second left, and at exactly 30 s the link goes out
    // again and a new 30 s begins. The refusals in between do not restart the wait, and the other
    // link has a wait of its own.
    for (const [what, link, wait, status, message] of steps) {
      lab.clock.now += wait;
      const before = smsOf(link);
      const answer = await resend(link);
      assert.deepEqual([answer.status, message.test(answer.body.message)], [status, true], what);
      assert.equal(smsOf(link), before + (status === 200 ? 1 : 0), what);
    }
    // Moves the shared clock past the wait started by the last resend, so that it does not reach
    // into later cases.
    lab.clock.now += 31_000;
  });

  it("spaces the resends of a link whose own SMS is not on record, as the demo day's open link", async () => {
    const seeded = 'plink_demo744open';
    assert.equal((await resend(seeded)).status, 200);
    const again = await resend(seeded);
    assert.deepEqual(
      [again.status, again.body.message],
      [429, 'Please wait 30 seconds before sending this link again'],
    );
    lab.clock.now += 31_000;
  });

  it('refuses a link request that is not right, each with a message', async () => {
    const visitPid = firstPid;
    const otherPid = Number((await record(V.lateSlot)).patients[0].pid);
    const good = { pid: visitPid, amount: 100, description: describeVisit(V.ownPatients) };
    // Each row replaces one field of `good`. 100.555 would be 10055.5 paise, not a whole number;
    // '5e2' would convert to 500 in JavaScript and is refused for its form. Another phlebo's visit
    // and an unknown one both give 404, while an own visit that is cancelled gives 400.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      ['a description in other words', { description: 'Pay for 742' }, 400, /description/],
      [
        'a visit named with blanks after it',
        { description: `${describeVisit(742)} ` },
        400,
        /description/,
      ],
      ['a visit named with letters', { description: describeVisit('7a2') }, 400, /description/],
      [
        "another phlebo's visit",
        { description: describeVisit(PH1002_OWN_PATIENTS) },
        404,
        /not found/,
      ],
      ['a visit that does not exist', { description: describeVisit(999_999) }, 404, /not found/],
      ['a cancelled visit', { description: describeVisit(V.cancelled) }, 400, /cancelled/],
      ['a patient of another visit', { pid: otherPid }, 400, /not on home visit/],
      ['no patient', { pid: undefined }, 400, /pid/],
      ['an amount of 0', { amount: 0 }, 400, /amount/],
      ['a negative amount', { amount: -5 }, 400, /amount/],
      ['an amount finer than a paisa', { amount: 100.555 }, 400, /amount/],
      ['an amount as text in exponent form', { amount: '5e2' }, 400, /amount/],
      ['no amount', { amount: null }, 400, /amount/],
      ['an amount beyond a link', { amount: 1e12 }, 400, /at most/],
      [
        'an e-mail with a blank before it',
        { email: ' pay.me@example.in' },
        400,
        /^Invalid email address$/,
      ],
      ['an e-mail without a domain', { email: 'pay.me@example' }, 400, /^Invalid email address$/],
    ];
    const before = customerOutbox(lab.app, customerMobile).length;
    for (const [label, change, status, message] of cases) {
      const answer = await requestLink({ ...good, ...change });
      assert.equal(answer.status, status, `${label}: ${answer.body.message}`);
      assert.match(answer.body.message, message, label);
    }
    assert.equal(customerOutbox(lab.app, customerMobile).length, before);

    // a blank e-mail is no e-mail
    assert.equal((await requestLink({ ...good, email: '  ' })).status, 200);
  });

  it('sends an open link again by SMS only, and only to its own phlebo', async () => {
    const guid = await newLink(75);
    const foreign = await newLink(30, PH1002_OWN_PATIENTS, otherCookie);
    const cancelled = await newLink(31);
    assert.equal((await cancel(cancelled)).status, 200);
    const paid = await newLink(32);
    // Pays straight through the database at the lab's current time, without going through an HTTP
    // route.
    payLink(db, paid, lab.clock.now);
    // Made while the visit is still open. The visit's status is then changed by SQL, so the link
    // itself stays open and the visit is what blocks the resend.
    const ofClosedVisit = await newLink(33, V.lateSlot);
    const setStatus = db.prepare('UPDATE home_visits SET status = ? WHERE id = ?');
    setStatus.run('Completed', V.lateSlot);

    // 404 for links that are unknown or another phlebo's, 409 when the link's own state rules a
    // resend out, 400 for a wrong channel or a closed visit.
    const cases: [string, string, string, number, RegExp][] = [
      ['an unknown link', 'plink_nothing', 'sms', 404, /not found/],
      ["another phlebo's link", foreign, 'sms', 404, /not found/],
      ['another channel', guid, 'email', 400, /sms only/],
      ['a cancelled link', cancelled, 'sms', 409, /cancelled/],
      ['a paid link', paid, 'sms', 409, /already paid/],
      ['a link of a completed visit', ofClosedVisit, 'sms', 400, /completed/],
    ];
    for (const [label, link, channel, status, message] of cases) {
      const answer = await resend(link, channel);
      assert.equal(answer.status, status, `${label}: ${answer.body.message}`);
      assert.match(answer.body.message, message, label);
    }
    // The lab is shared, so the visit is set back to Assigned before later cases run.
    setStatus.run('Assigned', V.lateSlot);

    // The attempt on this link by e-mail was refused above, so its SMS count still stands at what
    // newLink sent, and one resend must add exactly one.
    const before = customerOutbox(lab.app, customerMobile).filter((m) => m.link_guid === guid);
    const answer = await resend(guid);
    assert.equal(answer.status, 200, answer.body.message);
    const after = customerOutbox(lab.app, customerMobile).filter((m) => m.link_guid === guid);
    assert.equal(after.length, before.length + 1);
    assert.equal(after.at(-1)!.channel, 'sms');
  });

  it('cancels own open links only, once', async () => {
    const guid = await newLink(40);
    const foreign = await newLink(41, PH1002_OWN_PATIENTS, otherCookie);
    const paid = await newLink(42);
    payLink(db, paid, lab.clock.now);

    // Another phlebo's link is answered as not found rather than forbidden; an own link that is
    // already paid gives 409.
    assert.equal((await cancel(foreign)).status, 404);
    const paidAnswer = await cancel(paid);
    assert.deepEqual(
      [paidAnswer.status, /already paid/.test(paidAnswer.body.message)],
      [409, true],
    );

    assert.equal((await cancel(guid)).status, 200);
    // Cancelling is not repeatable: the second attempt is refused instead of answering success
    // again.
    const again = await cancel(guid);
    assert.deepEqual([again.status, /cancelled/.test(again.body.message)], [409, true]);
    // A cancelled link stays in openLinks with its new status, unlike a paid one, which leaves the
    // list.
    const listed = (await record(V.ownPatients)).openLinks.find((l) => l.linkGuid === guid);
    assert.equal(listed?.currentStatus, 'cancelled');
  });

  it('turns a paid link into an advance of the customer, at most once', async () => {
    const balanceBefore = (await record(V.ownPatients)).availableAdvanceTotal;
    const guid = await newLink(333.33);
    const paid = payLink(db, guid, lab.clock.now);

    const advance = db.prepare('SELECT * FROM advances WHERE id = ?').get(paid.advanceId) as {
      balance_paise: number;
      mode: string;
      link_guid: string;
    };
    // 333.33 rupees become 33,333 paise, and the advance keeps the guid of the link it was paid
    // through.
    assert.deepEqual(
      [advance.balance_paise, advance.mode, advance.link_guid],
      [33_333, 'Online', guid],
    );
    const after = await record(V.ownPatients);
    assert.equal(after.availableAdvanceTotal, Number(balanceBefore) + 333.33);
    assert.equal(
      after.openLinks.some((l) => l.linkGuid === guid),
      false,
    );

    const cancelled = await newLink(5);
    await cancel(cancelled);
    // `as const` keeps each row a tuple, so `message` is typed as a RegExp and not as a union with
    // string.
    for (const [label, link, message] of [
      ['a second payment', guid, /already paid/],
      ['a cancelled link', cancelled, /cancelled/],
      ['an unknown link', 'plink_nothing', /No payment link/],
    ] as const) {
      assert.throws(() => payLink(db, link, lab.clock.now), message, label);
    }
    // The second payment threw above; this shows that it also left no second advance row.
    assert.equal(
      db.prepare('SELECT COUNT(*) FROM advances WHERE link_guid = ?').pluck().get(guid),
      1,
    );
  });
});

describe('the pay-link script', () => {
  it("pays a link in the stand-in's database file, and refuses to pay it twice", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pay-link-'));
    // The script runs as a process of its own, so the database has to be a file that both sides
    // can open.
    const dbFile = path.join(dir, 'backend.sqlite');
    const clock = { now: CLOCK_START };
    const app = await buildServer({ dbFile, now: () => clock.now });
    try {
      const db = databaseOf(app);
      const visit = db
        .prepare('SELECT home_visit_id, pid FROM visit_patients WHERE home_visit_id = ? LIMIT 1')
        .get(V.ownPatients) as { home_visit_id: number; pid: number };
      const customerId = db
        .prepare('SELECT customer_id FROM home_visits WHERE id = ?')
        .pluck()
        .get(V.ownPatients) as number;
      const guid = 'plink_scripttest';
      // Written by SQL, so the test needs no sign-in and no request. 'created' is the status of an
      // open link, and 12345 paise is 123.45 rupees.
      db.prepare(
        `INSERT INTO payment_links (link_guid, home_visit_id, customer_id, pid, phlebo_id, amount_paise, description, status, created_at)
         VALUES (?, ?, ?, ?, 'PH1001', 12345, ?, 'created', ?)`,
      ).run(
        guid,
        visit.home_visit_id,
        customerId,
        visit.pid,
        describeVisit(V.ownPatients),
        clock.now,
      );

      // A non-zero exit rejects the promisified execFile; the second handler turns that into a
      // plain result, so the caller can compare exit codes. On success `out` is standard output,
      // on failure standard error. The environment points the script at this database file and at
      // the same clock time, and `--import tsx` lets Node run the TypeScript source.
      const run = (linkGuid: string) =>
        promisify(execFile)(
          process.execPath,
          ['--import', 'tsx', path.join(__dirname, '..', 'src', 'payLink.ts'), linkGuid],
          {
            env: {
              ...process.env,
              BACKEND_DB: dbFile,
              LAB_CLOCK_START: new Date(clock.now).toISOString(),
            },
          },
        ).then(
          (done) => ({ code: 0, out: done.stdout }),
          (failed: { code: number; stderr: string }) => ({ code: failed.code, out: failed.stderr }),
        );

      const first = await run(guid);
      assert.equal(first.code, 0, first.out);
      assert.equal(
        db.prepare('SELECT balance_paise FROM advances WHERE link_guid = ?').pluck().get(guid),
        12345,
      );
      const second = await run(guid);
      assert.equal(second.code, 1);
      assert.match(second.out, /already paid/);
    } finally {
      // The server is closed before its directory is removed, since some systems refuse to delete
      // files that are still open. `finally` does both even when an assertion failed.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
