/*
 * Uses the MMKV store alone; being async, it turns an error thrown while opening into a rejection.
 */
import type { OpenStoreApi } from './open-store-api';
import { openMmkvStore, type PreferenceStore } from './store';

/** Opens the device's preference store. */
export async function openPreferenceStore(): Promise<PreferenceStore> {
  return openMmkvStore();
}

export const openStoreApi = { openPreferenceStore } satisfies OpenStoreApi;
