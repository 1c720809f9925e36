import type { PictureKeeperApi } from './picture-keeper-api';

// In a browser the favourites' pictures are kept in a cache of their own, which the
// service worker (public/sw.js) reads before its bounded picture cache and never trims.
// The page fills and empties it itself: it knows the favourites, the worker does not.
const FAVORITE_CACHE = 'vantelo-favorites';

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

export const keep: PictureKeeperApi['keep'] = async (url) => {
  const cache = await favoriteCache();
  if (cache === null) return true;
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
