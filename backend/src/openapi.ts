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
export type AnswerName = keyof typeof ANSWERS;

/** A refusal: the envelope whose `message` the app shows as it is. */
const REFUSAL = 'Refusal';

interface OperationDoc {
  /** The app's name for the call (its service method). */
  operationId: string;
  /** The app's service that makes it. */
  tag: string;
  answer: AnswerName;
  summary: string;
  description: string;
  /** A day without visits: the app reads this status as an empty list. */
  emptyStatus?: number;
  /** For a body the route reads itself (multipart), which no TypeBox schema describes. */
  requestBody?: Record<string, unknown>;
}

const ORDERS = 'OrderApiService';
const POS = 'PosApiService';

/** One tag per service of the app, as the app's code groups the calls. */
const TAGS = [
  { name: 'SessionApiService', description: 'Signing in: the OTP and the session cookie.' },
  {
    name: ORDERS,
    description: 'Visits, patients, tests, bills, tubes, payment links and reports.',
  },
  { name: POS, description: "The lab's registers: tests, doctors, e-mail check, new patients." },
  { name: 'ThirdPartyApiService', description: 'New payment links.' },
  { name: 'AwsS3', description: 'Private uploads of document photos.' },
];

/** Every path and query parameter, by name: each means the same wherever it appears. */
const PARAMETERS: Record<string, string> = {
  id: "Not read: any value answers the signed-in phlebo's own list (the app sends a fixed number).",
  homeVisitId: "A home visit of the signed-in phlebo's own.",
  hvpId: 'A patient on a visit (the visit-patient record).',
  pid: 'A registered patient.',
  requestId: "A partner booking on one of the phlebo's visits, by its token.",
  visitToken: "A partner booking on one of the phlebo's visits, by its token.",
  page: 'Not read: the app sends 1; the day is chosen by `interval`.',
  interval: "The day: 0 today, 1 yesterday, 2 the day before yesterday (the lab's days).",
  day: "The day: 0 today, 1 yesterday, 2 the day before yesterday (the lab's days).",
  fromDate: "The first of the lab's days reported, as yyyy-mm-dd.",
  toDate: "The last of the lab's days reported (included), as yyyy-mm-dd.",
  guid: 'A payment link.',
  channel: 'How the link goes to the customer again: `sms`.',
  mobile: 'The mobile number the patients are registered under.',
  fileType: 'What the document is: `consent`.',
};

/** Keyed by verb and path as the document writes them (relative to the `/api` base). */
export const OPERATIONS: Record<string, OperationDoc> = {
  'POST /phlebo-app/session/generate-otp': {
    operationId: 'generateOtpMutation',
    tag: 'SessionApiService',
    answer: 'otpRequestAnswer',
    summary: 'Send a sign-in OTP to the phlebo by SMS (also the resend)',
    description:
      'Sends a six-digit OTP by SMS to the mobile number on record for the employee ID. Open without a session. Sending again within the resend gap, or too often, is refused with a `message`.',
  },
  'POST /phlebo-app/session/login': {
    operationId: 'verifyOtpMutation',
    tag: 'SessionApiService',
    answer: 'signInAnswer',
    summary: 'Sign in with the OTP; the answer sets the session cookie',
    description:
      "Checks the OTP of a request made by generate-otp. On success the answer sets the session cookie and carries the phlebo's record; a wrong or expired OTP is refused with a `message`. Open without a session.",
  },
  'GET /phlebo-app/orders/upcoming/{id}': {
    operationId: 'getUpcomingList',
    tag: ORDERS,
    answer: 'upcomingListAnswer',
    summary: "The signed-in phlebo's visits of today",
    emptyStatus: 409,
    description:
      "The signed-in phlebo's home visits of the lab's today. The session alone says whose list it is: `{id}` is not read, and any value answers the same list (the app sends a fixed number). A day without visits may answer 409 with an empty list.",
  },
  'GET /phlebo-app/orders/order-detail/{homeVisitId}': {
    operationId: 'getOrderDetails',
    tag: ORDERS,
    answer: 'orderDetailAnswer',
    summary: 'One visit in full',
    description:
      "One of the phlebo's visits with its customer, address, slot, patients, pre-billings and partner bookings. A visit of another phlebo is not found.",
  },
  'GET /phlebo-app/orders/partner/order/detail/{requestId}': {
    operationId: 'getTestListInfo',
    tag: ORDERS,
    answer: 'testListAnswer',
    summary: "A partner booking's patients and tests",
    description:
      'The patients and tests of one partner booking on a visit, as the partner booked them, for confirming before billing.',
  },
  'POST /phlebo-app/orders/partner/billing/{visitToken}': {
    operationId: 'billPatient',
    tag: ORDERS,
    answer: 'writeAnswer',
    summary: "Bill a partner's pre-booking",
    description:
      "Turns a partner's booking into the lab's pre-billings at the chosen centre, one bill per patient, and closes the booking so it cannot be billed twice.",
  },
  'GET /phlebo-app/orders/patient-detail/{hvpId}': {
    operationId: 'getPatientDetails',
    tag: ORDERS,
    answer: 'patientDetailsAnswer',
    summary: 'One patient of a visit with the booked tests',
    description:
      'One patient of a visit: the person, the tests booked for them and whether they are billed yet.',
  },
  'PUT /phlebo-app/orders/unbilled-patient/id/{pid}': {
    operationId: 'getEditPatient',
    tag: ORDERS,
    answer: 'patientWriteAnswer',
    summary: 'Edit a patient not yet billed',
    description:
      "Changes a patient's details while the patient is on an open visit of the phlebo's own and not yet billed.",
  },
  'GET /phlebo-app/orders/modify/add-new-patient/list': {
    operationId: 'getAddMorePatients',
    tag: ORDERS,
    answer: 'addMorePatientsAnswer',
    summary: 'The patients registered under a mobile number, for adding to a visit',
    description:
      "The patients registered under a mobile number, offered for adding to the visit. Listing lets this session add the listed patients to this visit for 30 minutes. The app sends `homeVisitId` and `mobile` twice: in the query string it writes into the path and again as the client's query parameters, so each arrives as a list of equal values; different values are refused.",
  },
  'GET /phlebo-app/visits/history/{page}': {
    operationId: 'getOrderHistory',
    tag: ORDERS,
    answer: 'orderHistoryAnswer',
    summary: "The phlebo's visits of a past day (interval 0, 1 or 2 days ago)",
    emptyStatus: 409,
    description:
      "The phlebo's visits of a past day, chosen by `interval`. A day without visits may answer 409 with an empty list.",
  },
  'GET /phlebo-app/visits/barcoding/detail/{homeVisitId}': {
    operationId: 'getScanBarcodes',
    tag: ORDERS,
    answer: 'scanBarcodesAnswer',
    summary: 'The sample tubes of a visit',
    description:
      'The sample tubes to draw on a visit, per patient, with the barcode of each tube already collected.',
  },
  'POST /phlebo-app/visits/barcoding/collect': {
    operationId: 'scanBarcodeMutation',
    tag: ORDERS,
    answer: 'writeAnswer',
    summary: 'Collect a tube under its barcode',
    description:
      'Records a tube as collected under the barcode on its label. A barcode already used lab-wide is refused.',
  },
  'PUT /phlebo-app/visits/update-prebilled-drop-centre': {
    operationId: 'updateDropCentreMutation',
    tag: ORDERS,
    answer: 'writeAnswer',
    summary: "Choose the drop centre of a visit's pre-billings",
    description: "Sets the centre where the samples of a visit's pre-billings are dropped.",
  },
  'GET /phlebo-app/orders/summary-pre-booking/{hvpId}': {
    operationId: 'getPreBookingSummary',
    tag: ORDERS,
    answer: 'PreBookingSummaryAnswer',
    summary: 'Centre, doctor, e-mail and documents before billing',
    description:
      "What a patient's bill still needs before it can be made: the centre, the referring doctor, the e-mail address and the documents the booked tests ask for.",
  },
  'GET /phlebo-app/orders/summary-payment/{hvpId}': {
    operationId: 'getSummaryPayment',
    tag: ORDERS,
    answer: 'orderSummaryAnswer',
    summary: 'The order summary of one patient, with the advances',
    description:
      "The order summary of one patient: the tests and their prices, the visit's discount, and the customer's advances and credit that may settle the bill.",
  },
  'PUT /phlebo-app/orders/update-doctor': {
    operationId: 'getUpdateDoctor',
    tag: ORDERS,
    answer: 'MessageAnswer',
    summary: 'Set the referring doctor',
    description:
      "Sets the referring doctor of a patient's booking, one of the centre's doctors or a new one by name.",
  },
  'POST /phlebo-app/orders/update-email': {
    operationId: 'getPatientUpdateEmail',
    tag: ORDERS,
    answer: 'MessageAnswer',
    summary: "Set the patient's e-mail address",
    description: "Stores a patient's e-mail address.",
  },
  'POST /phlebo-app/orders/cart/add-tests': {
    operationId: 'getAddTests',
    tag: ORDERS,
    answer: 'writeAnswer',
    summary: 'Add tests to a patient of a visit',
    description: "Adds tests to a patient of a visit; the visit's total follows.",
  },
  'POST /phlebo-app/orders/cart/add-patient': {
    operationId: 'getAddPatient',
    tag: ORDERS,
    answer: 'writeAnswer',
    summary:
      "Add a patient with tests to a visit: one of the visit's customer, or one this session listed for the visit",
    description:
      "Adds a patient with tests to a visit. Taken are patients of the visit's own customer, patients already on the visit, and patients this session listed for this visit; anyone else gets one refusal that names nobody.",
  },
  'POST /phlebo-app/orders/billing/hvp-id/{hvpId}': {
    operationId: 'PaymentBilling',
    tag: ORDERS,
    answer: 'billingAnswer',
    summary: 'Bill one patient of a visit',
    description:
      'Makes the bill of one patient, settled from the chosen advances and cash, and creates the tubes to draw. A patient already billed is refused.',
  },
  'GET /phlebo-app/orders/advance/get-summary/{homeVisitId}': {
    operationId: 'getSummaryDetails',
    tag: ORDERS,
    answer: 'requestSummaryAnswer',
    summary: "A visit's advances and open payment links",
    description:
      "The customer's advance balance on a visit, with the payment links sent and their state, for requesting an online payment.",
  },
  'DELETE /phlebo-app/orders/remove/link/{guid}': {
    operationId: 'deleteRemoveLink',
    tag: ORDERS,
    answer: 'linkWriteAnswer',
    summary: 'Cancel a payment link',
    description: 'Cancels an open payment link; a link paid or already cancelled is refused.',
  },
  'POST /third-party/razorpay/resend/{guid}/notify/{channel}': {
    operationId: 'resendPaymentLink',
    tag: ORDERS,
    answer: 'linkWriteAnswer',
    summary: 'Send a payment link to the customer again',
    description: 'Sends an open payment link to the customer again over the named channel.',
  },
  'GET /phlebo-app/mis/my-cash-collected/{day}': {
    operationId: 'getMyCollectionReport',
    tag: ORDERS,
    answer: 'cashCollectionAnswer',
    summary: 'Money taken on a day, by payment mode (day: 0 today, 1, 2 days ago)',
    description:
      "The money taken on a day's bills by payment mode, one line per settlement; a part settled from an earlier advance is listed under that advance's mode.",
  },
  'GET /phlebo-app/mis/my-sample-pending/{day}': {
    operationId: 'getViewSamplePending',
    tag: ORDERS,
    answer: 'pendingSamplesAnswer',
    summary: 'Visits of a day with tubes still to collect',
    description: "The phlebo's visits of a day with tubes still to collect.",
  },
  'GET /phlebo-app/mis/show-upselling-summary': {
    operationId: 'getShowUpSellingSummary',
    tag: ORDERS,
    answer: 'upsellSummaryAnswer',
    summary: 'The tests added or removed on one visit',
    description: 'The tests added to and removed from one visit, with the amounts.',
  },
  'GET /phlebo-app/mis/my-upselling-report': {
    operationId: 'getMyUpsellLog',
    tag: ORDERS,
    answer: 'upsellLogAnswer',
    summary: 'The upselling log between two calendar days',
    description:
      "The phlebo's tests added and removed between two of the lab's days, both included.",
  },
  'GET /phlebo-app/orders/concession-detail/{homeVisitId}': {
    operationId: 'getConcessionDetail',
    tag: ORDERS,
    answer: 'concessionDetailAnswer',
    summary: "A visit's totals and discount",
    description: "A visit's totals and the discount on it, with the coupon applied, if any.",
  },
  'POST /phlebo-app/orders/coupon/apply': {
    operationId: 'applyCoupon',
    tag: ORDERS,
    answer: 'couponAnswer',
    summary: 'Apply a coupon to a visit',
    description:
      'Applies a coupon code to a visit; an unknown or expired code is refused with a `message`.',
  },
  'POST /phlebo-app/orders/coupon/remove': {
    operationId: 'removeCoupon',
    tag: ORDERS,
    answer: 'couponAnswer',
    summary: "Remove a visit's coupon or discount",
    description: 'Removes the coupon or discount of a visit.',
  },
  'POST /pos/reg/lab/tests': {
    operationId: 'getSearchTests',
    tag: POS,
    answer: 'testSearchAnswer',
    summary: 'Search the tests that can be booked for a patient',
    description: 'Searches the tests and packages that can be booked for a patient.',
  },
  'POST /phlebo-app/orders/cart/remove-tests': {
    operationId: 'deleteTest',
    tag: POS,
    answer: 'writeAnswer',
    summary: 'Remove a test from a patient of a visit',
    description: "Removes a test from a patient of a visit; the visit's total follows.",
  },
  'POST /pos/reg/doctor/doc-list': {
    operationId: 'getDoctorLists',
    tag: POS,
    answer: 'DoctorListAnswer',
    summary: 'Search the referring doctors of a centre',
    description: 'Searches the referring doctors of a centre by name.',
  },
  'POST /action/validate-email': {
    operationId: 'getValidateEmail',
    tag: POS,
    answer: 'ValidateEmailSchema',
    summary: 'Check an e-mail address',
    description: 'Says whether an e-mail address may be stored for a patient.',
  },
  'POST /pos/reg/patient': {
    operationId: 'getCreatePatient',
    tag: POS,
    answer: 'patientWriteAnswer',
    summary: 'Register a patient',
    description:
      "Registers a new patient under a customer's mobile number. The same patient sent again answers the one made first.",
  },
  'POST /third-party/razorpay/generate-link/advance': {
    operationId: 'getGenerateLink',
    tag: 'ThirdPartyApiService',
    answer: 'linkWriteAnswer',
    summary: 'Send the customer a new payment link',
    description:
      'Creates a payment link for an amount and sends it to the customer by SMS; the same open amount sent again answers the link made first.',
  },
  'GET /action/home/gen/object-key': {
    operationId: 'getObjectKey',
    tag: 'AwsS3',
    answer: 'ObjectKeyAnswer',
    summary: 'An object key for one private upload',
    description: 'Issues an object key for one private upload, tied to this session.',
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
    description:
      'Uploads a document photo or PDF under an object key issued to this session; the file is checked by its content, never served publicly.',
  },
};

type JsonSchema = Record<string, unknown>;

/**
 * What a backend may send for an answer: the input side of the app's schema, so a field the
 * app reads as "" when absent is shown as optional, with that default.
 */
export function answerJsonSchema(schema: v.GenericSchema): JsonSchema {
  const { $schema: _dialect, ...json } = toJsonSchema(schema, {
    typeMode: 'input',
    target: 'draft-2020-12',
  }) as JsonSchema;
  return json;
}

const answerSchemas = (): Record<string, JsonSchema> => ({
  ...Object.fromEntries(
    Object.entries(ANSWERS).map(([name, schema]) => [name, answerJsonSchema(schema)]),
  ),
  // Every refusal says why, so a body without `message` is no refusal of this contract.
  [REFUSAL]: {
    type: 'object',
    required: ['message'],
    properties: { message: { type: 'string' } },
    description: 'A refusal: `message` is shown to the phlebo as it is.',
  },
});

const json = (name: string, description: string) => ({
  description,
  content: { 'application/json': { schema: { $ref: `#/components/schemas/${name}` } } },
});

type OpenApiOperation = {
  operationId?: string;
  security?: unknown[];
  parameters?: { in: string; name: string; description?: string }[];
  requestBody?: unknown;
  responses?: Record<string, unknown>;
};

function documentOperation(path: string, method: string, operation: OpenApiOperation): void {
  const known = OPERATIONS[`${method.toUpperCase()} ${path}`];
  if (!known) return;
  // Path segments the route reads as text without a schema are still parameters.
  const declared = new Set(
    (operation.parameters ?? []).filter((p) => p.in === 'path').map((p) => p.name),
  );
  for (const [, name] of path.matchAll(/\{([^}]+)\}/g)) {
    if (!declared.has(name)) {
      operation.parameters = [
        ...(operation.parameters ?? []),
        { in: 'path', name, required: true, schema: { type: 'string' } } as never,
      ];
    }
  }
  for (const parameter of operation.parameters ?? []) {
    parameter.description ??= PARAMETERS[parameter.name];
  }
  if (known.requestBody) operation.requestBody = known.requestBody;
  operation.responses = {
    200: json(known.answer, 'Done; `data` as described'),
    ...(known.emptyStatus
      ? { [known.emptyStatus]: json(known.answer, 'Nothing on that day: read as an empty list') }
      : {}),
    ...(operation.security?.length
      ? { 401: json(REFUSAL, 'No valid session: sign in again') }
      : undefined),
    '4XX': json(REFUSAL, 'Refused; nothing was changed'),
    '5XX': json(REFUSAL, 'The backend failed; nothing was changed'),
  };
}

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
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Vorla Phlebo lab backend',
        version: '1.0.0',
        description: DESCRIPTION,
        contact: { name: 'Vorla Diagnostics, lab systems' },
        license: { name: 'Proprietary', identifier: 'LicenseRef-Vorla-Proprietary' },
      },
      tags: TAGS,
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
    transformObject: (documentObject) => {
      if (!('openapiObject' in documentObject)) return documentObject.swaggerObject;
      const doc = documentObject.openapiObject;
      doc.components = { ...doc.components, schemas: answerSchemas() };
      for (const [path, item] of Object.entries(doc.paths ?? {})) {
        for (const [method, operation] of Object.entries(item ?? {})) {
          const known = OPERATIONS[`${method.toUpperCase()} ${path}`];
          if (known) {
            Object.assign(operation as object, {
              operationId: known.operationId,
              tags: [known.tag],
              summary: known.summary,
              description: known.description,
            });
            // Open on purpose (signing in), told apart from a session rule forgotten.
            (operation as OpenApiOperation).security ??= [];
          }
          documentOperation(path, method, operation as OpenApiOperation);
        }
      }
      return doc;
    },
  });
  await app.register(fastifySwaggerUi, { routePrefix: DOCS_PREFIX });
}
