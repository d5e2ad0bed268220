/*
 * Checks the OTP step against a loopback backend, rendered inside the providers it reads from. One
 * group drives the resend countdown with fake timers; the other waits in real time on a one-second
 * countdown and checks the request body, the toast and the value handed to setRequestId.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BuildSettings } from '../../core/api/BuildSettings';
import { UserProvider } from '../../core/user/UserProvider';
import { setUpLoopbackBackend } from '../../testing/loopbackBackend';
import type { Answer } from '../../testing/loopbackServer';
import { testQueryClient } from '../../testing/queryWrapper';
import { storedUserRead } from '../../testing/renderInStack';
import { ToastHost } from '../../ui/ToastHost';
import { VerifyOtp } from './VerifyOtp';

/**
 * The requestId prop stays r-1 even after a resend, because the mock only records its calls. The
 * client is returned so that the test can clear it at the end.
 */
function renderStep(setRequestId = jest.fn()) {
  const client = testQueryClient();
  render(
    <QueryClientProvider client={client}>
      <UserProvider>
        <NavigationContainer>
          <VerifyOtp requestId="r-1" phleboId="ph1001" setRequestId={setRequestId} />
        </NavigationContainer>
        <ToastHost />
      </UserProvider>
    </QueryClientProvider>,
  );
  return { client, setRequestId };
}

const resendLink = () => screen.queryByRole('link', { name: 'Resend OTP' });

describe('resend countdown', () => {
  // Runs even when the test fails, so fake timers cannot leak into the resending group.
  afterEach(() => jest.useRealTimers());

  it('counts down from 0:30 and only then offers the link, without "in" and the time', async () => {
    jest.useFakeTimers();
    const { client } = renderStep();
    await storedUserRead();
    expect(screen.getByText(/Resend OTP/)).toBeTruthy();
    expect(screen.getByText('0:30')).toBeTruthy();
    expect(screen.getByText('in')).toBeTruthy();
    expect(resendLink()).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('0:29')).toBeTruthy();
    // one tick at a time: each second is scheduled once the previous one has shown
    for (let second = 0; second < 28; second++) act(() => jest.advanceTimersByTime(1000));
    // 30 - 1 - 28 = 1: the last second in which the link is still held back.
    expect(screen.getByText('0:01')).toBeTruthy();
    expect(resendLink()).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(resendLink()).toBeTruthy();
    expect(screen.queryByText('in')).toBeNull();
    expect(screen.queryByText('0:00')).toBeNull();
    client.clear();
  });
});

/**
 * The closure below reads this variable when it is called, so an assignment inside a test takes
 * effect although the backend was set up earlier.
 */
let answer: Answer = {};
const server = setUpLoopbackBackend(() => answer);

describe('resending', () => {
  const original = BuildSettings.OTP_TIMER_TIME;
  afterEach(() => {
    BuildSettings.OTP_TIMER_TIME = original;
  });

  it.each([
    ['a new request restarts the countdown', { requestId: 'r-2' }, 'r-2'],
    ['no request identifier falls back to the ID step', {}, undefined],
  ])('%s', async (_case, data, expected) => {
    // Must come before rendering, because the component takes it as the initial state of its
    // countdown.
    BuildSettings.OTP_TIMER_TIME = 1;
    answer = { body: { message: 'OTP sent again', data } };
    const { client, setRequestId } = renderStep();
    fireEvent.press(await screen.findByRole('link', { name: 'Resend OTP' }, { timeout: 3000 }));
    expect(await screen.findByText('OTP sent again')).toBeTruthy();
    expect(setRequestId).toHaveBeenCalledWith(expected);
    expect(JSON.parse(server.seen[0].body)).toEqual({ phleboId: 'ph1001' });
    expect(screen.getByText('0:01')).toBeTruthy();
    client.clear();
  });
});
