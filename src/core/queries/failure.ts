import type { AxiosError } from 'axios';

// The client's failure record: `response` when the backend answered, `message` always.
export type Failure = AxiosError<{ message?: string; data?: unknown }>;

export function backendMessage(error: unknown): string | undefined {
  return (error as Failure | null)?.response?.data?.message;
}

export function failureStatus(error: unknown): number | undefined {
  return (error as Failure | null)?.response?.status;
}

export function clientMessage(error: unknown): string | undefined {
  return (error as Failure | null)?.message;
}
