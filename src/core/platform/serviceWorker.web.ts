import { debugLog } from '../log';

// The worker written by the build (`scripts/service-worker.mjs`) keeps the page and its
// bundles, so a repeat visit starts without the network. A new build installs beside the
// running one and takes over at the next start of the app, never under an open page.
export const SERVICE_WORKER_PATH = '/sw.js';

export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // the worker's own fetches wait until the page has drawn
  const register = () =>
    navigator.serviceWorker
      .register(SERVICE_WORKER_PATH)
      .catch((error: unknown) =>
        debugLog('Service worker not registered:', error instanceof Error ? error.message : error),
      );
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
