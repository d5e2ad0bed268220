// npm run bench: the app's figures measured side by side with a floor in the same run, as
// interleaved medians, printed as one table. Uses loopback ports only (free ones unless
// BENCH_PORT_BASE is set), ends every process it starts, and gives up after BENCH_TIMEOUT_S.
import { fork, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import autocannon from 'autocannon';
import type { Browser, BrowserContext } from 'playwright-core';

import { launchBrowser } from '../e2e/harness/browser';
import { readHermesBundle } from '../scripts/check-hermes-bundle.mjs';
import {
  coldPage,
  newPhoneContext,
  repeatVisit,
  scrollToEnd,
  settle,
  SLOW_3G,
  tapUntilQuiet,
  timeToReady,
  type Ready,
} from './browser';
import { bytesBySource, moduleOf } from './sourceMap';
import type { StackReady, StackReply, StackRequest } from './stack';

const REPO = path.resolve(__dirname, '..');
const env = process.env;
/**
 * The run counts need to be at least 1: with no runs the medians come out as NaN.
 */
const RUNS = Number(env.BENCH_RUNS ?? 7);
const SLOW_RUNS = Number(env.BENCH_SLOW_RUNS ?? 3);
/**
 * Half the usual runs, rounded up, but at least three: 7 runs give 4 here, and 4 runs give 3
 * rather than 2.
 */
const ORDERS_RUNS = Number(env.BENCH_ORDERS_RUNS ?? Math.max(3, Math.ceil(RUNS / 2)));
const LOAD_SECONDS = Number(env.BENCH_LOAD_SECONDS ?? 10);
const TIMEOUT_S = Number(env.BENCH_TIMEOUT_S ?? 900);
const MANY_VISITS = 2000;
const FEW_VISITS = 20;
const TUBES = 15000;
const VISITS_PHLEBO = 'PH1003';
const TUBES_PHLEBO = 'PH1002';

const LOGIN: Ready = { css: 'input[placeholder="Enter Phlebo Id"]' };
/**
 * `satisfies` checks this against Ready yet keeps the narrower type, so DASHBOARD.text can be read
 * directly where Playwright wants a plain string.
 */
const DASHBOARD = { text: 'Start taking orders.' } satisfies Ready;
const BARE: Ready = { css: '[data-testid="bare-page"]' };
// every visit card ends with this button
const FIRST_CARD: Ready = { text: 'Proceed' };

/**
 * Zero means that the system picks a free port. Otherwise the ports count up in the order of the
 * calls: from a base of 9000 the five stacks take 9000 to 9009, two each, and the bare route takes
 * 9010.
 */
let nextPort = env.BENCH_PORT_BASE ? Number(env.BENCH_PORT_BASE) : 0;
const port = () => (nextPort ? String(nextPort++) : '0');

/**
 * Every forked process is listed here, as stopChildren knows of no others.
 */
const children: ChildProcess[] = [];
const work = mkdtempSync(path.join(os.tmpdir(), 'vorla-bench-'));
/**
 * Undefined before the launch and again after main has closed it, so cleanUp can run at any
 * moment.
 */
let browser: Browser | undefined;

function log(line: string): void {
  // Progress goes to stderr, which leaves stdout to the table and the closing lines.
  process.stderr.write(`[bench] ${line}\n`);
}

// ---------------------------------------------------------------- processes

function expoExport(projectRoot: string, outDir: string, platform = 'web'): void {
  log(`exporting ${path.relative(REPO, projectRoot) || 'the app'} for ${platform}`);
  // The call blocks the event loop, so neither the overall timeout nor a signal handler can run
  // until it returns; its own five-minute limit bounds that wait. The source maps are asked for
  // because biggestModules reads them later.
  const result = spawnSync(
    path.join(REPO, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir, '--source-maps'],
    {
      cwd: projectRoot,
      // as `npm run build:web` builds it, unused exports removed (the floor is built alike);
      // the Android bundle as `npm run build:android-bundle` builds it
      env: {
        ...env,
        EXPO_OFFLINE: '1',
        CI: '1',
        ...(platform === 'web'
          ? { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' }
          : {}),
      },
      encoding: 'utf8',
      timeout: 300_000,
    },
  );
  // A process that was killed at the time limit or never started has status null, which counts as
  // a failure here too.
  if (result.status !== 0) {
    throw new Error(`expo export failed in ${projectRoot}:\n${result.stdout}\n${result.stderr}`);
  }
}

function writeServiceWorker(distDir: string): void {
  log('writing the service worker into a copy of the app');
  // This blocks as the export does, for two minutes at most, and works on the directory it is
  // handed.
  const result = spawnSync(
    process.execPath,
    [path.join(REPO, 'scripts', 'service-worker.mjs'), distDir],
    { cwd: REPO, encoding: 'utf8', timeout: 120_000 },
  );
  if (result.status !== 0) {
    throw new Error(`the service worker was not written:\n${result.stdout}\n${result.stderr}`);
  }
}

function startChild<T>(
  script: string,
  childEnv: Record<string, string>,
): Promise<{ child: ChildProcess; ready: T }> {
  // The 'ipc' channel carries the ready message and the later questions and answers. The child's
  // stdout is dropped to keep it out of the report, while its stderr shows.
  const child = fork(path.join(__dirname, script), [], {
    env: { ...env, ...childEnv },
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  // Listed before it is ready, so a child that hangs while starting is still stopped.
  children.push(child);
  return new Promise((resolve, reject) => {
    // Whichever comes first settles the promise: an exit before the first message rejects it, and
    // an exit after that changes nothing. The first message is taken as the ready one without a
    // check of its shape.
    child.once('exit', (code) => reject(new Error(`${script} exited early (${code})`)));
    child.once('message', (message) => resolve({ child, ready: message as T }));
  });
}

/**
 * The parent's view of one forked stack: the addresses and tubes come from its ready message,
 * while otp and write each send a question to the child and wait for its answer.
 */
interface BenchStack {
  backendUrl: string;
  webUrl: string;
  tubes: StackReady['tubes'];
  otp(phleboId: string): Promise<string>;
  /** Writes to the stand-in's database, so that no answer kept from before is sent again. */
  write(): Promise<void>;
}

async function startStack(opts: {
  dist?: string;
  visits?: number;
  tubes?: number;
  phlebo?: string;
}): Promise<BenchStack> {
  // An environment holds only strings, so numbers are turned into text and absent options get a
  // default. The two port() calls run before anything is awaited, which keeps the numbering in
  // order when several stacks start together.
  const { child, ready } = await startChild<StackReady>('stack.ts', {
    BENCH_STACK_DIST: opts.dist ?? '',
    BENCH_STACK_VISITS: String(opts.visits ?? 0),
    BENCH_STACK_TUBES: String(opts.tubes ?? 0),
    BENCH_STACK_PHLEBO: opts.phlebo ?? VISITS_PHLEBO,
    BENCH_STACK_BACKEND_PORT: port(),
    BENCH_STACK_WEB_PORT: port(),
  });
  // Each question gets its own number, starting at 1 for every stack, so that answers to
  // overlapping questions on the one channel can be told apart.
  let asked = 0;
  const ask = (request: StackRequest & { id: number }) =>
    new Promise<StackReply>((resolve) => {
      // The listener sees all messages of the child and passes over those with another id. It
      // removes itself after its own answer, so listeners do not pile up over many runs.
      const onMessage = (message: StackReply) => {
        if (message.type === 'ready' || message.id !== request.id) return;
        child.off('message', onMessage);
        resolve(message);
      };
      // Listening starts before the question is sent, so the answer cannot slip past. There is no
      // time limit of its own here; a child that stays silent is left to the overall timeout.
      child.on('message', onMessage);
      child.send(request);
    });
  return {
    backendUrl: ready.backendUrl,
    webUrl: ready.webUrl ?? '',
    tubes: ready.tubes,
    // Ask only after an OTP has been requested for this phlebo: an answer without one throws.
    otp: async (phleboId) => {
      const reply = await ask({ type: 'otp', id: ++asked, phleboId });
      if (reply.type === 'otp' && reply.otp) return reply.otp;
      throw new Error(`no OTP sent to ${phleboId}`);
    },
    write: async () => {
      // Waits for the child's answer, so the caller does not load the page while the write is
      // still under way.
      await ask({ type: 'write', id: ++asked });
    },
  };
}

async function stopChildren(): Promise<void> {
  await Promise.all(
    children.map(
      (child) =>
        new Promise<void>((resolve) => {
          // A child that has already ended sends no second 'exit', so waiting for one would hang.
          // Both fields are checked because a process ended by a signal has a null exitCode.
          if (child.exitCode !== null || child.signalCode !== null) return resolve();
          // SIGTERM gives the child five seconds to close by itself; after that it is killed, so
          // the wait for its exit cannot last forever.
          const force = setTimeout(() => child.kill('SIGKILL'), 5000);
          child.once('exit', () => {
            clearTimeout(force);
            resolve();
          });
          child.kill('SIGTERM');
        }),
    ),
  );
}

// ---------------------------------------------------------------- sign-in

async function sessionCookie(stack: BenchStack, phleboId: string): Promise<string> {
  const post = (p: string, body: unknown) =>
    fetch(`${stack.backendUrl}/api${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // This has to come first: it makes the OTP that stack.otp asks for below, and its requestId ties
  // the login to that OTP.
  const asked = await post('/phlebo-app/session/generate-otp', { phleboId });
  const { data } = (await asked.json()) as { data: { requestId: string } };
  const login = await post('/phlebo-app/session/login', {
    requestId: data.requestId,
    otp: await stack.otp(phleboId),
  });
  // Only the name and value go back in a cookie header, so the attributes are cut off:
  // 'name=value; Path=/' becomes 'name=value'.
  const cookie = login.headers.getSetCookie()[0]?.split(';')[0];
  if (!cookie) throw new Error(`${phleboId} could not sign in (${login.status})`);
  return cookie;
}

/** A browser context signed in through the app, and the session cookie it was given. */
async function signedInContext(
  stack: BenchStack,
  phleboId: string,
): Promise<{ context: BrowserContext; cookie: string }> {
  // The browser must have been launched by now; main does so before the first call.
  const context = await newPhoneContext(browser!);
  const page = await context.newPage();
  await page.goto(stack.webUrl);
  await page.getByPlaceholder('Enter Phlebo Id').fill(phleboId);
  await page.getByText('Get Otp', { exact: true }).click();
  await page.getByText('Verify OTP', { exact: true }).waitFor();
  // the six boxes are one input underneath
  await page
    .locator('input[autocomplete="one-time-code"]')
    .first()
    .fill(await stack.otp(phleboId));
  // The web shell hands the session over in its own header; the load figures reuse it, as a
  // second sign-in of the same phlebo would wait out the OTP resend delay.
  const login = page.waitForResponse((r) => r.url().includes('/session/login'));
  // The wait for the login response is set up before this click, as a quick answer could otherwise
  // arrive before anyone listens.
  await page.getByText('Verify', { exact: true }).click();
  // The header holds a JSON array of Set-Cookie strings, of which the first is used:
  // '["name=value; Path=/"]' gives 'name=value'. Without the header the cookie is empty.
  const handedOver = (await login).headers()['x-phlebo-set-cookie'] ?? '[]';
  const cookie = String((JSON.parse(handedOver) as string[])[0] ?? '').split(';')[0];
  await page.getByText(DASHBOARD.text).waitFor();
  // The session is stored after the screen changes; a page closed too soon would lose it.
  await page.waitForLoadState('networkidle');
  await page.close();
  // A second page proves that what the context has stored is enough to reach the Dashboard without
  // signing in, which the stored-session and Orders figures depend on.
  const check = await context.newPage();
  await check.goto(stack.webUrl);
  await check.getByText(DASHBOARD.text).waitFor({ timeout: 15_000 });
  await check.close();
  return { context, cookie };
}

// ---------------------------------------------------------------- figures

const median = (values: number[]) => {
  // A copy is sorted, so the caller's list keeps its order, and by number, since the default sort
  // compares as text and would put 1000 before 200.
  const sorted = [...values].sort((a, b) => a - b);
  // With 7 values this is index 3, the middle one. With 4 it is index 2, and the values at 1 and 2
  // are averaged: 1, 2, 3, 4 give 2.5.
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Runs `app` and `floor` alternately `runs` times and answers all their results. */
async function alternately<T>(runs: number, app: () => Promise<T>, floor: () => Promise<T>) {
  // Both lists keep the order of the rounds, so the same index in each belongs to the same round.
  // A run that throws ends the whole comparison.
  const a: T[] = [];
  const f: T[] = [];
  for (let i = 0; i < runs; i++) {
    // Who goes first alternates, so a warming machine favours neither.
    if (i % 2) {
      f.push(await floor());
      a.push(await app());
    } else {
      a.push(await app());
      f.push(await floor());
    }
  }
  return { app: a, floor: f };
}

/** Runs `app` and `floor` alternately `runs` times and answers both medians. */
async function interleaved(runs: number, app: () => Promise<number>, floor: () => Promise<number>) {
  // Each side's median is taken by itself, so a ratio in the table is one of two medians and not
  // the median of the rounds' ratios.
  const all = await alternately(runs, app, floor);
  return { app: median(all.app), floor: median(all.floor) };
}

async function fresh<T>(measure: (context: BrowserContext) => Promise<T>): Promise<T> {
  // A new context has no cookies, storage or service worker from earlier runs. It is closed even
  // when the measurement throws.
  const context = await newPhoneContext(browser!);
  try {
    return await measure(context);
  } finally {
    await context.close();
  }
}

function gzipSize(distDir: string, scripts: string[]): number {
  // Each distinct script is compressed by itself, as separate downloads would be. The paths start
  // with a slash, and path.join still keeps them under distDir, where path.resolve would drop it.
  return [...new Set(scripts)].reduce(
    (sum, p) => sum + zlib.gzipSync(readFileSync(path.join(distDir, p))).length,
    0,
  );
}

function biggestModules(distDir: string, scripts: string[], count: number) {
  const totals = new Map<string, number>();
  for (const p of new Set(scripts)) {
    const file = path.join(distDir, p);
    let map;
    try {
      map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    } catch {
      // A script whose map is absent or unreadable is left out entirely, so its bytes count
      // neither in the list nor in the total behind the shares.
      continue;
    }
    for (const [source, n] of bytesBySource(readFileSync(file, 'utf8'), map)) {
      // Several source files can fall under one name, within a script or across scripts, so their
      // bytes are added up.
      const name = moduleOf(source, REPO);
      totals.set(name, (totals.get(name) ?? 0) + n);
    }
  }
  // The total still includes the bytes that map to no source; those are only dropped from the list
  // below. With 200 KiB for a module, 700 for the others and 100 unmapped, the module's share is
  // 0.2.
  const all = [...totals.values()].reduce((a, b) => a + b, 0);
  return [...totals.entries()]
    .filter(([name]) => name !== '(unmapped)')
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, n]) => ({ name, kib: n / 1024, share: n / all }));
}

/**
 * The cells are finished text. Goals are judged on the raw numbers before a row is built, and
 * printTable only pads what it gets.
 */
interface Row {
  figure: string;
  app: string;
  floor: string;
  ratio: string;
  goal: string;
}

const ms = (n: number) => `${Math.round(n)} ms`;
const x = (n: number) => `${n.toFixed(2)}×`;
/**
 * `met` comes from unrounded values, so a row can look met and not be: a ratio of 1.204 prints as
 * 1.20× but misses a goal of ≤ 1.20×.
 */
const graded = (goal: string, met: boolean) => `${goal} ${met ? '(met)' : '(NOT met)'}`;
// The start and the size before Login have a goal for the present step (2×; for the start,
// like its final goal, on top of the 50 ms loader the app shows by design) and the one they
// are to reach in the end; both are graded.
const stepAndEnd = (step: string, stepMet: boolean, end: string, endMet: boolean) =>
  `${graded(`${step} now`, stepMet)}; ${graded(`${end} in the end`, endMet)}`;

async function loadFigures(
  many: BenchStack,
  visitsCookie: string,
  tubes: BenchStack,
): Promise<Row[]> {
  // One real answer is fetched before any load and saved to a file, so the bare route sends the
  // same bytes and the two rates differ by the work done, not by the size of the body.
  const upcomingPath = '/api/phlebo-app/orders/upcoming/1';
  const answer = await fetch(`${many.backendUrl}${upcomingPath}`, {
    headers: { cookie: visitsCookie },
  });
  const body = await answer.text();
  const bodyFile = path.join(work, 'upcoming.json');
  writeFileSync(bodyFile, body);
  const { ready: bare } = await startChild<{ url: string }>('bareRoute.ts', {
    BENCH_BARE_BODY: bodyFile,
    BENCH_BARE_PORT: port(),
  });

  log(`upcoming read (${(body.length / 1024).toFixed(0)} KiB) under 50 connections`);
  // A run lasts a fixed time, so its result is how many requests got through.
  const cannon = (url: string, headers: Record<string, string> = {}) =>
    autocannon({ url, connections: 50, duration: LOAD_SECONDS, headers, timeout: 10 });
  // The two loads run one after the other; side by side they would take the processor from each
  // other.
  const app = await cannon(`${many.backendUrl}${upcomingPath}`, { cookie: visitsCookie });
  const floor = await cannon(`${bare.url}/bare`);
  const failures = app.errors + app.timeouts + app.non2xx;

  log(`barcode collect with ${TUBES} tubes under 50 connections`);
  const tubesCookie = await sessionCookie(tubes, TUBES_PHLEBO);
  // Each tube is collected once: exactly as many requests as tubes, cut short after the
  // load time should the stand-in be slow.
  let next = 0;
  // Counts answers of status 300 and above by status, for the log only; the table uses
  // autocannon's own totals.
  const refusals = new Map<string, number>();
  const collect = autocannon({
    url: `${tubes.backendUrl}/api/phlebo-app/visits/barcoding/collect`,
    connections: 50,
    amount: tubes.tubes.length,
    timeout: 10,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie: tubesCookie },
        // All 50 connections draw from the one counter `next`. The function runs to its end before
        // it is called again, so no two requests get the same number.
        setupRequest: (req) => {
          // The tube is picked before the counter goes up: the first request takes tube 0 with new
          // barcode LB00000001, the last of 15000 takes tube 14999 with LB00015000. The remainder
          // keeps the index in range should more requests be prepared than there are tubes.
          const tube = tubes.tubes[next % tubes.tubes.length];
          next += 1;
          return {
            ...req,
            body: JSON.stringify({
              oldBarcode: tube.barcode,
              newBarcode: `LB${String(next).padStart(8, '0')}`,
              visitId: tube.visitId,
              centreId: tube.centreId,
            }),
          };
        },
      },
    ],
  });
  // Attached before the run is awaited, since answers start to arrive during that wait.
  collect.on('response', (_client, statusCode) => {
    if (statusCode >= 300)
      refusals.set(String(statusCode), (refusals.get(String(statusCode)) ?? 0) + 1);
  });
  // Three times the load time in milliseconds, so 10 s gives 30,000 ms. Stopping settles the same
  // awaited result, whose figures then cover only the requests made so far.
  const cutShort = setTimeout(() => collect.stop(), LOAD_SECONDS * 3000);
  const collected = await collect;
  clearTimeout(cutShort);
  if (refusals.size)
    log(`collect refusals by status: ${JSON.stringify(Object.fromEntries(refusals))}`);
  // The floor can send one body over and over for a fixed time, because the bare route stores
  // nothing and answers each post alike.
  const bareCollect = await autocannon({
    url: `${bare.url}/bare`,
    connections: 50,
    duration: LOAD_SECONDS,
    timeout: 10,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      oldBarcode: 'BT70000001',
      newBarcode: 'LB00000001',
      visitId: 1,
      centreId: 1,
    }),
  });
  const collectFailures = collected.errors + collected.timeouts + collected.non2xx;

  // The read is a rate, where a higher ratio is better; the collect is a delay, where a lower one
  // is. The collect goal is absolute: 90 ms meets it whatever the floor. For the ratio alone, a
  // floor p99 of 0 counts as 1 ms to avoid dividing by zero. A single failure misses either goal.
  return [
    {
      figure: `Upcoming read, ${MANY_VISITS} visits, 50 conn. (req/s)`,
      app: `${Math.round(app.requests.average)}/s${failures ? ` (${failures} failed)` : ''}`,
      floor: `${Math.round(floor.requests.average)}/s`,
      ratio: x(app.requests.average / floor.requests.average),
      goal: graded(
        '≥ 0.50×, no error',
        app.requests.average / floor.requests.average >= 0.5 && !failures,
      ),
    },
    {
      figure: `Barcode collect p99, ${TUBES} tubes, 50 conn.`,
      app: `${ms(collected.latency.p99)}${collectFailures ? ` (${collectFailures} failed)` : ''}`,
      floor: ms(bareCollect.latency.p99),
      ratio: x(collected.latency.p99 / Math.max(1, bareCollect.latency.p99)),
      goal: graded('p99 < 100 ms', collected.latency.p99 < 100 && !collectFailures),
    },
  ];
}

async function main(): Promise<void> {
  // Taken before the exports, so the total printed at the end includes the builds.
  const started = Date.now();
  const appDist = path.join(work, 'app');
  const bareDist = path.join(work, 'bare');
  spawnSync(process.execPath, [path.join(REPO, 'scripts', 'copy-wasm.mjs')], {
    cwd: REPO,
    stdio: 'ignore',
  });
  expoExport(REPO, appDist);
  expoExport(path.join(__dirname, 'bare'), bareDist);
  // Built only for the size and bytecode line at the end; no figure in the table uses it.
  expoExport(REPO, path.join(work, 'android'), 'android');

  // the service worker as `npm run build:web` writes it, in a copy: every other figure
  // stays a visit without one
  const workerDist = path.join(work, 'app-worker');
  cpSync(appDist, workerDist, { recursive: true });
  writeServiceWorker(workerDist);

  log('starting the stand-ins and web shells');
  // The names follow the order of the calls. `few` serves the Login figures as well as the short
  // list, and `tubes` gets no site because it is only reached through its backend. If one fails to
  // start, the others are already in `children` and are stopped by cleanUp.
  const [few, many, bareSite, tubes, workerSite] = await Promise.all([
    startStack({ dist: appDist, visits: FEW_VISITS }),
    startStack({ dist: appDist, visits: MANY_VISITS }),
    startStack({ dist: bareDist }),
    startStack({ tubes: TUBES, phlebo: TUBES_PHLEBO }),
    startStack({ dist: workerDist, visits: FEW_VISITS }),
  ]);
  browser = await launchBrowser();
  const rows: Row[] = [];

  log(`cold start, ${RUNS} runs each`);
  // Filled by the cold-start runs below and read later for the script sizes and the biggest
  // modules.
  const appScripts: string[] = [];
  const bareScripts: string[] = [];
  const cold = await interleaved(
    RUNS,
    () =>
      fresh(async (c) => {
        const arrival = await timeToReady(c, few.webUrl, LOGIN);
        // Replaces the contents rather than adding to them, so after the runs the list holds the
        // scripts of the last one.
        appScripts.splice(0, appScripts.length, ...arrival.scripts);
        return arrival.readyMs;
      }),
    () =>
      fresh(async (c) => {
        const arrival = await timeToReady(c, bareSite.webUrl, BARE);
        bareScripts.splice(0, bareScripts.length, ...arrival.scripts);
        return arrival.readyMs;
      }),
  );
  // With a floor of 300 ms the limits are 650 ms now and 440 ms in the end: an app median of 600
  // ms shows 2.00×, meets the first and misses the second.
  rows.push({
    figure: 'Cold start to a usable Login',
    app: ms(cold.app),
    floor: ms(cold.floor),
    ratio: x(cold.app / cold.floor),
    goal: stepAndEnd(
      '≤ 2× + 50 ms loader',
      cold.app <= cold.floor * 2 + 50,
      '≤ 1.3× + 50 ms loader',
      cold.app <= cold.floor * 1.3 + 50,
    ),
  });

  log('cold start with the CPU 4× slower');
  // The slowdown applies to both sides, but the 50 ms allowance in the goal stays as it is.
  const slowCpu = await interleaved(
    RUNS,
    () => fresh(async (c) => (await timeToReady(c, few.webUrl, LOGIN, { cpuSlowdown: 4 })).readyMs),
    () =>
      fresh(async (c) => (await timeToReady(c, bareSite.webUrl, BARE, { cpuSlowdown: 4 })).readyMs),
  );
  rows.push({
    figure: 'Cold start to Login, CPU 4× slower',
    app: ms(slowCpu.app),
    floor: ms(slowCpu.floor),
    ratio: x(slowCpu.app / slowCpu.floor),
    goal: graded('≤ 1.3× + 50 ms loader', slowCpu.app <= slowCpu.floor * 1.3 + 50),
  });

  log('stored session to Dashboard');
  // This context stays open for all the app's runs here and for the Orders runs later. Each visit
  // still loads its scripts anew, because coldPage turns the cache off; only the stored session
  // carries over.
  const { context: fewSession } = await signedInContext(few, VISITS_PHLEBO);
  const stored = await interleaved(
    RUNS,
    async () => (await timeToReady(fewSession, few.webUrl, DASHBOARD)).readyMs,
    () => fresh(async (c) => (await timeToReady(c, bareSite.webUrl, BARE)).readyMs),
  );
  rows.push({
    figure: 'Stored session to Dashboard',
    app: ms(stored.app),
    floor: ms(stored.floor),
    ratio: x(stored.app / stored.floor),
    goal: graded('≤ 1.3× + 50 ms loader', stored.app <= stored.floor * 1.3 + 50),
  });

  // Needs the script lists of the cold-start runs, so it has to come after them.
  const appGzip = gzipSize(appDist, appScripts);
  const bareGzip = gzipSize(bareDist, bareScripts);
  rows.push({
    figure: `JS loaded before Login, gzip (${new Set(appScripts).size} file(s))`,
    app: `${(appGzip / 1024).toFixed(0)} KiB`,
    floor: `${(bareGzip / 1024).toFixed(0)} KiB`,
    ratio: x(appGzip / bareGzip),
    goal: stepAndEnd('≤ 2×', appGzip <= bareGzip * 2, '≤ 1.50×', appGzip <= bareGzip * 1.5),
  });
  const modules = biggestModules(appDist, appScripts, 5);

  log(`Orders tab, ${FEW_VISITS} against ${MANY_VISITS} visits, each from a fresh answer`);
  // The cookie is kept as plain text for the load figures, which run after this context is closed.
  const { context: manySession, cookie: manyCookie } = await signedInContext(many, VISITS_PHLEBO);
  const ordersRun = async (context: BrowserContext, stack: BenchStack) => {
    // a write first: the list is worked out for this run, not sent as kept from the last
    await stack.write();
    const page = await coldPage(context);
    try {
      await page.goto(stack.webUrl);
      await page.getByText(DASHBOARD.text).waitFor();
      await settle(page);
      const tapped = await tapUntilQuiet(page, 'My Orders', '/orders/upcoming/', FIRST_CARD);
      // The scroll starts once the list is quiet, on the same page. Both results go into one
      // record, so the medians below can pick any of the times by name.
      return { ...tapped, ...(await scrollToEnd(page)) };
    } catch (error) {
      // Saved outside the work directory, which cleanUp deletes. A screenshot that fails is
      // ignored, so the error that led here is still the one thrown.
      const shot = path.join(os.tmpdir(), 'vorla-bench-failure.png');
      await page.screenshot({ path: shot }).catch(() => undefined);
      log(`the Orders figure failed; the page as it was: ${shot}`);
      throw error;
    } finally {
      await page.close();
    }
  };
  // Both sides are the app here: the "floor" is the same screen with the short list, so the ratio
  // tells what the longer list costs.
  const orders = await alternately(
    ORDERS_RUNS,
    () => ordersRun(manySession, many),
    () => ordersRun(fewSession, few),
  );
  // Each time gets its own median, so two figures of one side may come from different runs.
  const ordersMedian = (
    side: 'app' | 'floor',
    key: 'shownMs' | 'quietMs' | 'answerMs' | 'longestMs',
  ) => median(orders[side].map((run) => run[key]));
  log(
    `of the time to the first card, the list's answer took ${ms(ordersMedian('app', 'answerMs'))} ` +
      `(${MANY_VISITS}) and ${ms(ordersMedian('floor', 'answerMs'))} (${FEW_VISITS})`,
  );
  // With 250 ms for the short list, the long one may take up to 300 ms.
  const firstCard = {
    app: ordersMedian('app', 'shownMs'),
    floor: ordersMedian('floor', 'shownMs'),
  };
  rows.push({
    figure: `Orders tab, tap to first card, ${MANY_VISITS} vs ${FEW_VISITS} visits`,
    app: ms(firstCard.app),
    floor: ms(firstCard.floor),
    ratio: x(firstCard.app / firstCard.floor),
    goal: graded('≤ 1.20×', firstCard.app <= firstCard.floor * 1.2),
  });
  const quiet = { app: ordersMedian('app', 'quietMs'), floor: ordersMedian('floor', 'quietMs') };
  rows.push({
    figure: `Orders tab, tap to quiet, ${MANY_VISITS} vs ${FEW_VISITS} visits`,
    app: ms(quiet.app),
    floor: ms(quiet.floor),
    ratio: x(quiet.app / quiet.floor),
    goal: graded('≤ 1.20×', quiet.app <= quiet.floor * 1.2),
  });
  const slowShare = (side: 'app' | 'floor') => {
    // Frames are added up over all runs instead of taking a median, so one slow frame in a single
    // run is enough to miss the scrolling goal.
    const runs = orders[side];
    const frames = runs.reduce((n, run) => n + run.frames, 0);
    const slowFrames = runs.reduce((n, run) => n + run.slow, 0);
    return { slowFrames, frames };
  };
  // The median of each run's longest frame: 20, 22, 24 and 40 ms show as 23 ms, yet the goal is
  // missed because of the 40.
  const longest = {
    app: ordersMedian('app', 'longestMs'),
    floor: ordersMedian('floor', 'longestMs'),
  };
  const appSlow = slowShare('app');
  const floorSlow = slowShare('floor');
  const over = (n: { slowFrames: number; frames: number }) =>
    `${n.slowFrames} of ${n.frames} frames > 25 ms`;
  // The ratio takes a floor of at least 1 ms, since a list that needs no scrolling may yield no
  // frames and a longest time of 0.
  rows.push({
    figure: `Scrolling ${MANY_VISITS} vs ${FEW_VISITS} visits to the end, longest frame`,
    app: `${ms(longest.app)} (${over(appSlow)})`,
    floor: `${ms(longest.floor)} (${over(floorSlow)})`,
    ratio: x(longest.app / Math.max(1, longest.floor)),
    goal: graded('no frame > 25 ms', appSlow.slowFrames === 0),
  });
  await fewSession.close();
  await manySession.close();

  log(`Chromium's Slow 3G preset (400 kbit/s, 2,000 ms), ${SLOW_RUNS} runs each`);
  // Both sides load with an empty cache under the same limits, and the goal has no allowance for
  // the loader.
  const slow = await interleaved(
    SLOW_RUNS,
    () =>
      fresh(async (c) => (await timeToReady(c, few.webUrl, LOGIN, { network: SLOW_3G })).readyMs),
    () =>
      fresh(
        async (c) => (await timeToReady(c, bareSite.webUrl, BARE, { network: SLOW_3G })).readyMs,
      ),
  );
  rows.push({
    figure: 'Slow 3G (the browser preset) to a usable Login',
    app: `${(slow.app / 1000).toFixed(1)} s`,
    floor: `${(slow.floor / 1000).toFixed(1)} s`,
    ratio: x(slow.app / slow.floor),
    goal: graded('≤ 1.30×', slow.app <= slow.floor * 1.3),
  });

  log(`a repeat visit on Slow 3G, the app with its service worker, ${SLOW_RUNS} runs each`);
  // A run makes both visits in one fresh context, so nothing kept by an earlier run helps it. The
  // bare page has no service worker to wait for and relies on the HTTP cache alone.
  const repeat = await interleaved(
    SLOW_RUNS,
    () =>
      fresh((c) => repeatVisit(c, workerSite.webUrl, LOGIN, { network: SLOW_3G, worker: true })),
    () => fresh((c) => repeatVisit(c, bareSite.webUrl, BARE, { network: SLOW_3G, worker: false })),
  );
  rows.push({
    figure: 'Repeat visit on Slow 3G to a usable Login (service worker)',
    app: `${(repeat.app / 1000).toFixed(1)} s`,
    floor: `${(repeat.floor / 1000).toFixed(1)} s`,
    ratio: x(repeat.app / repeat.floor),
    goal: graded('≤ 1.30×', repeat.app <= repeat.floor * 1.3),
  });
  // Closed before the load figures so that it takes no processor time from them, and cleared so
  // that cleanUp does not close it again.
  await browser.close();
  browser = undefined;

  rows.push(...(await loadFigures(many, manyCookie, tubes)));

  // Nothing is printed until all figures are in: an error in any of them means no table at all.
  printTable(rows);
  console.log('\nFive biggest modules loaded before Login (from the source map):');
  // These sizes are of the uncompressed scripts, unlike the gzip row of the table, so the two do
  // not add up.
  for (const m of modules) {
    console.log(
      `  ${m.name.padEnd(48)} ${m.kib.toFixed(0).padStart(5)} KiB  ${(m.share * 100).toFixed(1)} %`,
    );
  }
  // A bundle without a bytecode version is reported as such and does not fail the run.
  const android = readHermesBundle(path.join(work, 'android'));
  console.log(
    `\nAndroid bundle: ${(android.size / 1024 / 1024).toFixed(2)} MiB, ${android.version === undefined ? 'NOT Hermes bytecode' : `Hermes bytecode ${android.version}`}`,
  );
  console.log(
    `\nMedians of ${RUNS} interleaved runs (${SLOW_RUNS} on slow 3G), load for ${LOAD_SECONDS} s each; ` +
      `the floor is a bare page (one View with a Text) built by the same toolchain, or a bare Fastify ` +
      `route sending the same body. ${((Date.now() - started) / 1000).toFixed(0)} s in all.`,
  );
}

function printTable(rows: Row[]): void {
  const header: Row = {
    figure: 'figure',
    app: 'app',
    floor: 'floor',
    ratio: 'ratio',
    goal: 'goal',
  };
  // The order of the fields in `header` is the order of the columns.
  const keys = Object.keys(header) as (keyof Row)[];
  // The header counts too, so a column is never narrower than its title: a 'ratio' column holding
  // '12.34×' is 6 wide.
  const width = (k: keyof Row) => Math.max(...[header, ...rows].map((r) => r[k].length));
  const line = (r: Row) => `| ${keys.map((k) => r[k].padEnd(width(k))).join(' | ')} |`;
  console.log(line(header));
  // Two dashes more than the width, for the space on either side of a cell.
  console.log(`|${keys.map((k) => '-'.repeat(width(k) + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

async function cleanUp(): Promise<void> {
  // An error while closing is ignored so that the children and the directory are still dealt with.
  await browser?.close().catch(() => undefined);
  await stopChildren();
  // Comes last, as the children are given paths inside this directory. With `force` a directory
  // already gone is no error, so cleanUp can run twice.
  rmSync(work, { recursive: true, force: true });
}

/**
 * Covers the whole run, builds included. When it fires during a blocking export it has to wait for
 * that to return.
 */
const giveUp = setTimeout(() => {
  log(`still running after ${TIMEOUT_S} s: stopping`);
  void cleanUp().finally(() => process.exit(2));
}, TIMEOUT_S * 1000);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Without a handler the signal would end this process at once and leave the work directory
  // behind. `finally` makes it exit even when the cleaning fails.
  process.on(signal, () => void cleanUp().finally(() => process.exit(130)));
}

main()
  .then(async () => {
    // Cleared first, so the timer cannot start a second cleaning while this one is under way.
    clearTimeout(giveUp);
    await cleanUp();
    // A missed goal shows only in the table; the exit code is 0 whenever all figures could be
    // measured.
    process.exit(0);
  })
  .catch(async (error: unknown) => {
    // Printed before the cleaning, so the cause is on screen even if stopping the children takes
    // its full five seconds.
    console.error('bench failed:', error);
    clearTimeout(giveUp);
    await cleanUp();
    process.exit(1);
  });
