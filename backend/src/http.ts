import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

/** A refusal meant for the phlebo: its message is shown as-is in the app's toast. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const conflict = (message: string, data: unknown = null) =>
  new HttpError(409, message, data);

export function envelope<T>(message: string, data: T): { message: string; data: T } {
  return { message, data };
}

export const tooManyRequests = (message: string) => new HttpError(429, message);

/** The longest piece of the phlebo's own input a refusal repeats back. */
export const QUOTE_LIMIT = 40;

/** C0 control characters and DEL: nothing a phlebo types, and they garble what is printed or logged. */
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/** Input as a refusal may quote it: a short prefix, so a huge or hostile value is never echoed whole. */
export function quote(input: string): string {
  const printable = input.replace(new RegExp(CONTROL_CHARACTERS.source, 'g'), ' ');
  return printable.length > QUOTE_LIMIT ? `${printable.slice(0, QUOTE_LIMIT)}…` : printable;
}

// Field schemas shared by the routes. Fastify's validator coerces, so an identifier may arrive as
// the number the app sends or the digit text a link carries; `description` finishes the refusal
// "<field> must be …".
const MAX_ID = Number.MAX_SAFE_INTEGER;
export const IdField = (description = 'a positive whole number') =>
  Type.Integer({ minimum: 1, maximum: MAX_ID, description });
/** Text fields stay loose here (their rules and messages live with the domain), but bounded. */
export const TextField = (maxLength = 4096) => Type.String({ maxLength });

const isBlank = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** Identifiers arrive as numbers from the app and as digit texts from links; accept both. */
export function toId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) {
    const n = Number(value);
    return n > 0 ? n : undefined;
  }
  return undefined;
}

/** A path identifier that is not a number cannot name any record, so it is "not found" rather than "bad". */
export function pathId(raw: string, what: string): number {
  const id = toId(raw);
  if (id === undefined) throw notFound(`${what} ${quote(raw)} not found`);
  return id;
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: { description?: string };
}

function valueAt(root: unknown, pointer: string): unknown {
  let value = root;
  for (const key of pointer.split('/').slice(1)) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key.replace(/~1/g, '/').replace(/~0/g, '~')];
  }
  return value;
}

/** One sentence for the phlebo out of the validator's first complaint. */
function validationMessage(error: FastifyError, request: FastifyRequest): string {
  const issue = (error.validation as ValidationIssue[] | undefined)?.[0];
  const context = (error.validationContext ?? 'body') as 'body' | 'params' | 'querystring';
  if (!issue) return error.message;
  const source =
    context === 'body' ? request.body : context === 'params' ? request.params : request.query;
  if (issue.keyword === 'required') return `${String(issue.params.missingProperty)} is required`;
  const field = issue.instancePath.split('/').filter(Boolean).join('.');
  if (field === '') {
    return context === 'body' ? 'The request body must be a JSON object' : error.message;
  }
  if (isBlank(valueAt(source, issue.instancePath))) return `${field} is required`;
  if (issue.keyword === 'maxLength') {
    return `${field} has at most ${String(issue.params.limit)} characters`;
  }
  const description = issue.parentSchema?.description;
  return description ? `${field} must be ${description}` : `${field} is not valid`;
}

/**
 * The path ("receipts.0.txn_id") of the first text in a JSON value holding a control
 * character. Walked without recursion, so no nesting depth can overflow the stack.
 */
function textWithControl(root: unknown, withIndices = true): string | undefined {
  // each value walked keeps its key and the index of its parent, to name it once found
  const keys: { key: string; parent: number }[] = [];
  const pending: [unknown, number][] = [[root, -1]];
  while (pending.length > 0) {
    const [value, at] = pending.pop()!;
    if (typeof value === 'string' && CONTROL_CHARACTERS.test(value)) {
      const path: string[] = [];
      for (let i = at; i >= 0; i = keys[i].parent) {
        if (withIndices || !/^\d+$/.test(keys[i].key)) path.unshift(keys[i].key);
      }
      return path.length ? path.join('.') : 'The request body';
    }
    if (value !== null && typeof value === 'object') {
      const entries = Object.entries(value);
      for (let i = entries.length - 1; i >= 0; i--) {
        keys.push({ key: entries[i][0], parent: at });
        pending.push([entries[i][1], keys.length - 1]);
      }
    }
  }
  return undefined;
}

export function installErrorHandling(app: FastifyInstance): void {
  // No text the lab stores or looks up holds a control character: refused on every route,
  // body and query alike, with the field named, before a handler sees it.
  app.addHook('preHandler', async (request) => {
    // a query parameter sent twice arrives as a list; it is still one field
    const field = textWithControl(request.body) ?? textWithControl(request.query, false);
    if (field !== undefined) throw badRequest(`${field} may contain only printable characters`);
  });

  // An empty body with a JSON content type still means "no fields"; anything else goes through
  // Fastify's own parser, which also guards against prototype poisoning.
  const parseJson = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    const source = String(text);
    if (source.trim() === '') return done(null, {});
    parseJson(request, source, (error, body) =>
      error ? done(badRequest('The request body is not valid JSON'), undefined) : done(null, body),
    );
  });

  // A request sent with no body at all means "no fields", as an empty JSON body does.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.headers['content-type'] === undefined) {
      request.body = {};
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send(envelope(error.message, error.data));
    }
    if (error.validation) {
      return reply.status(400).send(envelope(validationMessage(error, request), null));
    }
    // Another connection kept the write lock past the busy timeout: nothing was written.
    if ((error as { code?: string }).code?.startsWith('SQLITE_BUSY')) {
      return reply.status(503).send(envelope('The lab is busy. Please try again.', null));
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'unhandled error');
      return reply.status(500).send(envelope('Something went wrong. Please try again.', null));
    }
    return reply.status(status).send(envelope(error.message, null));
  });

  app.setNotFoundHandler((request, reply) => {
    reply
      .status(404)
      .send(
        envelope(`No such address: ${request.method} ${quote(request.url.split('?')[0])}`, null),
      );
  });
}
