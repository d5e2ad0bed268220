import { clientMessage, failureStatus } from './failure';

// A read refused with 401: the backend no longer knows the session. The stored records
// stay (nothing else signs the phlebo out); the screen offers to sign in again.
export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

export const isSessionEnded = (error: unknown): boolean => failureStatus(error) === 401;

/**
 * The words shown after "Error: " for a failed read. The HTTP client's own description of
 * a 401 names a status code, not what happened, so the app says it in its own words; the
 * backend's message, where the screen shows that, stands as sent.
 */
export function readErrorWords(message: string | undefined, error: unknown): string | undefined {
  if (!isSessionEnded(error)) return message;
  return message === undefined || message === clientMessage(error) ? SESSION_ENDED_TEXT : message;
}
