import type { PageSplashApi } from './page-splash-api';

// A phone has no page: the platform's launch screen plays that part (see pages/setup).
function hidePageSplash(): void {}

export const pageSplashApi = { hidePageSplash } satisfies PageSplashApi;
