// The waiting line of thumbnail downloads: a few at a time, the best placed first.

/**
 * Thumbnails downloaded at once. A home screen mounts some 150 tiles, 15 of them on
 * screen; asking for all at once spends the main thread on starting requests and reading
 * streams while none of them finishes sooner. Browsers keep six connections per host, so
 * more would only wait in the network stack, where the app can no longer reorder them.
 */
export const kThumbnailDownloads = 5;

/** Where a tile stands: on screen or in a list's draw-ahead area, and its place on the page. */
export interface TilePlace {
  readonly visible: boolean;
  readonly top: number;
  readonly left: number;
}

/**
 * A tile whose place the browser has not reported yet (it does so as it draws): after the
 * tiles known to be on screen, before the draw-ahead area, in the order tiles came. Lists
 * build the tiles on screen first, so the first downloads start with their tiles rather
 * than a frame later.
 */
export const kPlaceUnknown: TilePlace = { visible: true, top: Infinity, left: Infinity };

const ascending = (x: number, y: number) => (x === y ? 0 : x - y);

/** On screen first, then in reading order: top to bottom, left to right. */
export function comparePlaces(a: TilePlace, b: TilePlace): number {
  if (a.visible !== b.visible) return a.visible ? -1 : 1;
  return ascending(a.top, b.top) || ascending(a.left, b.left);
}

/** The better placed of two, or the one given when the other is unknown. */
export function bestPlace(a: TilePlace | undefined, b: TilePlace | undefined) {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return comparePlaces(a, b) <= 0 ? a : b;
}

/** A job's hold on the queue. */
export interface QueueTicket {
  /** The job's place changed (scrolled on screen, or another tile joined it). */
  move(place: TilePlace): void;
  /** Leaves the line; a job not started yet never starts. */
  leave(): void;
}

interface Waiting {
  place: TilePlace;
  /** Arrival order, which settles equal places. */
  readonly seq: number;
  readonly start: () => Promise<void>;
}

/**
 * Runs at most `limit` jobs at once, the waiting job with the best place next. The next
 * job is chosen a microtask after a change, so tiles placed in the same task (one
 * visibility report for the whole screen) are all in line before any of them starts.
 */
export class DownloadQueue {
  private readonly waiting = new Set<Waiting>();
  private running = 0;
  private seq = 0;
  private pumpPlanned = false;
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly limit: number,
    private readonly later: (run: () => void) => void = (run) => queueMicrotask(run),
  ) {}

  /** Jobs started and not finished. */
  get active(): number {
    return this.running;
  }

  /** Resolves once no job runs or waits (at once when none does). */
  whenIdle(): Promise<void> {
    if (this.idle) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private get idle(): boolean {
    return this.running === 0 && this.waiting.size === 0;
  }

  /** Puts `start` in line at `place`; its promise settling frees its slot. */
  enqueue(place: TilePlace, start: () => Promise<void>): QueueTicket {
    const job: Waiting = { place, seq: this.seq++, start };
    this.waiting.add(job);
    this.plan();
    return {
      move: (next) => {
        if (!this.waiting.has(job)) return;
        job.place = next;
        this.plan();
      },
      leave: () => {
        if (this.waiting.delete(job)) this.plan();
      },
    };
  }

  private plan(): void {
    if (this.pumpPlanned) return;
    this.pumpPlanned = true;
    this.later(() => {
      this.pumpPlanned = false;
      this.pump();
    });
  }

  private pump(): void {
    while (this.running < this.limit) {
      let next: Waiting | undefined;
      for (const job of this.waiting) {
        if (next === undefined) next = job;
        else {
          const order = comparePlaces(job.place, next.place) || job.seq - next.seq;
          if (order < 0) next = job;
        }
      }
      if (next === undefined) break;
      this.waiting.delete(next);
      this.running++;
      const done = () => {
        this.running--;
        this.plan();
      };
      // A job that throws at once frees its slot as one that fails later does.
      let started: Promise<void>;
      try {
        started = next.start();
      } catch {
        started = Promise.resolve();
      }
      started.then(done, done);
    }
    if (this.idle && this.idleWaiters.length > 0) {
      for (const resolve of this.idleWaiters.splice(0)) resolve();
    }
  }
}
