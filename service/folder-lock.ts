// One publish or rollback at a time across every instance sharing a content folder: a lock
// file made with an exclusive create, saying who holds it. The holder refreshes its time
// while it works; a lock whose holder is gone (its process no longer runs on this machine,
// or nobody refreshed it for a while) is broken, by one instance at a time.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';

import { errorCode, type FileWrites } from './file-writes';

export type LockOptions = {
  /**
   * A lock nobody refreshed for this long is taken for dead (its holder refreshes it three
   * times as often). Only holders on other machines need it: on this one a lock whose
   * process is gone is broken at once.
   */
  staleMs?: number;
  /** How long to wait for another holder before giving up. */
  waitMs?: number;
};

export const DEFAULT_LOCK: Required<LockOptions> = { staleMs: 30_000, waitMs: 30_000 };

// A create takes microseconds between making the file and filling it: a lock still empty
// or unreadable after this long was left by a holder that died right then.
const UNREADABLE_GRACE_MS = 1000;
// The breaker is held for the few milliseconds of a check and a removal.
const BREAKER_STALE_MS = 10_000;

type Holder = { pid: number; host: string; at: string; id: string };
type Seen = { text: string; holder: Holder | null; mtimeMs: number; ino: number };

/** Another instance held the lock for longer than the wait. */
export class LockBusy extends Error {}

/**
 * The lock's path holds something no instance made (a folder, a link, a file nobody can
 * read): waiting would not end it, so a person must remove it.
 */
export class LockDamaged extends Error {
  constructor(
    readonly file: string,
    what: string,
  ) {
    super(
      `${file} is ${what}, not a lock file: remove it (once no publish or rollback runs) ` +
        'and send again',
    );
  }
}

/** What a path that is not a regular file is, in a few words. */
function describeKind(stat: { isDirectory(): boolean; isSymbolicLink(): boolean }): string {
  if (stat.isDirectory()) return 'a folder';
  if (stat.isSymbolicLink()) return 'a link';
  return 'not a regular file';
}

function parseHolder(text: string): Holder | null {
  try {
    const value = JSON.parse(text) as Partial<Holder>;
    if (
      typeof value.pid === 'number' &&
      typeof value.host === 'string' &&
      typeof value.id === 'string'
    ) {
      return { pid: value.pid, host: value.host, at: String(value.at), id: value.id };
    }
  } catch {
    // unreadable: judged by its age
  }
  return null;
}

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: it runs, as another user.
    return errorCode(e) === 'EPERM';
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class FolderLock {
  private readonly staleMs: number;
  private readonly waitMs: number;
  private readonly breaker: string;

  constructor(
    readonly file: string,
    private readonly writes: FileWrites,
    options: LockOptions = {},
  ) {
    this.staleMs = options.staleMs ?? DEFAULT_LOCK.staleMs;
    this.waitMs = options.waitMs ?? DEFAULT_LOCK.waitMs;
    this.breaker = `${file}.break`;
  }

  /** Runs `task` holding the lock; throws LockBusy when it stays held for `waitMs`. */
  async hold<T>(task: () => Promise<T>, waitMs = this.waitMs): Promise<T> {
    const id = await this.acquire(waitMs);
    const beat = setInterval(() => void this.refresh(id), this.staleMs / 3);
    beat.unref();
    try {
      return await task();
    } finally {
      clearInterval(beat);
      await this.release(id);
    }
  }

  private async acquire(waitMs: number): Promise<string> {
    const deadline = Date.now() + waitMs;
    let pause = 10;
    for (;;) {
      const holder: Holder = {
        pid: process.pid,
        host: os.hostname(),
        at: new Date().toISOString(),
        id: randomBytes(8).toString('hex'),
      };
      try {
        await this.writes.create(this.file, new TextEncoder().encode(JSON.stringify(holder)));
        return holder.id;
      } catch (e) {
        if (errorCode(e) !== 'EEXIST') throw e;
      }
      if (await this.breakIfStale()) continue;
      if (Date.now() >= deadline) {
        throw new LockBusy('another publish or rollback is under way on this content folder');
      }
      await sleep(pause);
      pause = Math.min(pause * 2, 200);
    }
  }

  private async read(file = this.file): Promise<Seen | null> {
    // A lock file is only ever made by an exclusive create: anything else there was put by
    // hand, and no holder will ever release it.
    let stat;
    try {
      stat = await fs.lstat(file);
    } catch (e) {
      if (errorCode(e) === 'ENOENT') return null;
      throw new LockDamaged(file, `unreadable (${errorCode(e) ?? (e as Error).message})`);
    }
    if (!stat.isFile()) throw new LockDamaged(file, describeKind(stat));
    let handle;
    try {
      handle = await fs.open(file, 'r');
    } catch (e) {
      if (errorCode(e) === 'ENOENT') return null;
      throw new LockDamaged(file, `unreadable (${errorCode(e) ?? (e as Error).message})`);
    }
    try {
      const [stat, text] = await Promise.all([handle.stat(), handle.readFile('utf-8')]);
      return { text, holder: parseHolder(text), mtimeMs: stat.mtimeMs, ino: stat.ino };
    } finally {
      await handle.close();
    }
  }

  private isStale(seen: Seen): boolean {
    const age = Date.now() - seen.mtimeMs;
    if (seen.holder === null) return age > UNREADABLE_GRACE_MS;
    if (seen.holder.host === os.hostname() && !running(seen.holder.pid)) return true;
    return age > this.staleMs;
  }

  /** True when the lock is gone or was broken (try again at once). */
  private async breakIfStale(): Promise<boolean> {
    const seen = await this.read();
    if (seen === null) return true;
    if (!this.isStale(seen)) return false;
    // Two instances may find the same dead lock: the breaker lets one of them remove it,
    // so that a lock taken afresh meanwhile is not removed as well.
    try {
      await this.writes.create(this.breaker, new TextEncoder().encode(String(process.pid)));
    } catch (e) {
      if (errorCode(e) !== 'EEXIST') throw e;
      const breaker = await this.read(this.breaker);
      if (breaker && Date.now() - breaker.mtimeMs > BREAKER_STALE_MS) {
        await this.writes.remove(this.breaker);
      }
      return false;
    }
    try {
      const again = await this.read();
      if (again && again.ino === seen.ino && again.text === seen.text) {
        await this.writes.remove(this.file);
      }
      return true;
    } finally {
      await this.writes.remove(this.breaker);
    }
  }

  private async refresh(id: string): Promise<void> {
    try {
      const seen = await this.read();
      if (seen?.holder?.id === id) {
        const now = new Date();
        await fs.utimes(this.file, now, now);
      }
    } catch {
      // the next beat tries again
    }
  }

  private async release(id: string): Promise<void> {
    const seen = await this.read();
    // A lock that is no longer ours was broken while we stalled: leave the new holder's.
    if (seen?.holder?.id === id) await this.writes.remove(this.file);
  }
}
