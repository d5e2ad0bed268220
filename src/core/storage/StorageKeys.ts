/**
 * Names the stored records; clearAll removes exactly the keys listed here.
 */
export const StorageKeys = {
  SESSION_KEY: 'PHLEBO_SESSION',
  USER_KEY: 'PHLEBO_USER',
} as const;
