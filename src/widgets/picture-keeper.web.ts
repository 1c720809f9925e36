import type { PictureKeeperApi } from './picture-keeper-api';

// In a browser the favourites' pictures are kept in a cache of their own, which the
// service worker (public/sw.js) reads before its bounded picture cache and never trims.
// The worker fetches what is to be kept (from its picture cache when it has it), so the
// page's own line of thumbnail downloads never waits behind it; the page lets pictures
// go itself. Without a worker running (a development build) the page fetches them.
const FAVORITE_CACHE = 'vantelo-favorites';
/** The longest a keep waits for the worker to start, then to answer. */
const kWorkerWaitMs = 10_000;
const kKeepWaitMs = 60_000;

/** The cache, or null where the browser has none (an insecure page, storage turned off). */
function favoriteCache(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return Promise.resolve(null);
  return caches.open(FAVORITE_CACHE).catch(() => null);
}

// Without a cache there is no offline copy of anything, the page included: nothing to keep.
export const isKept: PictureKeeperApi['isKept'] = async (url) => {
  const cache = await favoriteCache();
  return cache === null || (await cache.match(url)) !== undefined;
};

function within<T>(ms: number, promise: Promise<T>, late: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<T>((resolve) => (timer = setTimeout(resolve, ms, late)));
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** The running worker of this page's registration, or null when there is none. */
async function runningWorker(): Promise<ServiceWorker | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  const registration = await navigator.serviceWorker.getRegistration();
  if (registration === undefined) return null;
  const ready = navigator.serviceWorker.ready.then((r) => r.active);
  return within(kWorkerWaitMs, ready, null);
}

/** Asks the worker to keep `url`; false when it could not, or said nothing in time. */
function askWorker(worker: ServiceWorker, url: string): Promise<boolean> {
  const channel = new MessageChannel();
  const answer = new Promise<boolean>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<{ kept?: unknown }>) =>
      resolve(event.data.kept === true);
  });
  worker.postMessage({ keepFavorite: url }, [channel.port2]);
  return within(kKeepWaitMs, answer, false).finally(() => channel.port1.close());
}

export const keep: PictureKeeperApi['keep'] = async (url) => {
  const cache = await favoriteCache();
  if (cache === null) return true;
  const worker = await runningWorker();
  if (worker !== null) return askWorker(worker, url);
  const response = await fetch(url);
  if (!response.ok) return false;
  await cache.put(url, response);
  return true;
};

export const release: PictureKeeperApi['release'] = async (url) => {
  await (await favoriteCache())?.delete(url);
};

export const held: PictureKeeperApi['held'] = () =>
  favoriteCache().then(async (cache) =>
    cache === null ? [] : (await cache.keys()).map((request) => request.url),
  );

export const pictureKeeper = { isKept, keep, release, held } satisfies PictureKeeperApi;
