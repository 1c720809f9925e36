// Whether files of one folder may have changed since they were last looked at, so a reader
// asked many times a second can skip looking when nothing happened. A watcher tells of
// changes as they are made; a look counts for `maxAgeMs` at most all the same, because a
// watcher misses changes made through a network share or through a hard link elsewhere,
// and one whose folder was replaced keeps watching the old one. Without a watcher (no
// folder yet, or the platform refused one) no look counts: every ask looks again.
import { watch, type FSWatcher } from 'node:fs';
import { setImmediate } from 'node:timers/promises';

export const DEFAULT_MAX_AGE_MS = 1000;

/** When a look began: taken right before looking, so a change made meanwhile counts. */
export type Mark = { readonly tick: number; readonly at: number };

export class FolderWatch {
  private watcher: FSWatcher | null = null;
  // Marks and changes in the order they happened.
  private ticks = 0;
  private lastChange = 0;
  private triedAt = -Infinity;
  private closed = false;

  /** `names`: the files that matter; absent, any change in the folder does. */
  constructor(
    private readonly dir: string,
    private readonly names: ReadonlySet<string> | null = null,
    private readonly maxAgeMs = DEFAULT_MAX_AGE_MS,
  ) {}

  mark(): Mark {
    const at = performance.now();
    if (!this.watcher && !this.closed && at - this.triedAt >= this.maxAgeMs) this.start(at);
    return { tick: ++this.ticks, at };
  }

  /**
   * Lets the news of changes already made come in first: it may arrive in the same turn of
   * the event loop as a request sent after the change, and be handled after that request.
   * To await before asking `unchangedSince`.
   */
  async caughtUp(): Promise<void> {
    if (this.watcher) await setImmediate();
  }

  /** Whether what was seen at `mark` still holds (to ask after `caughtUp`). */
  unchangedSince(mark: Mark): boolean {
    return (
      this.watcher !== null &&
      this.lastChange < mark.tick &&
      performance.now() - mark.at < this.maxAgeMs
    );
  }

  close(): void {
    this.closed = true;
    this.stop();
  }

  private start(at: number) {
    this.triedAt = at;
    try {
      // Not persistent: a folder being watched does not keep the process alive.
      this.watcher = watch(this.dir, { persistent: false }, (_event, name) => {
        if (name === null || !this.names || this.names.has(String(name))) {
          this.lastChange = ++this.ticks;
        }
      });
      this.watcher.on('error', () => this.stop());
    } catch {
      this.watcher = null;
    }
    // Whatever happened before the watcher was there went unseen.
    this.lastChange = ++this.ticks;
  }

  private stop() {
    this.watcher?.close();
    this.watcher = null;
    this.lastChange = ++this.ticks;
  }
}
