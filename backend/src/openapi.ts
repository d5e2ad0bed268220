/*
 * Builds the OpenAPI 3.1 document of the lab API and serves it with a browsable reference page.
 * The swagger plugin gathers the registered routes and their request schemas. Once it has
 * assembled the document, a final pass looks up each operation by verb and path in a handwritten
 * table and writes in its name, group, summary and responses. Response schemas are converted from
 * the app's own parsing schemas and referenced by name from the document's components, so one name
 * has to agree between the schema map, the table and the references. None of this touches the
 * answers sent at run time. Installation has to come before the routes, because the plugin only
 * sees routes registered after it.
 */
import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import { toJsonSchema } from '@valibot/to-json-schema';
import type { FastifyInstance } from 'fastify';
import type * as v from 'valibot';

import { scanBarcodesAnswer } from '../../src/core/api/contract/barcodes';
import {
  billingAnswer,
  concessionDetailAnswer,
  couponAnswer,
  orderSummaryAnswer,
} from '../../src/core/api/contract/billing';
import { patientDetailsAnswer, testSearchAnswer } from '../../src/core/api/contract/patientTests';
import { addMorePatientsAnswer, patientWriteAnswer } from '../../src/core/api/contract/patients';
import { linkWriteAnswer, requestSummaryAnswer } from '../../src/core/api/contract/paymentRequests';
import {
  DoctorListAnswer,
  MessageAnswer,
  ObjectKeyAnswer,
  PreBookingSummaryAnswer,
  UploadAnswer,
  ValidateEmailSchema,
} from '../../src/core/api/contract/prebooking';
import {
  cashCollectionAnswer,
  pendingSamplesAnswer,
  upsellLogAnswer,
  upsellSummaryAnswer,
} from '../../src/core/api/contract/reports';
import { otpRequestAnswer, signInAnswer } from '../../src/core/api/contract/session';
import {
  orderDetailAnswer,
  orderHistoryAnswer,
  testListAnswer,
  upcomingListAnswer,
  writeAnswer,
} from '../../src/core/api/contract/visits';
import { SESSION_COOKIE, SESSION_SECURITY } from './session';

// The contract as a document. Requests come from the TypeBox schemas the routes validate
// with; answers from the valibot schemas the app parses with, converted for the document
// only: the routes carry no response schemas, so Fastify's serializer never trims an answer.

/** Where the reference page is served; the document itself is at `${DOCS_PREFIX}/json`. */
export const DOCS_PREFIX = '/docs';
/**
 * Used twice in the document setup: as the server's base address, and with a trailing slash as the
 * test for which routes are documented. The swagger plugin strips the server's base from the paths
 * it writes, which is why the keys of `OPERATIONS` start at `/phlebo-app/...` and not at
 * `/api/phlebo-app/...`. A prefix that differs from the one the routes are mounted under would
 * hide them or make the table lookups miss.
 */
export const API_PREFIX = '/api';

/** Every answer shape, under the name the app's contract module gives it. */
export const ANSWERS = {
  otpRequestAnswer,
  signInAnswer,
  upcomingListAnswer,
  orderDetailAnswer,
  testListAnswer,
  orderHistoryAnswer,
  writeAnswer,
  patientDetailsAnswer,
  testSearchAnswer,
  addMorePatientsAnswer,
  patientWriteAnswer,
  scanBarcodesAnswer,
  PreBookingSummaryAnswer,
  DoctorListAnswer,
  ValidateEmailSchema,
  MessageAnswer,
  ObjectKeyAnswer,
  UploadAnswer,
  orderSummaryAnswer,
  concessionDetailAnswer,
  billingAnswer,
  couponAnswer,
  requestSummaryAnswer,
  linkWriteAnswer,
  cashCollectionAnswer,
  pendingSamplesAnswer,
  upsellLogAnswer,
  upsellSummaryAnswer,
} satisfies Record<string, v.GenericSchema>;
/**
 * `satisfies` checks the map without widening its keys, so this is a union of the exact names and
 * not plain `string`. A table entry naming an answer that is not in the map fails to compile.
 */
export type AnswerName = keyof typeof ANSWERS;

/** A refusal: the envelope whose `message` the app shows as it is. */
const REFUSAL = 'Refusal';

/**
 * The handwritten half of an operation; parameters, JSON bodies and security come from the route
 * itself. `operationId`, `tag` and `summary` are copied over by the `transformObject` step, while
 * `answer`, `emptyStatus` and `requestBody` are worked in by `documentOperation`.
 */
interface OperationDoc {
  /** The app's name for the call (its service method). */
  operationId: string;
  /** The app's service that makes it. */
  tag: string;
  /**
   * A name and not the schema itself, because it ends up in a `$ref` to the component stored under
   * the same key.
   */
  answer: AnswerName;
  summary: string;
  /** A day without visits: the app reads this status as an empty list. */
  emptyStatus?: number;
  /** For a body the route reads itself (multipart), which no TypeBox schema describes. */
  requestBody?: Record<string, unknown>;
}

/**
 * Operations sharing a tag are grouped together on the reference page, so the tags used by many
 * entries are kept as constants: one differing letter would open a second group.
 */
const ORDERS = 'OrderApiService';
const POS = 'PosApiService';

/** Keyed by verb and path as the document writes them (relative to the `/api` base). */
export const OPERATIONS: Record<string, OperationDoc> = {
  'POST /phlebo-app/session/generate-otp': {
    operationId: 'generateOtpMutation',
    tag: 'SessionApiService',
    answer: 'otpRequestAnswer',
    summary: 'Send a sign-in OTP to the phlebo by SMS (also the resend)',
  },
  'POST /phlebo-app/session/login': {
    operationId: 'verifyOtpMutation',
    tag: 'SessionApiService',
    answer: 'signInAnswer',
    summary: 'Sign in with the OTP; the answer sets the session cookie',
  },
  'GET /phlebo-app/orders/upcoming/{id}': {
    operationId: 'getUpcomingList',
    tag: ORDERS,
    answer: 'upcomingListAnswer',
    summary: "The signed-in phlebo's visits of today",
    emptyStatus: 409,
  },
  'GET /phlebo-app/orders/order-detail/{homeVisitId}': {
    operationId: 'getOrderDetails',
    tag: ORDERS,
    answer: 'orderDetailAnswer',
    summary: 'One visit in full',
  },
  'GET /phlebo-app/orders/partner/order/detail/{requestId}': {
    operationId: 'getTestListInfo',
    tag: ORDERS,
    answer: 'testListAnswer',
    summary: "A partner booking's patients and tests",
  },
  'POST /phlebo-app/orders/partner/billing/{visitToken}': {
    operationId: 'billPatient',
    tag: ORDERS,
    answer: 'writeAnswer',
    summary: "Bill a partner's pre-booking",
  },
  'GET /phlebo-app/orders/patient-detail/{hvpId}': {
    operationId: 'getPatientDetails',
    tag: ORDERS,
    answer: 'patientDetailsAnswer',
    summary: 'One patient of a visit with the booked tests',
  },
  'PUT /phlebo-app/orders/unbilled-patient/id/{pid}': {
    operationId: 'getEditPatient',
    tag: ORDERS,
    answer: 'patientWriteAnswer',
    summary: 'Edit a patient not yet billed',
  },
  'GET /phlebo-app/orders/modify/add-new-patient/list': {
    operationId: 'getAddMorePatients',
    tag: ORDERS,
    answer: 'addMorePatientsAnswer',
    summary: 'The patients registered under a mobile number, for adding to a visit',
  },
  'GET /phlebo-app/visits/history/{page}': {
    operationId: 'getOrderHistory',
    tag: ORDERS,
    answer: 'orderHistoryAnswer',
    summary: "The phlebo's visits of a past day (interval 0, 1 or 2 days ago)",
    emptyStatus: 409,
  },
  'GET /phlebo-app/visits/barcoding/detail/{homeVisitId}': {
    operationId: 'getScanBarcodes',
    tag: ORDERS,
    answer: 'scanBarcodesAnswer',
    summary: 'The sample tubes of a visit',
  },
  'POST /phlebo-app/visits/barcoding/collect': {
    operationId: 'scanBarcodeMutation',
    tag: ORDERS,
    answer: 'writeAnswer',
    summary: 'Collect a tube under its barcode',
  },
  'PUT /phlebo-app/visits/update-prebilled-drop-centre': {
    operationId: 'updateDropCentreMutation',
    tag: ORDERS,
    answer: 'writeAnswer',
    summary: "Choose the drop centre of a visit's pre-billings",
  },
  'GET /phlebo-app/orders/summary-pre-booking/{hvpId}': {
    operationId: 'getPreBookingSummary',
    tag: ORDERS,
    answer: 'PreBookingSummaryAnswer',
    summary: 'Centre, doctor, e-mail and documents before billing',
  },
  'GET /phlebo-app/orders/summary-payment/{hvpId}': {
    operationId: 'getSummaryPayment',
    tag: ORDERS,
    answer: 'orderSummaryAnswer',
    summary: 'The order summary of one patient, with the advances',
  },
  'PUT /phlebo-app/orders/update-doctor': {
    operationId: 'getUpdateDoctor',
    tag: ORDERS,
    answer: 'MessageAnswer',
    summary: 'Set the referring doctor',
  },
  'POST /phlebo-app/orders/update-email': {
    operationId: 'getPatientUpdateEmail',
    tag: ORDERS,
    answer: 'MessageAnswer',
    summary: "Set the patient's e-mail address",
  },
  'POST /phlebo-app/orders/cart/add-tests': {
    operationId: 'getAddTests',
    tag: ORDERS,
    answer: 'writeAnswer',
    summary: 'Add tests to a patient of a visit',
  },
  'POST /phlebo-app/orders/cart/add-patient': {
    operationId: 'getAddPatient',
    tag: ORDERS,
    answer: 'writeAnswer',
    summary:
      "Add a patient with tests to a visit: one of the visit's customer, or one this session listed for the visit",
  },
  'POST /phlebo-app/orders/billing/hvp-id/{hvpId}': {
    operationId: 'PaymentBilling',
    tag: ORDERS,
    answer: 'billingAnswer',
    summary: 'Bill one patient of a visit',
  },
  'GET /phlebo-app/orders/advance/get-summary/{homeVisitId}': {
    operationId: 'getSumarryDetails',
    tag: ORDERS,
    answer: 'requestSummaryAnswer',
    summary: "A visit's advances and open payment links",
  },
  'DELETE /phlebo-app/orders/remove/link/{guid}': {
    operationId: 'deleteRemoveLink',
    tag: ORDERS,
    answer: 'linkWriteAnswer',
    summary: 'Cancel a payment link',
  },
  'POST /third-party/razorpay/resend/{guid}/notify/{channel}': {
    operationId: 'resendPaymentLink',
    tag: ORDERS,
    answer: 'linkWriteAnswer',
    summary: 'Send a payment link to the customer again',
  },
  'GET /phlebo-app/mis/my-cash-collected/{day}': {
    operationId: 'getMyCollectionReport',
    tag: ORDERS,
    answer: 'cashCollectionAnswer',
    summary: 'Money taken on a day, by payment mode (day: 0 today, 1, 2 days ago)',
  },
  'GET /phlebo-app/mis/my-sample-pending/{day}': {
    operationId: 'getViewSamplePending',
    tag: ORDERS,
    answer: 'pendingSamplesAnswer',
    summary: 'Visits of a day with tubes still to collect',
  },
  'GET /phlebo-app/mis/show-upselling-summary': {
    operationId: 'getShowUpSellingSummary',
    tag: ORDERS,
    answer: 'upsellSummaryAnswer',
    summary: 'The tests added or removed on one visit',
  },
  'GET /phlebo-app/mis/my-upselling-report': {
    operationId: 'getMyUpsellLog',
    tag: ORDERS,
    answer: 'upsellLogAnswer',
    summary: 'The upselling log between two calendar days',
  },
  'GET /phlebo-app/orders/concession-detail/{homeVisitId}': {
    operationId: 'getConcessionDetail',
    tag: ORDERS,
    answer: 'concessionDetailAnswer',
    summary: "A visit's totals and discount",
  },
  'POST /phlebo-app/orders/coupon/apply': {
    operationId: 'applyCoupon',
    tag: ORDERS,
    answer: 'couponAnswer',
    summary: 'Apply a coupon to a visit',
  },
  'POST /phlebo-app/orders/coupon/remove': {
    operationId: 'removeCoupon',
    tag: ORDERS,
    answer: 'couponAnswer',
    summary: "Remove a visit's coupon or discount",
  },
  'POST /pos/reg/lab/tests': {
    operationId: 'getSearchTests',
    tag: POS,
    answer: 'testSearchAnswer',
    summary: 'Search the tests that can be booked for a patient',
  },
  'POST /phlebo-app/orders/cart/remove-tests': {
    operationId: 'deleteTest',
    tag: POS,
    answer: 'writeAnswer',
    summary: 'Remove a test from a patient of a visit',
  },
  'POST /pos/reg/doctor/doc-list': {
    operationId: 'getDoctorLists',
    tag: POS,
    answer: 'DoctorListAnswer',
    summary: 'Search the referring doctors of a centre',
  },
  'POST /action/validate-email': {
    operationId: 'getValidateEmail',
    tag: POS,
    answer: 'ValidateEmailSchema',
    summary: 'Check an e-mail address',
  },
  'POST /pos/reg/patient': {
    operationId: 'getCreatePatient',
    tag: POS,
    answer: 'patientWriteAnswer',
    summary: 'Register a patient',
  },
  'POST /third-party/razorpay/generate-link/advance': {
    operationId: 'getGenerateLink',
    tag: 'ThirdPartyApiService',
    answer: 'linkWriteAnswer',
    summary: 'Send the customer a new payment link',
  },
  'GET /action/home/gen/object-key': {
    operationId: 'getObjectKey',
    tag: 'AwsS3',
    answer: 'ObjectKeyAnswer',
    summary: 'An object key for one private upload',
  },
  'POST /third-party/aws/private/s3/file': {
    operationId: 'uploadPrivateObject',
    tag: 'AwsS3',
    answer: 'UploadAnswer',
    summary: 'Upload a document photo or PDF under its object key',
    requestBody: {
      required: true,
      content: {
        'multipart/form-data': {
          schema: {
            type: 'object',
            required: ['file', 'filePath'],
            properties: {
              file: {
                type: 'string',
                contentMediaType: 'application/octet-stream',
                description: 'a JPEG, PNG, WebP, HEIC photo or a PDF',
              },
              filePath: { type: 'string', description: '"<object key>_<file name>"' },
            },
          },
        },
      },
    },
  },
};

type JsonSchema = Record<string, unknown>;

/**
 * What a backend may send for an answer: the input side of the app's schema, so a field the
 * app reads as "" when absent is shown as optional, with that default.
 */
export function answerJsonSchema(schema: v.GenericSchema): JsonSchema {
  // The converter stamps a `$schema` dialect on the root of each result. These results are nested
  // under the document's components, so the stamp is taken off here and the rest is kept. Draft
  // 2020-12 is the JSON Schema dialect that OpenAPI 3.1 builds on, so the target and the `openapi`
  // version below belong together.
  const { $schema: _dialect, ...json } = toJsonSchema(schema, {
    typeMode: 'input',
    target: 'draft-2020-12',
  }) as JsonSchema;
  return json;
}

/**
 * A function and not a constant, so the conversion runs when a document is assembled and each
 * document gets fresh objects. The refusal reuses the shape of `MessageAnswer` under its own
 * component name, which lets the description speak of refusals without changing the entry for
 * ordinary message answers.
 */
const answerSchemas = (): Record<string, JsonSchema> => ({
  ...Object.fromEntries(
    Object.entries(ANSWERS).map(([name, schema]) => [name, answerJsonSchema(schema)]),
  ),
  [REFUSAL]: {
    ...answerJsonSchema(MessageAnswer),
    description: 'A refusal: `message` is shown to the phlebo as it is.',
  },
});

/**
 * One response entry pointing at a shared component: `writeAnswer` becomes
 * `#/components/schemas/writeAnswer`. The parameter is a plain string, so the compiler does not
 * check it; the reference resolves only if `answerSchemas` produces that key.
 */
const json = (name: string, description: string) => ({
  description,
  content: { 'application/json': { schema: { $ref: `#/components/schemas/${name}` } } },
});

/**
 * Just the parts of an operation that are read or replaced below. The real object carries more,
 * and those other fields pass through untouched.
 */
type OpenApiOperation = {
  operationId?: string;
  security?: unknown[];
  parameters?: { in: string; name: string }[];
  requestBody?: unknown;
  responses?: Record<string, unknown>;
};

/**
 * Changes the operation in place and returns nothing; the caller relies on this, since it hands
 * back the same document object it walked.
 */
function documentOperation(path: string, method: string, operation: OpenApiOperation): void {
  // The document writes verbs in lower case and the table in upper case, so `get` on
  // `/phlebo-app/visits/history/{page}` is looked up as `GET /phlebo-app/visits/history/{page}`.
  // The placeholder name is part of the key: renaming a route parameter means renaming it in the
  // table too.
  const known = OPERATIONS[`${method.toUpperCase()} ${path}`];
  // An operation without a table entry keeps whatever the plugin generated for it. The table's
  // keys are plain strings, so a mistyped key shows up only as an operation lacking its name and
  // answers.
  if (!known) return;
  // Path segments the route reads as text without a schema are still parameters.
  const declared = new Set(
    (operation.parameters ?? []).filter((p) => p.in === 'path').map((p) => p.name),
  );
  // The capture group gives the name without braces:
  // `/third-party/razorpay/resend/{guid}/notify/{channel}` yields `guid`, then `channel`. If the
  // route's schema already declares `guid`, only `channel` is added.
  for (const [, name] of path.matchAll(/\{([^}]+)\}/g)) {
    if (!declared.has(name)) {
      // A new array is built because the operation may have no parameter list yet. OpenAPI demands
      // `required: true` on path parameters. The cast lets the entry carry `required` and
      // `schema`, which the narrow local type does not list.
      operation.parameters = [
        ...(operation.parameters ?? []),
        { in: 'path', name, required: true, schema: { type: 'string' } } as never,
      ];
    }
  }
  // Only replaced when the table supplies a body; otherwise the one generated from the route's
  // request schema stays.
  if (known.requestBody) operation.requestBody = known.requestBody;
  // Replaces the generated responses as a whole. In OpenAPI an exact status wins over a range, so
  // for the upcoming visits 409 reads as an empty list while other 4xx statuses read as refusals.
  // The 401 entry appears only where the route declares security; spreading `undefined` adds
  // nothing.
  operation.responses = {
    200: json(known.answer, 'Done; `data` as described'),
    ...(known.emptyStatus
      ? { [known.emptyStatus]: json(known.answer, 'Nothing on that day: read as an empty list') }
      : {}),
    ...(operation.security ? { 401: json(REFUSAL, 'No valid session: sign in again') } : undefined),
    '4XX': json(REFUSAL, 'Refused; nothing was changed'),
    '5XX': json(REFUSAL, 'The backend failed; nothing was changed'),
  };
}

/**
 * Rendered as Markdown, where the empty string in the list becomes a blank line and so starts a
 * new paragraph. The cookie name is taken from the session module, so the text follows a rename.
 */
const DESCRIPTION = [
  'The backend contract of the Vorla Phlebo app. Every answer is an envelope',
  '`{ message, data }`; `message` is shown to the phlebo. Fields the app does not read',
  'may be added freely; a field with a `default` may be absent.',
  '',
  `Signing in (generate-otp, then login) sets the session cookie \`${SESSION_COOKIE}\`;`,
  'every other operation needs it and answers 401 without it. Each successful answer',
  'renews the cookie with `Path`, then `Expires`, in that order. The app sends its version',
  'code in the `x-app-version` header.',
].join('\n');

/** Registers the document and its reference page; call before any route is registered. */
export async function installApiDocs(app: FastifyInstance): Promise<void> {
  // Awaited so that the plugin's route hook is in place before the caller goes on to add routes.
  // `SESSION_SECURITY` names the scheme, and a route's `security` entry has to use that same name
  // to resolve. Hiding a route only leaves it out of the document; it is still served.
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Vorla Phlebo lab backend', version: '1.0.0', description: DESCRIPTION },
      servers: [{ url: API_PREFIX, description: 'the base address the app is built with' }],
      components: {
        securitySchemes: {
          [SESSION_SECURITY]: { type: 'apiKey', in: 'cookie', name: SESSION_COOKIE },
        },
      },
    },
    // Only the lab's API is the contract; the file store and the page itself are not.
    transform: ({ schema, url }) =>
      url.startsWith(`${API_PREFIX}/`)
        ? { schema, url }
        : { schema: { ...schema, hide: true }, url },
    // Runs on the assembled document, when the paths already have their `{name}` placeholders and
    // lack the base address. The lookups in `OPERATIONS` depend on both.
    transformObject: (documentObject) => {
      // The plugin's type also allows a Swagger 2 document, which is passed through unchanged.
      // With the `openapi` option set above, the work continues past this line.
      if (!('openapiObject' in documentObject)) return documentObject.swaggerObject;
      const doc = documentObject.openapiObject;
      // The spread keeps the security schemes configured above, while `schemas` is replaced
      // outright. Every component reference therefore has to name a key of `ANSWERS` or the
      // refusal.
      doc.components = { ...doc.components, schemas: answerSchemas() };
      for (const [path, item] of Object.entries(doc.paths ?? {})) {
        for (const [method, operation] of Object.entries(item ?? {})) {
          const known = OPERATIONS[`${method.toUpperCase()} ${path}`];
          if (known) {
            // Overwrites just these three fields on the existing object, so the parameters, body
            // and security generated from the route survive.
            Object.assign(operation as object, {
              operationId: known.operationId,
              tags: [known.tag],
              summary: known.summary,
            });
          }
          // Called for operations without an entry as well, since `documentOperation` makes its
          // own lookup and returns early for them.
          documentOperation(path, method, operation as OpenApiOperation);
        }
      }
      return doc;
    },
  });
  // Registered second because the page displays the document that the first plugin provides. Its
  // own routes lie under `/docs`, outside the API prefix, so the transform above keeps them out of
  // the contract.
  await app.register(fastifySwaggerUi, { routePrefix: DOCS_PREFIX });
}
