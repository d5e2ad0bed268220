/**
 * Holds the storage keys; a key missing here would survive StorageHandler.clearAll.
 */
export const StorageKeys = {
  SESSION_KEY: 'PHLEBO_SESSION',
  USER_KEY: 'PHLEBO_USER',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
