/**
 * Holds the app's name and display name, both the same string.
 */
export const AppDescriptor = {
  name: 'VORLA_PHLEBO_APP',
  displayName: 'VORLA_PHLEBO_APP',
} as const;
