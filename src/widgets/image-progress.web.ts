import { useEffect, useState } from 'react';

import type { ImageDownload, ImageProgressApi } from './image-progress-api';
import { downloadProgress } from './percent-ring';

// Browsers tell an <img> nothing about its progress, so the preview streams the address
// itself and counts the bytes. The image is then shown from those very bytes: an image
// store need not send caching headers (the reference service sends none) for the
// picture to be downloaded once. A failed status ends in the error box without a second
// request; a fetch that cannot run at all (a store without CORS headers) hands the
// address to the image view, which loads it on its own.
//
// Downloaded images stay in memory by address, so the next preview of an address (the
// same infographic in another strip, the grid behind a see-all) shows it at once. Those
// in use are never let go; of the others, the most recently used are kept.

const kKeptUnused = 120;

interface Kept {
  readonly objectUrl: string;
  users: number;
}

const kept = new Map<string, Kept>();

function trim(): void {
  let unused = 0;
  for (const entry of kept.values()) if (entry.users === 0) unused++;
  // Map order is least recently used first.
  for (const [url, entry] of kept) {
    if (unused <= kKeptUnused) break;
    if (entry.users > 0) continue;
    URL.revokeObjectURL(entry.objectUrl);
    kept.delete(url);
    unused--;
  }
}

function take(url: string): string | undefined {
  const entry = kept.get(url);
  if (entry === undefined) return undefined;
  entry.users++;
  kept.delete(url);
  kept.set(url, entry);
  return entry.objectUrl;
}

function release(url: string): void {
  const entry = kept.get(url);
  if (entry === undefined) return;
  entry.users = Math.max(0, entry.users - 1);
  trim();
}

type Update =
  | { readonly kind: 'progress'; readonly progress: number | undefined }
  | { readonly kind: 'kept' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'handOver' };

type Listener = (update: Update) => void;

/**
 * One download of one address, shared by every preview that waits for it (an
 * infographic often stands in two strips at once). It stops when the last one leaves.
 */
class Download {
  private readonly listeners = new Set<Listener>();
  private readonly abort = new AbortController();
  progress: number | undefined;

  constructor(private readonly url: string) {
    void this.run();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && downloads.get(this.url) === this) {
        downloads.delete(this.url);
        this.abort.abort();
      }
    };
  }

  private emit(update: Update): void {
    for (const listener of [...this.listeners]) listener(update);
  }

  private finish(update: Update): void {
    if (downloads.get(this.url) === this) downloads.delete(this.url);
    this.emit(update);
  }

  private async run(): Promise<void> {
    const signal = this.abort.signal;
    let response: Response;
    try {
      response = await fetch(this.url, { signal });
    } catch {
      if (!signal.aborted) this.finish({ kind: 'handOver' });
      return;
    }
    if (!response.ok) {
      void response.body?.cancel().catch(() => {});
      if (!signal.aborted) this.finish({ kind: 'failed' });
      return;
    }
    const reader = response.body?.getReader();
    if (reader === undefined) {
      this.finish({ kind: 'handOver' });
      return;
    }
    const length = response.headers.get('content-length');
    const total = length === null ? undefined : Number(length);
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let loaded = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        loaded += value.byteLength;
        const progress = downloadProgress(loaded, total);
        // Redraw only when the percent shown would change.
        if (percentOf(progress) !== percentOf(this.progress)) {
          this.progress = progress;
          this.emit({ kind: 'progress', progress });
        }
      }
    } catch {
      // Aborted, or a broken stream: then the image view tries the address itself.
      if (!signal.aborted) this.finish({ kind: 'handOver' });
      return;
    }
    if (signal.aborted) return;
    const type = response.headers.get('content-type') ?? 'image/png';
    if (!kept.has(this.url)) {
      kept.set(this.url, { objectUrl: URL.createObjectURL(new Blob(chunks, { type })), users: 0 });
    }
    // The waiting previews take their hold before anything unused is let go.
    this.finish({ kind: 'kept' });
    trim();
  }
}

const downloads = new Map<string, Download>();

const percentOf = (progress: number | undefined) =>
  progress === undefined ? undefined : Math.floor(progress * 100);

type State = Omit<ImageDownload, 'onProgress'>;

export function useImageDownload(url: string): ImageDownload {
  const [state, setState] = useState<State>(() => {
    const objectUrl = kept.get(url)?.objectUrl;
    return {
      progress: undefined,
      ready: objectUrl !== undefined,
      failed: false,
      source: objectUrl ?? url,
    };
  });

  useEffect(() => {
    let live = true;
    // Only for what changed between the first draw and this effect (rare).
    const later = (update: (s: State) => State) =>
      queueMicrotask(() => {
        if (live) setState(update);
      });

    const held = take(url);
    if (held !== undefined) {
      later((s) => (s.ready && s.source === held ? s : { ...s, ready: true, source: held }));
      return () => {
        live = false;
        release(url);
      };
    }

    let owned = false;
    let download = downloads.get(url);
    if (download === undefined) {
      download = new Download(url);
      downloads.set(url, download);
    }
    const joined = download.progress;
    if (joined !== undefined) later((s) => ({ ...s, progress: joined }));
    const unsubscribe = download.subscribe((update) => {
      switch (update.kind) {
        case 'progress':
          setState((s) => ({ ...s, progress: update.progress }));
          break;
        case 'kept': {
          const source = take(url);
          owned = source !== undefined;
          setState((s) => ({ ...s, ready: true, source: source ?? url }));
          break;
        }
        case 'failed':
          setState((s) => ({ ...s, ready: false, failed: true }));
          break;
        case 'handOver':
          setState((s) => ({ ...s, ready: true, source: url }));
          break;
      }
    });

    return () => {
      live = false;
      unsubscribe();
      if (owned) release(url);
    };
  }, [url]);

  return state;
}

export const imageProgressApi = { useImageDownload } satisfies ImageProgressApi;
