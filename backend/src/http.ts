import type { FastifyError, FastifyInstance, FastifyRequest, FastifyServerOptions } from 'fastify';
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

/**
 * Characters no stored text and no e-mail address holds: the C0 and C1 controls and DEL, the
 * bidirectional embeddings, overrides and isolates, the zero-width space, the word joiner and
 * the byte-order mark. Nothing a phlebo types; they garble what is printed or logged, or make
 * one text look like another. The zero-width joiner and non-joiner (U+200C, U+200D) are not
 * among them: names in Indian scripts need them.
 */
export const UNPRINTABLE =
  /[\u0000-\u001f\u007f-\u009f\u200b\u202a-\u202e\u2060\u2066-\u2069\ufeff]/;

/** Input as a refusal may quote it: a short prefix, so a huge or hostile value is never echoed whole. */
export function quote(input: string): string {
  const printable = input.replace(new RegExp(UNPRINTABLE.source, 'g'), ' ');
  return printable.length > QUOTE_LIMIT ? `${printable.slice(0, QUOTE_LIMIT)}…` : printable;
}

/** Text fields stay loose here (their rules and messages live with the domain), but bounded. */
export const TextField = (maxLength = 4096) => Type.String({ maxLength });

// ---- identifiers ----------------------------------------------------------------------
//
// An identifier is a positive whole number: a JSON integer, or its digits where the phone may
// hand one over as text (it sends back what an answer gave it, and a backend may answer
// identifiers as digits). Fastify's validator coerces `true`, `[742]`, "0x2E6" and "7.42e2" into
// numbers, so identifiers are not typed for it: one keyword of their own checks them as they
// were sent, and hands the handler the number.

/** The validator's keyword for identifiers (see `installIdentifiers`). */
export const IDENTIFIER = 'x-identifier';

export interface IdentifierForm {
  /** Digits are taken too, and handed on as the number. */
  digits?: boolean;
  /** 0 is taken, where it means "none yet". */
  zero?: boolean;
  /** null or a blank text is handed on as it is, for the handler to ask for the choice. */
  blank?: boolean;
  /** A path parameter: what it names, for the "not found" answer. */
  record?: string;
}

const ID_DESCRIPTION = 'a positive whole number';

const identifier = <T>(form: IdentifierForm, description = ID_DESCRIPTION) =>
  Type.Unsafe<T>({ [IDENTIFIER]: form, description, examples: [742] });

/** An identifier the phone always sends as a JSON number. */
export const IdField = (description?: string) => identifier<number>({}, description);
/** An identifier sent as a JSON number or its digits; the handler gets the number. */
export const IdTextField = () => identifier<number>({ digits: true });
/** As `IdTextField`, where "none" (null, "", blanks) is the handler's to answer. */
export const IdOrNoneField = () =>
  identifier<number | string | null>({ digits: true, blank: true });
/** A number that is 0 where nothing is chosen yet. */
export const IdOrZeroField = (description: string) =>
  identifier<number>({ zero: true }, description);
/** Path parameters naming records: digits only; anything else names nothing and is not found. */
export const IdParams = <K extends string>(records: Record<K, string>) =>
  Type.Object(
    Object.fromEntries(
      Object.entries<string>(records).map(([name, record]) => [
        name,
        identifier<number>({ digits: true, record }),
      ]),
    ) as Record<K, ReturnType<typeof identifier<number>>>,
  );

const DIGITS = /^[0-9]{1,16}$/;

/** Set on a parsed body: JSON pointers of the numbers written with a fraction or an exponent. */
const DECIMAL_WRITTEN = Symbol('numbers written with a fraction or an exponent');

const isBlankText = (value: unknown) => typeof value === 'string' && value.trim() === '';

interface DataContext {
  instancePath: string;
  parentData?: Record<string | number, unknown>;
  parentDataProperty?: string | number;
  rootData: unknown;
}

function checkIdentifier(form: IdentifierForm, data: unknown, cxt: DataContext): boolean {
  let value: number;
  if (typeof data === 'number') {
    const decimals = (cxt.rootData as { [DECIMAL_WRITTEN]?: Set<string> } | null)?.[
      DECIMAL_WRITTEN
    ];
    if (decimals?.has(cxt.instancePath)) return false;
    value = data;
  } else if (typeof data === 'string' && form.digits && DIGITS.test(data)) {
    value = Number(data);
  } else {
    return form.blank === true && (data === null || isBlankText(data));
  }
  if (!Number.isSafeInteger(value) || Object.is(value, -0) || value < (form.zero ? 0 : 1)) {
    return false;
  }
  if (cxt.parentData && cxt.parentDataProperty !== undefined) {
    cxt.parentData[cxt.parentDataProperty] = value;
  }
  return true;
}

type ValidatorPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (...args: never[]) => unknown
>;

/** A plugin of Fastify's validator: the identifier keyword. */
export const installIdentifiers: ValidatorPlugin = (ajv) =>
  ajv.addKeyword({
    keyword: IDENTIFIER,
    schemaType: 'object',
    modifying: true,
    validate: (form: IdentifierForm, data: unknown, _schema: unknown, cxt?: DataContext) =>
      cxt !== undefined && checkIdentifier(form, data, cxt),
  });

const escapePointer = (key: string | number) =>
  String(key).replace(/~/g, '~0').replace(/\//g, '~1');

/**
 * The JSON pointers of the numbers a JSON text writes with a fraction or an exponent
 * ("742.0", "7.42e2"): parsed, they are the same number as "742", but an identifier is sent
 * as a whole number. One pass over text already known to be JSON, without recursion.
 */
export function decimalWrittenNumbers(text: string): Set<string> {
  const found = new Set<string>();
  // one frame per open object or list: the key or the index of the value being read in it
  const frames: { list: boolean; at: string | number }[] = [];
  let keyNext = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (keyNext) frames[frames.length - 1].at = JSON.parse(text.slice(i, end + 1)) as string;
      keyNext = false;
      i = end;
    } else if (c === '{' || c === '[') {
      frames.push({ list: c === '[', at: 0 });
      keyNext = c === '{';
    } else if (c === '}' || c === ']') {
      frames.pop();
      keyNext = false;
    } else if (c === ',') {
      const top = frames[frames.length - 1];
      if (top.list) top.at = Number(top.at) + 1;
      else keyNext = true;
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      let end = i;
      while (end < text.length && /[-+0-9.eE]/.test(text[end])) end++;
      if (/[.eE]/.test(text.slice(i, end))) {
        found.add(frames.map((f) => `/${escapePointer(f.at)}`).join(''));
      }
      i = end - 1;
    }
  }
  return found;
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: { description?: string; [IDENTIFIER]?: IdentifierForm };
}

function valueAt(root: unknown, pointer: string): unknown {
  let value = root;
  for (const key of pointer.split('/').slice(1)) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key.replace(/~1/g, '/').replace(/~0/g, '~')];
  }
  return value;
}

const isBlank = (value: unknown) => value === undefined || value === null || isBlankText(value);

/** The refusal the phlebo reads, out of the validator's first complaint. */
function validationRefusal(error: FastifyError, request: FastifyRequest): HttpError {
  const issue = (error.validation as ValidationIssue[] | undefined)?.[0];
  const context = (error.validationContext ?? 'body') as 'body' | 'params' | 'querystring';
  if (!issue) return badRequest(error.message);
  const source =
    context === 'body' ? request.body : context === 'params' ? request.params : request.query;
  if (issue.keyword === 'required') {
    return badRequest(`${String(issue.params.missingProperty)} is required`);
  }
  // a query parameter sent twice arrives as a list; it is still one field
  const field = issue.instancePath
    .split('/')
    .filter((key) => key !== '' && (context !== 'querystring' || !/^\d+$/.test(key)))
    .join('.');
  if (field === '') {
    return badRequest(
      context === 'body' ? 'The request body must be a JSON object' : error.message,
    );
  }
  const value = valueAt(source, issue.instancePath);
  // A path segment that is not an identifier cannot name any record: "not found", not "bad".
  const record = issue.parentSchema?.[IDENTIFIER]?.record;
  if (record) return notFound(`${record} ${quote(String(value))} not found`);
  if (isBlank(value)) return badRequest(`${field} is required`);
  if (issue.keyword === 'maxLength') {
    return badRequest(`${field} has at most ${String(issue.params.limit)} characters`);
  }
  const description = issue.parentSchema?.description;
  return badRequest(description ? `${field} must be ${description}` : `${field} is not valid`);
}

/**
 * The path ("receipts.0.txn_id") of the first text in a JSON value holding a character of
 * `UNPRINTABLE`. Walked without recursion, so no nesting depth can overflow the stack.
 */
function unprintableText(root: unknown, withIndices = true): string | undefined {
  // each value walked keeps its key and the index of its parent, to name it once found
  const keys: { key: string; parent: number }[] = [];
  const pending: [unknown, number][] = [[root, -1]];
  while (pending.length > 0) {
    const [value, at] = pending.pop()!;
    if (typeof value === 'string' && UNPRINTABLE.test(value)) {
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
  // No text the lab stores or looks up holds a control, invisible or direction-changing
  // character: refused on every route, body and query alike, with the field named, before a
  // handler sees it.
  app.addHook('preHandler', async (request) => {
    // a query parameter sent twice arrives as a list; it is still one field
    const field = unprintableText(request.body) ?? unprintableText(request.query, false);
    if (field !== undefined) throw badRequest(`${field} may contain only printable characters`);
  });

  // An empty body with a JSON content type still means "no fields"; anything else goes through
  // Fastify's own parser, which also guards against prototype poisoning.
  const parseJson = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    const source = String(text);
    if (source.trim() === '') return done(null, {});
    parseJson(request, source, (error, body) => {
      if (error) return done(badRequest('The request body is not valid JSON'), undefined);
      // the identifier keyword reads how each number was written
      if (body !== null && typeof body === 'object' && /[0-9][.eE]/.test(source)) {
        Object.defineProperty(body, DECIMAL_WRITTEN, { value: decimalWrittenNumbers(source) });
      }
      return done(null, body);
    });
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
      const refusal = validationRefusal(error, request);
      return reply.status(refusal.statusCode).send(envelope(refusal.message, null));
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
