// The phones run ahead of UTC (India); tests do too, so UTC slips show.
process.env.TZ = 'Asia/Kolkata';

const expoPreset = require('jest-expo/jest-preset');

/** App tests: React Native under jest-expo, talking HTTP to real servers on loopback. */
module.exports = {
  preset: 'jest-expo',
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
  testTimeout: 20000,
};
