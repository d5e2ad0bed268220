// The phones run ahead of UTC (India); tests do too, so UTC slips show.
process.env.TZ = 'Asia/Kolkata';

const expoPreset = require('jest-expo/jest-preset');

/** App tests: React Native under jest-expo, talking HTTP to real servers on loopback. */
const app = {
  // jest-expo's list of packages that ship untranspiled code, and the long list's
  transformIgnorePatterns: [
    expoPreset.transformIgnorePatterns[0].replace(
      '|react-native|',
      '|react-native|@shopify/flash-list|',
    ),
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
};

module.exports = {
  projects: [
    { ...app, preset: 'jest-expo', displayName: 'app' },
    // The phone the app is built for: Android's own modules (BackHandler, the native twins
    // of src/core/platform/) are the ones that load.
    { ...app, preset: 'jest-expo/android' },
  ],
  testTimeout: 20000,
  // A worker that has run a few screen files holds 400-600 MB; when the run ends, such a
  // process takes 400-450 ms just to tear its heap down, against the 500 ms Jest waits before
  // it kills the worker and calls its exit ungraceful (on a busy machine it often is over).
  // A worker past this size after a file is replaced by a fresh one, so none ends that large.
  workerIdleMemoryLimit: '300MB',
};
