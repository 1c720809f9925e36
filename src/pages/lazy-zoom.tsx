import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

// The zoom view and its animation library are about a fifth of the web bundle and are
// needed only once a reader zooms: they load on first use, and the focus and
// recommendation views start that load as soon as they open.
const loadZoomPage = () => import('./zoom');

const LoadedZoomPage = lazy(() => loadZoomPage().then((module) => ({ default: module.ZoomPage })));

/** Starts loading the zoom view, so that it opens at once when asked for. */
export function preloadZoomPage(): void {
  loadZoomPage().catch(() => {
    // A failed load is retried (and shown) when the view is opened.
  });
}

/** The zoom view; black until its code has loaded. */
export function ZoomPage() {
  return (
    <Suspense fallback={<View style={styles.page} testID="zoom-loading" />}>
      <LoadedZoomPage />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
