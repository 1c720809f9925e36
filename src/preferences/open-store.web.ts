import { debugLog } from '../shell/debug-log';
import { IndexedDbValues } from './indexed-db.web';
import { SplitPreferenceStore } from './split-store';
import { openMmkvStore, type PreferenceStore } from './store';

/**
 * Opens the browser's preference store: local storage, with IndexedDB for the texts
 * too large for it. Without IndexedDB it is local storage alone, as before.
 */
export async function openPreferenceStore(): Promise<PreferenceStore> {
  const small = openMmkvStore();
  try {
    return await SplitPreferenceStore.open(small, await IndexedDbValues.open());
  } catch (error) {
    debugLog(
      `IndexedDB unavailable, large values stay in local storage: ${(error as Error).message}`,
    );
    return small;
  }
}
