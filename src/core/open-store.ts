import type { OpenStoreApi } from './open-store-api';
import { schedule } from './scheduler';
import { openMmkvStore, type PreferenceStore } from './store';
import { TieredPreferenceStore } from './tiered-store';

/**
 * Opens the device's preference store: a small instance at once, the instance of long
 * texts when one is first needed. A store of the build that kept everything in one
 * instance has its long texts moved, a key at a time between frames, once.
 */
export async function openPreferenceStore(): Promise<PreferenceStore> {
  const store = new TieredPreferenceStore(openMmkvStore(), () => openMmkvStore('vantelo-large'));
  if (store.moveDue) schedule(store.moveSteps());
  return store;
}

export const openStoreApi = { openPreferenceStore } satisfies OpenStoreApi;
