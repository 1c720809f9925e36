// The favourites' pictures, kept on the device for reading without a network: both the
// thumbnail (the strip and the list) and the full image (focus and zoom) of each.
//
// Marking a favourite keeps its pictures at once; unmarking lets them go. At a start the
// favourites whose pictures the device lacks are fetched only once the first screen is
// shown, so they never compete with its own thumbnails, and a few at a time. A picture
// that cannot be kept (full storage, no network) is logged and tried again later; the
// favourite itself is marked whatever happens here.

import { debugLog } from '../core/debug-log';
import { fullImageUrl, thumbnailUrl } from './image-address';
import type { PictureKeeperApi } from './picture-keeper-api';

/** Pictures fetched for keeping at once. */
export const kKeptAtOnce = 2;
/** The first wait before pictures that could not be kept are tried again; it doubles each time. */
export const kRetryFirstMs = 30_000;
export const kRetryLastMs = 15 * 60_000;

/** The platform's keeper, and a timer (tests give their own). */
export interface FavoritePicturesHost extends PictureKeeperApi {
  /** Runs `run` after `ms`. */
  later(run: () => void, ms: number): void;
}

interface Job {
  readonly url: string;
  /** At a start: look first whether the device holds it already. */
  readonly check: boolean;
}

function picturesOf(ids: readonly string[]): Set<string> {
  return new Set(ids.flatMap((id) => [thumbnailUrl(id), fullImageUrl(id)]));
}

export class FavoritePictures {
  private wanted = new Set<string>();
  private readonly waiting = new Map<string, Job>();
  private readonly running = new Set<string>();
  private readonly failed = new Set<string>();
  private started = false;
  private retryWait = kRetryFirstMs;
  private retryPlanned = false;

  constructor(private readonly host: FavoritePicturesHost) {}

  /**
   * The favourites are now `ids`: the pictures of new ones are kept (once the start's
   * pass has run, which covers those known before it), those of removed ones released.
   */
  update(ids: readonly string[]): void {
    const next = picturesOf(ids);
    for (const url of this.wanted) {
      if (next.has(url)) continue;
      this.waiting.delete(url);
      this.failed.delete(url);
      // One being fetched is released when its fetch ends.
      if (!this.running.has(url)) this.release(url);
    }
    const added = [...next].filter((url) => !this.wanted.has(url));
    this.wanted = next;
    if (!this.started) return;
    for (const url of added) this.enqueue({ url, check: false });
    this.pump();
  }

  /**
   * The first screen is shown and has asked for its own thumbnails: the favourites'
   * pictures missing on the device are fetched now, and kept pictures of favourites
   * no longer marked (another tab, a list that was not saved) are released.
   */
  firstScreenShown(): void {
    if (this.started) return;
    this.started = true;
    for (const url of this.wanted) this.enqueue({ url, check: true });
    this.pump();
    void this.host
      .held()
      ?.then((urls) => {
        for (const url of urls) if (!this.wanted.has(url)) this.release(url);
      })
      .catch((error: unknown) => debugLog(`kept pictures not listed: ${String(error)}`));
  }

  private enqueue(job: Job): void {
    if (this.running.has(job.url) || this.waiting.has(job.url)) return;
    this.failed.delete(job.url);
    this.waiting.set(job.url, job);
  }

  private pump(): void {
    for (const job of this.waiting.values()) {
      if (this.running.size >= kKeptAtOnce) return;
      this.waiting.delete(job.url);
      this.running.add(job.url);
      void this.run(job).finally(() => {
        this.running.delete(job.url);
        if (!this.wanted.has(job.url)) this.release(job.url);
        this.pump();
      });
    }
  }

  private async run({ url, check }: Job): Promise<void> {
    let kept = false;
    let reason = 'refused';
    try {
      kept = (check && (await this.host.isKept(url))) || (await this.host.keep(url));
    } catch (error) {
      reason = String(error);
    }
    if (kept) {
      this.retryWait = kRetryFirstMs;
      return;
    }
    if (!this.wanted.has(url)) return;
    debugLog(`favourite picture not kept: ${url} (${reason})`);
    this.failed.add(url);
    this.planRetry();
  }

  /** One timer for every picture that failed; each round without success waits twice as long. */
  private planRetry(): void {
    if (this.retryPlanned) return;
    this.retryPlanned = true;
    const wait = this.retryWait;
    this.retryWait = Math.min(wait * 2, kRetryLastMs);
    this.host.later(() => {
      this.retryPlanned = false;
      const urls = [...this.failed];
      this.failed.clear();
      for (const url of urls) this.enqueue({ url, check: false });
      this.pump();
    }, wait);
  }

  private release(url: string): void {
    this.host
      .release(url)
      .catch((error: unknown) =>
        debugLog(`favourite picture not released: ${url} (${String(error)})`),
      );
  }
}
