// The web app's offline cache. A returning visit starts from here with the whole origin
// unreachable: the page, its hashed bundles and assets, the pictures seen lately, and the
// favourites' pictures. The exchange and the connectivity probe always go to the network,
// untouched, so what the app says about being offline stays true.
//
// The cache never stands between the page and a good reply: a write it refuses (a full
// quota) is counted and the reply is answered all the same.

const PAGE_CACHE = 'vantelo-page';
const STATIC_CACHE = 'vantelo-static';
const IMAGE_CACHE = 'vantelo-images';
// The favourites' pictures, which the page keeps and releases itself: never evicted.
const FAVORITE_CACHE = 'vantelo-favorites';
// When each kept picture was last used, so the least recently used go first.
const USE_CACHE = 'vantelo-picture-use';
const USE_KEY = '/picture-use.json';
// Pictures kept besides the favourites': some 150 thumbnails make a home screen, and a
// full image is as large as ten of them.
const MAX_PICTURES = 400;
const USE_SAVE_DELAY_MS = 500;
// A page that answers later than this is taken from the cache: a dead network can hang a
// request for a minute before failing.
const PAGE_TIMEOUT_MS = 3000;
const BUNDLES = '/_expo/static/js/web/';
const ASSETS = '/assets/';

// Where the pictures come from (the app's image address, given at registration): on
// another origin when the images are served apart from the page.
const imageBase = new URL(location.href).searchParams.get('images') || `${location.origin}/images`;

/** Writes the cache refused since this worker started (a full quota), for diagnostics. */
let refusedWrites = 0;

// A new worker serves the next visit at once. It never takes over a page already open:
// that page names what it loads instead (see the message below).
self.addEventListener('install', () => self.skipWaiting());

function isImage(url) {
  return url.href.startsWith(`${imageBase}/`) && url.pathname.endsWith('.png');
}

function isStatic(url) {
  return (
    url.origin === location.origin &&
    (url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith(ASSETS))
  );
}

/** Opens a cache; null when the browser refuses (storage turned off, a broken profile). */
function open(cacheName) {
  return caches.open(cacheName).catch(() => null);
}

/** What `cache` holds for `request`, or nothing when it holds none or cannot tell. */
function lookUp(cache, request) {
  return cache ? cache.match(request, { ignoreVary: true }).catch(() => undefined) : undefined;
}

/** Writes a reply into a cache; a refusal is counted, never raised. True once written. */
function store(cache, request, response) {
  if (!cache) return Promise.resolve(false);
  return cache.put(request, response).then(
    () => true,
    () => {
      refusedWrites++;
      return false;
    },
  );
}

/**
 * Cache first: bundles and assets carry their content hash, a picture never changes. The
 * reply is the network's as soon as it comes; its copy is written alongside, and `later`
 * is given that write when the caller need not wait for it (an answer to the page).
 */
async function cacheFirst(cacheName, request, later) {
  const cache = await open(cacheName);
  const kept = await lookUp(cache, request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) {
    const written = store(cache, request, response.clone());
    if (later) later(written);
    else await written;
  }
  return response;
}

// --- Pictures -------------------------------------------------------------------------

/**
 * The order of last use of each kept picture, by address, read once per worker from
 * USE_CACHE: a count rather than a time, so uses within one millisecond keep their order.
 */
let uses;
let useCount = 0;
let usesChanged = false;
let trimming = null;

function pictureUses() {
  uses ??= open(USE_CACHE)
    .then((cache) => lookUp(cache, USE_KEY))
    .then((kept) => (kept ? kept.json() : {}))
    .then((record) => {
      const last = new Map(Object.entries(record).filter(([, n]) => Number.isSafeInteger(n)));
      useCount = Math.max(0, ...last.values());
      return last;
    })
    .catch(() => new Map());
  return uses;
}

async function used(url) {
  const last = await pictureUses();
  last.delete(url);
  last.set(url, ++useCount);
  usesChanged = true;
}

/**
 * Keeps at most MAX_PICTURES pictures, the least recently used going first; one never
 * used (kept by an earlier worker) counts as the oldest, in the order it was written.
 * The favourites' pictures live in their own cache and are not counted. One pass at a
 * time: a pass asked for during another runs once after it.
 */
function trimPictures() {
  if (trimming) {
    trimming.again = true;
    return trimming.done;
  }
  const pass = { again: false, done: null };
  trimming = pass;
  pass.done = (async () => {
    do {
      pass.again = false;
      await trimOnce().catch(() => {});
    } while (pass.again);
    trimming = null;
  })();
  return pass.done;
}

async function trimOnce() {
  const cache = await open(IMAGE_CACHE);
  if (!cache) return;
  const last = await pictureUses();
  const requests = await cache.keys();
  const order = requests
    .map((request, index) => ({ request, index, at: last.get(request.url) ?? 0 }))
    .sort((a, b) => a.at - b.at || a.index - b.index);
  for (const { request } of order.slice(0, Math.max(0, order.length - MAX_PICTURES))) {
    await cache.delete(request);
    last.delete(request.url);
    usesChanged = true;
  }
  // Uses of pictures no longer kept are forgotten with them.
  const held = new Set(requests.map((request) => request.url));
  for (const url of last.keys()) {
    if (!held.has(url)) {
      last.delete(url);
      usesChanged = true;
    }
  }
  await writeUses();
}

async function writeUses() {
  if (!usesChanged) return;
  usesChanged = false;
  const record = JSON.stringify(Object.fromEntries(await pictureUses()));
  await store(await open(USE_CACHE), USE_KEY, new Response(record));
}

/** Writes the uses noted lately, once for a burst of them (a screen of thumbnails). */
let saving = null;
function saveUses() {
  saving ??= new Promise((resolve) => setTimeout(resolve, USE_SAVE_DELAY_MS))
    .then(writeUses)
    .catch(() => {})
    .finally(() => {
      saving = null;
    });
  return saving;
}

/**
 * A picture: a favourite's from its own cache, else cache first from the bounded picture
 * cache, whose use is noted and whose bound is kept once the reply is on its way.
 */
async function picture(request, later) {
  const favorite = await lookUp(await open(FAVORITE_CACHE), request);
  if (favorite) return favorite;
  let written;
  const response = await cacheFirst(IMAGE_CACHE, request, (write) => {
    written = write;
  });
  // A picture served from the cache only moves up the order; a new one may push one out.
  const bookkeeping = (written ?? Promise.resolve(false))
    .then(async (added) => {
      await used(request.url);
      await (added ? trimPictures() : saveUses());
    })
    .catch(() => {});
  if (later) later(bookkeeping);
  else await bookkeeping;
  return response;
}

/**
 * Keeps a favourite's picture in its own cache: copied from the picture cache when seen
 * already, else fetched. True once it is kept.
 */
async function keepFavorite(href) {
  const cache = await open(FAVORITE_CACHE);
  if (!cache) return false;
  const request = new Request(href);
  if (await lookUp(cache, request)) return true;
  const seen = await lookUp(await open(IMAGE_CACHE), request);
  const response = seen || (await fetch(request).catch(() => null));
  if (!response || !response.ok) return false;
  return store(cache, request, response);
}

// --- The page and what it names ---------------------------------------------------------

/** The paths a text names by `pattern`: a page its entry bundles, a bundle its parts and assets. */
function namedIn(text, pattern) {
  return Array.from(text.matchAll(pattern), (m) => m[1]);
}

/**
 * The page's bundles and assets, by path: its entry bundles, the parts they load on first
 * use (the zoom view), and the assets any of them names, each bundle fetched into the
 * cache when not kept yet, so a view never opened before still opens offline. The only
 * bundles and assets worth keeping once the page is cached.
 */
async function namedBy(html) {
  const entries = namedIn(html, /src="([^"]+\.js)"/g);
  const bundles = new Set(entries);
  const assets = new Set();
  const parts = new RegExp(`(${BUNDLES}[\\w.-]+\\.js)`, 'g');
  const assetPaths = new RegExp(`"(${ASSETS}[^"\\\\]+)"`, 'g');
  const read = async (path) => {
    const response = await cacheFirst(STATIC_CACHE, new Request(path)).catch(() => null);
    return response && response.ok ? response.clone().text() : '';
  };
  for (const entry of entries) {
    for (const part of namedIn(await read(entry), parts)) bundles.add(part);
  }
  const texts = await Promise.all([...bundles].map(read));
  for (const text of texts) for (const asset of namedIn(text, assetPaths)) assets.add(asset);
  return { bundles, assets };
}

/**
 * Keeps a page fresh from the network and drops the bundles and assets of earlier
 * deployments, which no page kept names any more. A page that names none (a page that
 * could not be read) prunes nothing.
 */
async function keepPage(response) {
  const html = await response.clone().text();
  if (!(await store(await open(PAGE_CACHE), '/', response))) return;
  const { bundles, assets } = await namedBy(html);
  const statics = await open(STATIC_CACHE);
  if (!statics || bundles.size === 0) return;
  for (const request of await statics.keys()) {
    const { pathname } = new URL(request.url);
    const stale =
      (pathname.startsWith(BUNDLES) && !bundles.has(pathname)) ||
      (pathname.startsWith(ASSETS) && !assets.has(pathname));
    if (stale) await statics.delete(request);
  }
}

/**
 * Network first, with a short wait: any address of the app is the one page. Keeping it
 * (and the bundles it names) goes on after the page is answered.
 */
async function page(event) {
  const fromNetwork = fetch(event.request).then((response) => {
    const type = response.headers.get('content-type') || '';
    if (response.ok && type.startsWith('text/html')) {
      event.waitUntil(keepPage(response.clone()).catch(() => {}));
    }
    return response;
  });
  const timedOut = new Promise((resolve) => setTimeout(resolve, PAGE_TIMEOUT_MS, null));
  const answer = await Promise.race([fromNetwork.catch(() => null), timedOut]);
  if (answer) return answer;
  const kept = await lookUp(await open(PAGE_CACHE), '/');
  return kept || fromNetwork;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const later = (work) => event.waitUntil(work);
  if (request.mode === 'navigate' && url.origin === location.origin) {
    event.respondWith(page(event));
  } else if (isImage(url)) {
    event.respondWith(picture(request, later));
  } else if (isStatic(url)) {
    event.respondWith(cacheFirst(STATIC_CACHE, request, later));
  }
  // Anything else (the exchange, the probe, the manifest) is the browser's own business.
});

/** The page, fetched for the cache when none is kept yet. */
async function keepFirstPage() {
  if (await lookUp(await open(PAGE_CACHE), '/')) return;
  const response = await fetch('/');
  if (response.ok) await keepPage(response);
}

self.addEventListener('message', (event) => {
  const data = event.data || {};
  // Asked by a page (and the tests): what the cache refused so far.
  if (data.ask === 'refusedWrites' && event.ports[0]) {
    event.ports[0].postMessage({ refusedWrites });
    return;
  }
  // A page keeping a favourite's picture: the worker fetches it, off the page's own line
  // of downloads, and says whether it is kept.
  if (typeof data.keepFavorite === 'string' && event.ports[0]) {
    const url = new URL(data.keepFavorite, location.origin);
    const port = event.ports[0];
    const kept = isImage(url) ? keepFavorite(url.href).catch(() => false) : Promise.resolve(false);
    event.waitUntil(kept.then((done) => port.postMessage({ kept: done })));
    return;
  }
  // A page the worker does not control (the first visit) names what it loads, its bundle,
  // fonts and pictures: those are fetched again and kept, so one visit is enough.
  const { seen } = data;
  if (!Array.isArray(seen)) return;
  const work = seen.map(async (href) => {
    const url = new URL(href, location.origin);
    const request = new Request(url.href);
    if (isImage(url)) await picture(request);
    else if (isStatic(url)) await cacheFirst(STATIC_CACHE, request);
  });
  event.waitUntil(Promise.allSettled([...work, keepFirstPage()]));
});
