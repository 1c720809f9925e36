// The web app's offline cache. A returning visit starts from here with the whole origin
// unreachable: the page, its hashed bundles and assets, and every picture already seen.
// The exchange and the connectivity probe always go to the network, untouched, so what
// the app says about being offline stays true.

const PAGE_CACHE = 'vantelo-page';
const STATIC_CACHE = 'vantelo-static';
const IMAGE_CACHE = 'vantelo-images';
// A page that answers later than this is taken from the cache: a dead network can hang a
// request for a minute before failing.
const PAGE_TIMEOUT_MS = 3000;
const BUNDLES = '/_expo/static/js/web/';

// Where the pictures come from (the app's image address, given at registration): on
// another origin when the images are served apart from the page.
const imageBase = new URL(location.href).searchParams.get('images') || `${location.origin}/images`;

// A new worker serves the next visit at once. It never takes over a page already open:
// that page names what it loads instead (see the message below).
self.addEventListener('install', () => self.skipWaiting());

function isImage(url) {
  return url.href.startsWith(`${imageBase}/`) && url.pathname.endsWith('.png');
}

function isStatic(url) {
  return (
    url.origin === location.origin &&
    (url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/'))
  );
}

/** Cache first: bundles and assets carry their content hash, a picture never changes. */
async function cacheFirst(cacheName, request) {
  const cache = await caches.open(cacheName);
  const kept = await cache.match(request, { ignoreVary: true });
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

/** The bundles a text names by path: a page its entry bundles, a bundle its lazy parts. */
function bundlesNamedIn(text, pattern) {
  return Array.from(text.matchAll(pattern), (m) => m[1]);
}

/**
 * The page's bundles, by path: its entry bundles and the parts they load on first use
 * (the zoom view), each fetched into the cache when not kept yet, so a view never opened
 * before still opens offline. The only bundles worth keeping once the page is cached.
 */
async function bundlesOf(html) {
  const entries = bundlesNamedIn(html, /src="([^"]+\.js)"/g);
  const wanted = new Set(entries);
  const parts = new RegExp(`(${BUNDLES}[\\w.-]+\\.js)`, 'g');
  for (const entry of entries) {
    const response = await cacheFirst(STATIC_CACHE, new Request(entry)).catch(() => null);
    if (!response || !response.ok) continue;
    for (const part of bundlesNamedIn(await response.clone().text(), parts)) wanted.add(part);
  }
  await Promise.allSettled([...wanted].map((path) => cacheFirst(STATIC_CACHE, new Request(path))));
  return wanted;
}

/**
 * Keeps a page fresh from the network and drops the bundles of earlier deployments, which
 * no page kept references any more.
 */
async function keepPage(response) {
  const html = await response.clone().text();
  await (await caches.open(PAGE_CACHE)).put('/', response);
  const wanted = await bundlesOf(html);
  const statics = await caches.open(STATIC_CACHE);
  for (const request of await statics.keys()) {
    const { pathname } = new URL(request.url);
    if (pathname.startsWith(BUNDLES) && !wanted.has(pathname)) await statics.delete(request);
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
  const kept = await caches.match('/', { cacheName: PAGE_CACHE, ignoreVary: true });
  return kept || fromNetwork;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (request.mode === 'navigate' && url.origin === location.origin) {
    event.respondWith(page(event));
  } else if (isImage(url)) {
    event.respondWith(cacheFirst(IMAGE_CACHE, request));
  } else if (isStatic(url)) {
    event.respondWith(cacheFirst(STATIC_CACHE, request));
  }
  // Anything else (the exchange, the probe, the manifest) is the browser's own business.
});

/** The page, fetched for the cache when none is kept yet. */
async function keepFirstPage() {
  if (await caches.match('/', { cacheName: PAGE_CACHE })) return;
  const response = await fetch('/');
  if (response.ok) await keepPage(response);
}

// A page the worker does not control (the first visit) names what it loads, its bundle,
// fonts and pictures: those are fetched again and kept, so one visit is enough.
self.addEventListener('message', (event) => {
  const { seen } = event.data || {};
  if (!Array.isArray(seen)) return;
  const work = seen.map(async (href) => {
    const url = new URL(href, location.origin);
    const cacheName = isImage(url) ? IMAGE_CACHE : isStatic(url) ? STATIC_CACHE : null;
    if (cacheName) await cacheFirst(cacheName, new Request(url.href));
  });
  event.waitUntil(Promise.allSettled([...work, keepFirstPage()]));
});
