/*
 * Drives the upselling log screen against a loopback server, from the request sent to the text and
 * colour shown. Each rendering test sets what the server answers, opens the screen, then checks
 * the rows, the total or the URLs the server saw. The groups cover the rows and totals, the dates
 * chosen and sent, and the pop-up with a visit's changes. Set the answer before opening, since the
 * screen reads as soon as it mounts.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { createElement as mockCreateElement } from 'react';
import { View as MockView, type ViewProps } from 'react-native';

import { NO_CONNECTION_TEXT } from '../../core/api/apiClient';
import { toLocalDayText } from '../../core/helpers/dates';
import type { DatePickerProps } from '../../ui/DatePicker';
import { setUpLoopbackBackend } from '../../testing/loopbackBackend';
import type { Answer, SeenRequest } from '../../testing/loopbackServer';
import { findReadError } from '../../testing/readError';
import { renderInStack } from '../../testing/renderInStack';
import { AppColors } from '../../ui/AppColors';
import { MyUpsellLog } from './MyUpsellLog';

// The phone's calendar dialog cannot open here: a stand-in hands back what a phlebo picks.
jest.mock('../../ui/DatePicker', () => ({
  // Jest lifts this factory above the imports and accepts outside variables in it when their names
  // begin with "mock", hence mockCreateElement and MockView. Nothing is rendered while visible is
  // false, so a test can tell a closed picker by its missing testID.
  DatePicker: ({ visible, value, onChange, onDismiss, testID }: DatePickerProps) =>
    visible
      ? mockCreateElement(MockView, {
          testID,
          // what the test fires: a day picked, or the picker closed without one
          ...{
            onPick: (date: Date) => onChange(date),
            // a dismissed picker still reports a date; the field must not take it
            onCancel: () => onDismiss(new Date(value.getTime() + 3 * 86_400_000)),
          },
        } as ViewProps)
      : null,
}));

/**
 * Replaced by each test that renders. The server gets a wrapper that looks it up for every
 * request, so a new answer applies without setting the server up again.
 */
let answer: (request: SeenRequest) => Answer | Promise<Answer>;
const server = setUpLoopbackBackend((request) => answer(request));
/**
 * Only the log's own requests, so reads of the summary don't upset the counts.
 */
const logReads = () => server.seen.filter((r) => r.url.includes('/my-upselling-report'));
const summaryReads = () => server.seen.filter((r) => r.url.includes('/show-upselling-summary'));
/**
 * Stays undefined until something is rendered, as when a time zone case runs alone, so the cleanup
 * has to allow for that.
 */
let view: ReturnType<typeof renderInStack> | undefined;
afterEach(() => view?.cleanup());

type Entry = { amount: number; multipleEntries?: number; actionPerformed?: string };
/**
 * The defaults come first and e last, so a case names only what it changes. Entry 1 gets visit
 * 741, the id the summary test looks for in its URL.
 */
const entry = (n: number, e: Entry) => ({
  requestId: n,
  createdAt: '23 Dec 2026, 10:15 AM',
  pName: 'swati patil',
  itemName: `Test ${n}`,
  homeVisitId: 740 + n,
  multipleEntries: 1,
  actionPerformed: 'testAdded',
  ...e,
});
/**
 * Names count from 1 but row testIDs from 0: the second entry is "Test 2" in upsell-row-1.
 */
const log = (...entries: Entry[]): Answer => ({
  body: { message: 'ok', data: entries.map((e, i) => entry(i + 1, e)) },
});
/**
 * The index is the last digit of the minute, so the first change reads 04:40 and the second 04:41.
 */
const summary = (...amounts: number[]): Answer => ({
  body: {
    message: 'ok',
    data: amounts.map((amount, i) => ({
      homeVisitNo: 'HV-2026-0007',
      itemName: `Change ${i + 1}`,
      pName: 'Swati Patil',
      createdAt: `22 Dec 2026, 04:4${i} AM`,
      amount,
    })),
  },
});
const todayText = () => toLocalDayText(new Date());
const open = () => {
  view = renderInStack({ name: 'MyUpsellLog', component: MyUpsellLog });
};
/**
 * JSX such as ₹ {amount} leaves the children as separate pieces. Joining them gives the whole
 * text, "₹ 50", and a lone string passes through the same way.
 */
const textOf = (node: { props: { children?: unknown } }) => [node.props.children].flat().join('');
/**
 * Looks inside the total line because the amounts of the rows start with ₹ too.
 */
const totalText = () => within(screen.getByTestId('total')).getByText(/^₹/);
/**
 * The field must be pressed first, since its picker does not exist until then. The label is
 * matched by its start because the date follows it, and the id is built as DateField builds it:
 * "To date" gives to-date-picker.
 */
const pick = (field: 'From date' | 'To date', date: Date) => {
  fireEvent.press(screen.getByLabelText(new RegExp(`^${field} `)));
  fireEvent(screen.getByTestId(`${field.toLowerCase().replace(' ', '-')}-picker`), 'pick', date);
};

describe('log rows', () => {
  // The sign and the colour are judged apart. The sign comes from the action and the number of
  // entries, the colour from the amount alone, so two changes netting 120 and two netting -5 share
  // "+ -" but differ in colour. An amount of 0 takes the error colour.
  it.each([
    ['an addition', { amount: 450 }, '+ Test 1', AppColors.PRIMARY_COLOR],
    [
      'a removal',
      { amount: -300, actionPerformed: 'testRemoved' },
      '- Test 1',
      AppColors.ERROR_COLOR,
    ],
    ['two changes', { amount: 120, multipleEntries: 2 }, '+ - Test 1', AppColors.PRIMARY_COLOR],
    [
      'two changes reported as a removal',
      { amount: -5, multipleEntries: 2, actionPerformed: 'testRemoved' },
      '+ - Test 1',
      AppColors.ERROR_COLOR,
    ],
    [
      'changes that cancel out',
      { amount: 0, multipleEntries: 2 },
      '+ - Test 1',
      AppColors.ERROR_COLOR,
    ],
  ])('%s: its sign, colours and "View"', async (_case, e, line, colour) => {
    answer = () => log(e);
    open();
    const item = await screen.findByText(line);
    expect(item).toHaveStyle({ color: colour });
    // With a single entry the total has the same text as the row, so the amount is looked up
    // within the row.
    const row = screen.getByTestId('upsell-row-0');
    expect(within(row).getByText(`₹ ${e.amount}`)).toHaveStyle({ color: colour });
    expect(screen.queryByText('View') !== null).toBe(e.amount === 0);
  });

  // One hundredth on either side of 0 must not count as 0, so rounding to whole rupees would fail
  // here.
  it('offers "View" on rows of exactly 0 only', async () => {
    answer = () => log({ amount: 0.01 }, { amount: 0 }, { amount: -0.01 });
    open();
    await screen.findByText('+ Test 2');
    expect(screen.getAllByText('View')).toHaveLength(1);
    expect(within(screen.getByTestId('upsell-row-1')).getByText('View')).toBeTruthy();
  });

  // The last two cases guard the decimal sums. In plain floating point 0.1 + 0.2 - 0.3 leaves
  // about 0.00000000000000006, which is above 0 and would turn the total to the primary colour;
  // 0.1 + 0.2 would give 0.30000000000000004.
  it.each([
    ['100 and -50', [100, -50], '₹ 50', AppColors.PRIMARY_COLOR],
    ['-20 alone', [-20], '₹ -20', AppColors.ERROR_COLOR],
    ['changes that cancel out', [30, -30], '₹ 0', AppColors.ERROR_COLOR],
    ['0.1, 0.2 and -0.3', [0.1, 0.2, -0.3], '₹ 0', AppColors.ERROR_COLOR],
    ['0.1 and 0.2', [0.1, 0.2], '₹ 0.3', AppColors.PRIMARY_COLOR],
  ])('entries of %s: the total and its colour', async (_case, amounts, total, colour) => {
    answer = () => log(...amounts.map((amount) => ({ amount })));
    open();
    await screen.findByText('Total');
    expect(textOf(totalText())).toBe(total);
    expect(totalText()).toHaveStyle({ color: colour });
  });
});

describe('dates', () => {
  it('opens on today twice, reads each pair chosen, and keeps the dates when the picker is dismissed', async () => {
    // The amount tells which range was answered: 7 for a from date of 20 December 2026, 5 for
    // other ranges.
    answer = (request) => log({ amount: request.url.includes('fromDate=2026-12-20') ? 7 : 5 });
    open();
    await screen.findByText('+ Test 1');
    expect(textOf(totalText())).toBe('₹ 5');
    const today = todayText();
    expect(logReads().map((r) => r.url)).toEqual([
      `/api/phlebo-app/mis/my-upselling-report?fromDate=${today}&toDate=${today}`,
    ]);
    // Turns the sent form into the shown one: 2026-12-20 becomes 20/12/2026. Both fields show it,
    // hence two matches.
    const shown = today.split('-').reverse().join('/');
    expect(screen.getAllByText(shown)).toHaveLength(2);

    // just after midnight, in a time zone ahead of UTC, where that instant is still the day before in UTC
    pick('From date', new Date(2026, 11, 20, 0, 5));
    await waitFor(() => expect(textOf(totalText())).toBe('₹ 7'));
    expect(screen.getByText('20/12/2026')).toBeTruthy();
    expect(logReads().at(-1)!.url).toContain(`fromDate=2026-12-20&toDate=${today}`);

    // The replaced picker reports a date three days later as it closes. If the field took it, the
    // shown day would change and a third read would follow.
    fireEvent.press(screen.getByLabelText(/^To date /));
    fireEvent(screen.getByTestId('to-date-picker'), 'cancel');
    expect(screen.queryByTestId('to-date-picker')).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(logReads()).toHaveLength(2);
  });

  it('sends a from date after the to date as chosen and shows "No Data Found"', async () => {
    // Both ranges get an empty list, so the text alone can't show that the new range was read. The
    // wait for the last URL does.
    answer = (request) =>
      request.url.includes('fromDate=2099-01-31') ? { body: { message: 'ok', data: [] } } : log();
    open();
    await screen.findByText('No Data Found');
    pick('From date', new Date(2099, 0, 31));
    await waitFor(() =>
      expect(logReads().at(-1)!.url).toContain(`fromDate=2099-01-31&toDate=${todayText()}`),
    );
    expect(await screen.findByText('No Data Found')).toBeTruthy();
    expect(screen.getByText('31/01/2099')).toBeTruthy();
  });

  // The phone may sit in any time zone; the day sent is the day the field shows.
  it.each(['Asia/Kolkata', 'America/New_York', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
    'in %s a day picked just after midnight or just before the next is sent as that day',
    (timeZone) => {
      // Runs in a Node process of its own so that the time zone is in force from its start. The
      // two times lie near either end of 1 March 2026, where a day taken in UTC goes wrong: 00:05
      // in Kolkata is still 28 February there, and 23:55 in New York is already 2 March.
      const script = `
        const { toLocalDayText } = require('./src/core/helpers/dates');
        const { formatCustomDate } = require('./src/core/helpers/dates');
        const days = [new Date(2026, 2, 1, 0, 5), new Date(2026, 2, 1, 23, 55)];
        process.stdout.write(JSON.stringify(days.map((d) => [toLocalDayText(d), formatCustomDate(d)])));
      `;
      // tsx lets the child load the TypeScript helper. The script's relative paths count from cwd,
      // three folders up from this test.
      const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
        cwd: path.resolve(__dirname, '../../..'),
        env: { ...process.env, TZ: timeZone },
      });
      expect(JSON.parse(String(out))).toEqual([
        ['2026-03-01', '01/03/2026'],
        ['2026-03-01', '01/03/2026'],
      ]);
    },
  );

  // "Select Date" is drawn by the screen's own content, so its absence shows that the failure took
  // the place of the whole content.
  it('shows only the error when the log cannot be read', async () => {
    answer = () => ({ status: 400, body: { message: 'fromDate must be a date', data: null } });
    open();
    await findReadError('Error: fromDate must be a date', 'View Upselling Log');
    expect(screen.queryByText('Select Date')).toBeNull();
  });
});

describe('upselling summary', () => {
  // Answers the log with one row of amount 0, the kind that has "View", and leaves the summary to
  // summaryAnswer. The heading is expected straight after the press, before the summary has
  // arrived.
  const openSummary = async () => {
    answer = (request) =>
      request.url.includes('/show-upselling-summary')
        ? summaryAnswer()
        : log({ amount: 0, multipleEntries: 2 });
    open();
    fireEvent.press(await screen.findByText('View'));
    expect(screen.getByText('Show Up Selling Summary')).toBeTruthy();
  };
  // Assigned by each test before openSummary is called; it is looked up when the summary request
  // comes in.
  let summaryAnswer: () => Answer | Promise<Answer>;

  it('shows the loader and no total while the summary loads', async () => {
    let release: (() => void) | undefined;
    // The answer is held back until release is called. release is set only once the request
    // arrives, so the test waits for that read before using it.
    summaryAnswer = () => new Promise((resolve) => (release = () => resolve(summary(10, -10))));
    await openSummary();
    await waitFor(() => expect(summaryReads()).toHaveLength(1));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('summary-total')).toBeNull();
    release!();
    expect(await screen.findByText('Change 2')).toBeTruthy();
  });

  // Three sorts of failure: a message in the body is shown as it is, a body without one gives
  // words with the status, and a dropped connection gives the no-connection text.
  it.each<[string, Answer, string]>([
    [
      'with a message',
      { status: 500, body: { message: 'Not your visit', data: null } },
      'Not your visit',
    ],
    [
      'without one',
      { status: 502, raw: '<html>Bad gateway</html>' },
      'The server could not do this (error 502).',
    ],
    ['with no answer', { hangUp: true }, NO_CONNECTION_TEXT],
  ])(
    'shows a failure %s inside the pop-up in words, and no total',
    async (_case, refusal, words) => {
      summaryAnswer = () => refusal;
      await openSummary();
      expect(await screen.findByText(`Error: ${words}`)).toBeTruthy();
      expect(screen.queryByText(/status code/)).toBeNull();
      expect(screen.queryByTestId('summary-total')).toBeNull();
      expect(screen.getByText('Show Up Selling Summary')).toBeTruthy();
    },
  );

  it("lists the changes one by one with their total, for the row's visit, and closes", async () => {
    summaryAnswer = () => summary(399.99, -399.99);
    await openSummary();
    expect(await screen.findByText('Change 1')).toBeTruthy();
    expect(screen.getByText('Swati Patil | 22 Dec 2026, 04:40 AM')).toBeTruthy();
    expect(screen.getByText('₹ 399.99')).toHaveStyle({ color: AppColors.PRIMARY_COLOR });
    expect(screen.getByText('₹ -399.99')).toHaveStyle({ color: AppColors.ERROR_COLOR });
    expect(textOf(within(screen.getByTestId('summary-total')).getByText(/^₹/))).toBe('₹ 0');
    // A single read for visit 741, the id of the first log entry, before the pop-up is closed and
    // opened again.
    expect(summaryReads().map((r) => r.url)).toEqual([
      '/api/phlebo-app/mis/show-upselling-summary?homeVisitId=741',
    ]);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Show Up Selling Summary')).toBeNull();
    fireEvent.press(screen.getByText('View'));
    // the summary read before shows at once while it is read again
    expect(screen.getByText('Change 1')).toBeTruthy();
    await waitFor(() => expect(summaryReads()).toHaveLength(2));
  });
});
