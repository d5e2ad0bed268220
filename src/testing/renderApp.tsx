import { render } from '@testing-library/react-native';
import React from 'react';

import App from '../app/App';
import { StorageHandler } from '../core/storage/StorageHandler';
import { StorageKeys } from '../core/storage/StorageKeys';
import { testQueryClient } from './queryWrapper';

export const FUTURE_EXPIRY = 'Fri, 01 Jan 2100 10:00:00 GMT';

export async function storeSignedInUser(
  user: Record<string, unknown>,
  sessionId = 'PHLEBO_SID=test',
) {
  await StorageHandler.storeData(StorageKeys.SESSION_KEY, { sessionId, expiryTime: FUTURE_EXPIRY });
  await StorageHandler.storeData(StorageKeys.USER_KEY, user);
}

// The whole app as it starts on the phone, with a query cache the test can clear.
export function renderApp() {
  const client = testQueryClient();
  const view = render(<App queryClient={client} />);
  return { ...view, client };
}
