import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { WriteOptions } from './useBackendWrite';

/**
 * Reads again the entries on screen under each key; a key without its arguments names
 * every entry of that reader (all the summaries, whichever patient they were read for).
 */
export const readAgain = (client: QueryClient, ...keys: QueryKey[]) =>
  Promise.all(keys.map((queryKey) => client.refetchQueries({ queryKey, type: 'active' })));

/** A write's steps that read again what it changes when its answer was lost or unreadable. */
export function readingAgainWhenLost<TInput, TResult>(
  options: WriteOptions<TInput, TResult>,
  reRead: (input: TInput) => unknown,
): WriteOptions<TInput, TResult> {
  return {
    ...options,
    onNoAnswer: (input) => {
      void reRead(input);
      return options.onNoAnswer?.(input);
    },
  };
}

/**
 * The same after its success too, so what the backend did is on screen before the next tap
 * either way.
 */
export function readingAgain<TInput, TResult>(
  options: WriteOptions<TInput, TResult>,
  reRead: (input: TInput) => unknown,
): WriteOptions<TInput, TResult> {
  return readingAgainWhenLost(
    {
      ...options,
      onSuccess: (result, input) => {
        void reRead(input);
        return options.onSuccess?.(result, input);
      },
    },
    reRead,
  );
}

/**
 * A lost answer settled: what the write changes is read afresh and, when it shows the write
 * went through, `onFound` goes on as after a success; otherwise the screen stays as it was
 * for another try. A re-read that fails settles nothing.
 */
export function settlingWhenLost<TInput, TResult>(
  options: WriteOptions<TInput, TResult>,
  wentThrough: (input: TInput) => Promise<boolean>,
  onFound: ((input: TInput) => unknown) | undefined,
): WriteOptions<TInput, TResult> {
  return readingAgainWhenLost(options, async (input) => {
    const found = await wentThrough(input).catch(() => false);
    if (found) onFound?.(input);
  });
}
