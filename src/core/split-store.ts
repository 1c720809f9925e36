import { debugLog } from './debug-log';
import type { LargeValueStore } from './large-values';
import { parseStringList, type PreferenceStore, type RemovableStore } from './store';

/** Texts from this length on are kept in the large-value store. */
export const kLargeValueChars = 256 * 1024;

/**
 * How long opening and reading the large-value store may take. A browser whose IndexedDB
 * never answers would otherwise hold the splash screen forever.
 */
export const kLargeStoreLimitMs = 5_000;

/**
 * The split store over `small`, or `small` alone when the large-value store cannot be
 * opened or read, or does not answer within `limitMs` (its values are then not seen
 * this session, and a stored catalogue is downloaded again).
 */
export async function openSplitStore(
  small: RemovableStore,
  openLarge: () => Promise<LargeValueStore>,
  limitMs: number = kLargeStoreLimitMs,
): Promise<PreferenceStore> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${limitMs} ms`)), limitMs);
  });
  try {
    return await Promise.race([
      openLarge().then((large) => SplitPreferenceStore.open(small, large)),
      gaveUp,
    ]);
  } catch (error) {
    debugLog(`large values stay in local storage: ${(error as Error).message}`);
    return small;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A refusal for lack of room: "QuotaExceededError" (the standard name) or
 * "NS_ERROR_DOM_QUOTA_REACHED" (older Firefox), by name or in the message.
 */
function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return [name, message].some((part) => typeof part === 'string' && /quota/i.test(part));
}

/**
 * The web's preference store: small values in local storage as everywhere else, texts
 * of `kLargeValueChars` or more in the large-value store, and so is any text local
 * storage refuses for lack of room (a full local storage would otherwise refuse the
 * catalogue at every start while IndexedDB has room). Large texts are read into memory
 * when the store opens, so every read stays synchronous; their writes are made in the
 * background, and a write that fails is logged and keeps the value for this session
 * only, which `flush` then reports. Each key lives in one place: writing it in one
 * removes it from the other.
 */
export class SplitPreferenceStore implements PreferenceStore {
  /** Large writes not settled yet; each settles (never rejects) once it is kept or not. */
  private readonly writing = new Set<Promise<void>>();
  /** Keys whose value is held in memory only, with the failure that left it there. */
  private readonly unsaved = new Map<string, unknown>();

  constructor(
    private readonly small: RemovableStore,
    private readonly large: LargeValueStore,
    private readonly largeValues: Map<string, string>,
  ) {}

  /**
   * Opens the split store over `small`, reading what `large` holds. A key found in both
   * was last written small (a large write removes the small copy at once, or once it is
   * stored when local storage refused the text, while the large copy of a key written
   * small again is removed in the background), so the small one holds.
   */
  static async open(small: RemovableStore, large: LargeValueStore): Promise<SplitPreferenceStore> {
    const values = await large.readAll();
    for (const key of [...values.keys()]) if (small.contains(key)) values.delete(key);
    return new SplitPreferenceStore(small, large, values);
  }

  getString(key: string): string | undefined {
    return this.largeValues.get(key) ?? this.small.getString(key);
  }

  setString(key: string, value: string): void {
    // The same text again (the language at every start) costs nothing, also when full.
    if (this.getString(key) === value && !this.unsaved.has(key)) return;
    if (value.length < kLargeValueChars) {
      try {
        // Written first: if local storage refuses it, the previous value stays whole.
        this.small.setString(key, value);
      } catch (error) {
        if (!isQuotaError(error)) throw error;
        debugLog(`local storage is full; "${key}" goes to the large-value store`);
        // The previous value stays in local storage until the large store has the new
        // one, so a large store that refuses it too loses nothing that was stored.
        this.putLarge(key, value, { keepSmallUntilStored: true });
        return;
      }
      this.unsaved.delete(key);
      this.forgetLarge(key);
      return;
    }
    this.putLarge(key, value, { keepSmallUntilStored: false });
  }

  async flush(): Promise<void> {
    await Promise.all([...this.writing]);
    const first = this.unsaved.values().next();
    if (first.done !== true) throw first.value;
  }

  remove(key: string): void {
    this.small.remove(key);
    this.unsaved.delete(key);
    this.forgetLarge(key);
  }

  getBool(key: string): boolean | undefined {
    return this.largeValues.has(key) ? undefined : this.small.getBool(key);
  }

  setBool(key: string, value: boolean): void {
    this.small.setBool(key, value);
    this.unsaved.delete(key);
    this.forgetLarge(key);
  }

  getInt(key: string): number | undefined {
    return this.largeValues.has(key) ? undefined : this.small.getInt(key);
  }

  setInt(key: string, value: number): void {
    this.small.setInt(key, value);
    this.unsaved.delete(key);
    this.forgetLarge(key);
  }

  getStringList(key: string): string[] | undefined {
    return parseStringList(this.getString(key), key);
  }

  // Lists (the favourites) stay in local storage: their writer waits for the outcome and
  // tells the user when it fails.
  async setStringList(key: string, list: readonly string[]): Promise<boolean> {
    const stored = await this.small.setStringList(key, list);
    if (stored) {
      this.unsaved.delete(key);
      this.forgetLarge(key);
    }
    return stored;
  }

  private putLarge(key: string, value: string, { keepSmallUntilStored = false }): void {
    this.largeValues.set(key, value);
    if (!keepSmallUntilStored) this.small.remove(key);
    let put: Promise<void>;
    try {
      put = this.large.put(key, value);
    } catch (error) {
      // IndexedDB throws at once on a closed database.
      put = Promise.reject(error);
    }
    const write = put.then(
      () => {
        // A later write of the key has its own outcome.
        if (this.largeValues.get(key) !== value) return;
        this.unsaved.delete(key);
        if (keepSmallUntilStored) this.small.remove(key);
      },
      (error: unknown) => {
        if (this.largeValues.get(key) !== value) return;
        this.unsaved.set(key, error);
        debugLog(`"${key}" is kept for this session only: ${(error as Error).message}`);
      },
    );
    this.writing.add(write);
    void write.finally(() => this.writing.delete(write));
  }

  private forgetLarge(key: string): void {
    if (!this.largeValues.delete(key)) return;
    this.large.remove(key).catch((error: unknown) => {
      debugLog(
        `"${key}" could not be removed from the large-value store: ${(error as Error).message}`,
      );
    });
  }
}
