import type { FastifyInstance } from 'fastify';
import { type ServerOptions, buildServer, latestSms } from '../src/server';
import { CLOCK_START } from './clockStart';

export interface Answer {
  status: number;
  body: { message: string; data: any };
  setCookie: string[];
}

/** A lab on loopback with its own in-memory database and a clock the test can move (it stands still otherwise). */
export interface TestLab {
  app: FastifyInstance;
  baseUrl: string;
  clock: { now: number };
  sms: string[];
  call(method: string, path: string, opts?: { body?: unknown; cookie?: string }): Promise<Answer>;
  signIn(phleboId: string): Promise<string>;
  close(): Promise<void>;
}

/** `options` reach buildServer as they are (a database file, a statement counter...). */
export async function startLab({
  startAt = CLOCK_START,
  ...options
}: Omit<ServerOptions, 'now' | 'onSms'> & {
  /** Where the lab's clock stands when the demo is laid out. */
  startAt?: number;
} = {}): Promise<TestLab> {
  const clock = { now: startAt };
  const sms: string[] = [];
  const app = await buildServer({
    ...options,
    now: () => clock.now,
    onSms: (line) => sms.push(line),
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });

  const call: TestLab['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = {};
    if (opts.cookie) headers.cookie = opts.cookie;
    if (opts.body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${address}/api${path}`, {
      method,
      headers,
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    return {
      status: response.status,
      body: await response.json(),
      setCookie: response.headers.getSetCookie(),
    };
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

  return { app, baseUrl: address, clock, sms, call, signIn, close: () => app.close() };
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
