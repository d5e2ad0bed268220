import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import { toJsonSchema } from '@valibot/to-json-schema';
import type { FastifyInstance, FastifySchema } from 'fastify';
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
import { IDENTIFIER, type IdentifierForm } from './http';
import { SESSION_COOKIE, SESSION_SECURITY } from './session';

// The contract as a document. Requests come from the TypeBox schemas the routes validate
// with, and each route's schema also names, tags and describes its operation; answers come
// from the valibot schemas the app parses with, converted for the document only: the routes
// carry no response schemas, so Fastify's serializer never trims an answer.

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

/** One tag per service of the app, as the app's code groups the calls. */
const TAGS = [
  { name: 'SessionApiService', description: 'Signing in: the OTP and the session cookie.' },
  {
    name: 'OrderApiService',
    description: 'Visits, patients, tests, bills, tubes, payment links and reports.',
  },
  {
    name: 'PosApiService',
    description: "The lab's registers: tests, doctors, e-mail check, new patients.",
  },
  { name: 'ThirdPartyApiService', description: 'New payment links.' },
  { name: 'AwsS3', description: 'Private uploads of document photos.' },
];

// Each route says in its own schema what the document tells of it: swagger reads
// `operationId`, `tags`, `summary`, `description` and `security` from there itself, and the
// keys below, which the validator never sees, are turned into the document's words here.
declare module 'fastify' {
  interface FastifySchema {
    /** The answer on success, under the name the app's contract module gives it. */
    'x-answer'?: AnswerName;
    /** A day without visits: the app reads this status as an empty list. */
    'x-empty-status'?: number;
    /** What each path and query parameter holds, by name. */
    'x-parameters'?: Record<string, string>;
    /** For a body the route reads itself (multipart), which no TypeBox schema describes. */
    'x-request-body'?: Record<string, unknown>;
  }
}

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

/**
 * One response entry pointing at a shared component: `writeAnswer` becomes
 * `#/components/schemas/writeAnswer`. The parameter is a plain string, so the compiler does not
 * check it; the reference resolves only if `answerSchemas` produces that key.
 */
const json = (name: string, description: string) => ({
  description,
  content: { 'application/json': { schema: { $ref: `#/components/schemas/${name}` } } },
});

const DIGITS = { type: 'string', pattern: '^[0-9]{1,16}$' };

/**
 * An identifier as the document shows it. The validator knows identifiers by a keyword of its
 * own and no `type` (a type would let Fastify coerce one again), which no reader of the
 * document understands: here it becomes the types it takes. A path or query parameter is
 * text on the wire, so there it is an integer written in digits.
 */
function identifierSchema(form: IdentifierForm, inText: boolean): JsonSchema {
  const whole = { type: 'integer', minimum: form.zero ? 0 : 1 };
  if (inText) return whole;
  const taken: JsonSchema[] = [whole];
  if (form.digits) taken.push(DIGITS);
  if (form.blank) taken.push({ type: 'null' }, { type: 'string', pattern: '^\\s*$' });
  return taken.length === 1 ? whole : { anyOf: taken };
}

/** A copy of a document schema with every identifier keyword turned into types. */
function typedIdentifiers(schema: unknown, inText: boolean): unknown {
  if (Array.isArray(schema)) return schema.map((item) => typedIdentifiers(item, inText));
  if (schema === null || typeof schema !== 'object') return schema;
  const { [IDENTIFIER]: form, ...rest } = schema as JsonSchema;
  const copy = Object.fromEntries(
    Object.entries(rest).map(([key, value]) => [key, typedIdentifiers(value, inText)]),
  );
  return form ? { ...identifierSchema(form as IdentifierForm, inText), ...copy } : copy;
}

/** An operation as swagger writes it, with the document-only keys its route's schema set. */
type OpenApiOperation = Pick<
  FastifySchema,
  'x-answer' | 'x-empty-status' | 'x-parameters' | 'x-request-body'
> & {
  security?: unknown[];
  parameters?: { in: string; name: string; description?: string; schema?: unknown }[];
  requestBody?: unknown;
  responses?: Record<string, unknown>;
};

function documentOperation(path: string, operation: OpenApiOperation): void {
  const {
    'x-answer': answer,
    'x-empty-status': emptyStatus,
    'x-parameters': described = {},
    'x-request-body': requestBody,
  } = operation;
  delete operation['x-answer'];
  delete operation['x-empty-status'];
  delete operation['x-parameters'];
  delete operation['x-request-body'];
  if (!answer) return;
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
    // what the route says the parameter holds, over the validator's wording of its type
    parameter.description = described[parameter.name] ?? parameter.description;
    parameter.schema = typedIdentifiers(parameter.schema, true);
  }
  if (requestBody) operation.requestBody = requestBody;
  else if (operation.requestBody) {
    operation.requestBody = typedIdentifiers(operation.requestBody, false);
  }
  operation.responses = {
    200: json(answer, 'Done; `data` as described'),
    ...(emptyStatus
      ? { [emptyStatus]: json(answer, 'Nothing on that day: read as an empty list') }
      : {}),
    ...(operation.security?.length
      ? { 401: json(REFUSAL, 'No valid session: sign in again') }
      : undefined),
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
        for (const operation of Object.values(item ?? {})) {
          documentOperation(path, operation as OpenApiOperation);
        }
      }
      return doc;
    },
  });
  await app.register(fastifySwaggerUi, { routePrefix: DOCS_PREFIX });
}
