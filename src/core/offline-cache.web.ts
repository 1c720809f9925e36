import type { OfflineCacheApi } from './offline-cache-api';
import { kImageBaseUrl } from './settings';

// The page itself is revalidated at each visit, so without the service worker (public/sw.js)
// a browser with no network would not start the app at all, whatever its store holds.
// Development builds change at every save and are served by another server: no worker.

/** What the page loaded before the worker took it over, for the worker to keep too. */
function loadedSoFar(): string[] {
  return performance.getEntriesByType('resource').map((entry) => entry.name);
}

export function registerOfflineCache(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const script = `/sw.js?images=${encodeURIComponent(kImageBaseUrl)}`;
  navigator.serviceWorker
    .register(script, { scope: '/', updateViaCache: 'none' })
    .then(() => navigator.serviceWorker.ready)
    .then((registration) => registration.active?.postMessage({ seen: loadedSoFar() }))
    .catch(() => {
      // Refused (a private window, storage turned off): the app still runs online.
    });
}

export const offlineCacheApi = { registerOfflineCache } satisfies OfflineCacheApi;
