// Every route of the stand-in, sent bodies, queries and path parameters that start from a
// request the route accepts and are then mutated: wrong types, missing and extra fields, huge
// and empty texts, control characters, other scripts, boundary numbers, broken JSON. Whatever
// arrives, the lab answers without a 5xx or a stack trace, a refusal writes nothing, and an
// accepted request leaves the money and the lab's invariants sound. Two sharper properties
// start from requests that are right but for one field: an identifier in any other form than
// a positive whole number, and a text with an invisible or direction-changing character, are
// each refused naming the field, and write nothing.
//
// The run is fixed by its seed (FUZZ_SEED overrides it, FUZZ_RUNS the runs per route); a
// failure names the seed, so the same requests can be sent again.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as fc from 'fast-check';
import type { Db } from '../src/db';
import { patientOrderTotal } from '../src/domain/orderTotals';
import { toRupees } from '../src/money';
import { databaseOf, latestSms } from '../src/server';
import { OTHER_FAMILY_MOBILE } from '../src/seeds/seedPatients';
import { brokenInvariants, changedTables, snapshot } from './dbState';
import { MISSHAPEN_ID_TEXTS, PH1001_VISITS as V, type TestLab, startLab } from './helpers';

const SEED = Number(process.env.FUZZ_SEED ?? 20_2620);
const RUNS = Number(process.env.FUZZ_RUNS ?? 60);

// ---- what is sent ----------------------------------------------------------------------

/** Values no field expects: every JSON type, boundaries, huge, empty and hostile texts. */
const hostile: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, true, false, '', ' ', 0, -0, -1, 1, 2, 0.5, 1.005, 99.999),
  fc.constantFrom(2 ** 31, 2 ** 53 + 2, 1e21, 1e308, -1e308, 5e-324, Number.MAX_SAFE_INTEGER),
  fc.string({ maxLength: 30 }),
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.string({
    unit: fc.constantFrom(
      '\u0000',
      '\u001b',
      '\u007f',
      '\u0085',
      '\u009b',
      '\u202e',
      '\u2066',
      '\u200b',
      '\u2060',
      '\ufeff',
      '\u200d',
      '\r',
      '\n',
      '\t',
      'a',
      '7',
      ' ',
    ),
    maxLength: 12,
  }),
  fc.constantFrom(
    'x'.repeat(5000),
    '9'.repeat(400),
    '1e400',
    'NaN',
    'Infinity',
    '0x10',
    '12.345',
    '__proto__',
    "' OR 1=1 --",
    '../../etc/passwd',
    '\u202eevil',
    '\ud800',
  ),
  fc.integer(),
  fc.double(),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
);

/** A JSON value: mostly as given, else changed in one of the ways above, at any depth. */
function mutated(base: unknown): fc.Arbitrary<unknown> {
  const ways: fc.WeightedArbitrary<unknown>[] = [
    { weight: 4, arbitrary: fc.constant(base) },
    { weight: 1, arbitrary: hostile },
  ];
  if (typeof base === 'string') {
    // the same text with something slipped in: what a paste or a hostile client adds
    ways.push({
      weight: 4,
      arbitrary: fc
        .tuple(
          fc.nat(base.length),
          fc.constantFrom(
            '\u0000',
            '\u001b[31m',
            '\u007f',
            '\u009b31m',
            '\u0085',
            '\r\n',
            '\t',
            '\u200b',
            '\u202e',
            '\u2067',
            '\u2060',
            '\ufeff',
            '\u200c',
            '\u200d',
            'é',
            '😀',
          ),
        )
        .map(([at, extra]) => `${base.slice(0, at)}${extra}${base.slice(at)}`),
    });
  } else if (typeof base === 'number') {
    // neighbours of a good number: a paisa finer, the sign turned, as text
    ways.push({
      weight: 2,
      arbitrary: fc.constantFrom(
        base + 0.001,
        -base,
        base * 1e6,
        String(base),
        `${base}e0`,
        `${base}.0`,
        ` ${base} `,
        `0x${base.toString(16)}`,
        [base],
        { value: base },
        true,
        base === 0 ? 1 : 0,
      ),
    });
  } else if (Array.isArray(base)) {
    ways.push(
      { weight: 2, arbitrary: fc.tuple(...base.map(mutated)) },
      { weight: 1, arbitrary: fc.constant([]) },
      // past any list limit
      { weight: 1, arbitrary: fc.constant(Array.from({ length: 60 }, () => base[0] ?? null)) },
    );
  } else if (base !== null && typeof base === 'object') {
    const fields = base as Record<string, unknown>;
    const keys = Object.keys(fields);
    ways.push(
      // one field changed, so the rest still passes and the change reaches the handler
      {
        weight: 6,
        arbitrary: fc
          .constantFrom(...keys)
          .chain((key) => mutated(fields[key]).map((value) => ({ ...fields, [key]: value }))),
      },
      // any number of fields changed at once
      {
        weight: 1,
        arbitrary: fc.record(Object.fromEntries(keys.map((k) => [k, mutated(fields[k])]))),
      },
      {
        weight: 1,
        arbitrary: fc.constantFrom(...keys).map((dropped) => {
          const { [dropped]: _gone, ...rest } = fields;
          return rest;
        }),
      },
      {
        weight: 1,
        arbitrary: fc
          .tuple(fc.string({ maxLength: 12 }), hostile)
          .map(([key, value]) => ({ ...fields, [key]: value })),
      },
    );
  }
  return fc.oneof(...ways);
}

/** Bodies that are not JSON, or JSON that is hostile as text. */
const brokenJson = fc.constantFrom(
  '{',
  '{"a":',
  '[1,2',
  'true',
  '"text"',
  '{"__proto__":{"polluted":1}}',
  '{"constructor":{"prototype":{"polluted":1}}}',
  '{"amount": 1e400}',
  `${'['.repeat(20_000)}${']'.repeat(20_000)}`,
  `${'{"a":'.repeat(5_000)}1${'}'.repeat(5_000)}`,
);

/** A path segment: a real one, or one no record has; `valid` keeps the real ones. */
type Segment = fc.Arbitrary<string> & { valid: fc.Arbitrary<string> };

const segment = (...valid: string[]): Segment =>
  Object.assign(
    fc.oneof(
      { weight: 3, arbitrary: fc.constantFrom(...valid).map(encodeURIComponent) },
      {
        weight: 1,
        arbitrary: fc
          .oneof(
            fc.string({ maxLength: 20 }),
            fc.string({ unit: 'grapheme', maxLength: 10 }),
            fc.integer().map(String),
            fc.constantFrom('0', '-1', '1e3', '99999999999999999999', ' 7 ', 'x'.repeat(300)),
          )
          .filter((s) => s !== '')
          .map(encodeURIComponent),
      },
      // already-escaped forms, some of them malformed
      { weight: 1, arbitrary: fc.constantFrom('%00', '%ff', '%', '%2e%2e', '%0a742') },
    ),
    { valid: fc.constantFrom(...valid).map(encodeURIComponent) },
  );

interface Sent {
  path: string;
  body?: unknown;
  raw?: string;
  form?: { filePath?: unknown; file?: Uint8Array };
}

interface Route {
  method: string;
  /** As the server lists it: "/api/…/:param". */
  url: string;
  sent: fc.Arbitrary<Sent>;
  /** Tables a refusal of this route may still write, by design. */
  refusalWrites?: string[];
  /** Fills in, just before sending, what only the lab's state at that moment can say. */
  complete?: (sent: Sent) => Sent;
  /** A request right in every field, for the properties that then spoil one. */
  good?: fc.Arbitrary<Good>;
}

/** A right request: its path, and the JSON body or the query it sends. */
interface Good {
  path: string;
  body?: Record<string, unknown>;
  query?: Record<string, unknown>;
}

/** Stands for the patient's net at the moment of sending (tests and coupons change it). */
const NET = '<net of the patient>';

const query = (values: Record<string, unknown>) => {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) {
    for (const one of Array.isArray(value) ? value : [value]) {
      params.append(key, typeof one === 'string' ? one : JSON.stringify(one));
    }
  }
  return params.toString();
};

/** A JSON body route: mostly a mutated body, sometimes no body or broken JSON. */
function withBody(
  path: fc.Arbitrary<string>,
  base: Record<string, unknown> | fc.Arbitrary<Record<string, unknown>>,
): fc.Arbitrary<Sent> {
  const bases = base instanceof fc.Arbitrary ? base : fc.constant(base);
  return fc.oneof(
    { weight: 8, arbitrary: fc.record({ path, body: bases.chain(mutated) }).map((s): Sent => s) },
    { weight: 1, arbitrary: fc.record({ path, raw: brokenJson }).map((s): Sent => s) },
    { weight: 1, arbitrary: fc.record({ path }).map((s): Sent => s) },
  );
}

const withQuery = (path: string, base: Record<string, unknown>) =>
  mutated(base).map((values) => ({
    path:
      values !== null && typeof values === 'object' && !Array.isArray(values)
        ? `${path}?${query(values as Record<string, unknown>)}`
        : path,
  }));

const at = (template: string, ...parts: fc.Arbitrary<string>[]) =>
  fc.tuple(...parts).map((values) => {
    let i = 0;
    return template.replace(/:[A-Za-z]+/g, () => values[i++]);
  });

// ---- the lab --------------------------------------------------------------------------

interface Known {
  ownVisit: string;
  unbilled: { pid: number; hvpId: number };
  familyMember: number;
  mappingId: number;
  bookedItem: number;
  partnerToken: string;
  preBilledId: number;
  barcodes: string[];
  barcodeVisit: number;
  coupon: string;
  openLink: string;
  advanceHvp: number;
  advancePid: number;
  strangers: number[];
  otpRequest: string;
  uploadKeys: string[];
}

function known(db: Db, otpRequest: string, uploadKeys: string[]): Known {
  const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T;
  const unbilled = one<{ pid: number; hvp_id: number }>(
    'SELECT pid, hvp_id FROM visit_patients WHERE home_visit_id = ? AND is_billed = 0 ORDER BY hvp_id',
    V.ownPatients,
  );
  const billed = one<{ pid: number }>(
    'SELECT pid FROM visit_patients WHERE home_visit_id = ? AND is_billed = 1',
    V.ownPatients,
  );
  const line = one<{ mapping_id: number; item_id: number }>(
    'SELECT mapping_id, item_id FROM visit_tests WHERE hvp_id = ? ORDER BY mapping_id',
    unbilled.hvp_id,
  );
  // the partner visit billed without a drop centre: the first choice of one is accepted
  const preBilling = one<{ id: number }>(
    'SELECT id FROM pre_billings WHERE home_visit_id = ? ORDER BY id',
    V.partnerBilled,
  );
  const late = one<{ hvp_id: number; pid: number }>(
    'SELECT hvp_id, pid FROM visit_patients WHERE home_visit_id = ? ORDER BY hvp_id',
    V.lateSlot,
  );
  const barcodes = (
    db
      .prepare('SELECT barcode FROM samples WHERE home_visit_id = ? AND collected_at IS NULL')
      .all(V.preBilledWithCentre) as { barcode: string }[]
  ).map((s) => s.barcode);
  return {
    ownVisit: String(V.ownPatients),
    unbilled: { pid: unbilled.pid, hvpId: unbilled.hvp_id },
    familyMember: billed.pid + 2,
    mappingId: line.mapping_id,
    bookedItem: line.item_id,
    partnerToken: one<{ request_id: string }>(
      'SELECT request_id FROM partner_orders WHERE home_visit_id = ?',
      V.partnerOpen,
    ).request_id,
    preBilledId: preBilling.id,
    barcodes: barcodes.length ? barcodes : ['VL0'],
    barcodeVisit: V.preBilledWithCentre,
    coupon: one<{ code: string }>('SELECT code FROM coupons ORDER BY expires_at DESC').code,
    openLink: 'plink_demo744open',
    advanceHvp: late.hvp_id,
    advancePid: late.pid,
    // patients of other customers, on no visit of the phlebo's (a listing may grant them)
    strangers: (
      db
        .prepare(
          `SELECT p.pid FROM patients p JOIN customers c ON c.id = p.customer_id
            WHERE c.primary_mobile = ? ORDER BY p.pid`,
        )
        .all(OTHER_FAMILY_MOBILE) as { pid: number }[]
    ).map((p) => p.pid),
    otpRequest,
    uploadKeys,
  };
}

const patientBody = (mobile: string) => ({
  pname: 'Fuzz Patient',
  email: 'fuzz@example.in',
  gender: 'Female',
  mobile,
  pincode: 400053,
  title: 'Ms',
  dob: '1985-04-12',
  centreid: 1,
  street_address: '4 Hill Road',
});

type Base = Record<string, unknown> | fc.Arbitrary<Record<string, unknown>>;

/** The template's path with real segments. */
const atValid = (template: string, parts: Segment[]) =>
  at(template, ...parts.map((part) => part.valid));

/** A route named by its path alone. */
const byPath = (method: string, template: string, ...parts: Segment[]): Route => ({
  method,
  url: `/api${template}`,
  sent: at(template, ...parts).map((path) => ({ path })),
  good: atValid(template, parts).map((path) => ({ path })),
});

/** A read with a query. */
const queried = (template: string, base: Record<string, unknown>): Route => ({
  method: 'GET',
  url: `/api${template}`,
  sent: withQuery(template, base),
  good: fc.constant({ path: template, query: base }),
});

/** A write with a JSON body, and path parameters where the template has them. */
const written = (method: string, template: string, base: Base, ...parts: Segment[]): Route => ({
  method,
  url: `/api${template}`,
  sent: withBody(at(template, ...parts), base),
  good: fc.record({
    path: atValid(template, parts),
    body: base instanceof fc.Arbitrary ? base : fc.constant(base),
  }),
});

function routes(k: Known, db: Db): Route[] {
  const visit = segment(k.ownVisit, String(V.lateSlot), String(V.cancelled));
  const hvp = segment(String(k.unbilled.hvpId), String(k.advanceHvp));
  const items = fc.integer({ min: 100, max: 130 });
  const receipt = (amount: unknown) => ({
    txn_id: '',
    amount,
    payment_mode_id: 1,
    payment_mode: 'Cash',
    tid: '',
    adv_id: '',
  });
  const png = Uint8Array.from(
    Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex'),
  );
  /** The bill's receipts with the patient's net as it is when the bill is sent. */
  const settleAtSending = (sent: Sent): Sent => {
    const hvpId = Number(/(\d+)$/.exec(sent.path)?.[1]);
    const receipts = (sent.body as { receipts?: unknown } | undefined)?.receipts;
    if (!Number.isSafeInteger(hvpId) || !Array.isArray(receipts)) return sent;
    const net = toRupees(patientOrderTotal(db, hvpId).netPaise);
    const filled = receipts.map((r: unknown) =>
      r !== null && typeof r === 'object' && (r as { amount?: unknown }).amount === NET
        ? { ...r, amount: net }
        : r,
    );
    return { ...sent, body: { ...(sent.body as object), receipts: filled } };
  };

  return [
    written('POST', '/phlebo-app/session/generate-otp', { phleboId: 'PH1003' }),
    {
      ...written('POST', '/phlebo-app/session/login', { requestId: k.otpRequest, otp: '000000' }),
      // a wrong code is counted against the request, so guessing stays bounded
      refusalWrites: ['otp_requests'],
    },
    byPath('GET', '/phlebo-app/orders/upcoming/:id', segment('189')),
    written('PUT', '/phlebo-app/orders/update-doctor', {
      hvpId: k.unbilled.hvpId,
      doctorId: 2,
      doctorName: 'Dr Fuzz',
    }),
    written('POST', '/phlebo-app/orders/update-email', {
      pid: k.unbilled.pid,
      email: 'fuzz@example.in',
      hvpId: k.unbilled.hvpId,
    }),
    written(
      'PUT',
      '/phlebo-app/orders/unbilled-patient/id/:pid',
      patientBody('9800011122'),
      segment(String(k.unbilled.pid)),
    ),
    byPath('GET', '/phlebo-app/orders/order-detail/:homeVisitId', visit),
    byPath('GET', '/phlebo-app/orders/patient-detail/:hvpId', hvp),
    byPath('GET', '/phlebo-app/orders/partner/order/detail/:requestId', segment(k.partnerToken)),
    written(
      'POST',
      '/phlebo-app/orders/partner/billing/:visitToken',
      { centreId: 3 },
      segment(k.partnerToken),
    ),
    written(
      'POST',
      '/phlebo-app/orders/cart/add-tests',
      fc.record({
        visitId: fc.constantFrom(V.ownPatients, V.lateSlot),
        pId: fc.constantFrom(k.unbilled.pid, k.advancePid),
        itemId: items,
      }),
    ),
    written(
      'POST',
      '/phlebo-app/orders/cart/add-patient',
      fc.record({
        visitId: fc.constantFrom(V.ownPatients, V.lateSlot),
        pId: fc.constantFrom(k.familyMember, ...k.strangers),
        itemId: items,
      }),
    ),
    written('POST', '/phlebo-app/orders/cart/remove-tests', {
      mappingId: k.mappingId,
      visitId: V.ownPatients,
      pId: k.unbilled.pid,
      itemId: k.bookedItem,
    }),
    byPath('GET', '/phlebo-app/orders/concession-detail/:homeVisitId', visit),
    written('POST', '/phlebo-app/orders/coupon/apply', {
      homevisitId: V.ownPatients,
      couponCode: k.coupon,
    }),
    written('POST', '/phlebo-app/orders/coupon/remove', { homeVisitId: V.ownPatients }),
    byPath('GET', '/phlebo-app/orders/summary-pre-booking/:hvpId', hvp),
    byPath('GET', '/phlebo-app/orders/summary-payment/:hvpId', hvp),
    {
      ...written(
        'POST',
        '/phlebo-app/orders/billing/hvp-id/:hvpId',
        { centreId: 1, remarks: '', receipts: [receipt(NET)], attachments: [] },
        hvp,
      ),
      complete: settleAtSending,
    },
    byPath('GET', '/phlebo-app/orders/advance/get-summary/:homeVisitId', visit),
    byPath('DELETE', '/phlebo-app/orders/remove/link/:guid', segment(k.openLink)),
    queried('/phlebo-app/orders/modify/add-new-patient/list', {
      homeVisitId: [k.ownVisit, k.ownVisit],
      mobile: [OTHER_FAMILY_MOBILE, OTHER_FAMILY_MOBILE],
    }),
    written('PUT', '/phlebo-app/visits/update-prebilled-drop-centre', {
      preBilledId: k.preBilledId,
      dropCentreId: 3,
    }),
    {
      method: 'GET',
      url: '/api/phlebo-app/visits/history/:page',
      sent: fc
        .tuple(
          at('/phlebo-app/visits/history/:page', segment('1')),
          withQuery('', { interval: '1' }),
        )
        .map(([path, q]) => ({ path: `${path}${q.path}` })),
    },
    byPath('GET', '/phlebo-app/visits/barcoding/detail/:homeVisitId', visit),
    written(
      'POST',
      '/phlebo-app/visits/barcoding/collect',
      // few labels, so that two tubes are often offered the same one
      fc.record({
        oldBarcode: fc.constantFrom(...k.barcodes),
        newBarcode: fc.constantFrom('TUBE-1', 'TUBE-2', 'TUBE-3', ...k.barcodes),
        visitId: fc.constant(k.barcodeVisit),
        centreId: fc.constant(0),
      }),
    ),
    byPath('GET', '/phlebo-app/mis/my-cash-collected/:day', segment('0', '1', '2')),
    byPath('GET', '/phlebo-app/mis/my-sample-pending/:day', segment('0', '1', '2')),
    queried('/phlebo-app/mis/my-upselling-report', {
      fromDate: '2026-01-01',
      toDate: '2026-12-31',
    }),
    queried('/phlebo-app/mis/show-upselling-summary', { homeVisitId: k.ownVisit }),
    written('POST', '/pos/reg/lab/tests', {
      textString: 'Blood',
      age: 30,
      gender: 'M',
      rateList: 1,
    }),
    written('POST', '/pos/reg/doctor/doc-list', { billingCentreId: 1, textString: 'Anil' }),
    written('POST', '/pos/reg/patient', patientBody('9700000999')),
    written('POST', '/action/validate-email', { emailId: 'fuzz@gmial.com' }),
    queried('/action/home/gen/object-key', { fileType: 'consent' }),
    {
      method: 'POST',
      url: '/api/third-party/aws/private/s3/file',
      sent: fc.record({
        path: fc.constant('/third-party/aws/private/s3/file'),
        form: fc.record(
          {
            filePath: mutated(`${k.uploadKeys[0]}_consent.png`).chain((filePath) =>
              fc
                .constantFrom(...k.uploadKeys)
                .map((key) =>
                  typeof filePath === 'string' ? filePath.replace(k.uploadKeys[0], key) : filePath,
                ),
            ),
            file: fc.oneof(
              fc.constant(png),
              fc.uint8Array({ maxLength: 64 }),
              fc.uint8Array({ maxLength: 32 }).map((tail) => Uint8Array.from([...png, ...tail])),
            ),
          },
          { requiredKeys: [] },
        ),
      }),
    },
    written('POST', '/third-party/razorpay/generate-link/advance', {
      pid: k.unbilled.pid,
      amount: 100.5,
      description: `Payment Requested for HomeVisit ${k.ownVisit}`,
      email: 'fuzz@example.in',
    }),
    byPath(
      'POST',
      '/third-party/razorpay/resend/:guid/notify/:channel',
      segment(k.openLink),
      segment('sms'),
    ),
  ];
}

// ---- one field spoilt ------------------------------------------------------------------

/** The identifiers of each route's body or query, as dot paths; path identifiers go by name. */
const ID_FIELDS: Record<string, string[]> = {
  'PUT /api/phlebo-app/orders/update-doctor': ['hvpId', 'doctorId'],
  'POST /api/phlebo-app/orders/update-email': ['pid', 'hvpId'],
  'PUT /api/phlebo-app/orders/unbilled-patient/id/:pid': ['centreid'],
  'POST /api/phlebo-app/orders/partner/billing/:visitToken': ['centreId'],
  'POST /api/phlebo-app/orders/cart/add-tests': ['visitId', 'pId', 'itemId'],
  'POST /api/phlebo-app/orders/cart/add-patient': ['visitId', 'pId', 'itemId'],
  'POST /api/phlebo-app/orders/cart/remove-tests': ['mappingId', 'visitId', 'pId', 'itemId'],
  'POST /api/phlebo-app/orders/coupon/apply': ['homevisitId'],
  'POST /api/phlebo-app/orders/coupon/remove': ['homeVisitId'],
  'POST /api/phlebo-app/orders/billing/hvp-id/:hvpId': [
    'centreId',
    'receipts.0.payment_mode_id',
    'receipts.0.adv_id',
  ],
  'PUT /api/phlebo-app/visits/update-prebilled-drop-centre': ['preBilledId', 'dropCentreId'],
  'POST /api/phlebo-app/visits/barcoding/collect': ['visitId', 'centreId'],
  'POST /api/pos/reg/lab/tests': ['rateList'],
  'POST /api/pos/reg/doctor/doc-list': ['billingCentreId'],
  'POST /api/pos/reg/patient': ['centreid'],
  'POST /api/third-party/razorpay/generate-link/advance': ['pid'],
  'GET /api/phlebo-app/orders/modify/add-new-patient/list': ['homeVisitId'],
  'GET /api/phlebo-app/mis/show-upselling-summary': ['homeVisitId'],
};
/** A path parameter that names a record by its number. */
const PATH_ID = /\/:(homeVisitId|hvpId|pid|id)(\/|$)/;
/** Stands for the identifier in the path, among a route's fields. */
const PATH = '<path>';

/**
 * Values no identifier field takes: every JSON type but a positive whole number or its
 * digits, and never "none" or 0, which a few fields take for "nothing chosen yet".
 */
const notAnIdentifier: fc.Arbitrary<unknown> = fc.oneof(
  fc.boolean(),
  fc.integer({ max: -1 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((d) => !Number.isInteger(d)),
  fc.constantFrom(2 ** 53, 1e21),
  fc
    .string({ minLength: 1, maxLength: 12 })
    .filter((text) => text.trim() !== '' && !/^[0-9]+$/.test(text)),
  fc.constantFrom(...MISSHAPEN_ID_TEXTS),
  fc.array(fc.integer({ min: 1, max: 999 }), { minLength: 1, maxLength: 2 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.integer(), { maxKeys: 2 }),
);

/** Refused in every text: C0 and C1 controls, DEL, bidi controls, invisible spaces, BOM. */
const unprintable = fc
  .oneof(
    fc.integer({ min: 0, max: 0x1f }),
    fc.integer({ min: 0x7f, max: 0x9f }),
    fc.integer({ min: 0x202a, max: 0x202e }),
    fc.integer({ min: 0x2066, max: 0x2069 }),
    fc.constantFrom(0x200b, 0x2060, 0xfeff),
  )
  .map((code) => String.fromCharCode(code));
/** What names in Indian scripts need: never refused as unprintable. */
const JOINERS = ['\u200c', '\u200d'];

const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

function valueAt(root: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key], root);
}

/** A copy of a JSON value with the value at a dot path replaced. */
function replaced(root: unknown, path: string, value: unknown): unknown {
  const copy = structuredClone(root) as Record<string, unknown>;
  const keys = path.split('.');
  const parent = keys.slice(0, -1).reduce((at, key) => at[key] as Record<string, unknown>, copy);
  parent[keys[keys.length - 1]] = value;
  return copy;
}

/** The dot paths of every text in a JSON value. */
function textsOf(root: unknown, prefix = ''): string[] {
  if (typeof root === 'string') return [prefix];
  if (root === null || typeof root !== 'object') return [];
  return Object.entries(root).flatMap(([key, value]) =>
    textsOf(value, prefix ? `${prefix}.${key}` : key),
  );
}

/** A right request with one field spoilt: its value, or a number written otherwise in JSON. */
function spoilt(
  route: Route,
  good: Good,
  field: string,
  form: { value?: unknown; written?: string },
): Sent {
  const value = form.written ?? form.value;
  if (field === PATH) {
    const at = route.url
      .replace(/^\/api/, '')
      .split('/')
      .findIndex((part) => PATH_ID.test(`/${part}`));
    const parts = good.path.split('/');
    parts[at] = encodeURIComponent(asText(value));
    return { path: parts.join('/') };
  }
  if (good.query) {
    const list = Array.isArray(good.query[field.split('.')[0]]);
    const name = field.split('.')[0];
    const spoiltQuery =
      list && !field.includes('.')
        ? { ...good.query, [name]: (good.query[name] as unknown[]).map(() => asText(value)) }
        : (replaced(good.query, field, asText(value)) as Record<string, unknown>);
    return { path: `${good.path}?${query(spoiltQuery)}` };
  }
  if (form.written !== undefined) {
    const marker = 987_654_321;
    const raw = JSON.stringify(replaced(good.body, field, marker)).replace(
      String(marker),
      form.written,
    );
    return { path: good.path, raw };
  }
  return { path: good.path, body: replaced(good.body, field, value) };
}

// ---- the run --------------------------------------------------------------------------

/** Text that only a crash leaves in an answer: frames of a stack, source paths, SQL errors. */
const LEAK = /\bat .+:\d+:\d+|node_modules|\.ts:\d+|SQLITE_|TypeError|RangeError|ReferenceError/;

describe(`every route fuzzed (seed ${SEED}, ${RUNS} runs a route)`, () => {
  let lab: TestLab;
  let cookie: string;
  let db: Db;
  let table: Route[];

  before(async () => {
    lab = await startLab();
    cookie = await lab.signIn('PH1001');
    db = databaseOf(lab.app);
    const asked = await lab.call('POST', '/phlebo-app/session/generate-otp', {
      body: { phleboId: 'PH1002' },
    });
    assert.ok(latestSms(lab.app, 'PH1002'));
    const uploadKeys: string[] = [];
    for (let i = 0; i < 3; i++) {
      const key = await lab.call('GET', '/action/home/gen/object-key?fileType=consent', { cookie });
      uploadKeys.push(key.body.data.genObjKey[0].object_key);
    }
    table = routes(known(db, asked.body.data.requestId, uploadKeys), db);
  });
  after(() => lab.close());

  async function send(method: string, sent: Sent) {
    const headers: Record<string, string> = { cookie };
    let body: string | FormData | undefined;
    if (sent.form) {
      const form = new FormData();
      if (sent.form.filePath !== undefined) {
        form.append(
          'filePath',
          typeof sent.form.filePath === 'string'
            ? sent.form.filePath
            : JSON.stringify(sent.form.filePath),
        );
      }
      if (sent.form.file)
        form.append('file', new Blob([Buffer.from(sent.form.file)]), 'consent.png');
      body = form;
    } else if (sent.raw !== undefined || sent.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = sent.raw ?? JSON.stringify(sent.body);
    }
    const response = await lab.send(method, `/api${sent.path}`, { headers, body });
    return { status: response.status, text: response.text };
  }

  it('covers every route the lab serves', () => {
    const served = [
      ...lab.app.printRoutes({ commonPrefix: false }).matchAll(/(\/api\S*) \(([^)]+)\)/g),
    ].flatMap(([, url, methods]) =>
      methods
        .split(', ')
        .filter((m) => m !== 'HEAD')
        .map((m) => `${m} ${url}`),
    );
    assert.deepEqual(
      served.filter((r) => !table.some((t) => `${t.method} ${t.url}` === r)),
      [],
    );
  });

  /** Runs a property of each route from the fixed seed; a failure names the route and the seed. */
  async function eachRoute<T>(
    routes: Route[],
    requests: (route: Route) => fc.Arbitrary<T>,
    check: (route: Route, request: T) => Promise<void>,
  ) {
    for (const route of routes) {
      try {
        await fc.assert(
          fc.asyncProperty(requests(route), (request) => check(route, request)),
          // the lab's state moves on with every accepted write, so a shrunk case would not
          // replay the same way: the first failure is reported as it was sent
          { seed: SEED, numRuns: RUNS, endOnFailure: true },
        );
      } catch (error) {
        const cause = error instanceof Error ? (error.cause as Error | undefined) : undefined;
        const reason = error instanceof Error ? error.message : String(error);
        assert.fail(
          `${route.method} ${route.url} (FUZZ_SEED=${SEED}): ${cause?.message ?? ''}\n${reason}`,
        );
      }
    }
  }

  /** Sends a request and answers its status and message, checking that a refusal wrote nothing. */
  async function refusal(route: Route, sent: Sent) {
    const before = snapshot(db);
    const answer = await send(route.method, route.complete?.(sent) ?? sent);
    const message = String((JSON.parse(answer.text) as { message?: unknown }).message);
    if (answer.status >= 400) {
      assert.deepEqual(
        changedTables(before, snapshot(db), route.refusalWrites),
        [],
        `refused with ${answer.status} "${message}" yet wrote`,
      );
    }
    return { status: answer.status, message };
  }

  it('answers every request without a 5xx or a trace; refusals write nothing; accepted writes keep the invariants', async () => {
    await eachRoute(
      table,
      (route) => route.sent,
      async (route, sent) => {
        const before = snapshot(db);
        const answer = await send(route.method, route.complete?.(sent) ?? sent);
        assert.ok(answer.status < 500, `${answer.status}: ${answer.text.slice(0, 300)}`);
        assert.doesNotMatch(answer.text, LEAK);
        const message = (JSON.parse(answer.text) as { message?: unknown }).message;
        assert.equal(typeof message, 'string', answer.text.slice(0, 300));
        if (answer.status >= 400) {
          assert.deepEqual(
            changedTables(before, snapshot(db), route.refusalWrites),
            [],
            `refused with ${answer.status} "${String(message)}" yet wrote`,
          );
        } else {
          assert.deepEqual(brokenInvariants(db), [], `accepted: "${String(message)}"`);
        }
      },
    );
  });

  it('refuses an identifier in any other form than a positive whole number, naming the field, and writes nothing', async () => {
    const withIds = table.filter(
      (route) => ID_FIELDS[`${route.method} ${route.url}`] || PATH_ID.test(route.url),
    );
    assert.ok(withIds.length >= 25, `${withIds.length} routes with identifiers`);
    await eachRoute(
      withIds,
      (route) =>
        fc.record({
          good: route.good!,
          field: fc.constantFrom(
            ...(ID_FIELDS[`${route.method} ${route.url}`] ?? []),
            ...(PATH_ID.test(route.url) ? [PATH] : []),
          ),
          form: fc.oneof(
            { weight: 3, arbitrary: notAnIdentifier.map((value) => ({ value })) },
            // a whole number written in JSON with a fraction or an exponent
            {
              weight: 1,
              arbitrary: fc.record({
                written: fc
                  .tuple(fc.integer({ min: 1, max: 99_999 }), fc.constantFrom('.0', 'e0', 'E0'))
                  .map(([n, tail]) => `${n}${tail}`),
              }),
            },
          ),
        }),
      async (route, { good, field, form }) => {
        const { status, message } = await refusal(route, spoilt(route, good, field, form));
        if (field === PATH) {
          assert.equal(status, 404, message);
          assert.match(message, / not found$/);
        } else {
          assert.equal(status, 400, message);
          assert.ok(message.startsWith(`${field} must be `), `${field}: ${message}`);
        }
      },
    );
  });

  it('refuses a text with a control, invisible or direction-changing character, naming the field, and keeps the joiners', async () => {
    const withTexts = table.filter((route) => route.good);
    await eachRoute(
      withTexts,
      (route) =>
        route.good!.chain((good) => {
          const fields = textsOf(good.body ?? good.query ?? {});
          if (fields.length === 0) return fc.constant(undefined);
          return fc.record({
            good: fc.constant(good),
            field: fc.constantFrom(...fields),
            character: fc.oneof(unprintable, fc.constantFrom(...JOINERS)),
            at: fc.nat(),
          });
        }),
      async (route, request) => {
        if (!request) return;
        const { good, field, character, at } = request;
        const text = String(valueAt(good.body ?? good.query, field));
        const where = at % (text.length + 1);
        const value = `${text.slice(0, where)}${character}${text.slice(where)}`;
        const { status, message } = await refusal(route, spoilt(route, good, field, { value }));
        const named = field.replace(/\.\d+$/, good.query ? '' : '$&');
        if (JOINERS.includes(character)) {
          assert.doesNotMatch(message, /may contain only printable characters$/);
        } else {
          assert.equal(status, 400, message);
          assert.ok(message.startsWith(`${named} `), `${field}: ${message}`);
        }
      },
    );
  });
});
