// The web app's service worker (public/sw.js), run in a sandbox against a small cache
// store in memory and a network of canned replies: what a refused write does to the
// answer, which pictures the bounded cache lets go, and which kept assets a new page
// prunes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

/**
 * Read once as text; startWorker runs it again in a new context each time, so two workers share no
 * globals, only caches a test hands over.
 */
const source = readFileSync(join(__dirname, '..', 'public', 'sw.js'), 'utf8');
const origin = 'https://app.test';
const images = 'https://img.test/images';

/** One cache: entries in the order they were written, as the browser lists them. */
class MemoryCache {
  /**
   * Keyed by absolute address alone, so the method and headers of a request play no part in a
   * match.
   */
  readonly entries = new Map<string, Response>();
  refuse = false;

  async match(request: Request | string): Promise<Response | undefined> {
    // A body can be read only once, so a clone goes out and the kept response stays readable for
    // the next match.
    return this.entries.get(urlOf(request))?.clone();
  }
  async put(request: Request | string, response: Response): Promise<void> {
    // Checked before the map is touched: a refused write leaves an earlier entry for the same
    // address in place.
    if (this.refuse) throw new Error('QuotaExceededError');
    const url = urlOf(request);
    // Setting a key a Map already holds keeps its old position. Deleting it first moves it to the
    // end: with a, b stored, writing a again gives b, a.
    this.entries.delete(url);
    // The response itself is stored, not a copy. A caller that also wants to read it must put a
    // clone, as match cannot clone a body already read.
    this.entries.set(url, response);
  }
  async delete(request: Request | string): Promise<boolean> {
    // Ignores `refuse`, so entries can still be removed while writes fail.
    return this.entries.delete(urlOf(request));
  }
  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

function urlOf(request: Request | string): string {
  return typeof request === 'string' ? new URL(request, origin).href : request.url;
}

class MemoryCaches {
  readonly named = new Map<string, MemoryCache>();
  /** Every cache opened from now on refuses writes (a full quota). */
  full = false;

  async open(name: string): Promise<MemoryCache> {
    let cache = this.named.get(name);
    if (cache === undefined) {
      cache = new MemoryCache();
      this.named.set(name, cache);
    }
    // The flag is copied here, not read live: a cache opened earlier keeps its old setting until
    // it is opened again by name. A change of `full` therefore shows from the next open on.
    cache.refuse = this.full;
    return cache;
  }
  async match(request: Request | string, options?: { cacheName?: string }) {
    // Looks the cache up without opening it, so a match creates no empty cache. Without a
    // cacheName nothing is found.
    const cache = options?.cacheName ? this.named.get(options.cacheName) : undefined;
    return cache?.match(request);
  }
  urls(name: string): string[] {
    // Oldest write first; a cache that was never opened gives an empty list, just as an empty one
    // does.
    return [...(this.named.get(name)?.entries.keys() ?? [])];
  }
}

type Handler = (event: unknown) => void;

/** A worker started from public/sw.js, with its caches, its network and its events. */
function startWorker(network: Record<string, () => Response>) {
  const caches = new MemoryCaches();
  const handlers = new Map<string, Handler>();
  const fetched: string[] = [];
  // A new context has the language's own globals but not the host's, so each web API the worker
  // uses has to be handed in here.
  const context = vm.createContext({
    self: { addEventListener: (type: string, handler: Handler) => handlers.set(type, handler) },
    location: new URL(`${origin}/sw.js?images=${encodeURIComponent(images)}`),
    caches,
    fetch: async (input: Request | string) => {
      const url = urlOf(input);
      // Noted before the reply is looked up, so an attempt that fails counts as asked too.
      fetched.push(url);
      const reply = network[url];
      // An address without a canned reply fails with a TypeError, as fetch does when the network
      // is down; an empty `network` is thus a worker offline.
      if (reply === undefined) throw new TypeError('Failed to fetch');
      // Replies are functions so that each request gets a new Response with an unread body.
      return reply();
    },
    // Addresses relative to the worker's own, as in a browser.
    Request: class extends Request {
      constructor(input: Request | string, init?: RequestInit) {
        super(typeof input === 'string' ? new URL(input, origin).href : input, init);
      }
    },
    Response,
    URL,
    // The worker's short waits (a burst of uses written once) pass at once here.
    setTimeout: (run: (value: unknown) => void, _ms: number, value: unknown) =>
      setTimeout(run, 0, value),
  });
  // Running the script registers its handlers; they are then called through `get` and `message`
  // below.
  vm.runInContext(source, context);

  /** Dispatches one event; resolves with its answer once all the work it left is done. */
  async function dispatch(type: string, fields: object): Promise<Response | undefined> {
    const pending: Promise<unknown>[] = [];
    let answer: Promise<Response> | undefined;
    handlers.get(type)!({
      ...fields,
      respondWith: (reply: Promise<Response>) => {
        // The reply is the event's answer and also work to wait for. If the handler never calls
        // respondWith, the answer stays undefined.
        answer = reply;
        pending.push(reply);
      },
      waitUntil: (work: Promise<unknown>) => pending.push(work),
    });
    // Work added while earlier work runs is waited for too.
    for (let done = 0; done < pending.length; ) {
      // Each pass waits for the slice added since the last. With two promises pending and a third
      // pushed while they run, the first pass covers 0 to 2, the second 2 to 3, and the loop ends
      // when a pass adds nothing.
      const next = pending.length;
      // allSettled lets background work fail without failing the dispatch; a rejected answer still
      // reaches the caller through the return below.
      await Promise.allSettled(pending.slice(done, next));
      done = next;
    }
    return answer;
  }

  return {
    caches,
    fetched,
    get: (url: string, mode = 'no-cors') => {
      const request = new Request(url);
      // The Request constructor refuses the mode "navigate", so the mode is laid over the
      // instance's own getter instead.
      Object.defineProperty(request, 'mode', { value: mode });
      return dispatch('fetch', { request });
    },
    message: (data: object, ports: MessagePort[] = []) => dispatch('message', { data, ports }),
    /** Sends `data` with a port for the answer; resolves with the answer. */
    async ask<T>(data: object): Promise<T> {
      const channel = new MessageChannel();
      const reply = new Promise<T>((resolve) => {
        // Set before the message goes out, so the answer has a listener when it arrives. If none
        // comes, the promise stays pending and the test ends at Jest's time limit.
        channel.port2.onmessage = (event) => resolve(event.data);
      });
      // Reaches the sibling method through `this`, so `ask` has to be called on the worker object,
      // not taken off it.
      await this.message(data, [channel.port1]);
      const answer = await reply;
      // An open port with a listener would keep the Node process alive.
      channel.port2.close();
      return answer;
    },
    async refusedWrites(): Promise<number> {
      return (await this.ask<{ refusedWrites: number }>({ ask: 'refusedWrites' })).refusedWrites;
    },
  };
}

/**
 * Two steps: png('x') is a network reply, called once per request, and png('x')() is a Response to
 * put in a cache directly.
 */
const png =
  (body = 'png') =>
  () =>
    new Response(body, { status: 200, headers: { 'content-type': 'image/png' } });
const picture = (n: number) => `${images}/t_${n}.png`;

describe('the service worker', () => {
  describe('a write the cache refuses', () => {
    // A picture's use is written too, and refused with it.
    const cases: [string, string, string, number][] = [
      ['a picture', picture(1), 'vantelo-images', 2],
      ['a bundle', `${origin}/_expo/static/js/web/index-1.js`, 'vantelo-static', 1],
      ['an asset', `${origin}/assets/assets/banner_en.1.png`, 'vantelo-static', 1],
    ];
    test.each(cases)(
      '%s is answered from the network all the same',
      async (...[, url, cache, refused]) => {
        const worker = startWorker({ [url]: png('the reply') });
        // Set before the first request, so the caches the worker opens for it refuse from the
        // start.
        worker.caches.full = true;
        const answer = await worker.get(url);
        expect(answer?.status).toBe(200);
        expect(await answer?.text()).toBe('the reply');
        expect(worker.caches.urls(cache)).toEqual([]);
        expect(await worker.refusedWrites()).toBe(refused);
      },
    );

    test('a picture is kept again once there is room', async () => {
      const worker = startWorker({ [picture(1)]: png() });
      worker.caches.full = true;
      await worker.get(picture(1));
      worker.caches.full = false;
      await worker.get(picture(1));
      // Two fetches show that the first picture was not kept: the second request had to go to the
      // network again.
      expect(worker.fetched).toEqual([picture(1), picture(1)]);
      expect(worker.caches.urls('vantelo-images')).toEqual([picture(1)]);
    });
  });

  describe('the picture cache', () => {
    // Numbers 0 to 401: 400 fill the cache, number 400 overflows it in the first worker and 401 in
    // the second.
    const network = Object.fromEntries(
      Array.from({ length: 402 }, (_, n) => [picture(n), png(`picture ${n}`)]),
    );

    test('keeps 400 pictures, letting the least recently used go first', async () => {
      const worker = startWorker(network);
      // One at a time, so that the order of use is the order of the numbers.
      for (let n = 0; n < 400; n++) await worker.get(picture(n));
      expect(worker.caches.urls('vantelo-images')).toHaveLength(400);
      // Seen again, the first picture is now the most recently used; the second goes.
      await worker.get(picture(0));
      await worker.get(picture(400));
      const kept = worker.caches.urls('vantelo-images');
      expect(kept).toHaveLength(400);
      expect(kept).toContain(picture(0));
      expect(kept).not.toContain(picture(1));
      expect(kept).toContain(picture(400));
      // The order of use outlives the worker: a new one lets the third go next.
      const next = startWorker(network);
      // The same cache objects are handed over, while the globals start anew, so the order of use
      // can only come from the caches. It now runs 2, 3, ... 399, 0, 400; picture 401 pushes out 2
      // and leaves 3.
      for (const [name, cache] of worker.caches.named) next.caches.named.set(name, cache);
      await next.get(picture(0));
      await next.get(picture(401));
      expect(next.caches.urls('vantelo-images')).not.toContain(picture(2));
      expect(next.caches.urls('vantelo-images')).toContain(picture(3));
    });

    test("a favourite's picture comes from its own cache, which is never trimmed", async () => {
      const worker = startWorker(network);
      const favorites = await worker.caches.open('vantelo-favorites');
      await favorites.put(new Request(`${images}/f_A.png`), png('kept favourite')());
      // One more than the limit, so the picture cache is trimmed while the favourite is held.
      for (let n = 0; n < 401; n++) await worker.get(picture(n));
      // Offline: the network knows no such picture.
      const answer = await worker.get(`${images}/f_A.png`);
      expect(await answer?.text()).toBe('kept favourite');
      expect(worker.caches.urls('vantelo-favorites')).toEqual([`${images}/f_A.png`]);
      expect(worker.caches.urls('vantelo-images')).toHaveLength(400);
    });
  });

  describe("keeping a favourite's picture", () => {
    const favorite = `${images}/f_A.png`;
    const cases: [string, Record<string, () => Response>, boolean, boolean, string[]][] = [
      // what the worker holds and the network answers, whether it is kept, the network asked
      ['one seen already is copied', {}, true, true, []],
      ['one never seen is fetched', { [favorite]: png() }, false, true, [favorite]],
      ['the network failing keeps nothing', {}, false, false, [favorite]],
      [
        'an error status keeps nothing',
        { [favorite]: () => new Response('', { status: 404 }) },
        false,
        false,
        [favorite],
      ],
    ];
    test.each(cases)('%s', async (_, network, seen, kept, fetched) => {
      const worker = startWorker(network);
      if (seen) {
        // Put straight into the cache rather than requested, so that `fetched` lists only what
        // keeping the favourite asks for.
        await (await worker.caches.open('vantelo-images')).put(new Request(favorite), png()());
      }
      expect(await worker.ask({ keepFavorite: favorite })).toEqual({ kept });
      expect(worker.caches.urls('vantelo-favorites')).toEqual(kept ? [favorite] : []);
      expect(worker.fetched).toEqual(fetched);
    });

    test('a write refused, or an address not of the image store, keeps nothing', async () => {
      // The network would serve both addresses, so neither refusal can be blamed on a failed
      // fetch.
      const worker = startWorker({ [favorite]: png(), [`${origin}/other.png`]: png() });
      worker.caches.full = true;
      expect(await worker.ask({ keepFavorite: favorite })).toEqual({ kept: false });
      // With room again, the second refusal rests on the address alone.
      worker.caches.full = false;
      expect(await worker.ask({ keepFavorite: `${origin}/other.png` })).toEqual({ kept: false });
      expect(worker.caches.urls('vantelo-favorites')).toEqual([]);
    });
  });

  describe('a new page', () => {
    const html = (bundle: string) => () =>
      new Response(`<script src="${bundle}"></script>`, {
        headers: { 'content-type': 'text/html' },
      });
    const js = (text: string) => () => new Response(text);

    test('prunes the bundles and assets no kept page names', async () => {
      const bundle = '/_expo/static/js/web/index-2.js';
      const part = '/_expo/static/js/web/zoom-2.js';
      // The names form a chain: the page names index-2, which names zoom-2 and banner_en.2, and
      // only zoom-2 names book_open.2. Reading the page's own bundle alone would lose the last
      // picture.
      const worker = startWorker({
        [`${origin}/`]: html(bundle),
        [`${origin}${bundle}`]: js(`load("${part}"); a="/assets/assets/banner_en.2.png"`),
        [`${origin}${part}`]: js('b="/assets/assets/book_open.2.png"'),
      });
      const statics = await worker.caches.open('vantelo-static');
      for (const path of [
        '/_expo/static/js/web/index-1.js',
        '/assets/assets/banner_en.1.png',
        '/assets/assets/banner_en.2.png',
        '/assets/assets/book_open.2.png',
      ]) {
        // Of the four entries, the two numbered 1 are named nowhere and must go. Neither new
        // script is among them, so their presence at the end shows that the worker stored them.
        await statics.put(new Request(`${origin}${path}`), new Response('kept'));
      }
      await worker.get(`${origin}/`, 'navigate');
      // Sorted on both sides, since the order of the writes is not what is tested.
      expect(worker.caches.urls('vantelo-static').sort()).toEqual(
        [
          `${origin}${bundle}`,
          `${origin}${part}`,
          `${origin}/assets/assets/banner_en.2.png`,
          `${origin}/assets/assets/book_open.2.png`,
        ].sort(),
      );
    });

    test('that cannot be kept prunes nothing', async () => {
      const bundle = '/_expo/static/js/web/index-2.js';
      const worker = startWorker({
        [`${origin}/`]: html(bundle),
        [`${origin}${bundle}`]: js(''),
      });
      const statics = await worker.caches.open('vantelo-static');
      // Written before `full` is set, as this cache was opened while writes still passed.
      await statics.put(new Request(`${origin}/assets/assets/banner_en.1.png`), new Response(''));
      worker.caches.full = true;
      const answer = await worker.get(`${origin}/`, 'navigate');
      expect(answer?.status).toBe(200);
      // A full store still allows deletes here, so the old asset remains because the worker did
      // not prune it, not because the removal failed.
      expect(worker.caches.urls('vantelo-static')).toEqual([
        `${origin}/assets/assets/banner_en.1.png`,
      ]);
    });
  });
});
