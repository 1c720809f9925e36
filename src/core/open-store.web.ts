import { IndexedDbValues } from './indexed-db.web';
import type { OpenStoreApi } from './open-store-api';
import { openSplitStore } from './split-store';
import { openMmkvStore, type PreferenceStore } from './store';

/**
 * Opens the browser's preference store: local storage, with IndexedDB for the texts
 * too large for it. Without IndexedDB it is local storage alone, as before.
 */
export function openPreferenceStore(): Promise<PreferenceStore> {
  return openSplitStore(openMmkvStore(), IndexedDbValues.open);
}

export const openStoreApi = { openPreferenceStore } satisfies OpenStoreApi;
