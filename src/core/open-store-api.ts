import type { PreferenceStore } from './store';

/** What both builds of `open-store` give the app. */
export interface OpenStoreApi {
  /** Opens the platform's preference store. */
  openPreferenceStore(): Promise<PreferenceStore>;
}
