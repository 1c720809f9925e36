// Per-client token buckets: one counts requests, the other the bytes of the catalogue and
// image replies. Each instance keeps its own buckets: the state is soft (a restart or
// another instance starts afresh), so it adds nothing a second instance would need. With n
// instances behind a balancer a client gets up to n times the rate; a limit that must hold
// across all of them belongs in front of them (CDN or gateway).

export type RateLimit = {
  /** Requests a client may send at once. */
  burst: number;
  /** Requests per second a client gets back, up to `burst`. */
  perSecond: number;
};

/** Generous: a phone makes one exchange per start, a web page load about a hundred requests. */
export const DEFAULT_RATE_LIMIT: RateLimit = { burst: 1000, perSecond: 100 };

export type ByteLimit = {
  /** Bytes of replies a client may download in one window... */
  bytes: number;
  /** ...of this many seconds; earned back evenly over the window. */
  seconds: number;
};

/**
 * A phone's first start downloads the catalogue (a few MB) and then, as its user looks
 * around, thumbnails and full images (tens of KB to a few MB each): 512 MB per 10 minutes
 * is far above that, and stops a client from pulling a large catalogue again and again.
 */
export const DEFAULT_BYTE_LIMIT: ByteLimit = { bytes: 512 * 1024 * 1024, seconds: 600 };

// Beyond this many clients tracked, full (idle) buckets are forgotten first, then the
// least recently seen.
const MAX_CLIENTS = 10_000;

type Bucket = { tokens: number; at: number };

class Buckets {
  private buckets = new Map<string, Bucket>();

  constructor(
    private readonly capacity: number,
    private readonly perSecond: number,
    private readonly now: () => number,
  ) {}

  /** The client's bucket, refilled for the time since it was last seen. */
  get(client: string): Bucket {
    const now = this.now();
    let bucket = this.buckets.get(client);
    if (bucket) {
      this.buckets.delete(client); // re-inserted below: the map stays in last-seen order
      // A clock that goes back (tests fake it) refills nothing.
      const elapsed = Math.max(0, now - bucket.at) / 1000;
      bucket = {
        tokens: Math.min(this.capacity, bucket.tokens + elapsed * this.perSecond),
        at: now,
      };
    } else {
      bucket = { tokens: this.capacity, at: now };
      this.makeRoom(now);
    }
    this.buckets.set(client, bucket);
    return bucket;
  }

  /** Seconds until the bucket holds `tokens`, at least 1. */
  waitFor(bucket: Bucket, tokens: number): number {
    return Math.max(1, Math.ceil((tokens - bucket.tokens) / this.perSecond));
  }

  get size(): number {
    return this.buckets.size;
  }

  private makeRoom(now: number) {
    if (this.buckets.size < MAX_CLIENTS) return;
    const refillMs = (this.capacity / this.perSecond) * 1000;
    for (const [client, bucket] of this.buckets) {
      if (now - bucket.at >= refillMs) this.buckets.delete(client);
    }
    for (const client of this.buckets.keys()) {
      if (this.buckets.size < MAX_CLIENTS) break;
      this.buckets.delete(client);
    }
  }
}

export class RateLimiter {
  private readonly buckets: Buckets;

  constructor(
    readonly limit: RateLimit,
    now: () => number = () => Date.now(),
  ) {
    if (!(limit.burst >= 1) || !(limit.perSecond > 0)) {
      throw new Error('a rate limit needs a burst of at least 1 and a positive rate');
    }
    this.buckets = new Buckets(limit.burst, limit.perSecond, now);
  }

  /** Takes one request from the client's bucket: 0 when allowed, else seconds to wait. */
  take(client: string): number {
    const bucket = this.buckets.get(client);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return 0;
    }
    return this.buckets.waitFor(bucket, 1);
  }

  get clients(): number {
    return this.buckets.size;
  }
}

/**
 * Bytes a client may download. A reply's size is known only once it is made, so a reply
 * is allowed while the client has any budget left and then charged in full: the budget
 * may go below zero, and the client waits until it is back above.
 */
export class ByteBudget {
  private readonly buckets: Buckets;

  constructor(
    readonly limit: ByteLimit,
    now: () => number = () => Date.now(),
  ) {
    if (!(limit.bytes >= 1) || !(limit.seconds > 0)) {
      throw new Error('a byte limit needs at least 1 byte and a positive window');
    }
    this.buckets = new Buckets(limit.bytes, limit.bytes / limit.seconds, now);
  }

  /** 0 when the client may be sent a reply, else seconds to wait. */
  wait(client: string): number {
    const bucket = this.buckets.get(client);
    return bucket.tokens > 0 ? 0 : this.buckets.waitFor(bucket, 1);
  }

  /** Counts a reply of `bytes` against the client's budget. */
  charge(client: string, bytes: number): void {
    this.buckets.get(client).tokens -= bytes;
  }

  get clients(): number {
    return this.buckets.size;
  }
}
