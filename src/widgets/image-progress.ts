import { useCallback, useState } from 'react';
import type { ImageProgressEventData } from 'expo-image';

import type { ImageDownload, ImageProgressApi, ImageTarget } from './image-progress-api';
import { downloadProgress } from './percent-ring';

/**
 * On devices the image cache downloads the address itself, keeps it in memory and on
 * disk, and reports its progress. The caller keys its state by address, so a new
 * address starts from nothing. The target does not matter here: the image cache orders
 * its own downloads.
 */
export function useImageDownload(url: string, _target: ImageTarget): ImageDownload {
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const onProgress = useCallback((event: ImageProgressEventData) => {
    setProgress(downloadProgress(event.loaded, event.total));
  }, []);
  return { progress, ready: true, failed: false, source: url, onProgress };
}

// The image cache's own downloads are out of sight here: nothing to wait for.
export const whenThumbnailsIdle: ImageProgressApi['whenThumbnailsIdle'] = () => Promise.resolve();

export const imageProgressApi = { useImageDownload, whenThumbnailsIdle } satisfies ImageProgressApi;
