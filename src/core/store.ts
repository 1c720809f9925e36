import { createMMKV, type MMKV } from 'react-native-mmkv';

/**
 * The key-value preference store. Reads are synchronous and never fail on absence
 * (callers apply their own default); writes take effect at once for later reads.
 * Only the text-list write reports its outcome, since the favourites wait for it.
 */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): void;
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): void;
  getStringList(key: string): string[] | undefined;
  setStringList(key: string, list: readonly string[]): Promise<boolean>;
}

/** A store that can also tell whether it holds a key, and forget one, whatever its type. */
export interface RemovableStore extends PreferenceStore {
  contains(key: string): boolean;
  remove(key: string): void;
}

/** Text lists are kept as JSON text; anything else under the key reads as absent. */
export function parseStringList(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
      return value as string[];
    }
  } catch {
    // A corrupt value reads as absent.
  }
  return undefined;
}

/**
 * Each key is read with the getter of the type it was written with: on the web MMKV
 * answers getString for a number, so the typed getters check the type themselves.
 */
export class MmkvPreferenceStore implements RemovableStore {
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
    return parseStringList(this.getString(key));
  }

  contains(key: string): boolean {
    return this.mmkv.contains(key);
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
}

/** The device's store (MMKV; on the web, the browser's local storage). */
export function openMmkvStore(): MmkvPreferenceStore {
  return new MmkvPreferenceStore(createMMKV({ id: 'vantelo' }));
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
    return parseStringList(this.getString(key));
  }

  contains(key: string): boolean {
    return this.values.has(key);
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  async setStringList(key: string, list: readonly string[]): Promise<boolean> {
    if (!this.listWritesSucceed) return false;
    this.values.set(key, JSON.stringify(list));
    return true;
  }
}
