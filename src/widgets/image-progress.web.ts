import { useEffect, useState } from 'react';

import type { ImageDownload } from './image-progress';
import { downloadProgress } from './percent-ring';

// Browsers tell an <img> nothing about its progress, so the preview streams the address
// itself and counts the bytes; the image view then shows the same address, which the
// browser serves from its cache. A failed status ends in the error box without a second
// request; a fetch that cannot run at all (an image store that sends no CORS headers)
// hands over to the image view, which decides on its own.

type State = Omit<ImageDownload, 'onProgress'>;

export function useImageDownload(url: string, cached: boolean): ImageDownload {
  const [state, setState] = useState<State>(() => ({
    progress: undefined,
    ready: cached,
    failed: false,
  }));

  useEffect(() => {
    if (cached) return;
    const abort = new AbortController();
    const handOver = () => {
      if (!abort.signal.aborted) setState((s) => ({ ...s, ready: true }));
    };

    void (async () => {
      let response: Response;
      try {
        response = await fetch(url, { signal: abort.signal });
      } catch {
        handOver();
        return;
      }
      if (!response.ok) {
        void response.body?.cancel().catch(() => {});
        if (!abort.signal.aborted) setState({ progress: undefined, ready: false, failed: true });
        return;
      }
      const reader = response.body?.getReader();
      if (reader === undefined) {
        handOver();
        return;
      }
      const length = response.headers.get('content-length');
      const total = length === null ? undefined : Number(length);
      let loaded = 0;
      let shown: number | undefined;
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          loaded += value.byteLength;
          const progress = downloadProgress(loaded, total);
          // Redraw only when the percent shown would change.
          const percent = progress === undefined ? undefined : Math.floor(progress * 100);
          if (percent !== shown && !abort.signal.aborted) {
            shown = percent;
            setState((s) => ({ ...s, progress }));
          }
        }
      } catch {
        // A broken stream: the image view tries the address itself.
      }
      handOver();
    })();

    return () => abort.abort();
  }, [url, cached]);

  return state;
}
