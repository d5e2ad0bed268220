import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';

import { createQueryClient } from './queryClient';

// One cache for the life of the app; tests hand in their own.
export function QueryProvider({
  children,
  client: given,
}: {
  children: React.ReactNode;
  client?: QueryClient;
}) {
  const [client] = useState(() => given ?? createQueryClient());
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
