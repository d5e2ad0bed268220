// The contract probe run as an engineer runs it: a process that signs in with the OTP typed
// at its terminal, against the stand-in and against a backend with one field wrong.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { appCalls, pathMatches } from '../../scripts/contract/appCalls';
import { databaseOf, latestSms } from '../src/server';
import { dayKey } from '../src/time';
import { type ListeningLab, startLab, type TestLab } from './helpers';

const PROBE = path.resolve(__dirname, '..', '..', 'scripts', 'contract', 'probe.ts');
const OTP_PROMPT = 'OTP (not shown)';

interface ProbeRun {
  code: number | null;
  stdout: string;
  stderr: string;
  rows: { operation: string; request: string; status: string; shape: string; wrong: string[] }[];
}

/** Runs the probe; `otp` is typed once the probe asks for it. */
function runProbe(args: string[], otp?: () => string): Promise<ProbeRun> {
  const child = spawn(process.execPath, ['--import', 'tsx', PROBE, ...args], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => {
    stderr += chunk;
    if (stderr.includes(OTP_PROMPT) && !child.stdin.writableEnded) {
      child.stdin.end(`${otp?.() ?? ''}\n`);
    }
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr, rows: tableRows(stdout) }));
  });
}

/** The printed table, a row per request; a cell's further lines join the row above. */
function tableRows(text: string): ProbeRun['rows'] {
  const rows: ProbeRun['rows'] = [];
  for (const line of text.split('\n')) {
    if (!line.startsWith('│')) continue;
    const [operation, request, status, shape, wrong] = line
      .split('│')
      .slice(1, -1)
      .map((cell) => cell.trim());
    if (operation === 'Operation') continue;
    if (operation) rows.push({ operation, request, status, shape, wrong: wrong ? [wrong] : [] });
    else if (wrong) rows.at(-1)?.wrong.push(wrong);
  }
  return rows;
}

/** Every table's rows, but those the sign-in itself writes (the OTP, its SMS, the session). */
function labTables(lab: TestLab): Record<string, unknown[]> {
  const db = databaseOf(lab.app);
  const names = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // what a session keeps of itself: its sign-in, and the patients a listing showed it
  const signIn = new Set(['sessions', 'otp_requests', 'sms_outbox', 'patient_grants']);
  return Object.fromEntries(
    names
      .filter(({ name }) => !signIn.has(name))
      .map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
  );
}

const smsCount = (lab: TestLab) =>
  (databaseOf(lab.app).prepare('SELECT COUNT(*) AS n FROM sms_outbox').get() as { n: number }).n;

/** A backend in front of the stand-in that answers one field of the day's list wrong. */
async function oneFieldWrong(
  lab: ListeningLab,
): Promise<{ base: string; close: () => Promise<void> }> {
  const server = http.createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const headers: Record<string, string> = {};
    for (const name of ['cookie', 'content-type', 'x-app-version']) {
      const value = request.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const answer = await fetch(`${lab.baseUrl}${request.url}`, {
      method: request.method,
      headers,
      body: chunks.length ? Buffer.concat(chunks) : undefined,
    });
    let body = await answer.text();
    if (request.url?.startsWith('/api/phlebo-app/orders/upcoming/') && answer.status === 200) {
      const list = JSON.parse(body);
      list.data[0].totalTestAmount = '1,200.00';
      body = JSON.stringify(list);
    }
    response.writeHead(answer.status, {
      'content-type': answer.headers.get('content-type') ?? 'application/json',
      'set-cookie': answer.headers.getSetCookie(),
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/api`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The app's GET behind a probe row: its service method of that name, on the same path. */
function assertAppRead(row: ProbeRun['rows'][number]) {
  const [method, target] = row.request.split(' ');
  const calls = appCalls().filter((c) => c.operation === row.operation && c.method === method);
  assert.ok(
    calls.some((c) => pathMatches(c.path.replace(/\{\}/g, '{x}'), target.split('?')[0])),
    `${row.operation}: ${row.request} is not a call the app makes`,
  );
}

describe('the contract probe', () => {
  let lab: ListeningLab;
  before(async () => {
    // the probe is another process: it reaches the lab over loopback
    lab = await startLab({ socket: true });
  });
  after(() => lab.close());

  it('finds the stand-in in line with the app, reading only, the OTP never shown', async () => {
    const before = labTables(lab);
    assert.ok(Object.keys(before).length > 20, 'the lab has its tables');
    let otp = '';
    const run = await runProbe(
      // the reports of the lab's days, whatever this machine's date
      [
        '--backend',
        `${lab.baseUrl}/api`,
        '--phlebo',
        'PH1001',
        '--send-otp',
        '--today',
        dayKey(lab.clock.now),
      ],
      () => (otp = latestSms(lab.app, 'PH1001')!.otp),
    );
    assert.equal(run.code, 0, run.stdout + run.stderr);
    assert.ok(otp);
    assert.ok(!run.stdout.includes(otp) && !run.stderr.includes(otp), 'the OTP was printed');

    const wrong = run.rows.filter((row) => row.shape !== 'ok' && row.shape !== 'empty');
    assert.deepEqual(wrong, []);
    const operations = new Set(run.rows.map((row) => row.operation));
    for (const read of [
      'getUpcomingList',
      'getOrderHistory',
      'getOrderDetails',
      'getTestListInfo',
      'getPatientDetails',
      'getScanBarcodes',
      'getSummaryDetails',
      'getMyCollectionReport',
      'getViewSamplePending',
      'getMyUpsellLog',
      'getShowUpSellingSummary',
    ]) {
      assert.ok(operations.has(read), `${read} was not read`);
    }
    const [asked, login, ...reads] = run.rows;
    assert.deepEqual(
      [asked.operation, login.operation],
      ['generateOtpMutation', 'verifyOtpMutation'],
    );
    for (const row of reads) assertAppRead(row);
    assert.deepEqual(labTables(lab), before, 'the probe changed the lab');
  });

  it('names the one wrong field and fails, sending no OTP it was not asked for', async () => {
    const wrongLab = await oneFieldWrong(lab);
    try {
      // another phlebo, so the clock need not move past the first one's resend delay
      const asked = await lab.call('POST', '/phlebo-app/session/generate-otp', {
        body: { phleboId: 'PH1002' },
      });
      const sent = smsCount(lab);
      const run = await runProbe(
        // joined with "=": a requestId may begin with "-", which would read as an option
        ['--backend', wrongLab.base, `--request-id=${asked.body.data.requestId}`],
        () => latestSms(lab.app, 'PH1002')!.otp,
      );
      assert.equal(run.code, 1, run.stdout + run.stderr);
      assert.equal(smsCount(lab), sent, 'the probe asked for an OTP');
      assert.equal(run.rows[0].operation, 'verifyOtpMutation');

      const wrong = run.rows.filter((row) => row.shape !== 'ok' && row.shape !== 'empty');
      assert.deepEqual(
        wrong.map((row) => [row.operation, row.status, row.shape, row.wrong]),
        [
          [
            'getUpcomingList',
            '200',
            'mismatch',
            ['data.0.totalTestAmount: expected number, received "1,200.00"'],
          ],
        ],
      );
      // the rest of the day is still read from the answer as it came
      assert.ok(run.rows.some((row) => row.operation === 'getPatientDetails'));
    } finally {
      await wrongLab.close();
    }
  });

  it('refuses to start without being told how the OTP is to come, and sends none', async () => {
    const sent = smsCount(lab);
    const run = await runProbe(['--backend', `${lab.baseUrl}/api`, '--phlebo', 'PH1001']);
    assert.equal(run.code, 2);
    assert.match(run.stderr, /--send-otp/);
    assert.equal(smsCount(lab), sent);
  });
});
