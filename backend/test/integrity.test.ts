/*
 * Drives the backend through signed-in requests and checks which writes it accepts: adding and
 * editing patients across visits and sessions, text with control characters, odd amounts, and
 * payment links or doctors asked for twice. Each test builds its own lab through demoLab, which
 * signs PH1001 in and picks out the people of the demo day, so moved clocks, grants and rows don't
 * leak from one test to the next. Tables of cases hold functions of that lab, because patient
 * numbers are known only once it runs. Refusals are mostly judged by the answer together with a
 * database snapshot taken just before the request and compared just after it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { NOT_LISTED_FOR_VISIT } from '../src/domain/patients';
import { databaseOf } from '../src/server';
import { OTHER_FAMILY_MOBILE } from '../src/seeds/seedPatients';
import { changedTables, snapshot } from './dbState';
import { PH1001_VISITS as V, PH1002_OWN_PATIENTS, type TestLab, startLab } from './helpers';

const CBC = 101;
/**
 * Written without `/api`, which the lab's `call` puts in front. The control character table builds
 * its own query on the same path.
 */
const LIST = '/phlebo-app/orders/modify/add-new-patient/list';
const MINUTE = 60 * 1000;

/**
 * The part of an order-detail patient that the cases read; the answers are cast to it, so nothing
 * checks it at run time. `pid` goes into the add and edit routes, `hvpId` into the billing, doctor
 * and summary routes.
 */
interface VisitPatient {
  pid: number;
  hvpId: number;
  isBilled: number;
  pName: string;
}

/** A lab with PH1001 signed in, and the people of the demo day the cases below need. */
async function demoLab() {
  // Without options the lab runs through inject() and its clock starts at CLOCK_START, moving only
  // when a test or signIn moves it.
  const lab = await startLab();
  const cookie = await lab.signIn('PH1001');
  // `as` is the session cookie. Leaving it out means PH1001's first session, and passing the
  // result of another signIn repeats the same call as somebody else.
  const call = (method: string, path: string, body?: unknown, as = cookie) =>
    lab.call(method, path, { cookie: as, body });
  // The status isn't checked here, so this is meant for visits the given session may read; a
  // refusal would show up only as a failure to read `data[0]`.
  const detail = async (visitId: number, as = cookie) =>
    (await call('GET', `/phlebo-app/orders/order-detail/${visitId}`, undefined, as)).body.data[0];
  const own = await detail(V.ownPatients);
  const ownPatients = own.patientDetail as VisitPatient[];
  const billed = ownPatients.find((p) => p.isBilled === 1)!;
  const list = (visitId: number, mobile: string, as = cookie) => {
    // The query is put in the URL twice, so both keys arrive repeated, and the route has to cope
    // with that for the setup below to find a patientList. Encoding the number keeps characters
    // such as `+` from changing meaning in the URL.
    const query = `homeVisitId=${visitId}&mobile=${encodeURIComponent(mobile)}`;
    return call('GET', `${LIST}?${query}&${query}`, undefined, as);
  };
  // This listing has a side effect the cases rely on: the other family becomes listed for the late
  // slot in this session. It happens before any test takes its snapshot, so the grant it writes
  // never counts as a change.
  const otherFamily = (await list(V.lateSlot, OTHER_FAMILY_MOBILE)).body.data[0].patientList as {
    pid: number;
    pName: string;
  }[];
  // By default the patient goes on PH1001's ownPatients visit with the CBC item; the cases vary
  // the visit or the session to cross a border.
  const add = (pid: number, visitId: number = V.ownPatients, as = cookie) =>
    call('POST', '/phlebo-app/orders/cart/add-patient', { visitId, pId: pid, itemId: CBC }, as);
  return {
    lab,
    cookie,
    call,
    detail,
    list,
    add,
    ownVisitMobile: own.mobile as string,
    unbilledOwn: ownPatients.find((p) => p.isBilled === 0)!,
    // registered under the customer of the visit, not booked on it
    familyMember: billed.pid + 2,
    // another customer's patient, on no visit
    stranger: otherFamily[0],
    cancelledPatient: ((await detail(V.cancelled)).patientDetail as VisitPatient[])[0],
  };
}
/**
 * Derived from what demoLab returns, so a person or helper added there is at once available to the
 * case tables.
 */
type DemoLab = Awaited<ReturnType<typeof demoLab>>;

/**
 * Reads the row straight from the database, past the API and its access rules, so a refused
 * request can be checked against what is really stored. A number that belongs to nobody gives
 * undefined.
 */
const patientRow = (lab: TestLab, pid: number) =>
  databaseOf(lab.app).prepare('SELECT name, mobile, email FROM patients WHERE pid = ?').get(pid) as
    { name: string; mobile: string; email: string } | undefined;

/**
 * A complete, acceptable record for both registering and editing. `more` is spread last, so a case
 * replaces just the field it spoils and a refusal can be put down to that field.
 */
const editBody = (more: Record<string, unknown> = {}) => ({
  pname: 'Probe Renamed',
  email: '',
  gender: 'Female',
  mobile: '9800011122',
  pincode: 0,
  title: 'Ms',
  dob: '1985-04-12',
  centreid: 1,
  street_address: '4 Hill Road',
  ...more,
});

describe('whose patient is whose', () => {
  // `run` makes the request, `pid` tells whom it was about, and `joins` is the expected outcome.
  // `run` also does any listing or extra sign-in the case needs, after the snapshot has been
  // taken.
  const addCases: {
    name: string;
    run: (d: DemoLab) => Promise<{ status: number; body: { message: string } }>;
    pid: (d: DemoLab) => number;
    joins: boolean;
  }[] = [
    {
      name: 'a patient listed under another number for this visit in this session',
      run: async (d) => {
        await d.list(V.ownPatients, OTHER_FAMILY_MOBILE);
        return d.add(d.stranger.pid);
      },
      pid: (d) => d.stranger.pid,
      joins: true,
    },
    {
      name: "a patient of the visit's own customer, never listed",
      // No listing comes first: belonging to the customer of the visit is enough to be added,
      // while a stranger needs a grant.
      run: (d) => d.add(d.familyMember),
      pid: (d) => d.familyMember,
      joins: true,
    },
    {
      name: 'a patient never listed to this session',
      run: (d) => d.add(d.stranger.pid),
      pid: (d) => d.stranger.pid,
      joins: false,
    },
    {
      name: "another phlebo's patient, added to that phlebo's own visit by number alone",
      // The sign-in finishes before the add is sent, so the request carries PH1002's cookie and
      // PH1002's visit, and only the patient is foreign. Knowing a patient number must not be
      // enough.
      run: async (d) => d.add(d.unbilledOwn.pid, PH1002_OWN_PATIENTS, await d.lab.signIn('PH1002')),
      pid: (d) => d.unbilledOwn.pid,
      joins: false,
    },
    {
      name: 'a patient listed for another visit',
      run: async (d) => {
        // the setup listed the other family for the late slot, not for this visit
        return d.add(d.stranger.pid);
      },
      pid: (d) => d.stranger.pid,
      joins: false,
    },
    {
      name: 'a patient listed to another session of the same phlebo',
      run: async (d) => {
        await d.list(V.ownPatients, OTHER_FAMILY_MOBILE);
        // The second sign-in gives a new session for the same phlebo, and the listing belongs to
        // the first one. signIn moves the clock by 31 seconds, far less than half an hour, so the
        // refusal can't come from the grant running out.
        return d.add(d.stranger.pid, V.ownPatients, await d.lab.signIn('PH1001'));
      },
      pid: (d) => d.stranger.pid,
      joins: false,
    },
    {
      name: 'a patient listed more than half an hour ago',
      run: async (d) => {
        await d.list(V.ownPatients, OTHER_FAMILY_MOBILE);
        // One minute past the half hour a listing lasts. The session has to outlive this step, as
        // the test expects the 404 for an unlisted patient and not a 401.
        d.lab.clock.now += 31 * MINUTE;
        return d.add(d.stranger.pid);
      },
      pid: (d) => d.stranger.pid,
      joins: false,
    },
    {
      name: 'a patient number of nobody',
      // Must stay a number the seed doesn't hand out; the edit tests use the same one as their
      // example of a missing patient.
      run: (d) => d.add(99_999),
      pid: () => 99_999,
      joins: false,
    },
  ];

  for (const c of addCases) {
    it(`adding ${c.name} ${c.joins ? 'joins the visit' : 'is refused, naming nobody'}`, async () => {
      const d = await demoLab();
      try {
        const db = databaseOf(d.lab.app);
        // Taken after demoLab, so its sign-in and listing are already part of the starting state.
        const before = snapshot(db);
        const answer = await c.run(d);
        const pid = c.pid(d);
        if (c.joins) {
          assert.equal(answer.status, 200, answer.body.message);
          // Looks at the ownPatients visit whichever case ran. That holds because the joining
          // cases all add to it; one that joins another visit would need its own visit here.
          const visit = await d.detail(V.ownPatients);
          assert.ok(visit.patientDetail.some((p: VisitPatient) => p.pid === pid));
          return;
        }
        assert.deepEqual([answer.status, answer.body.message], [404, NOT_LISTED_FOR_VISIT]);
        const person = patientRow(d.lab, pid);
        // Nobody's number has no row, which leaves an empty list and nothing to compare.
        for (const detail of person ? [person.name, person.mobile, person.email] : []) {
          // Blank fields are skipped because every string includes the empty string, so a patient
          // without an e-mail would fail the check for no reason.
          if (detail) assert.ok(!answer.body.message.includes(detail), detail);
        }
        // only the case's own listing (its grant) and sign-in may have written
        const ownSteps = ['patient_grants', 'sessions', 'otp_requests', 'sms_outbox'];
        assert.deepEqual(changedTables(before, snapshot(db), ownSteps), []);
      } finally {
        await d.lab.close();
      }
    });
  }

  it('lets a grant that ran out be renewed by listing the number again', async () => {
    const d = await demoLab();
    try {
      await d.list(V.ownPatients, OTHER_FAMILY_MOBILE);
      // The first grant is now 31 minutes old. The clock then stands still, so the second listing
      // is fresh when the add is sent, and success shows that an old grant doesn't block a new
      // one.
      d.lab.clock.now += 31 * MINUTE;
      await d.list(V.ownPatients, OTHER_FAMILY_MOBILE);
      const add = await d.add(d.stranger.pid);
      assert.equal(add.status, 200, add.body.message);
    } finally {
      await d.lab.close();
    }
  });

  // Editing, by the two writes that change a patient: the whole record and the e-mail alone.
  const editCases: { name: string; pid: (d: DemoLab) => Promise<number>; allowed: boolean }[] = [
    { name: 'a patient of an own open visit', pid: async (d) => d.unbilledOwn.pid, allowed: true },
    {
      name: 'a patient who joined an own visit through a listing',
      // In this table `pid` also prepares the situation: here it lists and adds the patient, and
      // checks that the add worked, so a later refusal can't be blamed on the setup.
      pid: async (d) => {
        await d.list(V.ownPatients, OTHER_FAMILY_MOBILE);
        const add = await d.add(d.stranger.pid);
        assert.equal(add.status, 200, add.body.message);
        return d.stranger.pid;
      },
      allowed: true,
    },
    {
      name: 'a patient listed but never added',
      // The same listing without the add. A grant lets a patient be put on a visit but gives no
      // right to change the record.
      pid: async (d) => {
        await d.list(V.ownPatients, OTHER_FAMILY_MOBILE);
        return d.stranger.pid;
      },
      allowed: false,
    },
    {
      name: 'a patient only on an own cancelled visit',
      pid: async (d) => d.cancelledPatient.pid,
      allowed: false,
    },
    {
      name: "another phlebo's patient",
      // PH1002's cookie is used only to look up the number. The edit that follows still goes out
      // with PH1001's session, which is what makes the patient foreign.
      pid: async (d) =>
        (await d.detail(PH1002_OWN_PATIENTS, await d.lab.signIn('PH1002'))).patientDetail[0].pid,
      allowed: false,
    },
  ];

  // Each write is tried on each case above, so five cases and two writes give ten tests, and both
  // routes are held to the same rule.
  const edits: [string, (d: DemoLab, pid: number) => ReturnType<DemoLab['call']>][] = [
    [
      'the details',
      (d, pid) => d.call('PUT', `/phlebo-app/orders/unbilled-patient/id/${pid}`, editBody()),
    ],
    [
      'the e-mail',
      (d, pid) =>
        d.call('POST', '/phlebo-app/orders/update-email', { pid, email: 'probe@example.in' }),
    ],
  ];

  for (const c of editCases) {
    for (const [what, edit] of edits) {
      it(`changing ${what} of ${c.name} is ${c.allowed ? 'allowed' : 'refused as a missing patient'}`, async () => {
        const d = await demoLab();
        try {
          const pid = await c.pid(d);
          // Read after `c.pid`, since that step may itself add the patient to a visit.
          const before = patientRow(d.lab, pid);
          const answer = await edit(d, pid);
          if (c.allowed) {
            assert.equal(answer.status, 200, answer.body.message);
            return;
          }
          // The same edit for a number nobody has supplies the expected wording. With both numbers
          // replaced by X the two messages must be equal, so a refusal doesn't reveal that the
          // patient exists.
          const missing = await edit(d, 99_999);
          assert.equal(answer.status, 404, answer.body.message);
          assert.equal(
            answer.body.message.replace(String(pid), 'X'),
            missing.body.message.replace('99999', 'X'),
          );
          assert.deepEqual(patientRow(d.lab, pid), before);
        } finally {
          await d.lab.close();
        }
      });
    }
  }
});

describe('text with control characters', () => {
  // One field per row, each with another of the characters; every stored text is refused the same way.
  const rows: [string, string, (d: DemoLab) => unknown, string][] = [
    ['register', 'POST /pos/reg/patient', () => editBody({ pname: 'Probe\u0000Nul' }), 'pname'],
    [
      'register',
      'POST /pos/reg/patient',
      () => editBody({ email: 'a\u0000b@example.in' }),
      'email',
    ],
    [
      'register',
      'POST /pos/reg/patient',
      () => editBody({ street_address: 'Lane\u0000 7' }),
      'street_address',
    ],
    [
      'edit',
      'PUT /phlebo-app/orders/unbilled-patient/id/{unbilled}',
      () => editBody({ pname: 'Probe\u001b[31m' }),
      'pname',
    ],
    [
      'e-mail',
      'POST /phlebo-app/orders/update-email',
      (d) => ({ pid: d.unbilledOwn.pid, email: 'a\u007fb@example.in' }),
      'email',
    ],
    [
      'e-mail check',
      'POST /action/validate-email',
      () => ({ emailId: 'a\u0000b@example.in' }),
      'emailId',
    ],
    [
      'new doctor',
      'PUT /phlebo-app/orders/update-doctor',
      (d) => ({ hvpId: d.unbilledOwn.hvpId, doctorId: 2, doctorName: 'Dr\u0000 Evil\r\nInjected' }),
      'doctorName',
    ],
    [
      'doctor search',
      'POST /pos/reg/doctor/doc-list',
      () => ({ billingCentreId: 1, textString: 'Ani\tl' }),
      'textString',
    ],
    [
      'bill remarks',
      'POST /phlebo-app/orders/billing/hvp-id/{unbilledHvp}',
      () => ({ centreId: 1, remarks: 'paid\r\n', receipts: [] }),
      'remarks',
    ],
    [
      'bill transaction reference',
      'POST /phlebo-app/orders/billing/hvp-id/{unbilledHvp}',
      () => ({ centreId: 1, receipts: [{ amount: 1, txn_id: 'TXN\u00001' }] }),
      'receipts.0.txn_id',
    ],
    [
      'coupon',
      'POST /phlebo-app/orders/coupon/apply',
      () => ({ homevisitId: V.ownPatients, couponCode: 'SAVE\u000010' }),
      'couponCode',
    ],
    [
      'link description',
      'POST /third-party/razorpay/generate-link/advance',
      (d) => ({
        pid: d.unbilledOwn.pid,
        amount: 10,
        description: `Payment Requested for HomeVisit ${V.ownPatients}\u0000`,
      }),
      'description',
    ],
    [
      'link e-mail',
      'POST /third-party/razorpay/generate-link/advance',
      (d) => ({
        pid: d.unbilledOwn.pid,
        amount: 10,
        description: `Payment Requested for HomeVisit ${V.ownPatients}`,
        email: 'a\u0000b@example.in',
      }),
      'email',
    ],
    [
      'listing',
      `GET ${LIST}?homeVisitId=${V.ownPatients}&mobile=98%0033`,
      () => undefined,
      'mobile',
    ],
  ];

  // One lab serves all rows, which works because each must leave the database as it was. A new
  // snapshot per row still ties a stray write to the row that made it.
  it('refuses each with a message naming the field, and stores nothing', async () => {
    const d = await demoLab();
    try {
      const db = databaseOf(d.lab.app);
      for (const [name, route, body, field] of rows) {
        // Placeholders are filled in here because the numbers exist only once the lab runs. The
        // route then splits at its single blank into method and path, so a path in the table can't
        // contain a blank. In the listing row `%00` decodes to a NUL between `98` and `33`.
        const [method, path] = route
          .replace('{unbilled}', String(d.unbilledOwn.pid))
          .replace('{unbilledHvp}', String(d.unbilledOwn.hvpId))
          .split(' ');
        const before = snapshot(db);
        const answer = await d.call(method, path, body(d));
        // The field is named by its path in the input, so a nested one reads `receipts.0.txn_id`.
        assert.deepEqual(
          [answer.status, answer.body.message],
          [400, `${field} may contain only printable characters`],
          name,
        );
        assert.deepEqual(changedTables(before, snapshot(db)), [], name);
      }
      // The link rows could send a message without leaving a trace in the tables, so the lab's SMS
      // lines are checked as well.
      assert.deepEqual(
        d.lab.sms.filter((line) => line.includes('[customer')),
        [],
        'no link was sent',
      );
    } finally {
      await d.lab.close();
    }
  });

  it('keeps text that is printable in any script', async () => {
    const d = await demoLab();
    try {
      // Accented Latin, Han and Devanagari letters must pass the rule that turns control
      // characters away, and the name must come back unchanged.
      const answer = await d.call(
        'POST',
        '/pos/reg/patient',
        editBody({ pname: 'Ādi Śaṅkara 山田', mobile: '9700000301', street_address: 'गली 7' }),
      );
      assert.equal(answer.status, 200, answer.body.message);
      assert.equal(answer.body.data[0].pName, 'Ādi Śaṅkara 山田');
    } finally {
      await d.lab.close();
    }
  });
});

describe('amounts that are amounts', () => {
  // Sent as raw JSON text, so values JSON.stringify cannot write (1e400) are sent too.
  const notAmounts: [string, string, RegExp][] = [
    ['true', 'a boolean', /amount/],
    ['[100]', 'a list', /amount/],
    ['{"rupees": 100}', 'an object', /amount/],
    ['null', 'null', /amount/],
    ['"NaN"', 'the text NaN', /amount/],
    ['"1e2"', 'a text in exponent form', /amount/],
    ['"12.345"', 'a text finer than a paisa', /amount/],
    ['"₹12"', 'a text with a sign', /amount/],
    ['"-12"', 'a negative text', /amount/],
    ['12.345', 'a number finer than a paisa', /amount/],
    ['1e400', 'a number beyond range', /amount/],
    ['1e300', 'a number too large for paise', /amount/],
    ['0', 'zero', /above 0/],
    ['-5', 'a negative number', /above 0/],
  ];

  // Goes around `call`, which would run the body through JSON.stringify: 1e400 is Infinity in
  // JavaScript and would be written as null, testing a different case.
  const raw = async (d: DemoLab, path: string, json: string) => {
    const response = await d.lab.send('POST', `/api${path}`, {
      headers: { cookie: d.cookie, 'content-type': 'application/json' },
      body: json,
    });
    return { status: response.status, body: JSON.parse(response.text) as { message: string } };
  };

  // `body` pastes the amount into the JSON as it stands, so quotes in the table decide whether a
  // number or a text is sent. The receipt has no accepted amounts here; the test after this loop
  // bills one with the right net.
  const routes: {
    name: string;
    path: (d: DemoLab) => string;
    body: (d: DemoLab, amount: string) => string;
    accepted: string[];
  }[] = [
    {
      name: 'a bill receipt',
      path: (d) => `/phlebo-app/orders/billing/hvp-id/${d.unbilledOwn.hvpId}`,
      body: (d, amount) => `{"centreId": 1, "receipts": [{"amount": ${amount}, "adv_id": ""}]}`,
      accepted: [],
    },
    {
      name: 'a payment link',
      path: () => '/third-party/razorpay/generate-link/advance',
      body: (d, amount) =>
        `{"pid": ${d.unbilledOwn.pid}, "amount": ${amount}, "description": "Payment Requested for HomeVisit ${V.ownPatients}"}`,
      accepted: ['250.5', '"250.50"', '" 99 "'],
    },
  ];

  for (const route of routes) {
    it(`refuses what is not an amount in ${route.name}, with a message, and writes nothing`, async () => {
      const d = await demoLab();
      try {
        const db = databaseOf(d.lab.app);
        // Zero and negative numbers are well-formed amounts, so they must fail with the message
        // about being above 0, while the others fail as not being amounts.
        for (const [amount, name, message] of notAmounts) {
          const before = snapshot(db);
          const answer = await raw(d, route.path(d), route.body(d, amount));
          assert.equal(answer.status, 400, `${name}: ${answer.body.message}`);
          assert.match(answer.body.message, message, name);
          assert.deepEqual(changedTables(before, snapshot(db)), [], name);
        }
        // A number, a text with two decimals and a text with blanks around it. The first two are
        // the same 250.5, so the second may be answered with the link already open; only the
        // status matters here.
        for (const amount of route.accepted) {
          const answer = await raw(d, route.path(d), route.body(d, amount));
          assert.equal(answer.status, 200, `${amount}: ${answer.body.message}`);
        }
      } finally {
        await d.lab.close();
      }
    });
  }

  it('bills a patient whose receipt is the net written as text', async () => {
    const d = await demoLab();
    try {
      const summary = await d.call(
        'GET',
        `/phlebo-app/orders/summary-payment/${d.unbilledOwn.hvpId}`,
      );
      // The receipt has to match what the patient owes, so the net is asked for instead of being
      // written into the test.
      const net: number = summary.body.data[0].orderTotal.net;
      const answer = await raw(
        d,
        `/phlebo-app/orders/billing/hvp-id/${d.unbilledOwn.hvpId}`,
        JSON.stringify({ centreId: 1, receipts: [{ amount: net.toFixed(2), adv_id: '' }] }),
      );
      assert.equal(answer.status, 200, answer.body.message);
      const paise = databaseOf(d.lab.app)
        .prepare('SELECT amount_paise FROM receipts WHERE hvp_id = ?')
        .all(d.unbilledOwn.hvpId);
      // Rounding is needed because the product may fall just short: 19.99 * 100 gives
      // 1998.9999999999998, which must compare as 1999 paise. The list also proves that exactly
      // one receipt was stored.
      assert.deepEqual(paise, [{ amount_paise: Math.round(net * 100) }]);
    } finally {
      await d.lab.close();
    }
  });
});

describe('one of each', () => {
  it('answers the same payment link asked again with the open one, sending nothing more', async () => {
    const d = await demoLab();
    try {
      const ask = (amount: number) =>
        d.call('POST', '/third-party/razorpay/generate-link/advance', {
          pid: d.unbilledOwn.pid,
          amount,
          description: `Payment Requested for HomeVisit ${V.ownPatients}`,
        });
      // Counts the text messages to the customer, the sign of whether a link was really sent or an
      // open one merely repeated.
      const sent = () => d.lab.sms.filter((line) => line.startsWith('[customer sms]')).length;
      const first = await ask(120.5);
      const again = await ask(120.5);
      assert.deepEqual([first.status, again.status], [200, 200]);
      assert.equal(again.body.data.linkGuid, first.body.data.linkGuid);
      assert.match(again.body.message, /already open/);
      assert.equal(sent(), 1);

      // A different amount for the same patient and visit is a new link, so this is the second
      // message.
      const other = await ask(99);
      assert.notEqual(other.body.data.linkGuid, first.body.data.linkGuid);
      // once the open one is cancelled, the amount may be asked afresh
      await d.call('DELETE', `/phlebo-app/orders/remove/link/${first.body.data.linkGuid}`);
      const fresh = await ask(120.5);
      assert.notEqual(fresh.body.data.linkGuid, first.body.data.linkGuid);
      // Three messages for four requests: the first 120.5, the 99, and the 120.5 asked again after
      // the cancel. The repeat in between sent none.
      assert.equal(sent(), 3);
    } finally {
      await d.lab.close();
    }
  });

  it('answers a doctor named again at the same centre, case and blanks aside, with the first', async () => {
    const d = await demoLab();
    try {
      const db = databaseOf(d.lab.app);
      // the same name at another centre is another doctor
      db.prepare("INSERT INTO doctors (id, centre_id, name) VALUES (900, 2, 'Dr Probe')").run();
      const create = (doctorName: string) =>
        d.call('PUT', '/phlebo-app/orders/update-doctor', {
          hvpId: d.unbilledOwn.hvpId,
          doctorId: 2,
          doctorName,
        });
      const answers = [];
      // Lower-cased and with blanks trimmed and collapsed, all four spellings become `dr probe`,
      // so they must share one id. That id can't be 900, the row put in for centre 2.
      for (const name of ['Dr Probe', 'Dr Probe', '  dr   PROBE ', 'DR PROBE']) {
        const answer = await create(name);
        assert.equal(answer.status, 200, answer.body.message);
        answers.push(answer.body.data.docid);
      }
      assert.equal(new Set(answers).size, 1);
      assert.notEqual(answers[0], 900);
      // Exactly two rows may exist: the one inserted above and a single new one, kept in the
      // spelling first given. Both sides are ordered by id because the new id may fall below or
      // above 900.
      assert.deepEqual(
        db
          .prepare(
            "SELECT id, centre_id, name FROM doctors WHERE lower(name) = 'dr probe' ORDER BY id",
          )
          .all(),
        [
          { id: 900, centre_id: 2, name: 'Dr Probe' },
          { id: answers[0], centre_id: 1, name: 'Dr Probe' },
        ].sort((a, b) => a.id - b.id),
      );
      const summary = await d.call(
        'GET',
        `/phlebo-app/orders/summary-pre-booking/${d.unbilledOwn.hvpId}`,
      );
      // The last request said `DR PROBE`, yet the booking shows the stored spelling, so it is tied
      // to the existing doctor and not to the typed text.
      assert.deepEqual(
        [summary.body.data[0].doctorId, summary.body.data[0].doctorName],
        [answers[0], 'Dr Probe'],
      );
      // another doctor is still another doctor
      const other = await create('Dr Probe Junior');
      assert.notEqual(other.body.data.docid, answers[0]);
    } finally {
      await d.lab.close();
    }
  });
});
