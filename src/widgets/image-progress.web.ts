import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

import { schedule } from '../core/scheduler';

import { kPlaceUnknown, kThumbnailDownloads, type TilePlace } from './download-queue';
import { ImageDownloads, type DownloadsHost, type TileState } from './image-downloads';
import type { ImageDownload, ImageProgressApi, ImageTarget } from './image-progress-api';

// Browsers tell an <img> nothing about its progress, so the preview streams the address
// itself and counts the bytes. The image is then shown from those very bytes: an image
// store need not send caching headers (the reference service sends none) for the
// picture to be downloaded once.

/** Downloaded images kept in memory while no tile shows them. */
const kKeptUnused = 120;

const browser: DownloadsHost = {
  fetch: (url, init) => fetch(url, init),
  // From the next frame on, through the scheduler: each step's tiles are drawn within the
  // step (flushSync), so the slice's budget counts React's work and ends the slice in time.
  frame: (step) =>
    requestAnimationFrame(() => {
      schedule(() => {
        let more = false;
        flushSync(() => {
          more = step();
        });
        return more;
      });
    }),
  // The one copy left: a Blob cannot wrap bytes the page already holds (its data lives
  // in the browser's blob store), and an <img> shows nothing but an address. The chunks
  // are let go as soon as the Blob is made, so the two are never kept side by side.
  keep: (chunks, type) => URL.createObjectURL(new Blob(chunks, { type })),
  drop: (source) => URL.revokeObjectURL(source),
};

/**
 * Where tiles stand, from one observer for all of them: the browser reports each tile's
 * box as it draws, so nothing is measured on the tile's behalf and nothing forces a
 * layout.
 */
class TileVisibility {
  private readonly tiles = new Map<Element, (place: TilePlace) => void>();
  private readonly observer =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          for (const entry of entries) {
            const box = entry.boundingClientRect;
            this.tiles.get(entry.target)?.({
              visible: entry.isIntersecting,
              top: box.top,
              left: box.left,
            });
          }
        })
      : undefined;

  /** Reports the place of `node` now and whenever it comes on or goes off screen. */
  follow(node: unknown, onPlace: (place: TilePlace) => void): () => void {
    const observer = this.observer;
    if (observer === undefined || !(node instanceof Element)) {
      // Nothing to observe: the tile takes its turn in the order it came.
      onPlace({ visible: true, top: 0, left: 0 });
      return () => {};
    }
    this.tiles.set(node, onPlace);
    observer.observe(node);
    return () => {
      if (this.tiles.get(node) !== onPlace) return;
      this.tiles.delete(node);
      observer.unobserve(node);
    };
  }
}

const webImages = new ImageDownloads(browser, {
  limit: kThumbnailDownloads,
  keptUnused: kKeptUnused,
});
const tileVisibility = new TileVisibility();

const sameState = (a: TileState, b: TileState) =>
  a.progress === b.progress &&
  a.ready === b.ready &&
  a.failed === b.failed &&
  a.source === b.source &&
  a.aspect === b.aspect;

export function useImageDownload(url: string, { thumbnail, view }: ImageTarget): ImageDownload {
  const [first] = useState<TileState>(() => webImages.initial(url));
  const [state, setState] = useState(first);

  useEffect(() => {
    let live = true;
    let stopFollowing = () => {};
    const watch = webImages.watch(url, thumbnail, (next) => {
      // The place matters only while the image is awaited.
      if (next.ready || next.failed) stopFollowing();
      setState(next);
    });
    // Only for what changed between the first draw and this effect (rare).
    const now = watch.state;
    if (!sameState(first, now)) {
      queueMicrotask(() => {
        if (live) setState(now);
      });
    }
    if (!now.ready) {
      watch.place(kPlaceUnknown);
      stopFollowing = tileVisibility.follow(view.current, watch.place);
    }
    return () => {
      live = false;
      stopFollowing();
      watch.close();
    };
  }, [url, thumbnail, view, first]);

  return state;
}

export const whenThumbnailsIdle: ImageProgressApi['whenThumbnailsIdle'] = () =>
  webImages.thumbnailsIdle();

export const imageProgressApi = { useImageDownload, whenThumbnailsIdle } satisfies ImageProgressApi;
