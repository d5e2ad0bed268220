import { QueryClientProvider } from '@tanstack/react-query';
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
