import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type { GenericSchema, InferOutput } from 'valibot';

import { parseAnswer } from '../api/contract/envelope';

// "Present": not absent, not empty text and not zero.
export const present = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0;
export const dayGiven = (value: unknown) => typeof value === 'number' && !Number.isNaN(value);

export type Id = number | string | undefined | null;

/**
 * A cached read: keyed by the reader's key text and its arguments, running only while
 * `enabled`, its answer parsed with `schema` so a wrong shape is the reader's error.
 */
export function useReader<S extends GenericSchema>(
  key: QueryKey,
  enabled: boolean,
  fetcher: () => Promise<unknown>,
  schema: S,
) {
  const { data, isLoading, isFetching, isError, error, refetch } = useQuery({
    queryKey: key,
    queryFn: async () => parseAnswer(schema, await fetcher()) as InferOutput<S>,
    enabled,
  });
  return { data, isLoading, isFetching, isError, error, refetch };
}

/**
 * What the backend holds now, read afresh into the entry a reader of the same key shows
 * (a read of it already running is joined); a failed read throws.
 */
export const readNow = <S extends GenericSchema>(
  client: QueryClient,
  key: QueryKey,
  fetcher: () => Promise<unknown>,
  schema: S,
) =>
  client.fetchQuery({
    queryKey: key,
    queryFn: async () => parseAnswer(schema, await fetcher()) as InferOutput<S>,
    staleTime: 0,
  });
