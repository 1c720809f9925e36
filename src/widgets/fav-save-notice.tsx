import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { useFavoriteProvider, useTextProvider } from '../preferences/providers';

/**
 * Tells the user, in the current language, that the favourites could not be saved, at
 * the bottom of the screen above its safe-area inset (Paper's snackbar keeps clear of
 * it), each time a write fails; it goes once a write stores the user's list. Also asks
 * the favourites for a retry each time the app comes back to the foreground, when the
 * user may have freed some space. Mounted once at the root, inside Paper's provider.
 */
export function FavSaveNotice() {
  const favorites = useFavoriteProvider(false);
  const texts = useTextProvider();
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const onFailure = () => setShown(true);
    const onStored = () => {
      if (!favorites.unsaved) setShown(false);
    };
    favorites.saveFailures.addListener(onFailure);
    favorites.addListener(onStored);
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') void favorites.retry();
    });
    return () => {
      favorites.saveFailures.removeListener(onFailure);
      favorites.removeListener(onStored);
      foreground.remove();
    };
  }, [favorites]);

  return (
    <Portal>
      <Snackbar visible={shown} onDismiss={() => setShown(false)} testID="fav-not-saved">
        {texts.fromKey('@fav/notSaved')}
      </Snackbar>
    </Portal>
  );
}
