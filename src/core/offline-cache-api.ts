/** What both builds of `offline-cache` give the app. */
export interface OfflineCacheApi {
  /** Keeps the app's page, code and pictures for starts without a network (the web). */
  registerOfflineCache(): void;
}
