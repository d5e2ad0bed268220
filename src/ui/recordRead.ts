import type { ScreenRead } from './ReadingScreen';

type Read = Omit<ScreenRead<unknown>, 'data'>;

/**
 * The read of a screen drawn from one record of the answer: an answer without it (`data:
 * null`, an empty list) leaves nothing to draw, and fails as a failed read does.
 */
export function recordRead<R>(read: Read, record: R | undefined): ScreenRead<R> {
  const { isLoading, isError, error, refetch, isFetching } = read;
  return {
    data: record,
    isLoading,
    isError: isError || record === undefined,
    error,
    refetch,
    isFetching,
  };
}
