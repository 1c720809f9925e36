import { openMmkvStore, type PreferenceStore } from './store';

/** Opens the device's preference store. */
export async function openPreferenceStore(): Promise<PreferenceStore> {
  return openMmkvStore();
}
