// The phones run ahead of UTC (India); tests do too, so UTC slips show.
process.env.TZ = 'Asia/Kolkata';

/** App tests: React Native under jest-expo, talking HTTP to real servers on loopback. */
const app = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  moduleNameMapper: {
    // The browser build of axios has no Node transport; tests speak real HTTP.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
};

module.exports = {
  projects: [
    { ...app, preset: 'jest-expo', displayName: 'app' },
    // The phone the app is built for: Android's own modules (BackHandler, the native twins
    // of src/core/platform/) are the ones that load.
    { ...app, preset: 'jest-expo/android' },
  ],
  testTimeout: 20000,
};
