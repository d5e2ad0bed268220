/* global jest */
// Native storage cannot run here: the protected store is a map in memory.
jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key) => (values.has(key) ? values.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      values.delete(key);
    }),
  };
});

// Jest draws no layout: the long list's own stand-in for its measurements.
require('@shopify/flash-list/jestSetup');

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The app's client talks HTTP with Node's own transport in tests.
const { apiClient } = require('./src/core/api/apiClient');
apiClient.defaults.transport = require('./src/testing/nodeTransport').nodeTransport;

// The app's debug log stays out of the test report; tests that care spy on it.
jest.spyOn(console, 'log').mockImplementation(() => {});

// The app store cannot be asked from here: it has nothing newer unless a test says so.
jest.mock('./src/core/platform/storeVersion', () => ({
  getInstalledVersion: () => '1.0.0',
  getLatestStoreVersion: jest.fn(async () => null),
  getStorePageUrl: () => 'https://store.example/app',
}));
