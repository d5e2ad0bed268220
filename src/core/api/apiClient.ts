import { create, isAxiosError } from 'axios';

import { platformAdapter } from '../platform/transport';
import { BuildSettings } from './BuildSettings';

export const NO_ANSWER_TEXT = 'The server did not answer. Check the connection and try again.';
export const NO_CONNECTION_TEXT =
  'No connection to the server. Check the connection and try again.';

// axios joins the base and a path with exactly one "/", with or without a leading "/".
// A request with no answer within the time-out fails like any other; nothing is retried.
export const apiClient = create({
  baseURL: BuildSettings.BACKEND_URL,
  withCredentials: true,
  timeout: BuildSettings.REQUEST_TIMEOUT_MS,
  timeoutErrorMessage: NO_ANSWER_TEXT,
  ...(platformAdapter ? { adapter: platformAdapter } : {}),
});

// The client's own description of a failure with no answer, worded for the phlebo.
apiClient.interceptors.response.use(undefined, (error: unknown) => {
  if (isAxiosError(error) && !error.response) {
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') error.message = NO_ANSWER_TEXT;
    else if (error.code === 'ERR_NETWORK') error.message = NO_CONNECTION_TEXT;
  }
  return Promise.reject(error);
});
