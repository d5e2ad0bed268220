/*
 * Compares the installed version with the store's and puts up an update alert when they differ. A
 * failed lookup is only logged, so callers need not handle a rejection.
 */
import { debugLog } from '../core/log';
import { openAddress } from '../core/platform/links';
import { showSystemAlert } from '../core/platform/systemAlert';
import {
  getInstalledVersion,
  getLatestStoreVersion,
  getStorePageUrl,
} from '../core/platform/storeVersion';

export function showUpdateAlert(): void {
  showSystemAlert(
    'Update Available',
    'A newer version of the app is available. Please update to continue.',
    [{ text: 'Update Now', onPress: () => void openAddress(getStorePageUrl()) }],
    { cancelable: false },
  );
}

// Any difference counts, not only a higher number: the store decides which build to run.
export async function forceUpdateIfNeeded(): Promise<void> {
  try {
    const latest = await getLatestStoreVersion();
    const installed = getInstalledVersion();
    // A null or empty version counts as nothing found and raises no alert; '1.0.9' against
    // '1.0.10' does.
    if (latest && latest !== installed) showUpdateAlert();
  } catch (error) {
    debugLog('Failed to check the latest version:', error);
  }
}
