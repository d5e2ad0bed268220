// The app's HTTP client: a base address, JSON bodies, a time-out, steps that run before each
// request and after each successful answer, and one failure record for every way a call can
// fail. What goes over the wire is the platform's transport (src/core/platform/transport).

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Request headers, names in lower case. */
export type RequestHeaders = Record<string, string>;

/** Answer headers, names in lower case; "set-cookie" is the list of cookie texts. */
export type ResponseHeaders = Record<string, string | string[] | undefined>;

export interface RequestConfig {
  method: Method;
  /** The path, joined to the base address. */
  url: string;
  headers: RequestHeaders;
  params?: Record<string, unknown>;
  data?: unknown;
  /** The sign-out count when the request went out (set by the session's request step). */
  sessionEpoch?: number;
}

/** What a transport sends: an address, headers and a body ready for the wire. */
export interface WireRequest {
  method: Method;
  url: string;
  headers: RequestHeaders;
  body?: string | FormData;
  /** Aborted when the time-out runs out. */
  signal: AbortSignal;
}

export interface WireResponse {
  status: number;
  headers: ResponseHeaders;
  body: string;
}

export type Transport = (request: WireRequest) => Promise<WireResponse>;

export interface ClientResponse<T = unknown> {
  status: number;
  headers: ResponseHeaders;
  data: T;
  config: RequestConfig;
}

export type FailureCode = 'ERR_BAD_RESPONSE' | 'ETIMEDOUT' | 'ERR_NETWORK';

/**
 * The failure record of every call: `response` when the backend answered (its `status` and
 * parsed body in `data`), and the client's own `message` always.
 */
export class HttpFailure<T = unknown> extends Error {
  readonly isHttpFailure = true;
  constructor(
    message: string,
    readonly code: FailureCode,
    readonly config: RequestConfig,
    readonly response?: ClientResponse<T>,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return (error as HttpFailure | null)?.isHttpFailure === true;
}

export interface ClientOptions {
  baseURL: string;
  /** Milliseconds to wait for a whole answer; 0 waits for ever. */
  timeout: number;
  transport: Transport;
  /** The client's own words for a call that got no answer in time. */
  noAnswerText: string;
  /** The client's own words for a call that could not reach the server. */
  noConnectionText: string;
  /** The client's own words for an answer with an error status, whatever its body says. */
  refusedText: (status: number) => string;
}

type RequestStep = (config: RequestConfig) => RequestConfig | Promise<RequestConfig>;
type ResponseStep = (response: ClientResponse) => ClientResponse | Promise<ClientResponse>;
type CallOptions = { params?: Record<string, unknown>; headers?: RequestHeaders };

/** The base and a path joined with exactly one "/", whether or not the path starts with one. */
function joinPath(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function withParams(url: string, params: Record<string, unknown> | undefined): string {
  if (!params) return url;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) query.append(name, String(value));
  }
  const text = query.toString();
  if (!text) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

// An answer that is not JSON (an HTML error page, an empty body) is handed on as its text;
// the schema of the reader then says what is wrong with it.
function parseBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function lowerCaseNames(headers: RequestHeaders | undefined): RequestHeaders {
  const out: RequestHeaders = {};
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = value;
  return out;
}

function wireBody(config: RequestConfig): { body?: string | FormData; headers: RequestHeaders } {
  const headers = { ...config.headers };
  if (config.data === undefined) {
    delete headers['content-type'];
    return { headers };
  }
  // The platform writes a multipart body's type itself, with the boundary it chose.
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
    delete headers['content-type'];
    return { body: config.data, headers };
  }
  headers['content-type'] ??= 'application/json';
  return { body: JSON.stringify(config.data), headers };
}

export function createHttpClient(options: ClientOptions) {
  const defaults = { ...options };
  const requestSteps: RequestStep[] = [];
  const responseSteps: ResponseStep[] = [];

  const getUri = (config: Pick<RequestConfig, 'url' | 'params'>) =>
    withParams(joinPath(defaults.baseURL, config.url), config.params);

  async function send(config: RequestConfig): Promise<ClientResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      defaults.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, defaults.timeout)
        : undefined;
    let wire: WireResponse;
    try {
      wire = await defaults.transport({
        method: config.method,
        url: getUri(config),
        ...wireBody(config),
        signal: controller.signal,
      });
    } catch {
      throw timedOut
        ? new HttpFailure(defaults.noAnswerText, 'ETIMEDOUT', config)
        : new HttpFailure(defaults.noConnectionText, 'ERR_NETWORK', config);
    } finally {
      clearTimeout(timer);
    }
    const response = {
      status: wire.status,
      headers: wire.headers,
      data: parseBody(wire.body),
      config,
    };
    if (wire.status < 200 || wire.status >= 300) {
      throw new HttpFailure(
        defaults.refusedText(wire.status),
        'ERR_BAD_RESPONSE',
        config,
        response,
      );
    }
    return response;
  }

  // Nothing is sent again: a failure goes to the caller as it came.
  async function request<T = unknown>(
    method: Method,
    url: string,
    data: unknown,
    call: CallOptions = {},
  ): Promise<ClientResponse<T>> {
    let config: RequestConfig = {
      method,
      url,
      params: call.params,
      data,
      headers: { accept: 'application/json, text/plain, */*', ...lowerCaseNames(call.headers) },
    };
    for (const step of [...requestSteps]) config = await step(config);
    let response = await send(config);
    for (const step of [...responseSteps]) response = await step(response);
    return response as ClientResponse<T>;
  }

  const remover =
    <T>(list: T[], item: T) =>
    () => {
      const at = list.indexOf(item);
      if (at >= 0) list.splice(at, 1);
    };

  return {
    defaults,
    getUri,
    /** Adds a step run before every request, in the order added; answers its removal. */
    addRequestStep: (step: RequestStep) => (requestSteps.push(step), remover(requestSteps, step)),
    /** Adds a step run on every successful answer, in the order added; answers its removal. */
    addResponseStep: (step: ResponseStep) => (
      responseSteps.push(step),
      remover(responseSteps, step)
    ),
    get: <T = unknown>(url: string, call?: CallOptions) => request<T>('GET', url, undefined, call),
    delete: <T = unknown>(url: string, call?: CallOptions) =>
      request<T>('DELETE', url, undefined, call),
    post: <T = unknown>(url: string, data?: unknown, call?: CallOptions) =>
      request<T>('POST', url, data, call),
    put: <T = unknown>(url: string, data?: unknown, call?: CallOptions) =>
      request<T>('PUT', url, data, call),
  };
}

export type HttpClient = ReturnType<typeof createHttpClient>;
