/*
 * Checks the two-instance store by writing through one session, then building a second
 * `TieredPreferenceStore` over the same in-memory instances and reading through that. The first
 * suite covers ordinary writes and which instance ends up with a key's copy; the second covers
 * moving the long texts out of a store that kept everything in the small instance. Crashes are
 * simulated with a write budget on each instance: a loop raises it from zero until the operation
 * completes, and after each cut a fresh session must still read an acceptable value. What one
 * session leaves to the next is in the instances' `values`, the list of large keys included.
 */
import layout from '../../test/stored-layout-2.json';
import { watchDebugLog } from './debug-log';
import { MemoryPreferenceStore } from './store';
import {
  kLargeKeysKey,
  kLargeMovedKey,
  kLargeTextChars,
  TieredPreferenceStore,
} from './tiered-store';

/** An instance that stops taking writes after `writesLeft` of them, as a process killed there. */
class Instance extends MemoryPreferenceStore {
  /**
   * Infinity less one is still Infinity, so an instance is unlimited until a test gives it a
   * budget.
   */
  writesLeft = Infinity;
  private spend(): void {
    // With a budget of 2, two writes pass and the third throws. The count goes on below zero, so
    // later counted writes are refused too until a test sets it again.
    if (this.writesLeft-- <= 0) throw new Error('killed');
  }
  /**
   * The budget is charged before the value is stored, so a refused write leaves the old value in
   * place; `setBool` and `remove` keep the same order.
   */
  override setString(key: string, value: string): void {
    this.spend();
    super.setString(key, value);
  }
  override setBool(key: string, value: boolean): void {
    this.spend();
    super.setBool(key, value);
  }
  override remove(key: string): void {
    this.spend();
    super.remove(key);
  }
  /** How often its file was shrunk. */
  trims = 0;
  /**
   * Takes nothing from the budget, so trimming is not a point where a test can cut an operation.
   */
  override trim(): void {
    this.trims++;
  }
}

/** Two instances and the tiered store over them; `opened` counts the large one's opens. */
function phone(small = new Instance(), large = new Instance()) {
  // An object rather than a bare number, because the opener raises the count after `phone` has
  // returned and the caller has to see it.
  const opened = { count: 0 };
  // The constructor reads the key list from `small`, so calling `phone` again with the same two
  // instances acts as the next session.
  const store = new TieredPreferenceStore(small, () => {
    opened.count++;
    return large;
  });
  return { small, large, store, opened };
}

/**
 * Exactly at the limit, which `setString` already counts as long: 65536 characters go to the large
 * instance.
 */
const long = 'L'.repeat(kLargeTextChars);
const longer = 'M'.repeat(kLargeTextChars + 10);

describe('the store of two instances', () => {
  test('long texts live in the large instance, everything else in the small one, which alone a start opens', () => {
    const { small, large, store, opened } = phone();
    store.setString('text', long);
    store.setString('short', 'abc');
    store.setBool('flag', true);
    store.setInt('count', 3);
    expect([...large.values.keys()]).toEqual(['text']);
    expect(small.values.has('text')).toBe(false);
    // A new session reads every short value without opening the large instance.
    const next = phone(small, large);
    expect([
      next.store.getString('short'),
      next.store.getBool('flag'),
      next.store.getInt('count'),
    ]).toEqual(['abc', true, 3]);
    // An unlisted key is looked up in the small instance alone, so even a missing one leaves the
    // large one closed.
    expect(next.store.getString('absent')).toBeUndefined();
    // Nor does it open it to write a short value, or to remove one.
    next.store.setString('short', 'abcd');
    next.store.setBool('flag', false);
    next.store.setInt('count', 4);
    next.store.remove('count');
    // `contains` asks the small instance first and the large one only for a listed key, so neither
    // answer needs the large one.
    expect([next.store.contains('short'), next.store.contains('absent')]).toEqual([true, false]);
    expect([next.opened.count, next.store.largeOpened]).toEqual([0, false]);
    expect(next.store.getString('text')).toBe(long);
    expect([next.opened.count, next.store.largeOpened]).toEqual([1, true]);
    // The first session opened it once, to write the long text, and kept that instance from then
    // on.
    expect(opened.count).toBe(1);
  });

  // Where the key's one copy lives afterwards: a stale copy left in the small instance makes
  // every start read it, one left in the large instance keeps a removed text on disk.
  test.each<
    [
      string,
      (store: TieredPreferenceStore, small: Instance) => unknown,
      (store: TieredPreferenceStore) => unknown,
      unknown,
      'small' | 'large' | 'neither',
    ]
  >([
    [
      'a long text over a short one',
      (s) => [s.setString('k', 'old'), s.setString('k', long)],
      (s) => s.getString('k'),
      long,
      'large',
    ],
    [
      'a short text over a long one',
      (s) => [s.setString('k', long), s.setString('k', 'new')],
      (s) => s.getString('k'),
      'new',
      'small',
    ],
    [
      'a long text, a short one, then a long one again',
      (s) => [s.setString('k', long), s.setString('k', 'new'), s.setString('k', longer)],
      (s) => s.getString('k'),
      longer,
      'large',
    ],
    [
      'a flag over a long text',
      (s) => [s.setString('k', long), s.setBool('k', true)],
      (s) => [s.getString('k'), s.getBool('k')],
      [undefined, true],
      'small',
    ],
    [
      'a number over a long text',
      (s) => [s.setString('k', long), s.setInt('k', 3)],
      (s) => [s.getString('k'), s.getInt('k')],
      [undefined, 3],
      'small',
    ],
    [
      'a list over a long text',
      async (s) => {
        s.setString('k', long);
        expect(await s.setStringList('k', ['a', 'b'])).toBe(true);
      },
      (s) => s.getStringList('k'),
      ['a', 'b'],
      'small',
    ],
    [
      'a list the small instance refuses, over a long text',
      async (s, small) => {
        s.setString('k', long);
        small.listWritesSucceed = false;
        // A refused list skips `forgetLarge`, so the long text stays listed and readable.
        expect(await s.setStringList('k', ['a'])).toBe(false);
      },
      (s) => s.getString('k'),
      long,
      'large',
    ],
    [
      'a long text removed',
      (s) => [s.setString('k', long), s.remove('k')],
      (s) => s.getString('k'),
      undefined,
      'neither',
    ],
  ])(
    '%s: the next session reads the last value, kept in one instance only',
    async (_case, write, read, value, where) => {
      const { small, large, store } = phone();
      // Some writers are async; awaiting the plain arrays the others return does no harm.
      await write(store, small);
      const next = phone(small, large);
      expect(read(next.store)).toEqual(value);
      // Must come after the read above, since a listed key's read is what opens the large
      // instance.
      expect({
        contains: next.store.contains('k'),
        largeOpened: next.opened.count > 0,
        small: small.values.has('k'),
        large: large.values.has('k'),
      }).toEqual({
        contains: where !== 'neither',
        largeOpened: where === 'large',
        small: where === 'small',
        large: where === 'large',
      });
    },
  );

  test.each<
    [string, string | undefined, (store: TieredPreferenceStore) => void, string | undefined]
  >([
    ['a long text over a short one', 'old', (s) => s.setString('k', longer), longer],
    ['a short text over a long one', long, (s) => s.setString('k', 'new'), 'new'],
    ['a long text over a long one', long, (s) => s.setString('k', longer), longer],
    ['an empty text over a long one', long, (s) => s.setString('k', ''), ''],
    ['a long text removed', long, (s) => s.remove('k'), undefined],
    ['a long text into a key never written', undefined, (s) => s.setString('k', long), long],
  ])(
    '%s: cut short after any of its writes, the next session reads the old value or the new one',
    (_case, before, write, after) => {
      let cuts = 0;
      // No upper bound is needed: the loop ends at the first budget that lets the write finish.
      // For a long text over a short one, 0 stops at the large copy and 'old' is read, 1 stops at
      // removing the small copy and the new text is read, 2 completes.
      for (let writes = 0; ; writes++) {
        const { small, large, store } = phone();
        if (before !== undefined) store.setString('k', before);
        // Set once the old value is in place, so preparing it costs nothing. Each instance gets
        // this budget for itself; it is not shared.
        small.writesLeft = large.writesLeft = writes;
        let cut = false;
        try {
          write(store);
        } catch {
          cut = true;
        }
        small.writesLeft = large.writesLeft = Infinity;
        const read = phone(small, large).store.getString('k');
        // `writes` stands on both sides so that a failure shows where the cut fell; the real check
        // is that the value read is one of the two.
        expect([writes, [before, after]]).toEqual([writes, expect.arrayContaining([read])]);
        if (!cut) {
          expect(read).toBe(after);
          break;
        }
        cuts++;
      }
      // Fails if the write was never cut, in which case the loop would have proved nothing.
      expect(cuts).toBeGreaterThan(0);
    },
  );
});

describe('a store of the build that kept everything in one instance', () => {
  /** Its one instance as that build left it, with the user's settings. */
  function before(): Instance {
    // Filled through `values` directly, so no budget is spent and no key is listed as large.
    const small = new Instance();
    small.values.set('local_json_base64', layout.text);
    small.values.set('local_json_version', layout.version);
    for (const [key, value] of Object.entries(layout.cache)) small.values.set(key, value);
    small.values.set('validate_cgu', true);
    small.values.set('countryCode', 'fr');
    small.values.set('fav_infos', '["a","p"]');
    // A catalogue long enough to move.
    small.values.set('local_json_base64', layout.text.padEnd(kLargeTextChars, '='));
    return small;
  }
  // Pairs each value with its key, so a mismatch names the key. Flags have no text and fall
  // through to `getBool`.
  const reads = (store: TieredPreferenceStore, keys: string[]) =>
    keys.map((key) => [key, store.getString(key) ?? store.getBool(key)]);

  // A step returns false both at the end and when a key could not be moved, so a return from here
  // does not prove the move complete; `moveDue` does.
  function moveAll(store: TieredPreferenceStore): number {
    const step = store.moveSteps();
    let steps = 1;
    while (step()) steps++;
    return steps;
  }

  test('has its long texts moved once, and reads every value as before', () => {
    const keys = [...before().values.keys()];
    // Read from a separate, unmoved copy, so the expected values owe nothing to the move.
    const expected = reads(phone(before()).store, keys);
    const { small, large, store } = phone(before());
    expect(store.moveDue).toBe(true);
    moveAll(store);
    expect([...large.values.keys()]).toEqual(['local_json_base64']);
    expect(small.values.has('local_json_base64')).toBe(false);
    expect(small.getBool(kLargeMovedKey)).toBe(true);
    // The room the moved texts took in the small file is given back.
    expect(small.trims).toBe(1);
    const next = phone(small, large);
    expect(next.store.moveDue).toBe(false);
    expect(reads(next.store, keys)).toEqual(expected);
  });

  test('stopped after any write of the move, loses nothing, and the next session finishes it', () => {
    const keys = [...before().values.keys()];
    const expected = reads(phone(before()).store, keys);
    const log = watchDebugLog();
    try {
      let cuts = 0;
      for (let writes = 0; ; writes++) {
        const { small, large, store } = phone(before());
        small.writesLeft = large.writesLeft = writes;
        let stopped = false;
        try {
          // A write refused while a key is being moved is caught inside the step and shows up as a
          // move still due; a refused moved flag is thrown instead and lands in the catch below.
          stopped = !moveAllUntilStopped(store);
        } catch {
          stopped = true;
        }
        // The next session has to be able to write again, because it finishes the move.
        small.writesLeft = large.writesLeft = Infinity;
        const next = phone(small, large);
        expect([writes, reads(next.store, keys)]).toEqual([writes, expected]);
        if (!stopped) break;
        cuts++;
        // The moved flag is the last write of the move, so a cut at any earlier write leaves it
        // unset.
        expect(next.store.moveDue).toBe(true);
        moveAll(next.store);
        expect(reads(phone(small, large).store, keys)).toEqual(expected);
        expect(small.values.has(kLargeKeysKey) && !small.values.has('local_json_base64')).toBe(
          true,
        );
      }
      // Three cuts are expected: budget 0 refuses the large copy, 1 the removal of the small one,
      // 2 the moved flag. A budget of 3 completes.
      expect(cuts).toBeGreaterThan(2);
    } finally {
      log.stop();
    }
  });

  /** A large instance whose disk is full: what it keeps of a text is cut short. */
  class FullInstance extends Instance {
    /**
     * The write succeeds but the text reads back shorter, which the move notices by comparing
     * before it lists the key.
     */
    override setString(key: string, value: string): void {
      super.setString(key, value.slice(0, 100));
    }
  }

  test.each<[string, Instance]>([
    ['refuses every write', Object.assign(new Instance(), { writesLeft: 0 })],
    ['keeps less than it was given', new FullInstance()],
  ])(
    'whose large instance %s, keeps its long texts where they are and tries again at the next start',
    (_case, large) => {
      const keys = [...before().values.keys()];
      const expected = reads(phone(before()).store, keys);
      const log = watchDebugLog();
      try {
        const { small, store } = phone(before(), large);
        moveAll(store);
        const next = phone(small, large);
        expect(reads(next.store, keys)).toEqual(expected);
        // The catalogue is the first key `before` sets, so `expected[0]` is its pair and `[1]` its
        // text.
        expect(small.values.get('local_json_base64')).toBe(expected[0][1]);
        expect(next.store.moveDue).toBe(true);
      } finally {
        log.stop();
      }
    },
  );

  test('stopped after the large copy was written but before it was listed, the next session moves it again', () => {
    const keys = [...before().values.keys()];
    const expected = reads(phone(before()).store, keys);
    const log = watchDebugLog();
    try {
      const { small, large, store } = phone(before());
      // Only the small instance refuses: the large copy is written, then listing it fails and the
      // step gives up.
      small.writesLeft = 0;
      moveAll(store);
      expect(large.values.has('local_json_base64')).toBe(true);
      small.writesLeft = Infinity;
      // The copy left in the large instance is not listed, so this session ignores it and writes
      // it again.
      moveAll(phone(small, large).store);
      const next = phone(small, large).store;
      expect([reads(next, keys), next.moveDue]).toEqual([expected, false]);
    } finally {
      log.stop();
    }
  });

  test('written anew before the move, cut short before the old copy left, keeps the new text', () => {
    const { small, large, store } = phone(before());
    const fresh = 'N'.repeat(kLargeTextChars);
    small.writesLeft = 1; // the listing is written, removing the old copy is not
    expect(() => store.setString('local_json_base64', fresh)).toThrow('killed');
    small.writesLeft = Infinity;
    const next = phone(small, large);
    expect(next.store.getString('local_json_base64')).toBe(fresh);
    // The key is already listed and its large copy exists, so the step only removes the small
    // copy. Copying it over would replace the new text with the old one.
    moveAll(next.store);
    const after = phone(small, large).store;
    expect([after.getString('local_json_base64'), after.moveDue]).toEqual([fresh, false]);
    expect(small.values.has('local_json_base64')).toBe(false);
  });

  /** Runs the move's steps; false when one gave up (a write refused). */
  function moveAllUntilStopped(store: TieredPreferenceStore): boolean {
    const step = store.moveSteps();
    while (step()) {
      // Each step moves one key.
    }
    // The last step's false is ambiguous, so the moved flag decides.
    return !store.moveDue;
  }
});
