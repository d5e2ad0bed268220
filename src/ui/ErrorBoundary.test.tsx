/*
 * Checks the error boundary's full round with a real query: a screen throws on an answer of the
 * wrong type, the apology appears, and a retry reads again and draws the new answer.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useGetOrderDetailScreen } from '../core/queries/visits';
import { setUpLoopbackBackend } from '../testing/loopbackBackend';
import { queryWrapper, testQueryClient } from '../testing/queryWrapper';
import { APOLOGY_TEXT, ErrorBoundary } from './ErrorBoundary';

/**
 * The backend's answer is built from this variable; the number 42 has no toUpperCase, so drawing
 * it throws a TypeError.
 */
let visitNo: unknown = 42;
const server = setUpLoopbackBackend(() => ({
  body: { message: 'ok', data: [{ visitCard: { homeVisitNo: 'HV-1' }, extra: visitNo }] },
}));

// A screen with a fault of its own: it draws a field it assumes to be text.
function Faulty() {
  const { data } = useGetOrderDetailScreen(9);
  const extra = data?.data[0]?.extra;
  // Nothing is drawn until the answer is in, so the fault comes from the data and not from the
  // wait.
  if (extra === undefined) return null;
  return <Text>{(extra as string).toUpperCase()}</Text>;
}

describe('a screen that fails to draw', () => {
  it('apologises, logs no data, and "Try again" draws it anew with a fresh read', async () => {
    // React reports render errors through console.error, which would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const logged: object[] = [];
    // Shared with onRetry, which drops the unmounted screen's cached answer; otherwise the retry
    // would draw 42 again and fail at once.
    const client = testQueryClient();
    const Wrapper = queryWrapper(client);
    render(
      <Wrapper>
        <ErrorBoundary
          place="OrderDetails"
          onError={(line) => logged.push(line)}
          onRetry={() => client.removeQueries({ type: 'inactive' })}
        >
          <Faulty />
        </ErrorBoundary>
      </Wrapper>,
    );
    expect(await screen.findByText(APOLOGY_TEXT)).toBeTruthy();
    expect(logged).toEqual([{ place: 'OrderDetails', name: 'TypeError' }]);
    // Must change before the press, so that the second read gets text.
    visitNo = 'hv-42';
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('HV-42')).toBeTruthy();
    await waitFor(() => expect(server.seen).toHaveLength(2));
  });
});
