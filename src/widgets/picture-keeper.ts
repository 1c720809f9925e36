import { Image } from 'expo-image';

import type { PictureKeeperApi } from './picture-keeper-api';

// On a phone the favourites' pictures live in the image cache's disk store, the one the
// previews and the zoom view read ("memory-disk" and "disk" policies both look there
// first), so a kept picture shows with the network off. That store has no removal of a
// single address: a released picture is simply no longer fetched for keeping, and the
// store lets it go by its own size bound like any other picture.

export const isKept: PictureKeeperApi['isKept'] = async (url) =>
  (await Image.getCachePathAsync(url)) !== null;

// Only to the disk: a whole favourites list in memory would push out what is on screen.
export const keep: PictureKeeperApi['keep'] = (url) => Image.prefetch(url, { cachePolicy: 'disk' });

export const release: PictureKeeperApi['release'] = async () => {};

export const held: PictureKeeperApi['held'] = () => undefined;

export const pictureKeeper = { isKept, keep, release, held } satisfies PictureKeeperApi;
