/*
 * Runs the query hooks and `OrderApiService` against a local HTTP server and checks which URLs
 * reach it, in what order, and what the hooks report back. A test sets `answer` to choose the
 * reply, renders a hook under the shared `client`, waits for the result and then compares `urls()`
 * with an exact list. Those lists make a surplus request fail a test just as a lacking one does.
 * `answer` and `client` are renewed before each test, so a test that needs a special reply or a
 * seeded cache must set it up itself.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Button, Text } from 'react-native';

import { startLoopbackServer, type Answer } from '../../testing/loopbackServer';
import { setUpLoopbackBackend } from '../../testing/loopbackBackend';
import { queryWrapper, testQueryClient } from '../../testing/queryWrapper';
import { apiClient } from '../api/apiClient';
import { OrderApiService } from '../services/OrderApiService';
import { useGetOrderSummary } from './billing';
import { useGetOrderDetailScreen } from './visits';
import { useGetMyCollectionReport, useGetUpsellLog, useGetViewSamplePending } from './reports';
import { useRefreshOnFocus } from './useRefreshOnFocus';

let answer: (url: string) => Answer = () => ({ body: { message: 'ok', data: [] } });
let client = testQueryClient();

/**
 * The arrow looks up `answer` at each request; handing over `answer` itself would fix the first
 * function, and later assignments in the tests would have no effect.
 */
const server = setUpLoopbackBackend((request) => answer(request.url));
beforeEach(() => {
  // Clearing comes before the reassignment, because afterwards the old client and its entries can
  // no longer be reached from here.
  client.clear();
  client = testQueryClient();
  answer = () => ({ body: { message: 'ok', data: [] } });
});

const urls = () => server.seen.map((request) => request.url);

describe('rules for running', () => {
  it.each<[string, () => unknown]>([
    ['no visit identifier', () => useGetOrderDetailScreen(undefined)],
    ['an empty identifier', () => useGetOrderDetailScreen('')],
    ['one date missing', () => useGetUpsellLog('2026-12-01', undefined)],
  ])('%s: neither fetches nor loads', async (_case, useReader) => {
    const { result } = renderHook(useReader, { wrapper: queryWrapper(client) });
    // a read that runs has begun by the time the hook is drawn: none has, none is under way
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((query) => query.state.fetchStatus),
    ).toEqual(['idle']);
    expect(client.isFetching()).toBe(0);
    // `isLoading` must be false although there is no data: a screen showing a spinner on it would
    // otherwise wait for a read that never begins.
    expect(result.current).toMatchObject({ isLoading: false, isError: false, data: undefined });
    expect(urls()).toEqual([]);
  });

  // Day 0 is the case to keep: it is falsy but a real argument, so a guard testing plain
  // truthiness would leave that reader idle.
  it.each([
    [0, '/api/phlebo-app/mis/my-cash-collected/0', useGetMyCollectionReport],
    [2, '/api/phlebo-app/mis/my-sample-pending/2', useGetViewSamplePending],
  ])('day offset %s fetches', async (day, url, useReader) => {
    const { result } = renderHook(() => useReader(day), { wrapper: queryWrapper(client) });
    await waitFor(() => expect(result.current.data).toEqual({ message: 'ok', data: [] }));
    expect(urls()).toEqual([url]);
  });

  it('lets two readers of one key and argument share one entry', async () => {
    // Goes up with each request served, so the version a hook shows tells which request its data
    // came from.
    let version = 0;
    answer = () => ({
      body: { message: 'ok', data: [{ version: ++version, orderTotal: { gross: 1, net: 1 } }] },
    });
    const { result } = renderHook(() => [useGetOrderSummary(11), useGetOrderSummary(11)], {
      wrapper: queryWrapper(client),
    });
    await waitFor(() => expect(result.current[1].data).toMatchObject({ data: [{ version: 1 }] }));
    // Refetching through the first hook must bring version 2 to the second, which happens only if
    // both watch the same cache entry.
    await act(() => result.current[0].refetch());
    await waitFor(() => expect(result.current[1].data).toMatchObject({ data: [{ version: 2 }] }));
    // Two hooks mounted together cost one request and the refetch a second; separate entries would
    // have made at least three.
    expect(urls()).toEqual([
      '/api/phlebo-app/orders/summary-payment/11',
      '/api/phlebo-app/orders/summary-payment/11',
    ]);
  });
});

describe('failure record', () => {
  it('carries the status and the backend message when the backend answered', async () => {
    answer = () => ({ status: 500, body: { message: 'Visit not found', data: null } });
    const { result } = renderHook(() => useGetOrderDetailScreen(5), {
      wrapper: queryWrapper(client),
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toMatchObject({
      response: { status: 500, data: { message: 'Visit not found' } },
    });
    expect(urls()).toHaveLength(1); // not retried
  });

  it('carries only the client message when nothing answered', async () => {
    // Starting a server and closing it yields a port where nothing listens, so the connection
    // fails without any HTTP status.
    const closed = await startLoopbackServer(() => ({}));
    await closed.close();
    apiClient.defaults.baseURL = `${closed.url}/api`;
    try {
      const { result } = renderHook(() => useGetOrderDetailScreen(5), {
        wrapper: queryWrapper(client),
      });
      await waitFor(() => expect(result.current.isError).toBe(true));
      const error = result.current.error as any;
      expect(error.response).toBeUndefined();
      expect(error.message).toEqual(expect.any(String));
    } finally {
      // Restored in `finally`, so a failed expectation above cannot leave the shared `apiClient`
      // pointing at the closed port.
      apiClient.defaults.baseURL = `${server.url}/api`;
    }
  });
});

describe('path arguments', () => {
  // The slashes arrive as `%2F`, so `..` cannot climb to another route, and `&` and `=` arrive as
  // `%26` and `%3D`, so `interval` stays a single parameter.
  it('keeps a hostile identifier inside one path segment', async () => {
    await OrderApiService.getOrderDetails('1/../../session/login');
    await OrderApiService.getOrderHistory('0&interval=2');
    expect(urls()).toEqual([
      '/api/phlebo-app/orders/order-detail/1%2F..%2F..%2Fsession%2Flogin',
      '/api/phlebo-app/visits/history/1?interval=0%26interval%3D2',
    ]);
  });

  it('leaves digits, dates and day values as they were', async () => {
    await OrderApiService.getMyUpsellLog('2026-12-01', '2026-12-23');
    await OrderApiService.getOrderHistory('2');
    await OrderApiService.billPatient({ visitToken: 'REQ-55' });
    expect(urls()).toEqual([
      '/api/phlebo-app/mis/my-upselling-report?fromDate=2026-12-01&toDate=2026-12-23',
      '/api/phlebo-app/visits/history/1?interval=2',
      '/api/phlebo-app/orders/partner/billing/REQ-55',
    ]);
    // Index 2 is the `billPatient` request, the third one awaited; its token travels in the path
    // and the body stays an empty object.
    expect(server.seen[2].body).toBe('{}');
  });
});

describe('refetch when a screen comes back into view', () => {
  // Created once, outside the components: a navigator made during render would be a new component
  // type each time and remount its screens.
  const Stack = createNativeStackNavigator();

  function Reading({ navigation }: any) {
    const { data, refetch } = useGetOrderDetailScreen(742);
    // Mounting and gaining focus both happen on first showing, so the tests below check that the
    // two together cause one request, not two.
    useRefreshOnFocus(refetch);
    return (
      <>
        <Text>{data ? 'visit shown' : 'waiting'}</Text>
        <Button title="cover" onPress={() => navigation.navigate('Cover')} />
      </>
    );
  }

  function Cover({ navigation }: any) {
    // `Reading` stays mounted beneath this screen, so going back triggers no mount read; the
    // second request has to come from the focus hook.
    return <Button title="back" onPress={() => navigation.goBack()} />;
  }

  it('reads once when first shown over an answer already cached', async () => {
    // The key must match the reader's own, spelling included, or the seeded entry would go unused.
    // Its message `cached` differs from the server's `ok`, which shows when the fresh answer has
    // replaced it.
    client.setQueryData(['order_detial_screen', 742], { message: 'cached', data: [] });
    render(
      <QueryClientProvider client={client}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Reading" component={Reading} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>,
    );
    await waitFor(() =>
      expect(client.getQueryData(['order_detial_screen', 742])).toMatchObject({ message: 'ok' }),
    );
    expect(urls()).toEqual(['/api/phlebo-app/orders/order-detail/742']);
  });

  it('reads twice in all when shown, covered and shown again', async () => {
    render(
      <QueryClientProvider client={client}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Reading" component={Reading} />
            <Stack.Screen name="Cover" component={Cover} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>,
    );
    await screen.findByText('visit shown');
    expect(urls()).toHaveLength(1);
    // Android's button shows its title in capitals
    fireEvent.press(screen.getByRole('button', { name: /^cover$/i }));
    fireEvent.press(await screen.findByRole('button', { name: /^back$/i }));
    // This wait ends as soon as the second request arrives, so the full list is compared again
    // once fetching has stopped, to catch a third.
    await waitFor(() => expect(urls()).toHaveLength(2));
    // nothing left under way: a third read would have to be begun by something new
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(urls()).toEqual([
      '/api/phlebo-app/orders/order-detail/742',
      '/api/phlebo-app/orders/order-detail/742',
    ]);
  });
});
