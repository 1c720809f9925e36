// Previews that download their own image and count its bytes (the web build, where an
// <img> tells nothing of its progress). One download per address, shared by every tile
// showing it (an infographic often stands in two strips at once); thumbnails wait in a
// short line, those on screen first; what the tiles learn reaches them once per frame.
//
// A failed status ends in the error box without a second request; a fetch that cannot
// run at all (a store without CORS headers) hands the address to the image view, which
// loads it on its own. Downloaded images stay in memory by address, so the next preview
// of an address (the same infographic in another strip, the grid behind a see-all) shows
// it at once. Those in use are never let go; of the others, the most recently used are
// kept.

import type { ImageDownload } from './image-progress-api';
import { bestPlace, DownloadQueue, type QueueTicket, type TilePlace } from './download-queue';
import { downloadProgress } from './percent-ring';

/** What a tile shows of its download. */
export type TileState = Omit<ImageDownload, 'onProgress'>;

/** The part of a fetch answer a download reads; the browser's Response is one. */
export interface ImageResponse {
  readonly ok: boolean;
  readonly headers: { get(name: string): string | null };
  readonly body: {
    getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array<ArrayBuffer> }> };
    cancel(): Promise<void>;
  } | null;
}

/** What the downloads need from the platform. */
export interface DownloadsHost {
  fetch(url: string, init: { signal: AbortSignal }): Promise<ImageResponse>;
  /**
   * From the next frame on, runs `step` again and again, a slice at a time, until it
   * returns false: each call draws a few tiles, so no single task draws them all.
   */
  frame(step: () => boolean): void;
  /** Keeps the received bytes as an address the image view can show. */
  keep(chunks: Uint8Array<ArrayBuffer>[], type: string): string;
  /** Lets go of an address `keep` gave. */
  drop(source: string): void;
}

export interface DownloadsOptions {
  /** Thumbnails downloaded at once. */
  readonly limit: number;
  /** Downloaded images kept while no tile shows them. */
  readonly keptUnused: number;
}

/** One tile's hold on the download of its address. */
export interface TileWatch {
  /** What the tile shows now. */
  readonly state: TileState;
  /** Where the tile stands; a thumbnail's download waits in line until one of its tiles tells. */
  place(place: TilePlace): void;
  /** The tile left: a download nobody waits for any more stops, or never starts. */
  close(): void;
}

type Outcome = 'kept' | 'failed' | 'handOver';

interface Watcher {
  readonly listener: (state: TileState) => void;
  place: TilePlace | undefined;
  /** The kept image this tile holds, once it has one. */
  held: KeptImage | undefined;
}

const percentOf = (progress: number | undefined) =>
  progress === undefined ? undefined : Math.floor(progress * 100);

/**
 * Width over height from a PNG's header (its first 24 bytes, which may span chunks);
 * undefined for anything else.
 */
export function pngAspect(chunks: readonly Uint8Array[]): number | undefined {
  const head = new Uint8Array(24);
  let filled = 0;
  for (const chunk of chunks) {
    const part = chunk.subarray(0, head.length - filled);
    head.set(part, filled);
    filled += part.length;
    if (filled === head.length) break;
  }
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const ihdr = [0x49, 0x48, 0x44, 0x52];
  if (filled < head.length) return undefined;
  if (signature.some((byte, i) => head[i] !== byte) || ihdr.some((b, i) => head[12 + i] !== b)) {
    return undefined;
  }
  const view = new DataView(head.buffer);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? width / height : undefined;
}

interface KeptImage {
  readonly source: string;
  readonly aspect: number | undefined;
  users: number;
}

/** Downloaded images by address, least recently used first. */
class KeptImages {
  private readonly entries = new Map<string, KeptImage>();

  constructor(
    private readonly unused: number,
    private readonly drop: (source: string) => void,
  ) {}

  peek(url: string): KeptImage | undefined {
    return this.entries.get(url);
  }

  add(url: string, source: string, aspect: number | undefined): void {
    if (this.entries.has(url)) this.drop(source);
    else this.entries.set(url, { source, aspect, users: 0 });
  }

  /** Holds the image of `url`, if kept, and marks it as the most recently used. */
  take(url: string): KeptImage | undefined {
    const entry = this.entries.get(url);
    if (entry === undefined) return undefined;
    entry.users++;
    this.entries.delete(url);
    this.entries.set(url, entry);
    return entry;
  }

  release(url: string): void {
    const entry = this.entries.get(url);
    if (entry === undefined) return;
    entry.users = Math.max(0, entry.users - 1);
    this.trim();
  }

  trim(): void {
    let unused = 0;
    for (const entry of this.entries.values()) if (entry.users === 0) unused++;
    for (const [url, entry] of this.entries) {
      if (unused <= this.unused) break;
      if (entry.users > 0) continue;
      this.drop(entry.source);
      this.entries.delete(url);
      unused--;
    }
  }
}

/** One download of one address and the tiles that wait for it. */
class Download {
  readonly watchers = new Set<Watcher>();
  readonly abort = new AbortController();
  progress: number | undefined;
  outcome: Outcome | undefined;
  ticket: QueueTicket | undefined;
  started = false;

  constructor(readonly url: string) {}

  /** The best place among its tiles, undefined while none has told. */
  place(): TilePlace | undefined {
    let best: TilePlace | undefined;
    for (const watcher of this.watchers) best = bestPlace(best, watcher.place);
    return best;
  }
}

/**
 * The downloads of one image store. Tiles `watch` an address; thumbnails start at most
 * `limit` at a time, the tiles on screen first; each download's news (progress, the image
 * kept, a failure) reaches its tiles from the next frame on, one download at a time, so
 * that the host can draw them in slices.
 */
export class ImageDownloads {
  private readonly downloads = new Map<string, Download>();
  private readonly kept: KeptImages;
  private readonly queue: DownloadQueue;
  private readonly changed = new Set<Download>();
  private framePlanned = false;

  constructor(
    private readonly host: DownloadsHost,
    options: DownloadsOptions,
  ) {
    this.kept = new KeptImages(options.keptUnused, host.drop);
    this.queue = new DownloadQueue(options.limit);
  }

  /** Resolves once no thumbnail downloads or waits its turn. */
  thumbnailsIdle(): Promise<void> {
    return this.queue.whenIdle();
  }

  /** What a tile of `url` shows at its first draw, before it watches. */
  initial(url: string): TileState {
    const kept = this.kept.peek(url);
    return {
      progress: undefined,
      ready: kept !== undefined,
      failed: false,
      source: kept?.source ?? url,
      aspect: kept?.aspect,
    };
  }

  /**
   * Follows the download of `url` for one tile. A thumbnail (`queued`) waits in line
   * until its tile gives its place; any other image starts at once.
   */
  watch(url: string, queued: boolean, listener: (state: TileState) => void): TileWatch {
    const held = this.kept.take(url);
    if (held !== undefined) {
      let open = true;
      return {
        state: {
          progress: undefined,
          ready: true,
          failed: false,
          source: held.source,
          aspect: held.aspect,
        },
        place: () => {},
        close: () => {
          if (!open) return;
          open = false;
          this.kept.release(url);
        },
      };
    }

    let download = this.downloads.get(url);
    if (download === undefined) {
      download = new Download(url);
      this.downloads.set(url, download);
      if (!queued) void this.run(download);
    }
    const own = download;
    const watcher: Watcher = { listener, place: undefined, held: undefined };
    own.watchers.add(watcher);
    let open = true;
    return {
      state: { progress: own.progress, ready: false, failed: false, source: url },
      place: (place) => {
        if (!open) return;
        watcher.place = place;
        this.placed(own);
      },
      close: () => {
        if (!open) return;
        open = false;
        own.watchers.delete(watcher);
        if (watcher.held !== undefined) this.kept.release(url);
        if (own.watchers.size > 0) {
          this.placed(own);
          return;
        }
        if (own.outcome !== undefined) return;
        // Nobody waits for it any more: out of the line, or stopped.
        own.ticket?.leave();
        own.abort.abort();
        if (this.downloads.get(url) === own) this.downloads.delete(url);
      },
    };
  }

  private placed(download: Download): void {
    if (download.started || download.outcome !== undefined) return;
    const place = download.place();
    if (place === undefined) return;
    if (download.ticket === undefined) {
      download.ticket = this.queue.enqueue(place, () => this.run(download));
    } else {
      download.ticket.move(place);
    }
  }

  private async run(download: Download): Promise<void> {
    download.started = true;
    const signal = download.abort.signal;
    let response: ImageResponse;
    try {
      response = await this.host.fetch(download.url, { signal });
    } catch {
      if (!signal.aborted) this.finish(download, 'handOver');
      return;
    }
    if (!response.ok) {
      void response.body?.cancel().catch(() => {});
      if (!signal.aborted) this.finish(download, 'failed');
      return;
    }
    const reader = response.body?.getReader();
    if (reader === undefined) {
      if (!signal.aborted) this.finish(download, 'handOver');
      return;
    }
    const length = response.headers.get('content-length');
    const total = length === null ? undefined : Number(length);
    let chunks: Uint8Array<ArrayBuffer>[] = [];
    let loaded = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (value === undefined) continue;
        chunks.push(value);
        loaded += value.byteLength;
        const progress = downloadProgress(loaded, total);
        // Tiles hear of it only when the percent shown would change.
        if (percentOf(progress) !== percentOf(download.progress)) {
          download.progress = progress;
          this.changedNow(download);
        }
      }
    } catch {
      // Aborted, or a broken stream: then the image view tries the address itself.
      if (!signal.aborted) this.finish(download, 'handOver');
      return;
    }
    if (signal.aborted) return;
    const type = response.headers.get('content-type') ?? 'image/png';
    this.kept.add(download.url, this.host.keep(chunks, type), pngAspect(chunks));
    // The chunks are not kept beside the image made of them.
    chunks = [];
    this.finish(download, 'kept');
  }

  private finish(download: Download, outcome: Outcome): void {
    download.outcome = outcome;
    if (this.downloads.get(download.url) === download) this.downloads.delete(download.url);
    this.changedNow(download);
  }

  private changedNow(download: Download): void {
    this.changed.add(download);
    if (this.framePlanned) return;
    this.framePlanned = true;
    this.host.frame(() => this.tellOne());
  }

  /**
   * The news of one download, to every tile of it; true while others wait. News that
   * comes meanwhile joins the same round, the latest of it for each download.
   */
  private tellOne(): boolean {
    const download = this.changed.values().next().value;
    if (download !== undefined) {
      this.changed.delete(download);
      for (const watcher of [...download.watchers]) {
        watcher.listener(this.stateOf(download, watcher));
      }
    }
    if (this.changed.size > 0) return true;
    this.framePlanned = false;
    // The tiles took their hold on what they show before anything unused is let go.
    this.kept.trim();
    return false;
  }

  private stateOf(download: Download, watcher: Watcher): TileState {
    const { url, progress } = download;
    switch (download.outcome) {
      case undefined:
        return { progress, ready: false, failed: false, source: url };
      case 'failed':
        return { progress, ready: false, failed: true, source: url };
      case 'handOver':
        return { progress, ready: true, failed: false, source: url };
      case 'kept':
        if (watcher.held === undefined) watcher.held = this.kept.take(url);
        return {
          progress,
          ready: true,
          failed: false,
          source: watcher.held?.source ?? url,
          aspect: watcher.held?.aspect,
        };
    }
  }
}
