import { createMMKV, type MMKV } from 'react-native-mmkv';

import { debugLog } from './debug-log';

/**
 * The key-value preference store. Reads are synchronous and never fail on absence
 * (callers apply their own default); writes take effect at once for later reads.
 * Only the text-list write reports its outcome, since the favourites wait for it.
 */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  /** Forgets a key, whatever its type. A full store that refuses writes may still forget. */
  remove(key: string): void;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): void;
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): void;
  getStringList(key: string): string[] | undefined;
  setStringList(key: string, list: readonly string[]): Promise<boolean>;
  /**
   * Settles once every write made so far is kept on the device; rejects with the failure
   * of one whose value is held for this session only (a store that writes in the
   * background, the web's, can only tell then).
   */
  flush(): Promise<void>;
}

/** A store that can also tell whether it holds a key. */
export interface RemovableStore extends PreferenceStore {
  contains(key: string): boolean;
}

/**
 * Text lists are kept as JSON text. An array keeps its texts and drops anything else in
 * it (one damaged entry costs that entry, not the whole list); any other value reads as
 * absent. Both are logged, under `key`.
 */
export function parseStringList(text: string | undefined, key: string): string[] | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!Array.isArray(value)) {
    debugLog(`"${key}" is not a JSON list and reads as absent`);
    return undefined;
  }
  const texts = value.filter((item): item is string => typeof item === 'string');
  if (texts.length < value.length) {
    debugLog(
      `"${key}" keeps ${texts.length} of its ${value.length} entries: the others are not texts`,
    );
  }
  return texts;
}

/**
 * Each key is read with the getter of the type it was written with: on the web MMKV
 * answers getString for a number, so the typed getters check the type themselves.
 */
export class MmkvPreferenceStore implements RemovableStore {
  // The listing and trimming of `ListedStore` (./tiered-store).
  constructor(private readonly mmkv: MMKV) {}

  getString(key: string): string | undefined {
    const value: unknown = this.mmkv.getString(key);
    return typeof value === 'string' ? value : undefined;
  }

  setString(key: string, value: string): void {
    this.mmkv.set(key, value);
  }

  getBool(key: string): boolean | undefined {
    const value: unknown = this.mmkv.getBoolean(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setBool(key: string, value: boolean): void {
    this.mmkv.set(key, value);
  }

  getInt(key: string): number | undefined {
    const value: unknown = this.mmkv.getNumber(key);
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
  }

  setInt(key: string, value: number): void {
    this.mmkv.set(key, Math.trunc(value));
  }

  getStringList(key: string): string[] | undefined {
    return parseStringList(this.getString(key), key);
  }

  contains(key: string): boolean {
    return this.mmkv.contains(key);
  }

  allKeys(): string[] {
    return this.mmkv.getAllKeys();
  }

  trim(): void {
    this.mmkv.trim();
  }

  remove(key: string): void {
    this.mmkv.remove(key);
  }

  async setStringList(key: string, list: readonly string[]): Promise<boolean> {
    try {
      this.mmkv.set(key, JSON.stringify(list));
      return true;
    } catch {
      return false;
    }
  }

  // Every write is kept, or refused, as it is made.
  async flush(): Promise<void> {}
}

/** The device's store (MMKV; on the web, the browser's local storage). */
export function openMmkvStore(id: string = 'vantelo'): MmkvPreferenceStore {
  return new MmkvPreferenceStore(createMMKV({ id }));
}

/** An in-memory store, for tests and tools that run without a device. */
export class MemoryPreferenceStore implements RemovableStore {
  readonly values = new Map<string, string | boolean | number>();
  /** When false, the list write reports failure (and stores nothing). */
  listWritesSucceed = true;

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setBool(key: string, value: boolean): void {
    this.values.set(key, value);
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  setInt(key: string, value: number): void {
    this.values.set(key, Math.trunc(value));
  }

  getStringList(key: string): string[] | undefined {
    return parseStringList(this.getString(key), key);
  }

  contains(key: string): boolean {
    return this.values.has(key);
  }

  allKeys(): string[] {
    return [...this.values.keys()];
  }

  // Nothing to give back in memory.
  trim(): void {}

  remove(key: string): void {
    this.values.delete(key);
  }

  async setStringList(key: string, list: readonly string[]): Promise<boolean> {
    if (!this.listWritesSucceed) return false;
    this.values.set(key, JSON.stringify(list));
    return true;
  }

  async flush(): Promise<void> {}
}
