// A per-client token bucket. Each instance keeps its own buckets: the state is soft (a
// restart or another instance starts afresh), so it adds nothing a second instance would
// need. With n instances behind a balancer a client gets up to n times the rate; a limit
// that must hold across all of them belongs in front of them (CDN or gateway).

export type RateLimit = {
  /** Requests a client may send at once. */
  burst: number;
  /** Requests per second a client gets back, up to `burst`. */
  perSecond: number;
};

/** Generous: a phone makes one exchange per start, a web page load about a hundred requests. */
export const DEFAULT_RATE_LIMIT: RateLimit = { burst: 1000, perSecond: 100 };

// Beyond this many clients tracked, full (idle) buckets are forgotten first, then the
// least recently seen.
const MAX_CLIENTS = 10_000;

type Bucket = { tokens: number; at: number };

export class RateLimiter {
  private buckets = new Map<string, Bucket>();

  constructor(
    readonly limit: RateLimit,
    private readonly now: () => number = () => Date.now(),
  ) {
    if (!(limit.burst >= 1) || !(limit.perSecond > 0)) {
      throw new Error('a rate limit needs a burst of at least 1 and a positive rate');
    }
  }

  /** Takes one request from the client's bucket: 0 when allowed, else seconds to wait. */
  take(client: string): number {
    const now = this.now();
    let bucket = this.buckets.get(client);
    if (bucket) {
      this.buckets.delete(client); // re-inserted below: the map stays in last-seen order
      // A clock that goes back (tests fake it) refills nothing.
      const elapsed = Math.max(0, now - bucket.at) / 1000;
      bucket = {
        tokens: Math.min(this.limit.burst, bucket.tokens + elapsed * this.limit.perSecond),
        at: now,
      };
    } else {
      bucket = { tokens: this.limit.burst, at: now };
      this.makeRoom(now);
    }
    this.buckets.set(client, bucket);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return 0;
    }
    return Math.max(1, Math.ceil((1 - bucket.tokens) / this.limit.perSecond));
  }

  get clients(): number {
    return this.buckets.size;
  }

  private makeRoom(now: number) {
    if (this.buckets.size < MAX_CLIENTS) return;
    const refillMs = (this.limit.burst / this.limit.perSecond) * 1000;
    for (const [client, bucket] of this.buckets) {
      if (now - bucket.at >= refillMs) this.buckets.delete(client);
    }
    for (const client of this.buckets.keys()) {
      if (this.buckets.size < MAX_CLIENTS) break;
      this.buckets.delete(client);
    }
  }
}
