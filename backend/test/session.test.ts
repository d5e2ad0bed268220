/*
 * Exercises phlebo sign-in by OTP, the session cookie it yields and what the database file keeps
 * of both. Most tests drive a lab whose clock they move by hand, so expiry and waiting times are
 * checked without waiting. An OTP is asked for, read back from the latest stored SMS, and sent
 * with its requestId to get the cookie. The first suite starts a new lab for each test; the second
 * shares one lab, one cookie and a clock that only moves forward, so its tests depend on their
 * order. The last suite builds servers on temporary database files instead.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { buildServer, latestSms } from '../src/server';
import { HOUR, type TestLab, startLab } from './helpers';

const EXPIRED = 'Your session has expired. Please sign in again.';
/**
 * Group 1 is the token, group 2 the expiry date. 43 characters are what 32 bytes take in unpadded
 * base64url. Anchored at both ends, so an added, missing or reordered attribute fails the match.
 */
const COOKIE_LAYOUT = /^PHLEBO_SID=([A-Za-z0-9_-]{43}); Path=\/; Expires=([^;]+); HttpOnly$/;

// The session cookie is tested end to end: set and sent back over a real socket, as the phone
// and the web shell see it.
describe('OTP sign-in', () => {
  // Rebuilt for every test, since they move the clock, use up OTPs and compare the whole SMS list,
  // which has to start empty.
  let lab: TestLab;
  beforeEach(async () => {
    lab = await startLab({ socket: true });
  });
  afterEach(async () => {
    await lab.close();
  });

  // Asserts nothing itself, so refused requests can go through it too. When the answer has no
  // data, requestId is undefined despite the cast, and otp may still be that of an earlier SMS.
  const askOtp = async (phleboId = 'PH1001') => {
    const answer = await lab.call('POST', '/phlebo-app/session/generate-otp', {
      body: { phleboId },
    });
    return {
      answer,
      requestId: answer.body.data?.requestId as string,
      otp: latestSms(lab.app, phleboId)?.otp ?? '',
    };
  };
  // Leaving otp out sends a body with requestId alone, which is how the missing-OTP case is made.
  const login = (requestId: unknown, otp?: unknown) =>
    lab.call('POST', '/phlebo-app/session/login', {
      body: otp === undefined ? { requestId } : { requestId, otp },
    });

  it('sends the OTP by SMS and signs in with it, setting the session cookie', async () => {
    // The padded, lower-case ID has to be accepted and come back below as PH1001.
    const { answer, requestId, otp } = await askOtp(' ph1001 ');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.message, 'OTP sent to your registered mobile number');
    assert.match(otp, /^\d{6}$/);
    // Comparing the whole list also proves that exactly one SMS went out, with the number masked.
    assert.deepEqual(lab.sms, [
      `[sms] to +91 98xxxxxx01 (PH1001): ${otp} is your OTP to sign in. It is valid for 5 minutes.`,
    ]);

    const done = await login(requestId, otp);
    assert.equal(done.status, 200);
    assert.equal(done.body.message, 'Logged in successfully');
    assert.deepEqual(done.body.data, {
      phleboId: 'PH1001',
      username: 'RAHUL KUMAR',
      user_image: 'users/PH1001.png',
      centre_name: 'Vorla Diagnostics - Andheri West',
      centre_id: 1,
      mobile: '9812345601',
      email: 'rahul.kumar@vorla.in',
    });
    // The empty fallback lets a cookie of another layout reach the assert, which prints it,
    // instead of failing on destructuring null.
    const [, , expires] = COOKIE_LAYOUT.exec(done.setCookie[0]) ?? [];
    assert.ok(expires, `cookie layout: ${done.setCookie[0]}`);
    // Cookie dates carry whole seconds, so the milliseconds of the lab's clock are dropped before
    // comparing.
    assert.equal(Date.parse(expires), Math.floor((lab.clock.now + 12 * HOUR) / 1000) * 1000);
    // The phone takes element 2 after splitting at ";" as the expiry.
    assert.equal(done.setCookie[0].split(';')[2], ` Expires=${expires}`);
  });

  it('gives the phlebo without a photo an empty user_image', async () => {
    const { requestId, otp } = await askOtp('PH1003');
    const done = await login(requestId, otp);
    assert.equal(done.body.data.user_image, '');
  });

  it('refuses bad OTP requests with a message', async () => {
    const cases: { body: unknown; status: number; message: RegExp }[] = [
      { body: {}, status: 400, message: /^phleboId is required$/ },
      { body: { phleboId: '   ' }, status: 400, message: /Phlebo ID/ },
      { body: { phleboId: 'PH9999' }, status: 404, message: /PH9999/ },
    ];
    for (const c of cases) {
      const answer = await lab.call('POST', '/phlebo-app/session/generate-otp', { body: c.body });
      assert.equal(answer.status, c.status, JSON.stringify(c.body));
      assert.match(answer.body.message, c.message);
      assert.equal(answer.body.data, null);
    }
    // None of the three refusals may have sent an SMS.
    assert.deepEqual(lab.sms, []);
  });

  it('refuses a login without OTP, with an unknown request, or a second time', async () => {
    const { requestId, otp } = await askOtp();
    const noOtp = await login(requestId);
    assert.deepEqual([noOtp.status, noOtp.body.message], [400, 'Please enter the OTP']);
    const unknown = await login('no-such-request', otp);
    assert.equal(unknown.status, 400);
    // Succeeds after the two refusals above, so neither of them may use up the request; only this
    // login does.
    assert.equal((await login(requestId, otp)).status, 200);
    const again = await login(requestId, otp);
    assert.equal(again.status, 400);
    assert.equal(again.setCookie.length, 0);
  });

  it('counts wrong OTPs down and kills the request after five', async () => {
    const { requestId, otp } = await askOtp();
    // Must differ from the real OTP, which could itself be 000000, or the first try would sign in.
    const wrong = otp === '000000' ? '111111' : '000000';
    const messages = [];
    for (let i = 0; i < 5; i++) messages.push((await login(requestId, wrong)).body.message);
    assert.deepEqual(messages, [
      'Invalid OTP. 4 attempts left',
      'Invalid OTP. 3 attempts left',
      'Invalid OTP. 2 attempts left',
      'Invalid OTP. 1 attempt left',
      'Too many wrong attempts. Please request a new OTP',
    ]);
    // Even the right OTP is refused now: the fifth wrong try ended the request for good.
    const right = await login(requestId, otp);
    assert.deepEqual(
      [right.status, right.body.message],
      [400, 'Too many wrong attempts. Please request a new OTP'],
    );
  });

  it('refuses an OTP after five minutes', async () => {
    const { requestId, otp } = await askOtp();
    // Lands exactly on the five-minute mark, so the limit itself already counts as expired.
    lab.clock.now += 5 * 60 * 1000;
    const late = await login(requestId, otp);
    assert.deepEqual(
      [late.status, late.body.message],
      [400, 'OTP has expired. Please request a new OTP'],
    );
  });

  it('makes the phlebo wait 30 seconds between OTPs and honours only the newest', async () => {
    const first = await askOtp();
    const tooSoon = await askOtp();
    assert.deepEqual(
      [tooSoon.answer.status, tooSoon.answer.body.message],
      [429, 'Please wait 30 seconds before asking for a new OTP'],
    );
    // 30 - 13 = 17 seconds remain. The refused request just before must not restart the wait, or
    // this would say 30 again.
    lab.clock.now += 13_000;
    assert.equal(
      (await askOtp()).answer.body.message,
      'Please wait 17 seconds before asking for a new OTP',
    );
    // 13 + 17 = 30 seconds after the first OTP: the wait is over at exactly 30.
    lab.clock.now += 17_000;
    const second = await askOtp();
    assert.equal(second.answer.status, 200);
    assert.notEqual(second.requestId, first.requestId);
    assert.equal(lab.sms.length, 2);
    // The first OTP is only 30 seconds old, well within its five minutes, so it is refused for
    // having been replaced. Trying it first also shows that this leaves the newer one usable.
    assert.equal((await login(first.requestId, first.otp)).status, 400);
    assert.equal((await login(second.requestId, second.otp)).status, 200);
  });
});

// The clock adds up across these tests: 6 hours, then 13, then 25 after sign-in. A test inserted
// or moved here shifts the expiry the later ones count on.
describe('session cookie', () => {
  let lab: TestLab;
  let cookie: string;
  before(async () => {
    lab = await startLab({ socket: true });
    cookie = await lab.signIn('PH1001');
  });
  after(async () => {
    await lab.close();
  });

  it('refuses every guarded call without a valid session', async () => {
    const cases: { name: string; cookie?: string }[] = [
      { name: 'no cookie' },
      { name: 'unknown token', cookie: 'PHLEBO_SID=not-a-session' },
      { name: 'another cookie only', cookie: 'theme=dark' },
      { name: 'empty token', cookie: 'PHLEBO_SID=' },
    ];
    for (const c of cases) {
      for (const [method, url] of [
        ['GET', '/phlebo-app/orders/upcoming/189'],
        ['POST', '/pos/reg/lab/tests'],
      ]) {
        const answer = await lab.call(method, url, {
          cookie: c.cookie,
          body: method === 'POST' ? {} : undefined,
        });
        assert.equal(answer.status, 401, `${c.name} ${url}`);
        assert.deepEqual(answer.body, { message: EXPIRED, data: null });
      }
    }
  });

  it('finds the session among other cookies', async () => {
    const answer = await lab.call('GET', '/phlebo-app/orders/upcoming/189', {
      cookie: `theme=dark; ${cookie}; lang=en`,
    });
    assert.equal(answer.status, 200);
  });

  // A read whose answer does not hang on the lab's day, as the clock is moved by hours here.
  const VISIT_READ = '/phlebo-app/orders/order-detail/742';

  it('renews the expiry on every successful answer and only then', async () => {
    const token = cookie.split('=')[1];
    lab.clock.now += 6 * HOUR;
    const renewed = await lab.call('GET', VISIT_READ, { cookie });
    const [, sameToken, expires] = COOKIE_LAYOUT.exec(renewed.setCookie[0]) ?? [];
    assert.equal(sameToken, token);
    // Six hours in, the new expiry is 18 hours after sign-in, under the same token.
    assert.equal(Date.parse(expires), Math.floor((lab.clock.now + 12 * HOUR) / 1000) * 1000);

    // The session is valid here, yet a 404 sets no cookie.
    const refused = await lab.call('GET', '/phlebo-app/orders/order-detail/999999', { cookie });
    assert.equal(refused.status, 404);
    assert.deepEqual(refused.setCookie, []);

    // 13 hours after sign-in, but only 7 after the renewal: still valid.
    lab.clock.now += 7 * HOUR;
    // This read renews the session again, and the next test counts its twelve hours from here.
    assert.equal((await lab.call('GET', VISIT_READ, { cookie })).status, 200);
  });

  it('expires twelve hours after the last answer', async () => {
    // Exactly twelve hours is already too late. The cookie is passed by hand, so it is the server
    // that refuses it, not a client dropping it.
    lab.clock.now += 12 * HOUR;
    const answer = await lab.call('GET', VISIT_READ, { cookie });
    assert.deepEqual([answer.status, answer.body], [401, { message: EXPIRED, data: null }]);
  });
});

describe('stored secrets', () => {
  it('keeps only hashes of OTPs and session tokens in the database file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lab-'));
    const dbFile = path.join(dir, 'lab.sqlite');
    const app = await buildServer({ dbFile });
    try {
      const asked = await app.inject({
        method: 'POST',
        url: '/api/phlebo-app/session/generate-otp',
        payload: { phleboId: 'PH1002' },
      });
      const otp = latestSms(app, 'PH1002')!.otp;
      const done = await app.inject({
        method: 'POST',
        url: '/api/phlebo-app/session/login',
        payload: { requestId: asked.json().data.requestId, otp },
      });
      // Takes the text between the first "=" and the first ";". The token's alphabet has no "=",
      // so the split cannot cut it short.
      const token = String(done.headers['set-cookie']).split(';')[0].split('=')[1];

      // A second, read-only connection sees what is really in the file while the server still has
      // it open.
      const db = new Database(dbFile, { readonly: true });
      const otpRows = db.prepare('SELECT otp_hash, salt FROM otp_requests').all() as {
        otp_hash: string;
        salt: string;
      }[];
      const sessionRows = db.prepare('SELECT token_hash FROM sessions').all() as {
        token_hash: string;
      }[];
      db.close();
      // The row counts keep the checks for absent secrets from passing on empty tables.
      assert.equal(otpRows.length, 1);
      assert.ok(!JSON.stringify(otpRows).includes(otp));
      assert.equal(sessionRows.length, 1);
      assert.ok(!sessionRows[0].token_hash.includes(token));
    } finally {
      // Closed before the directory is removed, so the database file is no longer in use.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the data of a database file across restarts instead of seeding again', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lab-'));
    // The "nested" directory does not exist yet; the server has to create it.
    const dbFile = path.join(dir, 'nested', 'lab.sqlite');
    try {
      const first = await buildServer({ dbFile });
      await first.inject({
        method: 'POST',
        url: '/api/phlebo-app/session/generate-otp',
        payload: { phleboId: 'PH1001' },
      });
      // This SMS marks the first run's data: the second server, opened after the first has closed,
      // must return the same one.
      const sent = latestSms(first, 'PH1001');
      await first.close();
      const second = await buildServer({ dbFile });
      assert.deepEqual(latestSms(second, 'PH1001'), sent);
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
