import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { NO_ANSWER_TEXT, NO_CONNECTION_TEXT } from '../api/apiClient';
import { AnswerShapeError } from '../api/contract/envelope';
import { notify } from '../notices';
import {
  backendMessage,
  clientMessage,
  isNoAnswer,
  isOutcomeUnknown,
  NO_ANSWER_WRITE_TEXT,
} from './failure';

export type WriteOptions<TInput, TResult> = {
  onSuccess?: (result: TResult, input: TInput) => unknown;
  /** Runs after the failure toast (or instead of it with `toast: false`). */
  onError?: (failure: unknown, input: TInput) => unknown;
  /**
   * First line of the failure toast when the backend answered without a `message`; a write
   * that got no answer says so instead, whatever the fallback.
   */
  fallbackText?: string | ((failure: unknown) => string | undefined);
  /**
   * First line of the failure toast when nothing answered. A write that saves something
   * asks the phlebo to check what was saved; one that saves nothing (sign-in, a check) has
   * its own words.
   */
  noAnswerText?: string;
  /** false: the caller shows the failure itself. */
  toast?: boolean;
  /**
   * Re-reads what the write would have changed when its answer was lost or could not be
   * read, so a write the backend did apply shows as done instead of inviting a retry.
   */
  onNoAnswer?: (input: TInput) => unknown;
};

export type BackendWrite<TInput, TResult> = {
  /** Starts the write; a call while one is pending is ignored and answers false. */
  run: (input: TInput) => boolean;
  /** The same, waiting for the result; a call while pending resolves to undefined. */
  runAsync: (input: TInput) => Promise<TResult | undefined>;
  isPending: boolean;
  isSuccess: boolean;
  data: TResult | undefined;
  error: unknown;
  reset: () => void;
};

const CLIENT_WORDS = [NO_ANSWER_TEXT, NO_CONNECTION_TEXT];

/** The failure toast's two lines: what went wrong, and the client's own words for it. */
export function writeFailureLines(
  failure: unknown,
  fallbackText?: WriteOptions<never, never>['fallbackText'],
  noAnswerText = NO_ANSWER_WRITE_TEXT,
): { text1: string | undefined; text2?: string } {
  const fromBackend = backendMessage(failure);
  if (fromBackend) return { text1: fromBackend };
  if (failure instanceof AnswerShapeError) return { text1: failure.message };
  if (isNoAnswer(failure)) {
    // the client's own words name the cause (no connection, or no answer in time); a
    // transport's raw text ("socket hang up") says nothing to the phlebo
    const cause = clientMessage(failure);
    return cause && CLIENT_WORDS.includes(cause)
      ? { text1: noAnswerText, text2: cause }
      : { text1: noAnswerText };
  }
  const fallback = typeof fallbackText === 'function' ? fallbackText(failure) : fallbackText;
  return { text1: fallback || clientMessage(failure) };
}

/**
 * One backend write: one tap is one request (a second call while the first is pending sends
 * nothing, checked synchronously, so taps 1 ms apart count), the failure toast carries the
 * backend's message, and the success and failure steps belong to the hook, never to a call,
 * so a second call cannot drop the first call's success.
 */
export function useBackendWrite<TInput, TResult>(
  operation: (input: TInput) => Promise<TResult>,
  options: WriteOptions<TInput, TResult> = {},
): BackendWrite<TInput, TResult> {
  const pending = useRef(false);
  const latest = useRef(options);
  // the steps of the latest render answer, whichever render started the write
  useEffect(() => {
    latest.current = options;
  });

  const mutation = useMutation<TResult, unknown, TInput>({
    mutationFn: operation,
    onSuccess: (result, input) => latest.current.onSuccess?.(result, input),
    onError: (failure, input) => {
      const current = latest.current;
      if (current.toast !== false) {
        notify({
          type: 'error',
          ...writeFailureLines(failure, current.fallbackText, current.noAnswerText),
        });
      }
      if (isOutcomeUnknown(failure)) current.onNoAnswer?.(input);
      current.onError?.(failure, input);
    },
    onSettled: () => {
      pending.current = false;
    },
  });
  const { mutateAsync } = mutation;

  const runAsync = useCallback(
    async (input: TInput): Promise<TResult | undefined> => {
      if (pending.current) return undefined;
      pending.current = true;
      try {
        return await mutateAsync(input);
      } catch {
        return undefined;
      } finally {
        pending.current = false;
      }
    },
    [mutateAsync],
  );

  const run = useCallback(
    (input: TInput) => {
      if (pending.current) return false;
      void runAsync(input);
      return true;
    },
    [runAsync],
  );

  return {
    run,
    runAsync,
    isPending: mutation.isPending,
    isSuccess: mutation.isSuccess,
    data: mutation.data,
    error: mutation.error,
    reset: mutation.reset,
  };
}
