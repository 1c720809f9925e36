/*
 * Drives FavoriteProvider through adds, removals, star taps and retries, and compares the user's
 * list, the stored list, the promise results and the notifications after each. A store is put into
 * Instances before a provider is created, because the provider reads its list once, at creation,
 * and later writes to the store found there. Writes are made to fail by a flag on the memory
 * store, by a rejecting spy, or by a store that holds each write until the test settles it.
 * Throughout, `favorite` is newest first while "fav_infos" is oldest first, so the expected lists
 * are often reverses of each other.
 */
import { FavoriteProvider } from './favorite-provider';
import { watchDebugLog } from '../core/debug-log';
import { Instances } from '../core/instances';
import { MemoryPreferenceStore } from '../core/store';

let store: MemoryPreferenceStore;

beforeEach(async () => {
  // A new store for each test, so a list or a failure flag left by one test cannot reach the next.
  store = new MemoryPreferenceStore();
  await Instances.init(store);
});

type Op = ['fav' | 'unfav', string];

function run(provider: FavoriteProvider, [op, id]: Op): Promise<boolean> {
  return op === 'fav' ? provider.favInfo(id) : provider.unfavInfo(id);
}

describe('operation sequences', () => {
  // `favorite` is what the getter gives and `kept` what the store holds, in opposite orders. In
  // the duplicate row, removing A from A, B, A takes index 0 and leaves B, A in the store, which
  // the getter shows as A, B.
  test.each<{ case: string; stored?: string[]; ops: Op[]; favorite: string[]; kept: string[] }>([
    { case: 'first start', ops: [], favorite: [], kept: [] },
    {
      case: 'adding A, B, C',
      ops: [
        ['fav', 'A'],
        ['fav', 'B'],
        ['fav', 'C'],
      ],
      favorite: ['C', 'B', 'A'],
      kept: ['A', 'B', 'C'],
    },
    {
      case: 'removing B',
      stored: ['A', 'B', 'C'],
      ops: [['unfav', 'B']],
      favorite: ['C', 'A'],
      kept: ['A', 'C'],
    },
    {
      case: 'removing one of a duplicate removes the first only',
      stored: ['A', 'B', 'A'],
      ops: [['unfav', 'A']],
      favorite: ['A', 'B'],
      kept: ['B', 'A'],
    },
    {
      case: 'removing an id that is not there',
      stored: ['A'],
      ops: [['unfav', 'Z']],
      favorite: ['A'],
      kept: ['A'],
    },
    {
      case: 'removing then adding again moves it to the front',
      stored: ['A', 'B'],
      ops: [
        ['unfav', 'A'],
        ['fav', 'A'],
      ],
      favorite: ['A', 'B'],
      kept: ['B', 'A'],
    },
  ])('$case', async ({ stored, ops, favorite, kept }) => {
    // Has to come before `create`; a list stored later would not be seen by the provider.
    if (stored) await store.setStringList('fav_infos', stored);
    const provider = FavoriteProvider.create();
    const listener = jest.fn();
    provider.addListener(listener);

    // Each operation is awaited before the next, so none is merged into a queued write.
    for (const op of ops) await expect(run(provider, op)).resolves.toBe(true);

    // One notification per successful write, not per change: removing the absent Z alters nothing
    // but is still written and announced.
    expect(listener).toHaveBeenCalledTimes(ops.length);
    expect(provider.favorite).toEqual(favorite);
    // With no operations the key is never written, hence the fallback to an empty list.
    expect(store.getStringList('fav_infos') ?? []).toEqual(kept);
    // A restart reads back the same list in the same order.
    expect(FavoriteProvider.create().favorite).toEqual(favorite);
  });
});

test('favorite is a fresh copy each time', async () => {
  await store.setStringList('fav_infos', ['A', 'B']);
  const provider = FavoriteProvider.create();

  // Both calls alter only the returned array; if the getter exposed its own list, the result below
  // would contain Z.
  provider.favorite.push('Z');
  provider.favorite.reverse();

  expect(provider.favorite).toEqual(['B', 'A']);
});

test('the setter replaces the list, takes it oldest first, notifies and stores nothing', () => {
  const provider = FavoriteProvider.create();
  const listener = jest.fn();
  provider.addListener(listener);

  // The setter and getter use opposite orders, so assigning the getter's result back would reverse
  // the list.
  provider.favorite = ['A', 'B'];

  expect(provider.favorite).toEqual(['B', 'A']);
  expect(listener).toHaveBeenCalledTimes(1);
  expect(store.getStringList('fav_infos')).toBeUndefined();
});

describe('a failed write', () => {
  test.each<{ case: string; stored: string[]; failing: Op; favorite: string[] }>([
    { case: 'adding', stored: ['A'], failing: ['fav', 'B'], favorite: ['B', 'A'] },
    { case: 'removing', stored: ['A', 'B'], failing: ['unfav', 'A'], favorite: ['B'] },
  ])(
    '$case: no notification, false, the change kept for the next write',
    async ({ stored, failing, favorite }) => {
      await store.setStringList('fav_infos', stored);
      const provider = FavoriteProvider.create();
      const listener = jest.fn();
      provider.addListener(listener);
      // Switched off only after the starting list has been stored, since that goes through the
      // same method.
      store.listWritesSucceed = false;

      await expect(run(provider, failing)).resolves.toBe(false);

      expect(listener).not.toHaveBeenCalled();
      expect(provider.favorite).toEqual(favorite);
      expect(store.getStringList('fav_infos')).toEqual(stored);

      store.listWritesSucceed = true;
      await expect(provider.favInfo('C')).resolves.toBe(true);

      expect(listener).toHaveBeenCalledTimes(1);
      // The write for C carries the whole list, including the change that failed. In the adding
      // row, A, B in memory becomes A, B, C in the store, announced by a single notification.
      expect(store.getStringList('fav_infos')).toEqual([...favorite].reverse().concat('C'));
    },
  );
});

test('a second tap while the first write is pending sees the first change', async () => {
  const provider = FavoriteProvider.create();
  const writes = jest.spyOn(store, 'setStringList');
  const listener = jest.fn();
  provider.addListener(listener);

  // What the star does on two quick taps: each reads the list before choosing.
  const tap = () =>
    provider.favorite.includes('A') ? provider.unfavInfo('A') : provider.favInfo('A');
  // `favInfo` changes the list synchronously, before its promise is returned, so the second tap
  // finds A and chooses removal although nothing has been stored yet.
  const first = tap();
  const second = tap();
  await expect(Promise.all([first, second])).resolves.toEqual([true, true]);

  // The second write waits for the first, so the empty list lands last and the store ends as the
  // user left it.
  expect(writes.mock.calls).toEqual([
    ['fav_infos', ['A']],
    ['fav_infos', []],
  ]);
  expect(provider.favorite).toEqual([]);
  expect(store.getStringList('fav_infos')).toEqual([]);
  expect(listener).toHaveBeenCalledTimes(2);
});

/** A device store whose list writes wait until the test lets each one succeed or fail. */
class HeldStore extends MemoryPreferenceStore {
  /**
   * Callbacks of unfinished writes, oldest first.
   */
  private readonly waiting: ((stored: boolean) => void)[] = [];
  /**
   * A copy of each list at the moment its write began, whether or not it later succeeded.
   */
  readonly written: string[][] = [];

  override setStringList(key: string, list: readonly string[]): Promise<boolean> {
    this.written.push([...list]);
    return new Promise((resolve) => {
      this.waiting.push((stored) => {
        // The value changes only when the write is settled as successful, so until then, and after
        // a failure, reads give the old list.
        if (stored) this.values.set(key, JSON.stringify(list));
        resolve(stored);
      });
    });
  }

  /** Lets the oldest waiting write end; the provider's next write, if any, then starts. */
  async settle(stored: boolean): Promise<void> {
    const next = this.waiting.shift();
    // Fails the test when the provider did not start the write it was expected to.
    if (next === undefined) throw new Error('no write is waiting');
    next(stored);
    // The next write starts several promise steps later: `put` resumes, `finally` clears the write
    // in flight, and only then does the queued callback call `start`. These turns let that happen
    // before the caller checks `written` or settles again.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  }
}

describe('taps on a star over a store that fails', () => {
  type Chance = (provider: FavoriteProvider) => Promise<boolean>;
  // After the failed tap the user's list is Z, A and the store holds Z. Tapping A again still
  // wants one copy, which is already there, so Z, A is written as it is; tapping B writes Z, A, B.
  test.each<{ case: string; next: Chance }>([
    { case: 'another tap on the same star', next: (p) => p.toggle('A') },
    { case: 'a retry (the app back in the foreground)', next: (p) => p.retry() },
    { case: 'a change of another favourite', next: (p) => p.toggle('B') },
  ])(
    'a failed tap keeps the choice in memory, the star as stored; $case stores it',
    async ({ next }) => {
      await store.setStringList('fav_infos', ['Z']);
      const provider = FavoriteProvider.create();
      const changes = jest.fn();
      const failures = jest.fn();
      provider.addListener(changes);
      provider.saveFailures.addListener(failures);
      store.listWritesSucceed = false;

      await expect(provider.toggle('A')).resolves.toBe(false);

      expect([provider.isFavorite('A'), provider.unsaved]).toEqual([false, true]);
      expect(provider.favorite).toEqual(['A', 'Z']);
      expect([changes.mock.calls.length, failures.mock.calls.length]).toEqual([0, 1]);
      expect(store.getStringList('fav_infos')).toEqual(['Z']);

      store.listWritesSucceed = true;
      await expect(next(provider)).resolves.toBe(true);

      expect([provider.isFavorite('A'), provider.unsaved]).toEqual([true, false]);
      // `reverse` works on the getter's copy and gives storage order, so one check fits all three
      // rows.
      expect(store.getStringList('fav_infos')).toEqual(provider.favorite.reverse());
      expect(store.getStringList('fav_infos')).toContain('A');
      expect(changes).toHaveBeenCalledTimes(1);
      expect(FavoriteProvider.create().favorite).toEqual(provider.favorite);
    },
  );

  // A tap aims at the opposite of the stored state, which failed writes leave unchanged. With A, B
  // stored, the first tap leaves B in memory, and the second again wants no A and changes nothing.
  test.each([
    { taps: 2, star: 'white', stored: [], wanted: ['A'] },
    { taps: 3, star: 'white', stored: [], wanted: ['A'] },
    { taps: 2, star: 'yellow', stored: ['A', 'B'], wanted: ['B'] },
  ])(
    '$taps taps on a $star star whose writes fail leave one change in memory, which a retry stores',
    async ({ taps, stored, wanted }) => {
      await store.setStringList('fav_infos', stored);
      const provider = FavoriteProvider.create();
      store.listWritesSucceed = false;

      for (let i = 0; i < taps; i++) await expect(provider.toggle('A')).resolves.toBe(false);

      expect(provider.favorite).toEqual([...wanted].reverse());
      expect(provider.isFavorite('A')).toBe(stored.includes('A'));
      store.listWritesSucceed = true;
      await expect(provider.retry()).resolves.toBe(true);
      expect(store.getStringList('fav_infos')).toEqual(wanted);
      expect(provider.isFavorite('A')).toBe(wanted.includes('A'));
    },
  );

  test('taps during a write that fails: one more write carries them, the choice is made once', async () => {
    const held = new HeldStore();
    await Instances.init(held);
    const provider = FavoriteProvider.create();
    const failures = jest.fn();
    provider.saveFailures.addListener(failures);

    const first = provider.toggle('A');
    // The store still lacks A, so both toggles want the one copy already in memory; only B is
    // added. All three calls share one queued write.
    const during = [provider.toggle('A'), provider.toggle('A'), provider.favInfo('B')];
    expect(held.written).toEqual([['A']]);

    await held.settle(false);
    await expect(first).resolves.toBe(false);
    // The taps made during the first write go out together, as the list is by then.
    expect(held.written).toEqual([['A'], ['A', 'B']]);
    await held.settle(false);
    await expect(Promise.all(during)).resolves.toEqual([false, false, false]);

    // Failures are counted per write: four calls, two writes, two announcements.
    expect(failures).toHaveBeenCalledTimes(2);
    expect(provider.favorite).toEqual(['B', 'A']);
    expect(provider.isFavorite('A')).toBe(false);

    const retried = provider.retry();
    await held.settle(true);
    await expect(retried).resolves.toBe(true);
    expect(held.getStringList('fav_infos')).toEqual(['A', 'B']);
    expect([provider.isFavorite('A'), provider.isFavorite('B'), provider.unsaved]).toEqual([
      true,
      true,
      false,
    ]);
  });

  test('a store that throws instead of answering false counts as a failed write', async () => {
    // The rejection is caught in `put` and takes the same path as an answer of false.
    jest.spyOn(store, 'setStringList').mockRejectedValueOnce(new Error('QuotaExceededError'));
    const provider = FavoriteProvider.create();
    const failures = jest.fn();
    provider.saveFailures.addListener(failures);

    await expect(provider.toggle('A')).resolves.toBe(false);

    expect(failures).toHaveBeenCalledTimes(1);
    expect(provider.unsaved).toBe(true);
  });
});

describe('a stored list with entries that are not texts', () => {
  test.each([
    { case: 'a number among texts', text: '["101", 5, "102"]', kept: ['101', '102'] },
    {
      case: 'null, a list and an object among texts',
      text: '[null, "101", ["102"], {"id": "103"}, "102"]',
      kept: ['101', '102'],
    },
    { case: 'nothing but numbers', text: '[1, 2]', kept: [] },
    { case: 'an object', text: '{"0": "101"}', kept: [] },
    { case: 'text that is not JSON', text: '["101", "10', kept: [] },
  ])(
    '$case: keeps its texts, logs once, and the next write stores them with the change',
    async ({ text, kept }) => {
      // Puts raw text under the key, so that reading it as a list meets the malformed content.
      store.setString('fav_infos', text);
      // Watching starts before `create`, because the line is logged while the list is read.
      const log = watchDebugLog();
      let provider: FavoriteProvider;
      try {
        provider = FavoriteProvider.create();
        expect(provider.favorite).toEqual([...kept].reverse());
        await expect(provider.toggle('104')).resolves.toBe(true);
      } finally {
        // Runs even when an expectation fails, so the watch does not outlast this test.
        log.stop();
      }

      expect(log.lines).toEqual([expect.stringContaining('"fav_infos"')]);
      expect(store.getStringList('fav_infos')).toEqual([...kept, '104']);
    },
  );
});

describe('a retry after failed writes', () => {
  // The first row leaves a list that is a prefix of the stored one, the second a list of equal
  // length with another entry; `unsaved` has to notice both.
  test.each<{ case: string; stored: string[]; taps: string[]; wanted: string[] }>([
    { case: 'the last favourite removed', stored: ['B', 'A'], taps: ['A'], wanted: ['B'] },
    {
      case: 'one favourite swapped for another',
      stored: ['A', 'B'],
      taps: ['B', 'C'],
      wanted: ['A', 'C'],
    },
  ])(
    '$case: the list counts as unsaved and a retry stores it',
    async ({ stored, taps, wanted }) => {
      await store.setStringList('fav_infos', stored);
      const provider = FavoriteProvider.create();
      store.listWritesSucceed = false;
      for (const id of taps) await expect(provider.toggle(id)).resolves.toBe(false);

      expect(provider.unsaved).toBe(true);
      store.listWritesSucceed = true;
      await expect(provider.retry()).resolves.toBe(true);

      expect(store.getStringList('fav_infos')).toEqual(wanted);
      expect(FavoriteProvider.create().favorite).toEqual([...wanted].reverse());
    },
  );

  test('with nothing unsaved, a retry over a full store writes nothing and announces no failure', async () => {
    await store.setStringList('fav_infos', ['A']);
    const provider = FavoriteProvider.create();
    const failures = jest.fn();
    provider.saveFailures.addListener(failures);
    const writes = jest.spyOn(store, 'setStringList');
    // Any write attempted now would fail, so an answer of true shows that the retry returned
    // early.
    store.listWritesSucceed = false;

    await expect(provider.retry()).resolves.toBe(true);

    expect(writes).not.toHaveBeenCalled();
    expect(failures).not.toHaveBeenCalled();
  });

  test('a retry during a write answers for the list the user made, not for the old store', async () => {
    const held = new HeldStore();
    await Instances.init(held);
    const provider = FavoriteProvider.create();

    const tap = provider.toggle('A');
    // `unfavInfo` is used because `toggle` would ask for A again while the store lacks it.
    const untap = provider.unfavInfo('A');
    // The user's list is empty again, like the store, but a write of ['A'] is under way.
    const retried = provider.retry();
    await held.settle(true);
    // The first write stored A; this second one, of the empty list, fails, so the store keeps A
    // and the list stays unsaved.
    await held.settle(false);

    await expect(Promise.all([tap, untap, retried])).resolves.toEqual([true, false, false]);
    expect(held.getStringList('fav_infos')).toEqual(['A']);
    expect(provider.unsaved).toBe(true);
  });
});

test('after dispose, a write that fails late reaches no failure listener', async () => {
  const held = new HeldStore();
  await Instances.init(held);
  const provider = FavoriteProvider.create();
  const failures = jest.fn();
  provider.saveFailures.addListener(failures);

  const tap = provider.toggle('A');
  // Disposed while the write is still held: the tap's promise must still settle, but the failure
  // is no longer announced.
  provider.dispose();
  await held.settle(false);

  await expect(tap).resolves.toBe(false);
  expect(failures).not.toHaveBeenCalled();
});
