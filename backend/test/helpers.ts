import type { FastifyInstance, InjectOptions } from 'fastify';
import { type ServerOptions, buildServer, latestSms } from '../src/server';
import { CLOCK_START } from './clockStart';

export interface Answer {
  status: number;
  body: { message: string; data: any };
  setCookie: string[];
}

/** An answer as it came, for a request written by hand (a raw body, a form, a page). */
export interface RawAnswer {
  status: number;
  text: string;
  setCookie: string[];
}

/** A request written by hand, to a full path (`/api/...`, `/docs/json`): headers, a raw body. */
export interface RawRequest {
  headers?: Record<string, string>;
  body?: string | FormData;
}

/**
 * A lab with its own in-memory database and a clock the test can move (it stands still
 * otherwise). Requests go through Fastify's `inject()`: the whole server, its hooks and
 * parsers, without a socket.
 */
export interface TestLab {
  app: FastifyInstance;
  clock: { now: number };
  sms: string[];
  /** A JSON call under `/api`, as the app makes one. */
  call(method: string, path: string, opts?: { body?: unknown; cookie?: string }): Promise<Answer>;
  send(method: string, url: string, request?: RawRequest): Promise<RawAnswer>;
  signIn(phleboId: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * A lab listening on loopback, every request sent over it: for what only a socket shows (the
 * cookie over real HTTP, a web shell or another process in front).
 */
export interface ListeningLab extends TestLab {
  baseUrl: string;
}

type LabOptions = Omit<ServerOptions, 'now' | 'onSms'> & {
  /** Where the lab's clock stands when the demo is laid out. */
  startAt?: number;
  /** Listen on loopback and send every request over it. */
  socket?: boolean;
};

/** `options` reach buildServer as they are (a database file, a statement counter...). */
export async function startLab(options: LabOptions & { socket: true }): Promise<ListeningLab>;
export async function startLab(options?: LabOptions): Promise<TestLab>;
export async function startLab({
  startAt = CLOCK_START,
  socket = false,
  ...options
}: LabOptions = {}): Promise<TestLab | ListeningLab> {
  const clock = { now: startAt };
  const sms: string[] = [];
  const app = await buildServer({
    ...options,
    now: () => clock.now,
    onSms: (line) => sms.push(line),
  });
  const baseUrl = socket ? await app.listen({ host: '127.0.0.1', port: 0 }) : undefined;

  const send: TestLab['send'] = async (method, url, { headers = {}, body } = {}) => {
    if (baseUrl !== undefined) {
      const response = await fetch(`${baseUrl}${url}`, { method, headers, body });
      return {
        status: response.status,
        text: await response.text(),
        setCookie: response.headers.getSetCookie(),
      };
    }
    const response = await app.inject({
      method: method as InjectOptions['method'],
      url,
      headers,
      payload: body,
    });
    return {
      status: response.statusCode,
      text: response.body,
      setCookie: ([] as string[]).concat(response.headers['set-cookie'] ?? []),
    };
  };

  const call: TestLab['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = {};
    if (opts.cookie) headers.cookie = opts.cookie;
    if (opts.body !== undefined) headers['content-type'] = 'application/json';
    const reply = await send(method, `/api${path}`, {
      headers,
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    return { status: reply.status, body: JSON.parse(reply.text), setCookie: reply.setCookie };
  };

  const signIn = async (phleboId: string) => {
    const asked = await call('POST', '/phlebo-app/session/generate-otp', { body: { phleboId } });
    if (asked.status !== 200) throw new Error(`generate-otp failed: ${asked.body.message}`);
    const otp = latestSms(app, phleboId)!.otp;
    const login = await call('POST', '/phlebo-app/session/login', {
      body: { requestId: asked.body.data.requestId, otp },
    });
    if (login.status !== 200) throw new Error(`login failed: ${login.body.message}`);
    // Later OTP requests in the same test must not trip over the 30 s rule.
    clock.now += 31_000;
    return login.setCookie[0].split(';')[0];
  };

  const lab = { app, clock, sms, call, send, signIn, close: () => app.close() };
  return baseUrl === undefined ? lab : { ...lab, baseUrl };
}

export const HOUR = 60 * 60 * 1000;

/** The demo day of PH1001 as the seed lays it out (PH1002's visits are the same shapes from 760). */
export const PH1001_VISITS = {
  partnerOpen: 740,
  partnerBilled: 741,
  ownPatients: 742,
  preBilledWithCentre: 743,
  lateSlot: 744,
  cancelled: 745,
  yesterdayCollected: 746,
  yesterdayPending: 747,
} as const;
export const PH1002_OWN_PATIENTS = 762;

/** A patient as the phone's form sends it; `more` changes or adds fields. */
export const patientBody = (more: Record<string, unknown> = {}) => ({
  pname: 'Meera Iyer',
  email: '',
  gender: 'Female',
  mobile: '9800011122',
  pincode: 400053,
  title: 'Ms',
  dob: '1985-04-12',
  centreid: 1,
  street_address: '4 Hill Road, Bandra',
  ...more,
});

/** Texts that look like visit 742 but are no identifier: hex, exponent, decimal, blanks, sign, other digits. */
export const MISSHAPEN_ID_TEXTS = [
  '0x2E6',
  '7.42e2',
  '742.0',
  ' 742 ',
  '+742',
  '\u0667\u0664\u0662',
  '\uff17\uff14\uff12',
];
