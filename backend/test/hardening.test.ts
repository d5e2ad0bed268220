/*
 * Runs the server over real HTTP to check its limits on OTP sign-in, its answers while a second
 * SQLite connection holds the write lock, and its refusal of malformed or oversized input. The
 * sign-in cases each start a lab of their own, so counts of codes and wrong guesses do not carry
 * over. The other two groups share one lab and one cookie, made in `before` and closed in `after`.
 * Time passes only when a test or a helper such as `signIn` adds to `lab.clock.now`, so every wait
 * is exact.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { latestSms } from '../src/server';
import { PH1001_VISITS as V, type Answer, type TestLab, startLab } from './helpers';

const MINUTE = 60 * 1000;

describe('sign-in guessing', () => {
  const ask = (lab: TestLab, phleboId: string) =>
    lab.call('POST', '/phlebo-app/session/generate-otp', { body: { phleboId } });
  const login = (lab: TestLab, requestId: string, otp: string) =>
    lab.call('POST', '/phlebo-app/session/login', { body: { requestId, otp } });
  // A fixed wrong code could by chance be the one just sent, so the guess switches to 111111 when
  // the right code is 000000.
  const wrongCode = (right: string) => (right === '000000' ? '111111' : '000000');

  /** Asks for a code and guesses wrong `wrong` times; the clock then passes the 30 s rule. */
  async function guess(lab: TestLab, phleboId: string, wrong: number) {
    const asked = await ask(lab, phleboId);
    assert.equal(asked.status, 200, asked.body.message);
    const requestId: string = asked.body.data.requestId;
    const otp = latestSms(lab.app, phleboId)!.otp;
    // The guesses go one after another and their answers are not checked, since the last ones may
    // already meet the lock-out.
    for (let i = 0; i < wrong; i++) await login(lab, requestId, wrongCode(otp));
    lab.clock.now += 31_000;
    return { requestId, otp };
  }

  const cases: {
    name: string;
    run: (lab: TestLab) => Promise<Answer>;
    status: number;
    message: RegExp;
  }[] = [
    {
      name: 'wrong codes spread over several OTPs lock the phlebo out of new OTPs',
      // Two codes with five wrong guesses each make ten in all. The final request comes 31 s after
      // the second one, so the 30 s rule cannot be what refuses it.
      run: async (lab) => {
        await guess(lab, 'PH1001', 5);
        await guess(lab, 'PH1001', 5);
        return ask(lab, 'PH1001');
      },
      status: 429,
      message: /^Too many wrong OTPs\. Please try again in \d+ minutes?$/,
    },
    {
      name: 'the right code after a lock-out is refused too',
      // The wrong guesses are 4 + 4 + 2 = 10, the same total as above. The last code has only two
      // against it, so its refusal has to come from the total and not from that code's own count.
      run: async (lab) => {
        await guess(lab, 'PH1001', 4);
        await guess(lab, 'PH1001', 4);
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
        // With the 31 s that `guess` adds, the clock now stands 61 min 31 s past the last wrong
        // guess.
        lab.clock.now += 61 * MINUTE;
        // Zero wrong guesses means only that a code is asked for, which already asserts a 200. The
        // login then happens 31 s after the code was sent.
        const fresh = await guess(lab, 'PH1001', 0);
        return login(lab, fresh.requestId, fresh.otp);
      },
      status: 200,
      message: /^Logged in successfully$/,
    },
    {
      name: 'a sixth OTP within 15 minutes is refused',
      run: async (lab) => {
        // The five codes are asked for at 0, 31, 62, 93 and 124 s and the sixth at 155 s: past the
        // 30 s rule but well inside the 15 minutes, so the message must be the one about the cap.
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
        // The newest of the five codes was sent 31 s before this jump, so all of them are more
        // than 15 minutes old at the next request.
        lab.clock.now += 15 * MINUTE;
        return ask(lab, 'PH1001');
      },
      status: 200,
      message: /^OTP sent/,
    },
    {
      name: 'the 30 second rule still holds under the caps',
      run: async (lab) => {
        // Plain `ask` is used because `guess` would move the clock past the rule being tested.
        // Both requests happen at the same instant of the lab's clock.
        await ask(lab, 'PH1001');
        return ask(lab, 'PH1001');
      },
      status: 429,
      message: /^Please wait \d+ seconds? before asking for a new OTP$/,
    },
  ];

  for (const c of cases) {
    it(c.name, async () => {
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
      // Sent at the same clock time as the refused request, so only the phlebo differs between the
      // two.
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
    // The database has to be a file here: a second connection must open the same data, which a
    // private in-memory database does not allow.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lab-lock-'));
    lab = await startLab({ dbFile: path.join(dir, 'lab.sqlite') });
    cookie = await lab.signIn('PH1001');
  });
  after(async () => {
    // The server lets go of the database file before its directory is removed.
    await lab.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers signed-in reads, renewal due or not, while the write lock is held', async () => {
    const other = new Database(path.join(dir, 'lab.sqlite'));
    // BEGIN IMMEDIATE takes the write lock at once, without changing anything. Other connections
    // can still read but cannot start a write until the ROLLBACK below.
    other.exec('BEGIN IMMEDIATE');
    try {
      // A renewal is due on the second round; it must be put off, not waited for.
      for (const wait of [0, 2 * MINUTE]) {
        lab.clock.now += wait;
        for (const url of [
          '/phlebo-app/orders/upcoming/1',
          `/phlebo-app/orders/order-detail/${V.ownPatients}`,
          `/phlebo-app/visits/barcoding/detail/${V.preBilledWithCentre}`,
          '/phlebo-app/visits/history/1?interval=0',
        ]) {
          const answer = await lab.call('GET', url, { cookie });
          assert.equal(answer.status, 200, `${url}: ${answer.body.message}`);
          // The session cookie is expected even in the second round, when the renewal cannot be
          // stored.
          assert.equal(answer.setCookie.length, 1, url);
        }
      }
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    // Once the lock is free the expiry slides forward again.
    const renewed = await lab.call('GET', '/phlebo-app/orders/upcoming/1', { cookie });
    // This relies on Expires being the third part of the cookie, after the name=value pair and one
    // other attribute. In any other order Date.parse gives NaN and the next assertion fails.
    const expires = Date.parse(renewed.setCookie[0].split(';')[2].replace(' Expires=', ''));
    // The session lasts 12 hours from the lab's clock. A cookie date has no milliseconds, so the
    // expected time is cut down to whole seconds.
    assert.equal(expires, Math.floor((lab.clock.now + 12 * 60 * MINUTE) / 1000) * 1000);
  });
  it('refuses a write that outwaits the lock with a message, and writes nothing', async () => {
    const other = new Database(path.join(dir, 'lab.sqlite'));
    other.exec('BEGIN IMMEDIATE');
    let answer: Answer;
    try {
      // The lock is released only after this answer has arrived, so the request can end only by
      // the server giving up.
      answer = await lab.call('POST', '/phlebo-app/session/generate-otp', {
        body: { phleboId: 'PH1002' },
      });
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    assert.deepEqual(
      [answer.status, answer.body],
      [503, { message: 'The lab is busy. Please try again.', data: null }],
    );
    // No earlier step in this lab asks for a code for PH1002, so any message found would come from
    // the refused request.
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
    // The tube must be open for collection, or the cases below could be refused for its state and
    // not for their bad field.
    tube = samples.body.data.find((s: any) => s.allowCollection);
  });
  after(async () => {
    await lab.close();
  });

  const huge = 'X'.repeat(1_000_000);

  it('refuses a collect with an unknown or foreign centre or an unprintable or huge barcode', async () => {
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
    // `change` is spread last over an otherwise complete body, so each case replaces one field and
    // leaves the rest as they were.
    for (const [name, change, status, message] of cases) {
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
      assert.ok(answer.body.message.length < 120, `${name} echoes its input`);
    }
    const after = await lab.call('GET', `/phlebo-app/visits/barcoding/detail/${V.ownPatients}`, {
      cookie,
    });
    const same = after.body.data.find((s: any) => s.barcodeNo === tube.barcodeNo);
    // A tube that has vanished from the list gives undefined here and fails as well, so this one
    // check shows that none of the cases collected it.
    assert.equal(same?.allowCollection, true);
  });

  it('quotes at most a short prefix of what it could not find', async () => {
    // This is 3004 characters long. Even its 90-character cut would leave under 30 for the rest of
    // a message if it were quoted whole, and the 150-character cut alone breaks the limit of 120.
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
      assert.equal(answer.status, 404, url.slice(0, 60));
      assert.ok(answer.body.message.length < 120, answer.body.message.slice(0, 80));
    }
    const signIn = await lab.call('POST', '/phlebo-app/session/generate-otp', {
      body: { phleboId: long.slice(0, 150) },
    });
    assert.equal(signIn.status, 404);
    assert.ok(signIn.body.message.length < 120);
  });

  it('refuses bodies of the wrong shape before any handler runs', async () => {
    // An undefined body is sent without a content type, and it has to end in the same "required"
    // message as an object that lacks the visit.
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
