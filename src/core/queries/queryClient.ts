import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

// Nothing is retried or refetched behind the phlebo's back; a read without a connection
// fails at once and shows its error instead of waiting; every entry is out of date as soon
// as it has been fetched, so each newly shown screen reads again.
export const queryDefaults: DefaultOptions = {
  queries: {
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    networkMode: 'always',
    staleTime: 0,
  },
  mutations: { retry: false, networkMode: 'always' },
};

export function createQueryClient(overrides: DefaultOptions = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { ...queryDefaults.queries, ...overrides.queries },
      mutations: { ...queryDefaults.mutations, ...overrides.mutations },
    },
  });
}
