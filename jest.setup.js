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

// The app config that a development build embeds, as expo-constants hands it to the app on
// a phone (the addresses of the stand-in, versionCode 1), whatever the shell's settings.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { appConfigFor, buildSettingsFrom } = jest.requireActual('./app.config');
  const constants = Object.create(actual.default, {
    expoConfig: { value: appConfigFor(buildSettingsFrom({})) },
  });
  return { ...actual, __esModule: true, default: constants };
});

// Android's permission service and its dialog cannot run here: React Native's own
// PermissionsAndroid runs on a stand-in that answers as the test says (granted unless told).
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('./src/testing/fakeAndroidPermissions').nativePermissions,
}));
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('./src/testing/fakeAndroidPermissions').nativeDialogs,
}));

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

// Two sources of React updates tick on timers of their own: animation frames (on Android the
// toast slides on the JavaScript driver, one update a frame) and the read cache's batched
// notices. They are events like a tap, so React hears of them inside act as it does of a
// fired press; while a waitFor polls (no act environment then) they run as they come.
const { act } = require('react');
const inAct = (callback) => (globalThis.IS_REACT_ACT_ENVIRONMENT ? act(callback) : callback());
global.requestAnimationFrame = (callback) => setTimeout(() => inAct(() => callback(jest.now())), 0);
require('@tanstack/react-query').notifyManager.setScheduler((callback) =>
  setTimeout(() => inAct(callback), 0),
);
