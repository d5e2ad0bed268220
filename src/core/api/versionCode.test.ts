// The APK carries the versionCode of the app config it was built from, and expo-constants
// hands the same config to the app: every request must say that number.
import type { ExpoConfig } from 'expo/config';

import { appConfigFor, buildSettingsFrom } from '../../../app.config';
import { nodeTransport } from '../../testing/nodeTransport';
import { startLoopbackServer } from '../../testing/loopbackServer';

type ApiClientModule = typeof import('./apiClient');
type SessionModule = typeof import('./session');

it('sends the configured versionCode as x-app-version', async () => {
  const expoConfig: ExpoConfig = appConfigFor(
    buildSettingsFrom({
      APP_VARIANT: 'release',
      APP_VERSION_CODE: '4207',
      EXPO_PUBLIC_BACKEND_URL: 'https://lab-gateway.example/api',
      EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN: 'https://files.example/',
    }),
  );
  expect(expoConfig.android?.versionCode).toBe(4207);

  const server = await startLoopbackServer(() => ({}));
  try {
    // the client as the app loads it, with this config (the test setup loaded one already)
    jest.resetModules();
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    const { apiClient } = jest.requireActual<ApiClientModule>('./apiClient');
    const { installSessionSteps } = jest.requireActual<SessionModule>('./session');
    apiClient.defaults.transport = nodeTransport;
    apiClient.defaults.baseURL = `${server.url}/api`;
    const uninstall = installSessionSteps();
    try {
      await apiClient.get('/phlebo-app/x');
    } finally {
      uninstall();
    }
    expect(server.seen[0].headers['x-app-version']).toBe('4207');
  } finally {
    await server.close();
  }
});
