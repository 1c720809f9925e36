import { useEffect } from 'react';

import { useFavoriteProvider } from '../preferences/providers';
import { FavoritePictures } from './favorite-pictures';
import { whenThumbnailsIdle } from './image-progress';
import { pictureKeeper } from './picture-keeper';

let shared: FavoritePictures | undefined;

/** The one keeper of the favourites' pictures, for the process's life. */
function favoritePictures(): FavoritePictures {
  shared ??= new FavoritePictures({
    ...pictureKeeper,
    later: (run, ms) => {
      setTimeout(run, ms);
    },
  });
  return shared;
}

/**
 * The home screen is up and has asked for its own thumbnails: once those have come, the
 * start's missing favourites' pictures may follow.
 */
export function favoritePicturesFirstScreen(): void {
  void whenThumbnailsIdle().then(() => favoritePictures().firstScreenShown());
}

/** Keeps the pictures of the favourites on the device as they change. Mounted once at the root. */
export function KeepFavoritePictures(): null {
  const favorites = useFavoriteProvider(false);
  useEffect(() => {
    const pictures = favoritePictures();
    const update = () => pictures.update(favorites.favorite);
    update();
    favorites.addListener(update);
    return () => favorites.removeListener(update);
  }, [favorites]);
  return null;
}
