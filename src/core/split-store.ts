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
 * The web's preference store: small values in local storage as everywhere else, texts
 * of `kLargeValueChars` or more in the large-value store. Those are read into memory
 * when the store opens, so every read stays synchronous; their writes are made in the
 * background, and a write that fails is logged (the value is then kept for this session
 * only). Each key lives in one place: writing it in one removes it from the other.
 */
export class SplitPreferenceStore implements PreferenceStore {
  constructor(
    private readonly small: RemovableStore,
    private readonly large: LargeValueStore,
    private readonly largeValues: Map<string, string>,
  ) {}

  /**
   * Opens the split store over `small`, reading what `large` holds. A key found in both
   * was last written small (a large write removes the small copy at once, while the
   * large copy of a key written small again is removed in the background), so the
   * small one holds.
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
    if (value.length < kLargeValueChars) {
      // Written first: if local storage refuses it, the previous value stays whole.
      this.small.setString(key, value);
      this.forgetLarge(key);
      return;
    }
    this.largeValues.set(key, value);
    this.small.remove(key);
    this.large.put(key, value).catch((error: unknown) => {
      debugLog(`"${key}" is kept for this session only: ${(error as Error).message}`);
    });
  }

  getBool(key: string): boolean | undefined {
    return this.largeValues.has(key) ? undefined : this.small.getBool(key);
  }

  setBool(key: string, value: boolean): void {
    this.small.setBool(key, value);
    this.forgetLarge(key);
  }

  getInt(key: string): number | undefined {
    return this.largeValues.has(key) ? undefined : this.small.getInt(key);
  }

  setInt(key: string, value: number): void {
    this.small.setInt(key, value);
    this.forgetLarge(key);
  }

  getStringList(key: string): string[] | undefined {
    return parseStringList(this.getString(key));
  }

  async setStringList(key: string, list: readonly string[]): Promise<boolean> {
    const stored = await this.small.setStringList(key, list);
    if (stored) this.forgetLarge(key);
    return stored;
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
