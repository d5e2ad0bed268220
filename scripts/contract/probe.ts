/*
 * Turns command-line arguments into one probeDay run, prints the rows it returns and reduces them
 * to an exit code. Wrong use is turned away before any request goes out. The OTP prompt is handed
 * over as a callback, so the person is asked only once a request id is known. The closing sentence
 * and the exit code rest on the same two facts: whether the login row is ok and whether any row
 * failed.
 */
import Table from 'cli-table3';
import { read } from 'read';
import { parseArgs } from 'node:util';

import { fromLocalDayText } from '../../src/core/helpers/dates';
import { probeDay, type Row } from './day';

// Checks a backend against the app's contract: signs in as one phlebo, makes the reads the
// app makes on the phlebo's day and says, read by read, whether the app could use the answer.
// Only the sign-in writes (an OTP request when asked for, and the session).

const USAGE = `Usage: npm run contract -- --backend <base address ending in /api> [options]

  --backend URL       the base address the app is built with, e.g. https://lab.example/api
  --phlebo ID         the phlebo to sign in as (needed with --send-otp)
  --send-otp          ask the backend to send the phlebo an OTP by SMS
  --request-id=ID     sign in with an OTP already sent (the requestId of that OTP request;
                      written with "=", as a requestId may begin with "-")
  --visit ID          the one home visit to read (default: every visit of the day)
  --today YYYY-MM-DD  the phone's day the reports are read up to (default: this machine's)

The OTP is typed at the terminal; it is not shown, kept or written anywhere.
Exits 0 when every answer has the shape the app reads, 1 when one does not, 2 on wrong use.`;

export function printTable(rows: Row[]): string {
  const table = new Table({
    head: ['Operation', 'Request', 'Status', 'Shape', 'What was wrong'],
    style: { head: [], border: [] },
  });
  for (const row of rows) {
    // A row without a status got no answer or was skipped, so it shows a dash. Problems share one
    // cell, a line each.
    table.push([
      row.operation,
      row.request,
      row.status === undefined ? '-' : String(row.status),
      row.verdict,
      row.problems.join('\n'),
    ]);
  }
  return table.toString();
}

/**
 * Empty and skipped rows do not count as failures: a day list answered with 409 still lets the run
 * exit 0.
 */
export const failed = (row: Row) => row.verdict === 'mismatch' || row.verdict === 'refused';

async function main(argv: string[]): Promise<number> {
  let values;
  try {
    // The outer parentheses keep the opening brace from being read as a block. parseArgs throws on
    // an unknown option or a missing value, which ends as wrong use with code 2.
    ({ values } = parseArgs({
      args: argv,
      options: {
        backend: { type: 'string' },
        phlebo: { type: 'string' },
        'send-otp': { type: 'boolean', default: false },
        'request-id': { type: 'string' },
        visit: { type: 'string' },
        today: { type: 'string' },
        help: { type: 'boolean', default: false },
      },
    }));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    return 2;
  }
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  const sendOtp = values['send-otp'] ?? false;
  const today = values.today === undefined ? undefined : fromLocalDayText(values.today);
  // Only the first problem found is reported. The date test looks at the raw text as well, so
  // leaving out --today is no error.
  const problem = !values.backend
    ? '--backend is needed'
    : sendOtp && !values.phlebo
      ? '--send-otp needs --phlebo'
      : !sendOtp && !values['request-id']
        ? 'no OTP is sent unless asked: pass --send-otp, or --request-id of an OTP already sent'
        : values.today !== undefined && !today
          ? '--today is a calendar day such as 2026-12-25'
          : undefined;
  if (problem) {
    console.error(`${problem}\n\n${USAGE}`);
    return 2;
  }

  const rows = await probeDay({
    backend: values.backend!,
    phleboId: values.phlebo,
    sendOtp,
    requestId: values['request-id'],
    visitId: values.visit,
    today,
    // The prompt goes to stderr, so redirected stdout holds just the results.
    askOtp: () =>
      read({ prompt: 'OTP (not shown): ', silent: true, replace: '', output: process.stderr }),
  });
  console.log(printTable(rows));
  const wrong = rows.filter(failed);
  const signedIn = rows.some(
    (row) => row.operation === 'verifyOtpMutation' && row.verdict === 'ok',
  );
  if (!signedIn) console.log('Not signed in: no reads were made.');
  else if (wrong.length === 0) console.log('Every answer has the shape the app reads.');
  else console.log(`${wrong.length} of ${rows.length} answers are not what the app reads.`);
  // No failed rows is not enough for 0: an OTP answer that passes its schema without a usable
  // requestId would end the run before login.
  return signedIn && wrong.length === 0 ? 0 : 1;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => {
      // Setting exitCode instead of calling exit lets pending output drain first.
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
