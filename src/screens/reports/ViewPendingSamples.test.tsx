/*
 * Tests the pending samples screen against a loopback server: the badge text for different tube
 * counts, the day it reads, and recovery from a failed read. A test sets `answer` before `open`,
 * and may replace it later to change what the next request gets.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setUpLoopbackBackend } from '../../testing/loopbackBackend';
import type { Answer, SeenRequest } from '../../testing/loopbackServer';
import { findReadError } from '../../testing/readError';
import { renderInStack } from '../../testing/renderInStack';
import { ViewPendingSamples } from './ViewPendingSamples';

let answer: (request: SeenRequest) => Answer;
const server = setUpLoopbackBackend((request) => answer(request));
/**
 * Matches the end of the URL because the day offset is its last part: `/1` for yesterday, `/0` for
 * the other day tested.
 */
const reads = (path: string) => server.seen.filter((r) => r.url.endsWith(path)).length;
let view: ReturnType<typeof renderInStack> | undefined;
afterEach(() => view?.cleanup());

/**
 * Leaving `barcodes` out drops the field from the answer, while null sends it as null. Both have
 * to end up as "Completed".
 */
const visit = (visitId: number, barcodes?: object | null) => ({
  visitId,
  visitNo: `HV-${visitId}`,
  pName: 'swati patil',
  ...(barcodes === undefined ? {} : { barcodes }),
});
const open = () => {
  view = renderInStack({ name: 'ViewPendingSamples', component: ViewPendingSamples });
};

it.each([
  ['2 of 5 pending', { pending: 2, total: 5 }, '2/5 Pending'],
  ['all 3 pending', { pending: 3, total: 3 }, '3/3 Pending'],
  ['none pending of 4', { pending: 0, total: 4 }, 'Completed'],
  ['no tubes at all', { pending: 0, total: 0 }, 'Completed'],
  ['counts sent as digits', { pending: '1', total: '2' }, '1/2 Pending'],
  ['no barcodes', undefined, 'Completed'],
  ['barcodes null', null, 'Completed'],
])('a visit with %s shows the badge', async (_case, barcodes, badge) => {
  answer = () => ({ body: { message: 'ok', data: [visit(7, barcodes)] } });
  open();
  expect(within(await screen.findByTestId('pending-badge-7')).getByText(badge)).toBeTruthy();
});

it('opens on yesterday, reads the day chosen and lists visits in the order received', async () => {
  // Visit 9 comes before visit 3, so sorting by id would break the expected order. The other day
  // is empty, which makes the switch visible.
  answer = (request) => ({
    body: {
      message: 'ok',
      data: request.url.endsWith('/0') ? [] : [visit(9, { pending: 1, total: 1 }), visit(3)],
    },
  });
  open();
  await screen.findByText('HV-9');
  expect(screen.getAllByText(/^HV-/).map((node) => node.props.children)).toEqual(['HV-9', 'HV-3']);
  // The text keeps its small letters; only the style capitalises it, so queries must look for
  // "swati patil".
  expect(screen.getAllByText('swati patil')[0]).toHaveStyle({ textTransform: 'capitalize' });
  expect(reads('/my-sample-pending/1')).toBe(1);
  expect(reads('/my-sample-pending/0')).toBe(0);
  fireEvent(screen.getByTestId('pending-day'), 'onValueChange', 'option-0', 1);
  expect(await screen.findByText('No report Found')).toBeTruthy();
  // The day card has to stay on an empty day, or there would be no way to choose another.
  expect(screen.getByText('Select Day')).toBeTruthy();
  await waitFor(() => expect(reads('/my-sample-pending/0')).toBe(1));
});

it('shows the error under its header when the read fails, and "Try again" reads afresh', async () => {
  answer = () => ({ status: 503, body: { message: 'down', data: null } });
  open();
  const { tryAgain } = await findReadError('Error: down', 'View Pending Samples');
  expect(screen.queryByText('Select Day')).toBeNull();
  // Replaced before `tryAgain()`, so that the second read succeeds.
  answer = () => ({ body: { message: 'ok', data: [visit(9)] } });
  tryAgain();
  expect(await screen.findByText('HV-9')).toBeTruthy();
  // Exactly two reads: the failed one and the one asked for, with no repeat in between.
  expect(reads('/my-sample-pending/1')).toBe(2);
});
