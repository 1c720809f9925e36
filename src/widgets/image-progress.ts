import { useCallback, useState } from 'react';
import type { ImageProgressEventData } from 'expo-image';

import { downloadProgress } from './percent-ring';

/** Where a preview's download stands, and what the image view needs for it. */
export interface ImageDownload {
  /** The share received (0 to 1), undefined while the total is unknown. */
  readonly progress: number | undefined;
  /** Whether the image view may be asked for `source` now. */
  readonly ready: boolean;
  /** The download failed before the image view was asked. */
  readonly failed: boolean;
  /** What the image view shows: the address itself, or where its bytes are kept. */
  readonly source: string;
  /** Progress events of the image view, where it reports them. */
  readonly onProgress?: (event: ImageProgressEventData) => void;
}

/**
 * On devices the image cache downloads the address itself, keeps it in memory and on
 * disk, and reports its progress. The caller keys its state by address, so a new
 * address starts from nothing.
 */
export function useImageDownload(url: string): ImageDownload {
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const onProgress = useCallback((event: ImageProgressEventData) => {
    setProgress(downloadProgress(event.loaded, event.total));
  }, []);
  return { progress, ready: true, failed: false, source: url, onProgress };
}
