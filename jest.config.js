// The phones run ahead of UTC (India); tests do too, so UTC slips show.
process.env.TZ = 'Asia/Kolkata';

/** App tests: React Native under jest-expo, talking HTTP to real servers on loopback. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  testTimeout: 20000,
};
