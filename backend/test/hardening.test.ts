/*
 * Drives a started lab through its routes and pins down what it refuses, how it words the refusal,
 * and that a refused request leaves no trace in the data. The sign-in cases steer a clock by hand
 * to reach caps and waiting times, and each gets its own lab. The later suites share one lab per
 * suite, so whatever a test writes stays there for the next one. The locking suite keeps its
 * database in a file that a second connection can hold locked. The identifier and character suites
 * take requests the lab would otherwise accept, or refuse only further on, spoil one field at a
 * time, and compare table snapshots from before and after.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { Db } from '../src/db';
import { databaseOf, latestSms } from '../src/server';
import { changedTables, snapshot } from './dbState';
import {
  MISSHAPEN_ID_TEXTS,
  PH1001_VISITS as V,
  type Answer,
  type TestLab,
  patientBody,
  startLab,
} from './helpers';

const MINUTE = 60 * 1000;
const LIST = '/phlebo-app/orders/modify/add-new-patient/list';

describe('sign-in guessing', () => {
  // Like login below, this hands back the raw answer without judging it, so a case can expect a
  // refusal as easily as a success.
  const ask = (lab: TestLab, phleboId: string) =>
    lab.call('POST', '/phlebo-app/session/generate-otp', { body: { phleboId } });
  const login = (lab: TestLab, requestId: string, otp: string) =>
    lab.call('POST', '/phlebo-app/session/login', { body: { requestId, otp } });
  // Gives a code that is sure to be wrong: '000000' unless that happens to be the right one, in
  // which case '111111'. Without the switch a guess could now and then sign in.
  const wrongCode = (right: string) => (right === '000000' ? '111111' : '000000');

  /** Asks for a code and guesses wrong `wrong` times; the clock then passes the 30 s rule. */
  async function guess(lab: TestLab, phleboId: string, wrong: number) {
    const asked = await ask(lab, phleboId);
    // Checked before the code is looked up, so a refused request shows the lab's own message
    // instead of failing later on a missing SMS.
    assert.equal(asked.status, 200, asked.body.message);
    const requestId: string = asked.body.data.requestId;
    const otp = latestSms(lab.app, phleboId)!.otp;
    // The guesses go out one after another, and their answers are dropped. The cases judge only
    // the request that follows.
    for (let i = 0; i < wrong; i++) await login(lab, requestId, wrongCode(otp));
    // One second more than the 30 s rule asks for, so the next request for a code is not refused
    // for coming too soon. Two calls in a row move the clock by 62 s, still well inside the 15
    // minute window.
    lab.clock.now += 31_000;
    return { requestId, otp };
  }

  // Each case sets up its history in run and returns the one answer that counts. Status and
  // message are both compared, because several different refusals share status 429 and only the
  // wording tells them apart.
  const cases: {
    name: string;
    run: (lab: TestLab) => Promise<Answer>;
    status: number;
    message: RegExp;
  }[] = [
    {
      name: 'wrong codes spread over several OTPs lock the phlebo out of new OTPs',
      run: async (lab) => {
        // Five wrong codes on each of two OTPs make ten. The request that follows is just the
        // third for a code, so the refusal comes from the wrong guesses and not from the cap on
        // OTPs requested.
        await guess(lab, 'PH1001', 5);
        await guess(lab, 'PH1001', 5);
        return ask(lab, 'PH1001');
      },
      status: 429,
      message: /^Too many wrong OTPs\. Please try again in \d+ minutes?$/,
    },
    {
      name: 'the right code after a lock-out is refused too',
      run: async (lab) => {
        await guess(lab, 'PH1001', 4);
        await guess(lab, 'PH1001', 4);
        // The split 4 + 4 + 2 reaches ten wrong codes while the last OTP has taken only two of
        // them. Its right code is then refused because of the phlebo's total over all OTPs, not
        // because of guesses against this one.
        const last = await guess(lab, 'PH1001', 2);
        return login(lab, last.requestId, last.otp);
      },
      status: 429,
      message: /^Too many wrong OTPs/,
    },
    {
      name: 'a lock-out ends after the hour',
      run: async (lab) => {
        await guess(lab, 'PH1001', 5);
        await guess(lab, 'PH1001', 5);
        // 61 minutes on top of the 31 s that the second round already added, so the hour is over
        // whichever of the ten guesses it is counted from.
        lab.clock.now += 61 * MINUTE;
        // Zero wrong guesses: the call asserts that a new code is granted at all and returns it,
        // so the login after it can use the right one.
        const fresh = await guess(lab, 'PH1001', 0);
        return login(lab, fresh.requestId, fresh.otp);
      },
      status: 200,
      message: /^Logged in successfully$/,
    },
    {
      name: 'a sixth OTP within 15 minutes is refused',
      run: async (lab) => {
        // The five requests fall at 0, 31, 62, 93 and 124 s and the sixth at 155 s. It keeps the
        // 30 s distance and lies inside the 15 minutes, which leaves the count as the reason for
        // refusing it.
        for (let i = 0; i < 5; i++) await guess(lab, 'PH1001', 0);
        return ask(lab, 'PH1001');
      },
      status: 429,
      message: /^Too many OTPs requested\. Please try again in \d+ minutes?$/,
    },
    {
      name: 'OTPs are sent again once the window has passed',
      run: async (lab) => {
        for (let i = 0; i < 5; i++) await guess(lab, 'PH1001', 0);
        // The clock now stands at 155 + 900 = 1055 s after the first request and 931 s after the
        // fifth, so all five have left the 900 s window.
        lab.clock.now += 15 * MINUTE;
        return ask(lab, 'PH1001');
      },
      status: 200,
      message: /^OTP sent/,
    },
    {
      name: 'the 30 second rule still holds under the caps',
      run: async (lab) => {
        // Uses ask and not guess, since guess would move the clock on by 31 s and the second
        // request would no longer come too early.
        await ask(lab, 'PH1001');
        return ask(lab, 'PH1001');
      },
      status: 429,
      message: /^Please wait \d+ seconds? before asking for a new OTP$/,
    },
  ];

  for (const c of cases) {
    it(c.name, async () => {
      // A new lab for each case, because wrong guesses, sent codes and the moved clock would
      // otherwise carry over and trip the caps of the next case. The finally block closes it even
      // when an assertion throws.
      const lab = await startLab();
      try {
        const answer = await c.run(lab);
        assert.equal(answer.status, c.status, answer.body.message);
        assert.match(answer.body.message, c.message);
      } finally {
        await lab.close();
      }
    });
  }

  it('caps one phlebo without touching another', async () => {
    const lab = await startLab();
    try {
      await guess(lab, 'PH1001', 5);
      await guess(lab, 'PH1001', 5);
      assert.equal((await ask(lab, 'PH1001')).status, 429);
      // Asked at the same clock time as the refusal above, so the different answer can come only
      // from the phlebo ID: the count of wrong codes is kept per phlebo.
      assert.equal((await ask(lab, 'PH1002')).status, 200);
    } finally {
      await lab.close();
    }
  });
});

describe('reads while another connection writes', () => {
  let dir: string;
  let lab: TestLab;
  let cookie: string;
  before(async () => {
    // The database has to be a file here, because the tests open the same one through a second
    // connection. The directory is freshly made, so parallel runs do not meet in one file.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lab-lock-'));
    lab = await startLab({ dbFile: path.join(dir, 'lab.sqlite') });
    cookie = await lab.signIn('PH1001');
  });
  after(async () => {
    // The lab is closed before its directory is removed, as some platforms refuse to delete a file
    // that is still open.
    await lab.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers signed-in reads, renewal due or not, while the write lock is held', async () => {
    const other = new Database(path.join(dir, 'lab.sqlite'));
    // BEGIN IMMEDIATE takes SQLite's write lock at once, without having to change a row. Until the
    // rollback no other connection can write, while reading is still possible.
    other.exec('BEGIN IMMEDIATE');
    try {
      // A renewal is due on the second round; it must be put off, not waited for.
      for (const wait of [0, 2 * MINUTE]) {
        // The first round runs with the clock unmoved and the second two minutes later, so the
        // same pages are read both before and after a renewal falls due.
        lab.clock.now += wait;
        for (const url of [
          '/phlebo-app/orders/upcoming/1',
          `/phlebo-app/orders/order-detail/${V.ownPatients}`,
          `/phlebo-app/visits/barcoding/detail/${V.preBilledWithCentre}`,
          '/phlebo-app/visits/history/1?interval=0',
        ]) {
          const answer = await lab.call('GET', url, { cookie });
          assert.equal(answer.status, 200, `${url}: ${answer.body.message}`);
          // Each answer must still carry exactly one cookie, even in the round where the renewal
          // cannot be written to the database.
          assert.equal(answer.setCookie.length, 1, url);
        }
      }
    } finally {
      // Done in finally so that a failed assertion cannot leave the lock held, which would make
      // the next test and the closing steps fail for the wrong reason. The request after this
      // block also depends on the lock being gone.
      other.exec('ROLLBACK');
      other.close();
    }
    // Once the lock is free the expiry slides forward again.
    const renewed = await lab.call('GET', '/phlebo-app/orders/upcoming/1', { cookie });
    // Takes the third part of the cookie, so it relies on Expires coming right after the name and
    // value and one other attribute. Another order of attributes would make the date unreadable
    // and the comparison fail.
    const expires = Date.parse(renewed.setCookie[0].split(';')[2].replace(' Expires=', ''));
    // Twelve hours from the lab's own clock. Cookie dates carry whole seconds, so the expected
    // value is rounded down to a second before the two are compared.
    assert.equal(expires, Math.floor((lab.clock.now + 12 * 60 * MINUTE) / 1000) * 1000);
  });
  it('refuses a write that outwaits the lock with a message, and writes nothing', async () => {
    const other = new Database(path.join(dir, 'lab.sqlite'));
    other.exec('BEGIN IMMEDIATE');
    let answer: Answer;
    try {
      // Asking for a code has to write, unlike the reads above, so this request cannot be answered
      // normally while the lock is held.
      answer = await lab.call('POST', '/phlebo-app/session/generate-otp', {
        body: { phleboId: 'PH1002' },
      });
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    // The whole body is compared, which also shows that no database error text reaches the phone.
    assert.deepEqual(
      [answer.status, answer.body],
      [503, { message: 'The lab is busy. Please try again.', data: null }],
    );
    // PH1002 asks for a code nowhere else in this suite, so undefined means that the refused
    // request left no SMS behind.
    assert.equal(latestSms(lab.app, 'PH1002'), undefined);
  });
});

describe('hostile input', () => {
  let lab: TestLab;
  let cookie: string;
  let tube: { barcodeNo: string; visitid: number; centreid: number };
  before(async () => {
    lab = await startLab();
    cookie = await lab.signIn('PH1001');
    const samples = await lab.call('GET', `/phlebo-app/visits/barcoding/detail/${V.ownPatients}`, {
      cookie,
    });
    // Picks a sample that may still be collected, so each refusal below is due to the one changed
    // field and not to the sample's state. The tests that follow rely on it staying uncollected.
    tube = samples.body.data.find((s: any) => s.allowCollection);
  });
  after(async () => {
    await lab.close();
  });

  const huge = 'X'.repeat(1_000_000);

  it('refuses a collect with an unknown or foreign centre or an unprintable or huge barcode', async () => {
    // Each entry names the case, the fields to replace in an otherwise proper collect request, and
    // the status and message expected.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      ['an unknown centre', { centreId: 987654 }, 400, /^Centre 987654 not found$/],
      ['a centre of another phlebo', { centreId: 2 }, 400, /cannot be collected for that centre/],
      ['a NUL in the barcode', { newBarcode: 'TUBE\u00001' }, 400, /printable/],
      ['a newline in the barcode', { newBarcode: 'TUBE\n01' }, 400, /printable/],
      ['a carriage return in the barcode', { newBarcode: 'TU\rBE01' }, 400, /printable/],
      ['a 1 MB barcode', { newBarcode: huge }, 400, /at most/],
      ['a 1 MB old barcode', { oldBarcode: huge }, 400, /at most/],
      ['a centre that is not a number', { centreId: 'Andheri' }, 400, /^centreId must be/],
    ];
    for (const [name, change, status, message] of cases) {
      // The change is spread last, so it overrides the field of the same name and leaves the
      // others as they were read from the sample.
      const answer = await lab.call('POST', '/phlebo-app/visits/barcoding/collect', {
        cookie,
        body: {
          oldBarcode: tube.barcodeNo,
          newBarcode: 'TUBE0001',
          visitId: tube.visitid,
          centreId: tube.centreid,
          ...change,
        },
      });
      assert.equal(answer.status, status, name);
      assert.match(answer.body.message, message, name);
      // With an input of a million characters, a message under 120 shows that the value is not
      // quoted back in full.
      assert.ok(answer.body.message.length < 120, `${name} echoes its input`);
    }
    const after = await lab.call('GET', `/phlebo-app/visits/barcoding/detail/${V.ownPatients}`, {
      cookie,
    });
    // Looks the sample up by its old barcode. Had one of the refused requests gone through after
    // all, the entry would be missing or no longer open for collection, and the check below would
    // fail either way.
    const same = after.body.data.find((s: any) => s.barcodeNo === tube.barcodeNo);
    assert.equal(same?.allowCollection, true);
  });

  it('quotes at most a short prefix of what it could not find', async () => {
    // 'NOPE' and 3000 digits, 3004 characters in all. The collect request and the unknown route
    // get it whole, the order route gets the first 90 characters and the sign-in below the first
    // 150.
    const long = `NOPE${'9'.repeat(3000)}`;
    const cases: [string, string, unknown][] = [
      [
        'POST',
        '/phlebo-app/visits/barcoding/collect',
        { oldBarcode: long, newBarcode: 'T1', visitId: tube.visitid },
      ],
      ['GET', `/phlebo-app/orders/order-detail/${long.slice(0, 90)}`, undefined],
      ['GET', `/phlebo-app/no/such/${long}`, undefined],
    ];
    for (const [method, url, body] of cases) {
      const answer = await lab.call(method, url, { cookie, body });
      // The URL is shortened in the label as well, so a failure does not print thousands of
      // digits.
      assert.equal(answer.status, 404, url.slice(0, 60));
      assert.ok(answer.body.message.length < 120, answer.body.message.slice(0, 80));
    }
    const signIn = await lab.call('POST', '/phlebo-app/session/generate-otp', {
      body: { phleboId: long.slice(0, 150) },
    });
    assert.equal(signIn.status, 404);
    // The ID sent is 150 characters long, so a message quoting all of it would break the limit of
    // 120 by itself.
    assert.ok(signIn.body.message.length < 120);
  });

  it('refuses bodies of the wrong shape before any handler runs', async () => {
    // Apart from the list and the missing body, each entry has a single bad field. A missing body
    // is answered with the complaint about visitId, so that field is examined ahead of pId and
    // itemId.
    const cases: [string, unknown, RegExp][] = [
      ['a list', [1, 2], /^The request body must be a JSON object$/],
      ['no body at all', undefined, /^visitId is required$/],
      ['no visit', { pId: 1, itemId: 101 }, /^visitId is required$/],
      ['a blank visit', { visitId: '', pId: 1, itemId: 101 }, /^visitId is required$/],
      [
        'a word for a visit',
        { visitId: 'abc', pId: 1, itemId: 101 },
        /^visitId must be a positive whole number$/,
      ],
      [
        'a negative patient',
        { visitId: V.ownPatients, pId: -4, itemId: 101 },
        /^pId must be a positive whole number$/,
      ],
      [
        'a fraction of a test',
        { visitId: V.ownPatients, pId: 1, itemId: 1.5 },
        /^itemId must be a positive whole number$/,
      ],
    ];
    for (const [name, body, message] of cases) {
      const answer = await lab.call('POST', '/phlebo-app/orders/cart/add-tests', { cookie, body });
      assert.deepEqual([answer.status, answer.body.data], [400, null], name);
      assert.match(answer.body.message, message, name);
    }
  });
});

/** What the lab itself knows of PH1001's day, for requests that are right but for one field. */
function dayOf(db: Db) {
  // Returns the first matching row, typed on the caller's word alone. When nothing matches, get
  // yields undefined, and reading a column from it throws in the set-up rather than in a test. The
  // ORDER BY in the queries that may match several rows keeps the pick the same on each run.
  const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T;
  const unbilled = one<{ pid: number; hvp_id: number }>(
    'SELECT pid, hvp_id FROM visit_patients WHERE home_visit_id = ? AND is_billed = 0 ORDER BY hvp_id',
    V.ownPatients,
  );
  // The test line is looked up through the same visit patient as unbilled, so a request that
  // combines mapping, patient and visit names things that belong together.
  return {
    unbilled,
    line: one<{ mapping_id: number; item_id: number }>(
      'SELECT mapping_id, item_id FROM visit_tests WHERE hvp_id = ? ORDER BY mapping_id',
      unbilled.hvp_id,
    ),
    preBilledId: one<{ id: number }>(
      'SELECT id FROM pre_billings WHERE home_visit_id = ? ORDER BY id',
      V.partnerBilled,
    ).id,
    partnerToken: one<{ request_id: string }>(
      'SELECT request_id FROM partner_orders WHERE home_visit_id = ?',
      V.partnerOpen,
    ).request_id,
  };
}

/** A field set to a value at a dot path ("receipts.0.adv_id"), in a copy of the body. */
function withField(body: unknown, path: string, value: unknown): unknown {
  // Works on a deep copy, so the caller can reuse one body for many fields and values without an
  // earlier change showing up in a later request.
  const copy = structuredClone(body) as Record<string, unknown>;
  const keys = path.split('.');
  let at = copy as Record<string, unknown>;
  // Walks to the parent of the last key, with array positions given as text. For
  // "receipts.0.adv_id" it stops at the first receipt, and the line below sets adv_id there. The
  // steps in between must exist already; the last key may be new.
  for (const key of keys.slice(0, -1)) at = at[key] as Record<string, unknown>;
  at[keys[keys.length - 1]] = value;
  return copy;
}

/** A lab signed in as PH1001 for one suite, with what it knows of the day. */
function labOfTheDay() {
  // Empty until the before hook has run, so its members may be read inside tests and hooks but not
  // while the suite is being declared. Callers keep the object itself; destructuring it early
  // would capture undefined.
  const the = {} as { lab: TestLab; cookie: string; db: Db; day: ReturnType<typeof dayOf> };
  // The hooks attach to the suite that is being declared when this function is called, so it has
  // to be called inside a describe block. Each such suite gets a lab of its own.
  before(async () => {
    the.lab = await startLab();
    the.cookie = await the.lab.signIn('PH1001');
    the.db = databaseOf(the.lab.app);
    the.day = dayOf(the.db);
  });
  after(() => the.lab.close());
  return the;
}

describe('identifiers', () => {
  const the = labOfTheDay();

  /** A request each route takes (or refuses only further on), and its identifier fields. */
  const bodies = () => {
    // Read on each call, not when the suite is declared, because the row IDs exist only once the
    // lab has started.
    const { unbilled, line } = the.day;
    const cart = { visitId: V.ownPatients, pId: unbilled.pid, itemId: 104 };
    // text: the phone may hand the identifier over as its digits; none: "" or null is the
    // handler's to answer
    type Field = { path: string; text?: boolean; none?: boolean };
    // Each route lists only the fields that get spoiled. A field without text must also refuse its
    // digits as a string, and one without none must answer blanks with "is required".
    const routes: [method: string, url: string, body: unknown, fields: Field[]][] = [
      [
        'POST',
        '/phlebo-app/orders/cart/add-tests',
        cart,
        ['visitId', 'pId', 'itemId'].map((path) => ({ path, text: true })),
      ],
      [
        'POST',
        '/phlebo-app/orders/cart/add-patient',
        cart,
        ['visitId', 'pId', 'itemId'].map((path) => ({ path, text: true })),
      ],
      [
        'POST',
        '/phlebo-app/orders/cart/remove-tests',
        { ...cart, mappingId: line.mapping_id, itemId: line.item_id },
        ['mappingId', 'visitId', 'pId', 'itemId'].map((path) => ({ path, text: true })),
      ],
      [
        'POST',
        '/phlebo-app/orders/coupon/apply',
        { homevisitId: V.ownPatients, couponCode: 'FLAT150' },
        [{ path: 'homevisitId', text: true }],
      ],
      [
        'POST',
        '/phlebo-app/orders/coupon/remove',
        { homeVisitId: V.ownPatients },
        [{ path: 'homeVisitId', text: true }],
      ],
      [
        'POST',
        `/phlebo-app/orders/billing/hvp-id/${unbilled.hvp_id}`,
        {
          centreId: 1,
          receipts: [{ amount: 1, payment_mode_id: 1, adv_id: '' }],
          attachments: [{ doc_id: 1, object_key: 'consent-00' }],
        },
        [
          { path: 'centreId', text: true },
          { path: 'receipts.0.payment_mode_id' },
          { path: 'receipts.0.adv_id', text: true, none: true },
          { path: 'attachments.0.doc_id', text: true },
        ],
      ],
      [
        'POST',
        '/phlebo-app/visits/barcoding/collect',
        { oldBarcode: 'NONE', newBarcode: 'TUBE0001', visitId: V.ownPatients, centreId: 0 },
        [{ path: 'visitId' }],
      ],
      [
        'PUT',
        '/phlebo-app/visits/update-prebilled-drop-centre',
        { preBilledId: the.day.preBilledId, dropCentreId: 3 },
        [
          { path: 'preBilledId', text: true },
          { path: 'dropCentreId', text: true, none: true },
        ],
      ],
      [
        'POST',
        `/phlebo-app/orders/partner/billing/${the.day.partnerToken}`,
        { centreId: 3 },
        [{ path: 'centreId', text: true, none: true }],
      ],
      [
        'POST',
        '/pos/reg/lab/tests',
        { textString: 'Blood', age: 30, gender: 'M', rateList: 1 },
        [{ path: 'rateList', text: true }],
      ],
      [
        'POST',
        '/pos/reg/doctor/doc-list',
        { billingCentreId: 1, textString: 'Anil' },
        [{ path: 'billingCentreId', text: true }],
      ],
      [
        'PUT',
        '/phlebo-app/orders/update-doctor',
        { hvpId: unbilled.hvp_id, doctorId: 2, doctorName: 'Dr Table' },
        [
          { path: 'hvpId', text: true },
          { path: 'doctorId', text: true },
        ],
      ],
      [
        'POST',
        '/phlebo-app/orders/update-email',
        { pid: unbilled.pid, email: 'table@example.in', hvpId: unbilled.hvp_id },
        [
          { path: 'pid', text: true },
          { path: 'hvpId', text: true },
        ],
      ],
      ['POST', '/pos/reg/patient', patientBody(), [{ path: 'centreid' }]],
      [
        'PUT',
        `/phlebo-app/orders/unbilled-patient/id/${unbilled.pid}`,
        patientBody(),
        [{ path: 'centreid' }],
      ],
      [
        'POST',
        '/third-party/razorpay/generate-link/advance',
        {
          pid: unbilled.pid,
          amount: 10,
          description: `Payment Requested for HomeVisit ${V.ownPatients}`,
        },
        [{ path: 'pid', text: true }],
      ],
    ];
    return routes;
  };

  // Anything but a positive whole number, as JSON values: `true` was read as visit 1.
  const misshapen: unknown[] = [
    true,
    false,
    [V.ownPatients],
    { value: V.ownPatients },
    ...MISSHAPEN_ID_TEXTS,
    742.5,
    -742,
    0,
    2 ** 53,
    'abc',
  ];
  // The same numbers written in JSON otherwise than as integers.
  const writtenOtherwise = ['7.42e2', '742.0', '742E0', '0.742e3'];

  it('refuses every other form of a body identifier, naming the field, and writes nothing', async () => {
    // Taken once for the whole run: every request below is refused, so a single comparison at the
    // end covers them all.
    const before = snapshot(the.db);
    for (const [method, url, body, fields] of bodies()) {
      for (const field of fields) {
        // Pairs the JSON form, used as a label and to choose the expected message, with the
        // complete body text. Among the values, 2 ** 53 is one past the largest integer that
        // JavaScript numbers hold without confusing it with a neighbour.
        const sent: [string, string][] = misshapen.map((value) => [
          JSON.stringify(value),
          JSON.stringify(withField(body, field.path, value)),
        ]);
        if (!field.text) sent.push(['"742"', JSON.stringify(withField(body, field.path, '742'))]);
        // JSON.stringify would write 7.42e2 as 742, so the odd spelling is put in as text: the
        // marker goes into the field and its digits are then swapped, turning "visitId":987654321
        // into "visitId":7.42e2. The replacement hits the first occurrence only, so the marker
        // must not turn up earlier in the body.
        const marker = 987_654_321;
        for (const written of writtenOtherwise) {
          const text = JSON.stringify(withField(body, field.path, marker)).replace(
            String(marker),
            written,
          );
          sent.push([written, text]);
        }
        if (!field.none) {
          for (const blank of ['', null]) {
            sent.push([JSON.stringify(blank), JSON.stringify(withField(body, field.path, blank))]);
          }
        }
        for (const [form, text] of sent) {
          // Sends the body as raw text, since parsing and writing it again would turn 742.0 into a
          // plain 742. For the same reason the lab cannot tell these forms apart from the parsed
          // number alone. Unlike lab.call, this takes the path with its /api prefix and the
          // headers spelled out.
          const answer = await the.lab.send(method, `/api${url}`, {
            headers: { cookie: the.cookie, 'content-type': 'application/json' },
            body: text,
          });
          const refusal = JSON.parse(answer.text) as { message: string; data: unknown };
          // Blanks count as missing and everything else as misshapen. The message carries the full
          // dot path, as in "receipts.0.payment_mode_id is required".
          const expected =
            form === '""' || form === 'null'
              ? `${field.path} is required`
              : `${field.path} must be a positive whole number`;
          assert.deepEqual(
            [answer.status, refusal],
            [400, { message: expected, data: null }],
            `${method} ${url} ${field.path} = ${form}`,
          );
        }
      }
    }
    assert.deepEqual(changedTables(before, snapshot(the.db)), []);
  });

  it('takes the digits of an identifier where the phone may send them as text', async () => {
    const { unbilled } = the.day;
    const digits = (n: number) => String(n);
    // These are the accepted counterparts of the refusals above, and the first two really write to
    // the suite's lab. The list URL gives homeVisitId and mobile twice with equal values, which
    // must be taken as well.
    const cases: [string, string, unknown, RegExp][] = [
      [
        'PUT',
        '/phlebo-app/orders/update-doctor',
        { hvpId: digits(unbilled.hvp_id), doctorId: '2', doctorName: 'Dr Digits' },
        /^Doctor Updated Successfully$/,
      ],
      [
        'POST',
        '/phlebo-app/orders/cart/add-tests',
        { visitId: digits(V.ownPatients), pId: digits(unbilled.pid), itemId: '107' },
        /^Test added successfully$/,
      ],
      [
        'GET',
        `/phlebo-app/mis/show-upselling-summary?homeVisitId=${V.ownPatients}`,
        undefined,
        /^Upselling summary$/,
      ],
      [
        'GET',
        `${LIST}?homeVisitId=${V.ownPatients}&mobile=1&homeVisitId=${V.ownPatients}&mobile=1`,
        undefined,
        /^No patients under this number$/,
      ],
    ];
    for (const [method, url, body, message] of cases) {
      const answer = await the.lab.call(method, url, { cookie: the.cookie, body });
      assert.equal(answer.status, 200, `${url}: ${answer.body.message}`);
      assert.match(answer.body.message, message);
    }
  });

  it('refuses other forms of a query identifier, naming the field', async () => {
    // Several of these would pass a plain Number() conversion: 0x2E6, 742.0, 7.42e2 and 742 with a
    // space before or after it all come out as 742. They must be refused by their spelling, not by
    // their numeric value.
    const forms = [
      '0x2E6',
      '742.0',
      '7.42e2',
      '%20742',
      '742%20',
      '-742',
      '0',
      'true',
      '%5B742%5D',
    ];
    for (const form of forms) {
      for (const url of [
        `/phlebo-app/mis/show-upselling-summary?homeVisitId=${form}`,
        `${LIST}?homeVisitId=${form}&mobile=1&homeVisitId=${form}&mobile=1`,
      ]) {
        const answer = await the.lab.call('GET', url, { cookie: the.cookie });
        assert.deepEqual(
          [answer.status, answer.body.message],
          [400, 'homeVisitId must be a positive whole number'],
          url,
        );
      }
    }
  });

  it('answers a path segment that is no identifier as a record not found', async () => {
    // Pairs each route with the noun its message uses. In a path a malformed identifier gives 404,
    // where the same form in a query or a body gives 400.
    const paths: [string, string][] = [
      ['/phlebo-app/orders/order-detail/', 'Home visit'],
      ['/phlebo-app/visits/barcoding/detail/', 'Home visit'],
      ['/phlebo-app/orders/concession-detail/', 'Home visit'],
      ['/phlebo-app/orders/advance/get-summary/', 'Home visit'],
      ['/phlebo-app/orders/patient-detail/', 'Visit patient'],
      ['/phlebo-app/orders/summary-pre-booking/', 'Visit patient'],
      ['/phlebo-app/orders/summary-payment/', 'Visit patient'],
      ['/phlebo-app/orders/upcoming/', 'Work list'],
    ];
    const forms = ['0x2E6', '742.0', '7.42e2', '%20742', '742%20', '%2B742', '-742', '0', 'true'];
    for (const [path, record] of paths) {
      for (const form of forms) {
        const answer = await the.lab.call('GET', `${path}${form}`, { cookie: the.cookie });
        // The message quotes the segment after URL decoding and without trimming: %2B742 appears
        // as +742, and %20742 keeps its leading space.
        assert.deepEqual(
          [answer.status, answer.body.message],
          [404, `${record} ${decodeURIComponent(form)} not found`],
          `${path}${form}`,
        );
      }
    }
    for (const [method, path, record] of [
      ['POST', `/phlebo-app/orders/billing/hvp-id/0x2E6`, 'Visit patient'],
      ['PUT', `/phlebo-app/orders/unbilled-patient/id/0x2E6`, 'Patient'],
    ]) {
      // Both routes get a patient body, though the first one takes billings; the path segment
      // still decides the answer.
      const answer = await the.lab.call(method, path, { cookie: the.cookie, body: patientBody() });
      assert.deepEqual([answer.status, answer.body.message], [404, `${record} 0x2E6 not found`]);
    }
  });
});

describe('invisible and direction-changing characters', () => {
  const the = labOfTheDay();

  // The zero-width joiner and non-joiner are left out on purpose, as the tests further down expect
  // names containing them to be accepted.
  const refused: [string, string][] = [
    ['a C0 control (ESC)', '\u001b'],
    ['DEL', '\u007f'],
    ['the first C1 control', '\u0080'],
    ['NEL', '\u0085'],
    ['CSI', '\u009b'],
    ['the last C1 control', '\u009f'],
    ['a zero-width space', '\u200b'],
    ['a left-to-right embedding', '\u202a'],
    ['a right-to-left embedding', '\u202b'],
    ['a pop of the direction', '\u202c'],
    ['a left-to-right override', '\u202d'],
    ['a right-to-left override', '\u202e'],
    ['a word joiner', '\u2060'],
    ['a left-to-right isolate', '\u2066'],
    ['a right-to-left isolate', '\u2067'],
    ['a first-strong isolate', '\u2068'],
    ['a pop of the isolate', '\u2069'],
    ['a byte-order mark', '\ufeff'],
  ];

  /** Texts the lab stores or mails to, each in a request that is right but for that text. */
  const texts = (): [string, string, unknown, string][] => {
    // A function for the same reason as the request table of the suite above: the day's rows are
    // known only after the before hook.
    const { unbilled } = the.day;
    const link = {
      pid: unbilled.pid,
      amount: 10,
      description: `Payment Requested for HomeVisit ${V.ownPatients}`,
      email: 'pay@example.in',
    };
    // The last item names the field to spoil, which must hold a string in the body beside it. A
    // route with several texts appears once for each of them, so every refusal can be tied to one
    // field.
    return [
      ['POST', '/pos/reg/patient', patientBody(), 'pname'],
      ['POST', '/pos/reg/patient', patientBody({ email: 'meera@example.in' }), 'email'],
      ['POST', '/pos/reg/patient', patientBody(), 'street_address'],
      ['PUT', `/phlebo-app/orders/unbilled-patient/id/${unbilled.pid}`, patientBody(), 'pname'],
      [
        'PUT',
        '/phlebo-app/orders/update-doctor',
        { hvpId: unbilled.hvp_id, doctorId: 2, doctorName: 'Dr Anil Mehta' },
        'doctorName',
      ],
      [
        'POST',
        '/phlebo-app/orders/update-email',
        { pid: unbilled.pid, email: 'meera@example.in' },
        'email',
      ],
      ['POST', '/action/validate-email', { emailId: 'meera@example.in' }, 'emailId'],
      ['POST', '/third-party/razorpay/generate-link/advance', link, 'email'],
      ['POST', '/third-party/razorpay/generate-link/advance', link, 'description'],
      [
        'POST',
        '/phlebo-app/orders/coupon/apply',
        { homevisitId: V.ownPatients, couponCode: 'FLAT150' },
        'couponCode',
      ],
      [
        'POST',
        `/phlebo-app/orders/billing/hvp-id/${unbilled.hvp_id}`,
        { centreId: 1, remarks: 'Paid in cash', receipts: [{ amount: 1, txn_id: 'TXN1' }] },
        'remarks',
      ],
      [
        'POST',
        '/phlebo-app/visits/barcoding/collect',
        { oldBarcode: 'NONE', newBarcode: 'TUBE0001', visitId: V.ownPatients },
        'newBarcode',
      ],
    ];
  };

  it('refuses each in every stored text and e-mail address, naming the field, and writes nothing', async () => {
    const before = snapshot(the.db);
    for (const [method, url, body, field] of texts()) {
      const text = (body as Record<string, string>)[field];
      for (const [name, character] of refused) {
        // at the start, inside and at the end: an override works from wherever it stands
        for (const at of [0, 3, text.length]) {
          // With 'FLAT150' the three positions give the character before the F, between 'FLA' and
          // 'T150', and after the final 0.
          const sent = withField(body, field, `${text.slice(0, at)}${character}${text.slice(at)}`);
          const answer = await the.lab.call(method, url, { cookie: the.cookie, body: sent });
          assert.deepEqual(
            [answer.status, answer.body.message],
            [400, `${field} may contain only printable characters`],
            `${method} ${url} ${field} with ${name} at ${at}`,
          );
        }
      }
    }
    // Covers a query value besides the bodies: %E2%80%AE is the UTF-8 form of U+202E, the
    // right-to-left override, placed in the middle of the number.
    const query = await the.lab.call(
      'GET',
      `${LIST}?homeVisitId=${V.ownPatients}&mobile=98000%E2%80%AE11122`,
      { cookie: the.cookie },
    );
    assert.deepEqual(
      [query.status, query.body.message],
      [400, 'mobile may contain only printable characters'],
    );
    assert.deepEqual(changedTables(before, snapshot(the.db)), []);
  });

  it('keeps the joiners Indian scripts need, and stores the name as typed', async () => {
    // "Shreya" with a zero-width joiner (the half form of श), "Anupama" with a non-joiner
    for (const pname of ['श\u094d\u200dरेया Iyer', 'अनु\u200cपमा Rao']) {
      const answer = await the.lab.call('POST', '/pos/reg/patient', {
        cookie: the.cookie,
        body: patientBody({ pname }),
      });
      assert.equal(answer.status, 200, answer.body.message);
      // Compared with the exact text sent, so a lab that dropped the joiner while storing the name
      // would fail here even though it accepted the request.
      assert.equal(answer.body.data[0].pName, pname);
    }
  });

  it('takes a doctor name with an invisible character added for the same doctor', async () => {
    const { unbilled } = the.day;
    // Sends the same patient and doctorId each time, so the name is the one thing that varies
    // between calls. It returns the doctor the lab settled on.
    const create = async (doctorName: string) => {
      const answer = await the.lab.call('PUT', '/phlebo-app/orders/update-doctor', {
        cookie: the.cookie,
        body: { hvpId: unbilled.hvp_id, doctorId: 2, doctorName },
      });
      assert.equal(answer.status, 200, `${JSON.stringify(doctorName)}: ${answer.body.message}`);
      return answer.body.data as { docid: number; docname: string };
    };
    const first = await create('Dr Kavya Menon');
    // Counted after the first name has been stored, so the number already includes that doctor.
    const doctors = () => the.db.prepare('SELECT COUNT(*) FROM doctors').pluck().get() as number;
    const count = doctors();
    for (const same of [
      'Dr Kavya\u200d Menon',
      'Dr Ka\u200cvya Menon',
      'Dr Kavya Menon\u200e',
      'Dr Kav\u00adya Menon',
      'dr kavya  menon',
    ]) {
      // The whole record is compared, so a variant must yield both the same docid and the name as
      // first spelled. The last variant differs in case and has a doubled space instead of an
      // invisible character.
      assert.deepEqual(await create(same), first, JSON.stringify(same));
    }
    // composed and decomposed accents are one name too
    const accented = await create('Dr Jos\u00e9 Fernandes');
    // The first spelling uses the single character U+00E9, this one a plain e followed by the
    // combining accent U+0301. Only the docid is compared, which leaves open which spelling comes
    // back.
    assert.equal((await create('Dr Jose\u0301 Fernandes')).docid, accented.docid);
    // The one extra row is the accented doctor. Neither the five variants of the first name nor
    // the second accented spelling may have added another.
    assert.equal(doctors(), count + 1);
  });
});
