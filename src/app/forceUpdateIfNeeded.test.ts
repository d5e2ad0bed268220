/*
 * Runs the store-version check against a mocked store and a spied alert. Each test sets the
 * store's answer, awaits the check, then looks at whether an alert went up or a failure was
 * logged.
 */
import { Alert } from 'react-native';

import { forceUpdateIfNeeded } from './forceUpdateIfNeeded';

/**
 * Shared by the mocked functions, which read it on each call, so a test changes the outcome by
 * assigning latest beforehand. A string is a version, null means none was found, and an Error
 * makes the lookup reject.
 */
const store = { latest: null as string | null | Error, installed: '1.0.10' };

// The app store cannot be reached from here.
jest.mock('../core/platform/storeVersion', () => ({
  getInstalledVersion: () => store.installed,
  getLatestStoreVersion: async () => {
    if (store.latest instanceof Error) throw store.latest;
    return store.latest;
  },
  getStorePageUrl: () => 'https://store.example/app',
}));

describe('store-version check', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Drops calls logged by earlier tests, so the failure test sees its own.
    (console.log as jest.Mock).mockClear();
  });
  afterEach(() => alert.mockRestore());

  // '1.0.9' against the installed '1.0.10' must alert although it is the lower version, because
  // only inequality counts.
  it.each([
    ['an older store version still differs', '1.0.9', true],
    ['the same version', '1.0.10', false],
    ['no version found', null, false],
  ])('%s', async (_case, latest, alerted) => {
    store.latest = latest;
    await forceUpdateIfNeeded();
    expect(alert).toHaveBeenCalledTimes(alerted ? 1 : 0);
    if (alerted) {
      // Reads the arguments of the single alert, whose one button and cancelable: false leave no
      // way to dismiss it without pressing Update Now.
      const [title, message, buttons, options] = alert.mock.calls[0];
      expect([title, message]).toEqual([
        'Update Available',
        'A newer version of the app is available. Please update to continue.',
      ]);
      expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Update Now']);
      expect(options).toEqual({ cancelable: false });
    }
  });

  it('logs a failed lookup and goes on', async () => {
    store.latest = new Error('offline');
    // Would reject and fail the test here if the lookup error escaped the check.
    await forceUpdateIfNeeded();
    expect(alert).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Failed to check the latest version:', store.latest);
  });
});
