import type { OfflineCacheApi } from './offline-cache-api';
import { kImageBaseUrl } from './settings';

// The page itself is revalidated at each visit, so without the service worker (public/sw.js)
// a browser with no network would not start the app at all, whatever its store holds.
// Development builds change at every save and are served by another server: no worker.

/**
 * A page the worker does not control yet (the first visit) tells it every address it has
 * loaded and goes on to load, so the worker keeps them for the next visit.
 */
function nameLoadsTo(worker: ServiceWorker): void {
  const names = (entries: PerformanceEntryList) => entries.map((entry) => entry.name);
  worker.postMessage({ seen: names(performance.getEntriesByType('resource')) });
  new PerformanceObserver((list) => worker.postMessage({ seen: names(list.getEntries()) })).observe(
    { type: 'resource' },
  );
}

export function registerOfflineCache(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const script = `/sw.js?images=${encodeURIComponent(kImageBaseUrl)}`;
  navigator.serviceWorker
    .register(script, { scope: '/', updateViaCache: 'none' })
    .then(() => navigator.serviceWorker.ready)
    .then((registration) => {
      // A controlled page's requests go through the worker already.
      if (registration.active && navigator.serviceWorker.controller === null) {
        nameLoadsTo(registration.active);
      }
    })
    .catch(() => {
      // Refused (a private window, storage turned off): the app still runs online.
    });
}

export const offlineCacheApi = { registerOfflineCache } satisfies OfflineCacheApi;
