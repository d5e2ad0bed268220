import Constants from 'expo-constants';

import { defaultBackendUrl, defaultPublicCdn } from '../platform/buildDefaults';

// Fixed when the app is built. EXPO_PUBLIC_* values are written into the bundle by the
// build; without them a development build talks to the local stand-in backend (a release
// refuses to be configured without them, see app.config.ts).
export const BuildSettings = {
  BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL || defaultBackendUrl,
  NATIVE_PUBLIC_S3_CDN: process.env.EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN || defaultPublicCdn,
  OTP_TIMER_TIME: 30,
  /** How long a request may wait for its answer. */
  REQUEST_TIMEOUT_MS: 30_000,
};

/** The APK's own versionCode, from the same app config that the build wrote it from. */
export const VERSION_CODE: string = String(Constants.expoConfig?.android?.versionCode ?? '1');
