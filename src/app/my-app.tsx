import { useEffect, useState } from 'react';
import {
  NavigationContainer,
  createNavigationContainerRef,
  DefaultTheme,
} from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { HeroHost } from '../widgets/hero';
import { RateDialogHost } from '../widgets/rate-dialog';
import { FavSaveNotice } from '../widgets/fav-save-notice';
import { KeepFavoritePictures } from '../widgets/favorite-pictures-root';
import { ProvidersRoot } from '../preferences/providers';
import { CatalogueReload } from './catalogue-reload';
import { ErrorBoundary } from './error-boundary';
import { GestureRoot } from './gesture-root';
import { createLinking, openLink, StartLink } from './linking';
import { initOneSignal } from './push';
import { RootNavigator } from './root-navigator';
import type { RootStackParamList } from '../navigation/route-args';
import { PaperIcon } from './paper-icon';
import { getTheme } from '../core/theme';

const paperSettings = { icon: PaperIcon };

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#ffffff' },
};

// Known metrics let the first frame draw at once instead of after a measuring pass.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/**
 * The application root: theme, the two notifiers, the navigator and its key, and the
 * error screen should a page throw while drawing.
 */
export function MyApp() {
  // Made once with the root and never replaced: push taps navigate through it.
  const [navigatorKey] = useState(() => createNavigationContainerRef<RootStackParamList>());
  // The link the app was opened with waits for the catalogue, then opens over home.
  const [startLink] = useState(() => new StartLink());
  const [linking] = useState(() => createLinking(startLink));

  useEffect(() => {
    // Push set-up never holds up the start.
    initOneSignal(navigatorKey).catch(() => {});
  }, [navigatorKey]);

  return (
    // Clipped: a page sliding in from the right would otherwise widen a phone browser's
    // layout viewport and leave the whole app twice as tall as the screen.
    <GestureRoot style={{ flex: 1, overflow: 'hidden' }}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <PaperProvider theme={getTheme()} settings={paperSettings}>
          <ProvidersRoot>
            <ErrorBoundary>
              <NavigationContainer
                ref={navigatorKey}
                linking={linking}
                onStateChange={(state) => {
                  const target = startLink.takeOnHome(state);
                  // After the frame, so the web address records home before the link.
                  if (target) requestAnimationFrame(() => openLink(navigatorKey, target));
                }}
                theme={navigationTheme}
                documentTitle={{ formatter: () => 'Vantelo' }}
              >
                <RootNavigator />
              </NavigationContainer>
              <HeroHost />
              <RateDialogHost />
              <FavSaveNotice />
              <KeepFavoritePictures />
              <CatalogueReload navigatorKey={navigatorKey} />
            </ErrorBoundary>
          </ProvidersRoot>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
