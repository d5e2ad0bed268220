import Constants from 'expo-constants';

// The app config (app.config.ts) writes this build's addresses into its `extra`: the
// EXPO_PUBLIC_* settings, or for a development build the stand-in on the emulator's host.
// The addresses live there and not here, so that a release bundle carries none of the
// stand-in's.
const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export const defaultBackendUrl = textOf(extra.backendUrl);
export const defaultPublicCdn = textOf(extra.publicCdn);
