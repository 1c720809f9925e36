import { useEffect } from 'react';
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { JsonHandler } from '../catalogue/json-handler';
import { openRoute } from '../navigation/open-route';
import type { RootStackParamList } from '../navigation/route-args';
import { describeFailure } from '../pages/setup';
import { useTextProvider } from '../preferences/providers';

/**
 * When the stored catalogue turns out, after the first screen, not to be the one the start
 * read from its cache (a backup restored, a tool writing the store), the app shows what is
 * stored, as a start would have: the screens redraw from the new catalogue, or the error
 * (or terms) screen opens when it fails to load (or holds nothing).
 */
export function CatalogueReload({
  navigatorKey,
}: {
  navigatorKey: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  const texts = useTextProvider(false);
  useEffect(() => {
    // Heard while the setup screen is still up, it waits for the route that screen opens,
    // which would otherwise replace whatever this opened.
    let pending = false;
    const settled = () => navigatorKey.isReady() && navigatorKey.getCurrentRoute()?.name !== '/';
    const startOver = () => {
      const reload = JsonHandler.reloaded;
      if (reload === undefined) return;
      if ('content' in reload && reload.content) {
        // What a language switch does: every screen redraws from the model now loaded.
        texts.notifyListeners();
        return;
      }
      // Home refuses to be removed: the screen a start would have shown opens over it,
      // after the frame, as the setup screen routes.
      requestAnimationFrame(() => {
        if ('failure' in reload) {
          openRoute(navigatorKey, '/error', { message: describeFailure(reload.failure, texts) });
        } else {
          openRoute(navigatorKey, '/cgu');
        }
      });
    };
    const onReload = () => {
      pending = !settled();
      if (!pending) startOver();
    };
    const onState = () => {
      if (!pending || !settled()) return;
      pending = false;
      startOver();
    };
    JsonHandler.addChangeListener(onReload);
    const stopState = navigatorKey.addListener('state', onState);
    return () => {
      JsonHandler.removeChangeListener(onReload);
      stopState();
    };
  }, [navigatorKey, texts]);
  return null;
}
