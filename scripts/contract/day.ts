import * as v from 'valibot';

import { scanBarcodesAnswer } from '../../src/core/api/contract/barcodes';
import { concessionDetailAnswer, orderSummaryAnswer } from '../../src/core/api/contract/billing';
import { patientDetailsAnswer } from '../../src/core/api/contract/patientTests';
import { addMorePatientsAnswer } from '../../src/core/api/contract/patients';
import { requestSummaryAnswer } from '../../src/core/api/contract/paymentRequests';
import { PreBookingSummaryAnswer } from '../../src/core/api/contract/prebooking';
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
} from '../../src/core/api/contract/visits';
import { toLocalDayText } from '../../src/core/helpers/dates';
import { seg } from '../../src/core/services/path';

// A phlebo's day as the app reads it, against any backend: sign in, then only reads (GET),
// each answer parsed with the schema the app parses it with.

export type Verdict = 'ok' | 'empty' | 'mismatch' | 'refused' | 'skipped';

export interface Row {
  operation: string;
  request: string;
  status: number | undefined;
  verdict: Verdict;
  /** For a mismatch, one line per wrong field: its path, what was expected and what came. */
  problems: string[];
}

export interface DayOptions {
  /** The base address the app is built with, ending in `/api`. */
  backend: string;
  phleboId?: string;
  /** An OTP request made before (its `requestId`); without it the probe asks for one. */
  requestId?: string;
  sendOtp: boolean;
  /** The visit to read; the first of the day (or of the history) when absent. */
  visitId?: string;
  /** Asks the person at the terminal for the OTP; it is never kept past the login. */
  askOtp: () => Promise<string>;
  /** The phone's calendar day the reports are read up to; this machine's when absent. */
  today?: Date;
}

/** The day lists answer this status for a day without visits; the app shows an empty list. */
const EMPTY_DAY = 409;
/** The fixed number the app sends for its upcoming list. */
const UPCOMING_LIST_ID = 189;
/** The version code the app sends unless built with another. */
const APP_VERSION = '1';
const TIMEOUT_MS = 30_000;
const MAX_PROBLEMS = 8;
/** A long day is cut here, so a probe of a busy phlebo stays short. */
const MAX_VISITS = 20;

type Id = string | number;

/** A step into an answer that may not have the expected shape; undefined when it does not. */
function at(value: unknown, ...keys: (string | number)[]): unknown {
  let current = value;
  for (const key of keys) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string | number, unknown>)[key];
  }
  return current;
}

const asId = (value: unknown): Id | undefined =>
  (typeof value === 'number' && value > 0) || (typeof value === 'string' && value.trim() !== '')
    ? value
    : undefined;

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function describe(issue: v.BaseIssue<unknown>): string {
  const where = v.getDotPath(issue) ?? '(answer)';
  return issue.expected
    ? `${where}: expected ${issue.expected}, received ${issue.received}`
    : `${where}: ${issue.message}`;
}

class Session {
  private cookie: string | undefined;
  readonly rows: Row[] = [];

  constructor(private readonly base: string) {}

  private async send(method: 'GET' | 'POST', path: string, body?: unknown) {
    const headers: Record<string, string> = { 'x-app-version': APP_VERSION };
    if (this.cookie) headers.cookie = this.cookie;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${this.base}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    // As the app does: the first cookie's "name=value" is the session from now on.
    const renewed = response.headers.getSetCookie()[0];
    if (renewed) this.cookie = renewed.split(';')[0];
    const text = await response.text();
    try {
      return { status: response.status, body: JSON.parse(text) as unknown };
    } catch {
      return { status: response.status, body: undefined, notJson: text.slice(0, 60) };
    }
  }

  get signedIn(): boolean {
    return this.cookie !== undefined;
  }

  /**
   * One call, checked: its row is recorded and the answer handed back for the next reads,
   * parsed when it has the shape, as received when it has not (one wrong field must not hide
   * the reads after it).
   */
  async check(
    operation: string,
    method: 'GET' | 'POST',
    path: string,
    schema: v.GenericSchema,
    { body, shown = path }: { body?: unknown; shown?: string } = {},
  ): Promise<unknown> {
    const request = `${method} ${shown}`;
    let answer: Awaited<ReturnType<Session['send']>>;
    try {
      answer = await this.send(method, path, body);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.rows.push({
        operation,
        request,
        status: undefined,
        verdict: 'refused',
        problems: [reason],
      });
      return undefined;
    }
    const row: Row = { operation, request, status: answer.status, verdict: 'ok', problems: [] };
    this.rows.push(row);
    if (answer.notJson !== undefined) {
      row.verdict = 'mismatch';
      row.problems.push(`(answer): expected JSON, received ${JSON.stringify(answer.notJson)}`);
      return undefined;
    }
    const isList = operation === 'getUpcomingList' || operation === 'getOrderHistory';
    if (isList && answer.status === EMPTY_DAY) {
      row.verdict = 'empty';
      return { data: [] };
    }
    if (answer.status < 200 || answer.status > 299) {
      row.verdict = 'refused';
      const message = at(answer.body, 'message');
      row.problems.push(typeof message === 'string' ? message : 'no message');
      return undefined;
    }
    const parsed = v.safeParse(schema, answer.body);
    if (parsed.success) return parsed.output;
    row.verdict = 'mismatch';
    row.problems.push(...parsed.issues.slice(0, MAX_PROBLEMS).map(describe));
    if (parsed.issues.length > MAX_PROBLEMS) {
      row.problems.push(`… and ${parsed.issues.length - MAX_PROBLEMS} more`);
    }
    return answer.body;
  }

  skip(operation: string, reason: string): void {
    this.rows.push({
      operation,
      request: '',
      status: undefined,
      verdict: 'skipped',
      problems: [reason],
    });
  }
}

async function signIn(session: Session, options: DayOptions): Promise<void> {
  let requestId = options.requestId;
  if (options.sendOtp) {
    const asked = await session.check(
      'generateOtpMutation',
      'POST',
      '/phlebo-app/session/generate-otp',
      otpRequestAnswer,
      { body: { phleboId: options.phleboId } },
    );
    requestId = asId(at(asked, 'data', 'requestId'))?.toString();
  }
  if (!requestId) return;
  const otp = await options.askOtp();
  await session.check('verifyOtpMutation', 'POST', '/phlebo-app/session/login', signInAnswer, {
    body: { requestId, otp },
  });
}

/** Runs the day; the rows say what each read answered. */
export async function probeDay(options: DayOptions): Promise<Row[]> {
  const session = new Session(options.backend.replace(/\/+$/, ''));
  await signIn(session, options);
  if (!session.signedIn) return session.rows;

  const get = (operation: string, path: string, schema: v.GenericSchema) =>
    session.check(operation, 'GET', path, schema);

  const upcoming = await get(
    'getUpcomingList',
    `/phlebo-app/orders/upcoming/${seg(UPCOMING_LIST_ID)}`,
    upcomingListAnswer,
  );
  const history: unknown[] = [];
  for (const interval of ['0', '1', '2']) {
    const answer = await get(
      'getOrderHistory',
      `/phlebo-app/visits/history/1?interval=${seg(interval)}`,
      orderHistoryAnswer,
    );
    history.push(...asList(at(answer, 'data')));
  }

  // Every visit of the day, as the phlebo opens each; a day without any reads the latest
  // visit of the history instead.
  const visitIds: Id[] = options.visitId
    ? [options.visitId]
    : asList(at(upcoming, 'data'))
        .map((visit) => asId(at(visit, 'homeVisitId')))
        .filter((id): id is Id => id !== undefined);
  if (visitIds.length === 0) {
    const past = asId(at(history, 0, 'visitId'));
    if (past !== undefined) visitIds.push(past);
  }
  if (visitIds.length === 0) {
    session.skip('getOrderDetails', 'no visit today or in the history; name one with --visit');
  }
  for (const visitId of visitIds.slice(0, MAX_VISITS)) await readVisit(session, visitId);
  if (visitIds.length > MAX_VISITS) {
    session.skip(
      'getOrderDetails',
      `${visitIds.length - MAX_VISITS} more visits not read; name one with --visit`,
    );
  }

  for (const day of [0, 1, 2]) {
    await get(
      'getMyCollectionReport',
      `/phlebo-app/mis/my-cash-collected/${seg(day)}`,
      cashCollectionAnswer,
    );
    await get(
      'getViewSamplePending',
      `/phlebo-app/mis/my-sample-pending/${seg(day)}`,
      pendingSamplesAnswer,
    );
  }
  // The reports' three days, as the phlebo may pick them on the phone's calendar.
  const now = options.today ?? new Date();
  const today = toLocalDayText(now);
  const twoDaysAgo = toLocalDayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2));
  const log = await get(
    'getMyUpsellLog',
    `/phlebo-app/mis/my-upselling-report?fromDate=${seg(twoDaysAgo)}&toDate=${seg(today)}`,
    upsellLogAnswer,
  );
  const logged = asList(at(log, 'data'))
    .map((entry) => asId(at(entry, 'homeVisitId')))
    .find((id) => id !== undefined);
  if (logged !== undefined) {
    await get(
      'getShowUpSellingSummary',
      `/phlebo-app/mis/show-upselling-summary?homeVisitId=${seg(logged)}`,
      upsellSummaryAnswer,
    );
  }
  return session.rows;
}

async function readVisit(session: Session, visitId: Id): Promise<void> {
  const get = (operation: string, path: string, schema: v.GenericSchema) =>
    session.check(operation, 'GET', path, schema);

  const detail = await get(
    'getOrderDetails',
    `/phlebo-app/orders/order-detail/${seg(visitId)}`,
    orderDetailAnswer,
  );
  const visit = at(detail, 'data', 0);
  const token = asId(at(visit, 'partnerPrebilledOrder', 'request_id'));
  if (token !== undefined) {
    await get(
      'getTestListInfo',
      `/phlebo-app/orders/partner/order/detail/${seg(token)}`,
      testListAnswer,
    );
  }
  for (const patient of asList(at(visit, 'patientDetail'))) {
    const hvpId = asId(at(patient, 'hvpId'));
    if (hvpId === undefined) continue;
    await get(
      'getPatientDetails',
      `/phlebo-app/orders/patient-detail/${seg(hvpId)}`,
      patientDetailsAnswer,
    );
    await get(
      'getPreBookingSummary',
      `/phlebo-app/orders/summary-pre-booking/${seg(hvpId)}`,
      PreBookingSummaryAnswer,
    );
    await get(
      'getSummaryPayment',
      `/phlebo-app/orders/summary-payment/${seg(hvpId)}`,
      orderSummaryAnswer,
    );
  }
  await get(
    'getScanBarcodes',
    `/phlebo-app/visits/barcoding/detail/${seg(visitId)}`,
    scanBarcodesAnswer,
  );
  await get(
    'getConcessionDetail',
    `/phlebo-app/orders/concession-detail/${seg(visitId)}`,
    concessionDetailAnswer,
  );
  await get(
    'getSumarryDetails',
    `/phlebo-app/orders/advance/get-summary/${seg(visitId)}`,
    requestSummaryAnswer,
  );
  const mobile = at(visit, 'mobile');
  if (typeof mobile === 'string' && mobile !== '') {
    // The app writes the set into the path and hands it to its client as parameters too,
    // so the backend receives each name twice.
    const query = `homeVisitId=${seg(visitId)}&mobile=${seg(mobile)}`;
    const path = '/phlebo-app/orders/modify/add-new-patient/list';
    // the customer's number stays off the terminal
    await session.check(
      'getAddMorePatients',
      'GET',
      `${path}?${query}&${query}`,
      addMorePatientsAnswer,
      {
        shown: `${path}?homeVisitId=${seg(visitId)}&mobile=…`,
      },
    );
  }
}
