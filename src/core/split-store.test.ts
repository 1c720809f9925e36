/*
 * Drives the split store over an in-memory small store and a fake large one, then looks behind it
 * to see which of the two really holds each key. Most cases follow one path: seed both stores,
 * open, write, let the background work end, compare. Many then open a second split store over the
 * same pair, which stands for the next start of the app and shows what was kept rather than merely
 * remembered. Failures are injected by the fake's flag, by replacing the small store's
 * `setString`, or by ending held writes by hand.
 */
import { watchDebugLog } from './debug-log';
import type { LargeValueStore } from './large-values';
import {
  kLargeStoreLimitMs,
  kLargeValueChars,
  openSplitStore,
  SplitPreferenceStore,
} from './split-store';
import { MemoryPreferenceStore } from './store';

/** A large-value store in memory whose writes can be made to fail. */
class FakeLargeValues implements LargeValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  async readAll() {
    // A copy, because the split store keeps the map it is given as its own memory and changes it.
    // Sharing the map would make a key look stored or removed here without `put` or `remove`
    // having run.
    return new Map(this.values);
  }

  async put(key: string, value: string) {
    // Thrown inside an async method, so the caller gets a rejected promise, not an exception at
    // the call.
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.values.set(key, value);
  }

  async remove(key: string) {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.values.delete(key);
  }
}

/**
 * With a one-character mark this is exactly 262144 characters, the first length that goes to the
 * large store, since the split store compares with "less than".
 */
const big = (mark: string) => mark.repeat(kLargeValueChars);
/**
 * A zero timer runs after the promise callbacks already queued, so the fake's writes and the split
 * store's handlers have ended by then. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Seeds are placed before opening because `open` reads the large store just once. Large seeds go
 * straight into the map, so a key can be put in both stores, which writing through the split store
 * would avoid.
 */
async function openStores(seed: {
  small?: Record<string, string>;
  large?: Record<string, string>;
}) {
  const small = new MemoryPreferenceStore();
  const large = new FakeLargeValues();
  for (const [key, value] of Object.entries(seed.small ?? {})) small.setString(key, value);
  for (const [key, value] of Object.entries(seed.large ?? {})) large.values.set(key, value);
  const store = await SplitPreferenceStore.open(small, large);
  return { small, large, store };
}

describe('where each text is kept', () => {
  test.each([
    { name: 'a short text', value: 'x', where: 'small' },
    {
      name: 'one character under the limit',
      value: 'y'.repeat(kLargeValueChars - 1),
      where: 'small',
    },
    { name: 'a text at the limit', value: big('z'), where: 'large' },
  ])('$name goes to the $where store and reads back whole', async ({ value, where }) => {
    const { small, large, store } = await openStores({});
    store.setString('k', value);
    await settle();

    expect(store.getString('k')).toBe(value);
    expect(small.values.has('k')).toBe(where === 'small');
    expect(large.values.has('k')).toBe(where === 'large');
  });

  test('a key written large then small lives in one place only, also after reopening', async () => {
    const { small, large, store } = await openStores({ small: { k: 'old' } });
    // The large write drops the small copy at once, without waiting for the large store to answer.
    store.setString('k', big('a'));
    await settle();
    expect(small.values.has('k')).toBe(false);

    store.setString('k', '');
    await settle();
    expect(large.values.has('k')).toBe(false);

    const reopened = await SplitPreferenceStore.open(small, large);
    expect(reopened.getString('k')).toBe('');
  });

  test.each([
    ['a small text', 'x'],
    ['a large text', big('r')],
  ])('%s removed is gone from both stores, also after reopening', async (_case, value) => {
    const { small, large, store } = await openStores({});
    store.setString('k', value);
    await settle();
    // For the large row the small store has nothing to remove; the key goes through `forgetLarge`,
    // which clears the memory copy and then the stored one.
    store.remove('k');
    await settle();

    expect([store.getString('k'), small.contains('k'), large.values.has('k')]).toEqual([
      undefined,
      false,
      false,
    ]);
    const reopened = await SplitPreferenceStore.open(small, large);
    expect(reopened.getString('k')).toBeUndefined();
  });

  // The flag and number getters answer undefined while a large text is remembered under the key,
  // and the list getter would parse that text. Each row therefore reads its value back only if the
  // write also forgot the large copy.
  test.each<{
    type: string;
    write: (s: SplitPreferenceStore) => unknown;
    read: (s: SplitPreferenceStore) => unknown;
    kept: unknown;
  }>([
    { type: 'a flag', write: (s) => s.setBool('k', true), read: (s) => s.getBool('k'), kept: true },
    { type: 'a number', write: (s) => s.setInt('k', 4), read: (s) => s.getInt('k'), kept: 4 },
    {
      type: 'a text list',
      write: (s) => s.setStringList('k', ['101']),
      read: (s) => s.getStringList('k'),
      kept: ['101'],
    },
  ])(
    '$type written under a key that held a large text replaces it',
    async ({ write, read, kept }) => {
      const { small, large, store } = await openStores({ large: { k: big('b') } });
      // Only the list write returns a promise; awaiting the others' undefined does no harm.
      await write(store);
      await settle();

      expect(read(store)).toEqual(kept);
      expect(large.values.has('k')).toBe(false);
      expect(read(await SplitPreferenceStore.open(small, large))).toEqual(kept);
    },
  );

  test('a text list the local store refuses leaves the large text under its key', async () => {
    const { small, large, store } = await openStores({ large: { k: big('b') } });
    // The memory store now answers false without storing. The split store forgets the large text
    // only after a true answer, so the old value must survive in memory and in the large store.
    small.listWritesSucceed = false;

    await expect(store.setStringList('k', ['101'])).resolves.toBe(false);
    await settle();

    expect(store.getString('k')).toBe(big('b'));
    expect(large.values.get('k')).toBe(big('b'));
  });
});

describe('opening', () => {
  test('large texts stored earlier are read at once', async () => {
    const { store } = await openStores({ large: { catalogue: big('c') }, small: { lang: 'fr' } });
    expect(store.getString('catalogue')).toBe(big('c'));
    expect(store.getString('lang')).toBe('fr');
  });

  test('a key left in both stores (its large copy not yet removed) reads its small value', async () => {
    // Opening skips large entries whose key the small store contains, so "newer" wins over the
    // 262144-character text.
    const { store } = await openStores({ small: { k: 'newer' }, large: { k: big('d') } });
    expect(store.getString('k')).toBe('newer');
  });
});

describe('failures', () => {
  test('a large write that fails keeps the text for this session and says why; the next opening finds no older text under the key', async () => {
    const log = watchDebugLog();
    const { small, large, store } = await openStores({ small: { k: 'older' } });
    // Set after opening, so only the write below meets the failure.
    large.failWrites = true;

    store.setString('k', big('e'));
    await settle();
    log.stop();

    expect(store.getString('k')).toBe(big('e'));
    expect(log.lines.join('\n')).toMatch(/"k" is kept for this session only: QuotaExceededError/);
    // The older text must not come back at the next start as if it were the one written.
    expect((await SplitPreferenceStore.open(small, large)).getString('k')).toBeUndefined();
  });

  test('a large copy the large store fails to forget: the small text written over it holds, also after reopening, and says why', async () => {
    const log = watchDebugLog();
    const { small, large, store } = await openStores({ large: { k: big('h') } });
    // The fake refuses removals as well as writes, so the large copy stays stored although the
    // split store no longer remembers it.
    large.failWrites = true;

    store.setString('k', 'short');
    await settle();
    log.stop();

    expect([store.getString('k'), large.values.has('k')]).toEqual(['short', true]);
    expect((await SplitPreferenceStore.open(small, large)).getString('k')).toBe('short');
    // The whole log is compared: a failed removal gives this single line and does not mark the key
    // as unsaved, since its small text is stored.
    expect(log.lines).toEqual([
      '"k" could not be removed from the large-value store: QuotaExceededError',
    ]);
  });

  /** Makes `small` refuse every text write with `error`. */
  function refuseTexts(small: MemoryPreferenceStore, error: Error) {
    // Replaces the method on this one instance and throws at the call itself, not through a
    // promise. Flags, numbers and lists do not pass through `setString` in the memory store, so
    // they are still accepted.
    small.setString = () => {
      throw error;
    };
  }

  // What browsers throw when local storage has no room left.
  const quota = Object.assign(new Error('The quota has been exceeded.'), {
    name: 'QuotaExceededError',
  });

  // The rows that are not objects check that looking for a quota name or message copes with any
  // thrown value, null and undefined included.
  test.each<{ name: string; error: unknown }>([
    { name: 'an error', error: new Error('SecurityError') },
    { name: 'a bare text', error: 'SecurityError' },
    { name: 'null', error: null },
    { name: 'undefined', error: undefined },
  ])(
    'a small write the local store refuses for another reason ($name) throws it as it is and leaves the large text in place',
    async ({ error }) => {
      const { small, store } = await openStores({ large: { k: big('f') } });
      small.setString = () => {
        throw error;
      };

      // Starts as a marker text because undefined is one of the values thrown; otherwise that row
      // would pass even if nothing were thrown.
      let thrown: unknown = 'nothing thrown';
      try {
        store.setString('k', 'short');
      } catch (caught) {
        thrown = caught;
      }
      expect(thrown).toBe(error);
      // The small write comes first and its exception leaves `setString` before the large copy is
      // forgotten.
      expect(store.getString('k')).toBe(big('f'));
    },
  );

  // Older Firefox names the refusal without the word in its message.
  const olderQuota = Object.assign(new Error('Persistent storage maximum size reached'), {
    name: 'NS_ERROR_DOM_QUOTA_REACHED',
  });

  // All these values are below the limit, so they try local storage first and move only because of
  // the refusal. The last row is recognised by the error's name alone, as its message has no
  // "quota" in it.
  test.each([
    { name: 'a short text', value: 'short', error: quota },
    {
      name: 'one character under the limit',
      value: 'y'.repeat(kLargeValueChars - 1),
      error: quota,
    },
    { name: 'a short text, refused under the older name', value: 'short', error: olderQuota },
  ])(
    'local storage full: $name goes to the large store, kept after reopening',
    async ({ value, error }) => {
      const { small, large, store } = await openStores({ small: { k: 'old', other: 'o' } });
      refuseTexts(small, error);

      store.setString('k', value);
      // The small copy is removed in the handler that runs after the large write succeeds; flush
      // waits for that handler, so the checks below need no `settle`.
      await expect(store.flush()).resolves.toBeUndefined();

      expect(store.getString('k')).toBe(value);
      expect(large.values.get('k')).toBe(value);
      // The old copy goes once the new one is kept, so it never shadows it at the next opening.
      expect(small.values.has('k')).toBe(false);
      const reopened = await SplitPreferenceStore.open(small, large);
      expect([reopened.getString('k'), reopened.getString('other')]).toEqual([value, 'o']);
    },
  );

  test('local storage full: the text it holds, written again, stays where it is', async () => {
    const { small, large, store } = await openStores({ small: { k: 'fr' } });
    refuseTexts(small, quota);

    // An unchanged text returns before any store is touched. Without that shortcut the refusal
    // would send "fr" to the large store.
    store.setString('k', 'fr');
    await expect(store.flush()).resolves.toBeUndefined();

    expect([small.values.get('k'), large.values.has('k')]).toEqual(['fr', false]);
  });

  test('both stores full: the text holds for this session, the stored one stays, flush reports the failure until a write keeps it', async () => {
    const { small, large, store } = await openStores({ small: { k: 'old' } });
    // Taken before `refuseTexts` replaces it, to be put back once there is room again.
    const write = small.setString.bind(small);
    refuseTexts(small, quota);
    large.failWrites = true;

    store.setString('k', 'short');

    await expect(store.flush()).rejects.toThrow('QuotaExceededError');
    expect(store.getString('k')).toBe('short');
    expect(large.values.has('k')).toBe(false);
    // The small copy is removed only after a successful large write, so "old" is still there for
    // the next opening.
    expect((await SplitPreferenceStore.open(small, large)).getString('k')).toBe('old');

    // Room again in local storage: the next write of the key keeps it.
    small.setString = write;
    large.failWrites = false;
    store.setString('k', 'again');
    // The successful small write cleared the failure recorded for the key, which is what flush was
    // rejecting with.
    await expect(store.flush()).resolves.toBeUndefined();
    expect(small.values.get('k')).toBe('again');
  });
});

/** A large-value store whose writes each wait until the test ends them. */
class HeldLargeValues extends FakeLargeValues {
  readonly waiting: { value: string; end: (ok: boolean) => void }[] = [];

  /**
   * The promise body runs at once, so an entry is in `waiting` as soon as `setString` returns. The
   * map changes only when the test calls `end(true)`.
   */
  override put(key: string, value: string) {
    return new Promise<void>((resolve, reject) => {
      this.waiting.push({
        value,
        end: (ok) => {
          if (!ok) return reject(new Error('QuotaExceededError'));
          this.values.set(key, value);
          resolve();
        },
      });
    });
  }
}

describe('a large write that ends after a newer write of its key', () => {
  test.each([{ kept: true }, { kept: false }])(
    'kept: $kept — the newer small text stays, and flush reports nothing',
    async ({ kept }) => {
      const small = new MemoryPreferenceStore();
      const large = new HeldLargeValues();
      const store = await SplitPreferenceStore.open(small, large);
      const write = small.setString.bind(small);
      small.setString = () => {
        throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
      };
      const log = watchDebugLog();
      store.setString('k', 'while full');
      // Room again: the next write of the key goes to local storage.
      small.setString = write;
      store.setString('k', 'newer');
      // The first write ends after "newer" has replaced it. Its handler finds another value
      // remembered for the key and stops: on success it must not remove the small "newer", on
      // failure it must not record the key as unsaved.
      large.waiting[0].end(kept);
      const flushed = store.flush();
      await settle();
      log.stop();

      await expect(flushed).resolves.toBeUndefined();
      expect([store.getString('k'), small.values.get('k')]).toEqual(['newer', 'newer']);
    },
  );

  test('flush waits for a large write still under way', async () => {
    const small = new MemoryPreferenceStore();
    const large = new HeldLargeValues();
    const store = await SplitPreferenceStore.open(small, large);
    const log = watchDebugLog();
    store.setString('k', big('w'));
    // Called while the write is pending. Flush looks for failures only after waiting, so it sees
    // the one caused on the next line.
    const flushed = store.flush();
    large.waiting[0].end(false);

    await expect(flushed).rejects.toThrow('QuotaExceededError');
    log.stop();
  });
});

describe('opening the large-value store', () => {
  // The timeout cases install fake timers, under which `settle` would never end.
  afterEach(() => jest.useRealTimers());

  test('a store that opens gives the split store', async () => {
    const small = new MemoryPreferenceStore();
    const large = new FakeLargeValues();
    large.values.set('catalogue', big('g'));
    const store = await openSplitStore(small, async () => large);
    expect(store.getString('catalogue')).toBe(big('g'));
  });

  test.each([
    {
      name: 'fails to open',
      openLarge: () => Promise.reject(new Error('blocked')),
      says: /blocked/,
    },
    {
      name: 'never answers',
      openLarge: () => new Promise<LargeValueStore>(() => {}),
      says: /no answer within 5000 ms/,
    },
  ])('a store that $name leaves local storage alone, and says why', async ({ openLarge, says }) => {
    // Must come before the opening, so that its time limit is set on the fake clock.
    jest.useFakeTimers();
    const log = watchDebugLog();
    const small = new MemoryPreferenceStore();
    const opening = openSplitStore(small, openLarge);
    // The async form also lets promise callbacks run. Advancing by the full 5000 ms fires the
    // limit for the store that never answers; the one that fails has already lost the race.
    await jest.advanceTimersByTimeAsync(kLargeStoreLimitMs);
    const store = await opening;
    log.stop();

    // The very object passed in, not a split store wrapped around it.
    expect(store).toBe(small);
    expect(log.lines.join('\n')).toMatch(says);
  });
});
