// The phones run ahead of UTC (India); tests do too, so UTC slips show.
process.env.TZ = 'Asia/Kolkata';

/** App tests: React Native under jest-expo, talking HTTP to real servers on loopback. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  moduleNameMapper: {
    // The browser build of axios has no Node transport; tests speak real HTTP.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  testTimeout: 20000,
};
