// The phone's preference store in two instances: the small one, opened at every start,
// holds the settings, the favourites and every short text; the large one holds the long
// texts (the catalogue and the bigger parts of its start cache) and is opened only when
// one of them is first read or written. A native store reads and checks its whole file
// when it opens, so a start that reads no long text pays for a small file only.
//
// The small store lists the keys the large one holds (`kLargeKeysKey`). Each write keeps
// one rule through every point a crash can cut it at: a read finds the old value or the
// new one, never neither. A store written before there were two instances is moved once,
// a key at a time: copied, the copy checked, listed, and only then removed from the small
// store, which is trimmed at the end so that its file shrinks.

import { debugLog } from './debug-log';
import { parseStringList, type RemovableStore } from './store';

/** Texts from this length on are kept in the large store. */
export const kLargeTextChars = 64 * 1024;
/** The small store's list of the keys the large store holds, as a JSON list. */
export const kLargeKeysKey = 'large_value_keys';
/** True once every long text a store of one instance held has been moved. */
export const kLargeMovedKey = 'large_values_moved';

/** A store whose keys can be listed and whose file can be shrunk (MMKV). */
export interface ListedStore extends RemovableStore {
  allKeys(): string[];
  /** Gives back the room of removed values; may do nothing. */
  trim(): void;
}

export class TieredPreferenceStore implements RemovableStore {
  #large: RemovableStore | undefined;
  readonly #inLarge: Set<string>;

  constructor(
    private readonly small: ListedStore,
    private readonly openLarge: () => RemovableStore,
  ) {
    this.#inLarge = new Set(small.getStringList(kLargeKeysKey) ?? []);
  }

  /** Whether the large store has been opened in this session. */
  get largeOpened(): boolean {
    return this.#large !== undefined;
  }

  private get large(): RemovableStore {
    return (this.#large ??= this.openLarge());
  }

  getString(key: string): string | undefined {
    // A listed key whose large copy is missing was cut short while moving in: the small
    // copy is the one kept.
    if (this.#inLarge.has(key)) return this.large.getString(key) ?? this.small.getString(key);
    return this.small.getString(key);
  }

  setString(key: string, value: string): void {
    if (value.length >= kLargeTextChars) {
      // The new value, listed, then the small one gone: cut short before the listing, the
      // small (old) value is read; after it, the new one.
      this.large.setString(key, value);
      this.list(key, true);
      if (this.small.contains(key)) this.small.remove(key);
      return;
    }
    // The new value, unlisted, then the large one gone: cut short before the unlisting,
    // the large (old) value is still read.
    this.small.setString(key, value);
    this.forgetLarge(key);
  }

  remove(key: string): void {
    this.small.remove(key);
    this.forgetLarge(key);
  }

  contains(key: string): boolean {
    return this.small.contains(key) || (this.#inLarge.has(key) && this.large.contains(key));
  }

  getBool(key: string): boolean | undefined {
    return this.small.getBool(key);
  }

  setBool(key: string, value: boolean): void {
    this.small.setBool(key, value);
    this.forgetLarge(key);
  }

  getInt(key: string): number | undefined {
    return this.small.getInt(key);
  }

  setInt(key: string, value: number): void {
    this.small.setInt(key, value);
    this.forgetLarge(key);
  }

  getStringList(key: string): string[] | undefined {
    return parseStringList(this.getString(key), key);
  }

  // Lists (the favourites) are short: the small store, which tells their writer the outcome.
  async setStringList(key: string, list: readonly string[]): Promise<boolean> {
    const stored = await this.small.setStringList(key, list);
    if (stored) this.forgetLarge(key);
    return stored;
  }

  async flush(): Promise<void> {}

  /** Whether the small store may still hold long texts of a store of one instance. */
  get moveDue(): boolean {
    return this.small.getBool(kLargeMovedKey) !== true;
  }

  /**
   * Moves the long texts the small store holds into the large one, a key a step (for the
   * scheduler: true while there is more to do), then trims the small store. A step cut
   * short loses nothing: the small copy goes only once the large one is checked and listed.
   */
  moveSteps(): () => boolean {
    let keys: string[] | undefined;
    return () => {
      keys ??= this.small.allKeys();
      const key = keys.pop();
      if (key === undefined) {
        this.small.trim();
        this.small.setBool(kLargeMovedKey, true);
        return false;
      }
      const value = this.small.getString(key);
      if (value === undefined || value.length < kLargeTextChars) return true;
      try {
        // A move cut short after the listing: the large copy is the one read.
        if (this.#inLarge.has(key) && this.large.getString(key) !== undefined) {
          this.small.remove(key);
          return true;
        }
        this.large.setString(key, value);
        if (this.large.getString(key) !== value) throw new Error('the copy reads back otherwise');
        this.list(key, true);
        this.small.remove(key);
      } catch (error) {
        // Left where it is, whole; the next start tries again.
        debugLog(`"${key}" stays in the small store: ${(error as Error).message}`);
        return false;
      }
      return true;
    };
  }

  private forgetLarge(key: string): void {
    if (!this.#inLarge.has(key)) return;
    this.list(key, false);
    this.large.remove(key);
  }

  private list(key: string, listed: boolean): void {
    if (this.#inLarge.has(key) === listed) return;
    const next = new Set(this.#inLarge);
    if (listed) next.add(key);
    else next.delete(key);
    // Written first: a store that refuses it leaves the list (and every read) as it was.
    this.small.setString(kLargeKeysKey, JSON.stringify([...next]));
    if (listed) this.#inLarge.add(key);
    else this.#inLarge.delete(key);
  }
}
