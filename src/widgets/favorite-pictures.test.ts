// The favourites' pictures on a phone: the keeper over expo-image's own prefetch and
// disk cache lookup (the native module's calls, watched), with a timer in the test's hand.
import { Image } from 'expo-image';

import { watchDebugLog } from '../core/debug-log';
import { FavoritePictures, kKeptAtOnce, kRetryFirstMs } from './favorite-pictures';
import { fullImageUrl, thumbnailUrl } from './image-address';
import { pictureKeeper } from './picture-keeper';

/** A promise settled from outside. */
function deferred<T>() {
  // A promise's executor runs before the constructor returns, so both functions are assigned by
  // the time they are handed out.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `setImmediate` fires after the pending promise callbacks have drained, so a finished fetch has
 * also run its `finally` and started the next ones from the queue.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The keeper on the native module, each prefetch answered by the test. */
function setUp(onDisk: readonly string[] = []) {
  const prefetches: {
    url: string;
    policy: unknown;
    reply: ReturnType<typeof deferred<boolean>>;
  }[] = [];
  const prefetch = jest.spyOn(Image, 'prefetch').mockImplementation((urls, options) => {
    const reply = deferred<boolean>();
    prefetches.push({ url: String(urls), policy: options, reply });
    return reply.promise;
  });
  const lookUps: string[] = [];
  jest.spyOn(Image, 'getCachePathAsync').mockImplementation(async (url) => {
    lookUps.push(url);
    return onDisk.includes(url) ? `/cache/${url.length}` : null;
  });
  const released: string[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const pictures = new FavoritePictures({
    ...pictureKeeper,
    // Notes the address in the same tick as the call, so a test can check a release without
    // settling first.
    release: async (url) => {
      released.push(url);
      return pictureKeeper.release(url);
    },
    // Nothing fires by itself: a test reads the wait that was asked for and calls `run` when it
    // wants the retry.
    later: (run, ms) => {
      timers.push({ run, ms });
    },
  });
  const asked = () => prefetches.map((p) => p.url);
  // Resolving a reply that is already settled does nothing, so earlier answers stand. Fetches that
  // start during the settle stay open until the next call, so each call ends at most one batch of
  // `kKeptAtOnce`.
  const answerAll = async (kept: boolean) => {
    for (const p of prefetches) p.reply.resolve(kept);
    await settle();
  };
  return { pictures, prefetch, prefetches, asked, answerAll, lookUps, released, timers };
}

/**
 * Thumbnail first, as `picturesOf` lists them: the tests compare whole sequences, so the order
 * counts.
 */
const both = (id: string) => [thumbnailUrl(id), fullImageUrl(id)];

afterEach(() => jest.restoreAllMocks());

describe('the favourites kept on a phone', () => {
  test('marking keeps the thumbnail and the full image on disk, a few at a time', async () => {
    const { pictures, prefetches, asked, answerAll } = setUp();
    pictures.firstScreenShown();
    pictures.update(['A', 'B']);
    await settle();
    expect(asked()).toEqual(both('A').slice(0, kKeptAtOnce));
    expect(prefetches.map((p) => p.policy)).toEqual(
      prefetches.map(() => ({ cachePolicy: 'disk' })),
    );
    await answerAll(true);
    await answerAll(true);
    expect(asked()).toEqual([...both('A'), ...both('B')]);
  });

  test('at a start, nothing is asked before the first screen, then only what the disk lacks', async () => {
    const { pictures, asked, lookUps, answerAll } = setUp([thumbnailUrl('A'), fullImageUrl('B')]);
    pictures.update(['A', 'B', 'C']);
    await settle();
    expect(lookUps).toEqual([]);
    expect(asked()).toEqual([]);

    pictures.firstScreenShown();
    // The first round has no fetch to answer and only lets the lookups run: A's thumbnail is
    // found, so A's full image and B's thumbnail are asked for. The second answers those, finds
    // B's full image and asks for C's two.
    for (let round = 0; round < 4; round++) await answerAll(true);
    expect(lookUps).toEqual([...both('A'), ...both('B'), ...both('C')]);
    expect(asked()).toEqual([fullImageUrl('A'), thumbnailUrl('B'), ...both('C')]);
  });

  test('unmarking releases both pictures and drops what was waiting for them', async () => {
    const { pictures, asked, released, answerAll } = setUp();
    pictures.firstScreenShown();
    pictures.update(['A', 'B']);
    await settle();
    pictures.update(['A']);
    // A's two pictures fill both places, so B's were still queued: they are released at once,
    // without a fetch.
    expect(released).toEqual(both('B'));
    // Unmarked while its fetches run: released once they end, never fetched again.
    pictures.update([]);
    await settle();
    expect(released).toEqual(both('B'));
    await answerAll(true);
    expect(released).toEqual([...both('B'), ...both('A')]);
    expect(asked()).toEqual(both('A'));
  });

  test('a picture not kept is logged and tried again later, other favourites kept meanwhile', async () => {
    const log = watchDebugLog();
    const { pictures, asked, timers, prefetches, answerAll } = setUp();
    pictures.firstScreenShown();
    pictures.update(['A']);
    await settle();
    prefetches[0].reply.resolve(false);
    prefetches[1].reply.reject(new Error('disk full'));
    await settle();
    expect(log.lines).toEqual([
      `favourite picture not kept: ${thumbnailUrl('A')} (refused)`,
      `favourite picture not kept: ${fullImageUrl('A')} (Error: disk full)`,
    ]);
    log.stop();
    // One timer for both; another favourite is kept meanwhile.
    expect(timers.map((t) => t.ms)).toEqual([kRetryFirstMs]);
    // A stays wanted, so only B counts as added; A's failed pictures wait for the timer.
    pictures.update(['A', 'B']);
    await answerAll(true);
    expect(asked()).toEqual([...both('A'), ...both('B')]);

    timers[0].run();
    await settle();
    // The first four requests are A's failed pair and B's pair; the retry adds the fifth and
    // sixth.
    expect(asked().slice(4)).toEqual(both('A'));
    await answerAll(true);
    expect(timers).toHaveLength(1);
  });

  test('retries wait longer each round, and an unmarked favourite is not retried', async () => {
    const { pictures, asked, timers, answerAll } = setUp();
    pictures.firstScreenShown();
    pictures.update(['A']);
    await settle();
    await answerAll(false);
    timers[0].run();
    await settle();
    await answerAll(false);
    // The first failure waits 30,000 ms and doubles the next wait to 60,000. The pair fails
    // together but plans one timer a round.
    expect(timers.map((t) => t.ms)).toEqual([kRetryFirstMs, 2 * kRetryFirstMs]);
    pictures.update([]);
    // Unmarking has emptied the failed set, so the timer still runs but finds nothing to queue.
    timers[1].run();
    await settle();
    expect(asked()).toEqual([...both('A'), ...both('A')]);
  });
});
