import { platformTransport } from '../platform/transport';
import { BuildSettings } from './BuildSettings';
import { createHttpClient } from './httpClient';

export const NO_ANSWER_TEXT = 'The server did not answer. Check the connection and try again.';
export const NO_CONNECTION_TEXT =
  'No connection to the server. Check the connection and try again.';
// For a refusal that came without the backend's own message (a proxy's error page, an empty
// body): the status stays, for whoever the phlebo reads it out to.
export const refusedText = (status: number) => `The server could not do this (error ${status}).`;

// The session goes with every request in its "Cookie" (the request step's part; the
// platform keeps no cookies of its own). A request with no answer within the time-out fails
// like any other; nothing is retried.
export const apiClient = createHttpClient({
  baseURL: BuildSettings.BACKEND_URL,
  timeout: BuildSettings.REQUEST_TIMEOUT_MS,
  transport: platformTransport,
  noAnswerText: NO_ANSWER_TEXT,
  noConnectionText: NO_CONNECTION_TEXT,
  refusedText,
});
