// Files served again and again (images, the web build), kept in memory with their tag while
// they stay as they were: a request costs one stat instead of an open, a read and a hash,
// and nothing at all while a watcher on their folder saw no change (see FolderWatch).
//
// A file counts as unchanged while its inode, size, mtime and ctime are. File times come
// from a coarse clock, so a rewrite of the same size soon after the last one can leave
// them all as they were: the stamp is trusted only for bytes read well after the file's
// last change (its ctime, which no writer can set back); until then the file is read again
// at each look. Bounded by total size, the least recently served going first; a file too
// big to keep is read for each request.
import { promises as fs, type Stats } from 'node:fs';

import type { FolderWatch, Mark } from './folder-watch';
import { contentTag } from './http-cache';

export type CachedFile = { bytes: Uint8Array; etag: string };

export const DEFAULT_CACHE_BYTES = 64 * 1024 * 1024;

/** How long after a change the stamp of a file is not trusted. */
const SETTLE_MS = 2000;

export type FileCacheOptions = {
  /** Bytes kept at most; a file over a quarter of it is not kept. */
  maxBytes?: number;
  /** Of the one folder all the files are in; without it, each read looks. */
  watch?: FolderWatch | null;
  /** The wall clock file times are compared with. */
  clock?: () => number;
};

type Entry = {
  stamp: string;
  file: CachedFile;
  /** Whether the same stamp means the same bytes (see above). */
  settled: boolean;
  /** When the file was last found as kept, under a watcher. */
  checked: Mark | null;
};

const stampOf = (stat: Stats) => `${stat.ino}:${stat.size}:${stat.mtimeMs}:${stat.ctimeMs}`;

export class FileCache {
  private readonly entries = new Map<string, Entry>();
  private size = 0;
  private readonly maxFileBytes: number;

  private readonly maxBytes: number;
  private readonly watch: FolderWatch | null;
  private readonly clock: () => number;

  constructor(options: FileCacheOptions = {}) {
    this.maxBytes = options.maxBytes ?? DEFAULT_CACHE_BYTES;
    this.maxFileBytes = Math.floor(this.maxBytes / 4);
    this.watch = options.watch ?? null;
    this.clock = options.clock ?? Date.now;
  }

  /** Bytes held, for tests. */
  get heldBytes(): number {
    return this.size;
  }

  /** The file's bytes and tag, or null when it is missing or not a regular file. */
  async read(file: string): Promise<CachedFile | null> {
    await this.watch?.caughtUp();
    const known = this.entries.get(file);
    if (known?.checked && this.watch?.unchangedSince(known.checked)) {
      return this.served(file, known);
    }
    const mark = this.watch?.mark() ?? null;
    let stat: Stats;
    try {
      stat = await fs.stat(file);
    } catch {
      this.forget(file);
      return null;
    }
    // Taken again: another request may have replaced or let go of it meanwhile.
    const current = this.entries.get(file);
    if (current?.settled && current.stamp === stampOf(stat) && stat.isFile()) {
      current.checked = mark;
      return this.served(file, current);
    }
    this.forget(file);
    return this.load(file, mark);
  }

  private served(file: string, entry: Entry): CachedFile {
    // Most recently served last, so the first in line is the one to let go.
    this.entries.delete(file);
    this.entries.set(file, entry);
    return entry.file;
  }

  // The stamp is taken from the open file, so it is the stamp of the bytes read.
  private async load(file: string, mark: Mark | null): Promise<CachedFile | null> {
    let stat: Stats;
    let bytes: Uint8Array;
    let statAt: number;
    try {
      const handle = await fs.open(file, 'r');
      try {
        statAt = this.clock();
        stat = await handle.stat();
        if (!stat.isFile()) return null;
        bytes = await handle.readFile();
      } finally {
        await handle.close();
      }
    } catch {
      return null;
    }
    // A later change of the same stamp would have to come within a tick of the ctime.
    const settled = statAt - stat.ctimeMs > SETTLE_MS;
    const cached = { bytes, etag: await contentTag(bytes) };
    if (bytes.byteLength <= this.maxFileBytes) {
      this.keep(file, { stamp: stampOf(stat), file: cached, settled, checked: mark });
    }
    return cached;
  }

  private keep(file: string, entry: Entry) {
    // A concurrent load of the same file may have got here first.
    this.forget(file);
    this.entries.set(file, entry);
    this.size += entry.file.bytes.byteLength;
    for (const [name, oldest] of this.entries) {
      if (this.size <= this.maxBytes) break;
      this.entries.delete(name);
      this.size -= oldest.file.bytes.byteLength;
    }
  }

  private forget(file: string) {
    const known = this.entries.get(file);
    if (!known) return;
    this.entries.delete(file);
    this.size -= known.file.bytes.byteLength;
  }
}
