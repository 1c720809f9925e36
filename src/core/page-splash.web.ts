import type { PageSplashApi } from './page-splash-api';

/** The element public/index.html draws the splash in, above the app's root. */
export const kPageSplashId = 'page-splash';

// The app's picture is drawn in the frame after it has loaded: the page's splash stays
// over it until that frame has been painted, so no frame shows the colour alone.
function hidePageSplash(): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => document.getElementById(kPageSplashId)?.remove()),
  );
}

export const pageSplashApi = { hidePageSplash } satisfies PageSplashApi;
