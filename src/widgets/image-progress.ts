import { useCallback, useEffect, useRef, useState } from 'react';
import type { ImageProgressEventData } from 'expo-image';

import { schedule } from '../core/scheduler';
import type { ImageDownload, ImageProgressApi, ImageTarget } from './image-progress-api';
import { downloadProgress } from './percent-ring';

/** No redraw of the ring planned. */
const kNothingPlanned = Symbol('nothing planned');

/**
 * On devices the image cache downloads the address itself, keeps it in memory and on
 * disk, and reports its progress. The caller keys its state by address, so a new
 * address starts from nothing. The target does not matter here: the image cache orders
 * its own downloads. The ring is redrawn through the scheduler, after any tap waiting,
 * with the latest share of the events that came meanwhile.
 */
export function useImageDownload(url: string, _target: ImageTarget): ImageDownload {
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const latest = useRef<number | undefined | typeof kNothingPlanned>(kNothingPlanned);
  const cancel = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => cancel.current?.(), []);
  const onProgress = useCallback((event: ImageProgressEventData) => {
    const planned = latest.current !== kNothingPlanned;
    latest.current = downloadProgress(event.loaded, event.total);
    if (planned) return;
    cancel.current = schedule(() => {
      const share = latest.current;
      latest.current = kNothingPlanned;
      if (share !== kNothingPlanned) setProgress(share);
      return false;
    });
  }, []);
  return { progress, ready: true, failed: false, source: url, onProgress };
}

// The image cache's own downloads are out of sight here: nothing to wait for.
export const whenThumbnailsIdle: ImageProgressApi['whenThumbnailsIdle'] = () => Promise.resolve();

export const imageProgressApi = { useImageDownload, whenThumbnailsIdle } satisfies ImageProgressApi;
