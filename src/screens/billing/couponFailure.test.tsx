/*
 * Checks the alert text that a failed coupon write leads to, by running the hook against a
 * loopback backend. Each case sets the backend's answer, catches the failure the hook reports and
 * compares the text made from it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { NO_CONNECTION_TEXT } from '../../core/api/apiClient';
import { putUpNoticeBoard } from '../../core/notices';
import { useApplyCoupon } from '../../core/queries/billing';
import { NO_ANSWER_WRITE_TEXT } from '../../core/queries/failure';
import { setUpLoopbackBackend } from '../../testing/loopbackBackend';
import type { Answer } from '../../testing/loopbackServer';
import { queryWrapper, testQueryClient } from '../../testing/queryWrapper';
import { couponFailureText } from './couponFailure';

let takeDownBoard: () => void;
beforeAll(() => {
  takeDownBoard = putUpNoticeBoard(jest.fn());
});
afterAll(() => takeDownBoard());

/**
 * The answer to anything but a GET. The handler below calls it afresh for each request, so a case
 * can replace it after the backend is set up.
 */
let write: () => Answer = () => ({ hangUp: true });
setUpLoopbackBackend((request) =>
  request.method === 'GET' ? { body: { message: 'ok', data: [] } } : write(),
);

it.each([
  ['no answer', { hangUp: true }, `${NO_ANSWER_WRITE_TEXT}\n${NO_CONNECTION_TEXT}`],
  ['a refusal with a message', { status: 400, body: { message: 'Expired' } }, 'Expired'],
  ['a refusal without one', { status: 500, body: {} }, 'Something went wrong'],
])('a coupon write with %s says it in the alert', async (_c, answer, text) => {
  write = () => answer as Answer;
  let failure: unknown;
  const { result } = renderHook(() => useApplyCoupon({ onError: (f) => (failure = f) }), {
    wrapper: queryWrapper(testQueryClient()),
  });
  // The failure arrives through `onError`; a rejected promise here would fail the test before the
  // text is compared.
  await act(() => result.current.runAsync({ homevisitId: 744, couponCode: 'X' }));
  expect(couponFailureText(failure)).toBe(text);
});
