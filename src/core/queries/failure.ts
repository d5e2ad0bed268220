import { isHttpFailure, type HttpFailure } from '../api/httpClient';

import { AnswerShapeError } from '../api/contract/envelope';

// The client's failure record: `response` when the backend answered, `message` always.
export type Failure = HttpFailure<{ message?: string; data?: unknown }>;

export function backendMessage(error: unknown): string | undefined {
  return (error as Failure | null)?.response?.data?.message;
}

export function failureStatus(error: unknown): number | undefined {
  return (error as Failure | null)?.response?.status;
}

export function clientMessage(error: unknown): string | undefined {
  return (error as Failure | null)?.message;
}

// The work lists answer 409 for a day without visits: that is an empty list, not an error.
export function isErrorOtherThanEmpty(isError: boolean, error: unknown): boolean {
  return isError && failureStatus(error) !== 409;
}

// No answer at all (offline, time-out, connection cut): the write may or may not have
// happened on the backend.
export function isNoAnswer(error: unknown): boolean {
  return isHttpFailure(error) && !error.response;
}

/**
 * A write whose outcome is not known: nothing answered, or the answer could not be read.
 * The backend may have done it, so what it would have changed is read again.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  return isNoAnswer(error) || error instanceof AnswerShapeError;
}

/**
 * What a failed read shows after "Error: ": the backend's message, or the client's own
 * description when nothing answered, so the text is never empty.
 */
export function readFailureText(error: unknown): string | undefined {
  return backendMessage(error) ?? clientMessage(error);
}

export const NO_ANSWER_WRITE_TEXT =
  'No answer from the server. Check what was saved before trying again.';
