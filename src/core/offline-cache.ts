import type { OfflineCacheApi } from './offline-cache-api';

// A phone app carries its code and keeps its pictures itself; nothing to register.
export const registerOfflineCache: OfflineCacheApi['registerOfflineCache'] = () => {};

export const offlineCacheApi = { registerOfflineCache } satisfies OfflineCacheApi;
