import { act, waitFor } from '@testing-library/react-native';
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import React from 'react';

import { createQueryClient } from '../core/queries/queryClient';

// gcTime Infinity: the cache's clean-up timers would keep Jest alive after the tests.
export function testQueryClient() {
  return createQueryClient({ queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } });
}

export function queryWrapper(client = testQueryClient()) {
  return function Wrapper({ children }: { children: React.ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/**
 * Until nothing the cache holds is being read or written, and what the last answers changed
 * is drawn (the cache hands its news to React on the next turn of the event loop). Where a
 * test shows that nothing more happens, this is the moment nothing more can.
 */
export async function settled(client: QueryClient) {
  await waitFor(() => expect(client.isFetching() + client.isMutating()).toBe(0));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
