// Files served again and again (images, the web build), kept in memory with their tag while
// they stay as they were: a request costs one stat instead of an open, a read and a hash,
// and nothing at all while a watcher on their folder saw no change (see FolderWatch).
//
// A file counts as unchanged while its inode, size, mtime and ctime are. File times come
// from a coarse clock, so a rewrite of the same size soon after the last one can leave
// them all as they were: the stamp is trusted only for bytes read well after the file's
// last change (its ctime, which no writer can set back); until then the file is read again
// at each look. Bounded by total size, the least recently served going first; a file too
// big to keep is read for each request. A file may be kept with compressed forms of its
// bytes, made when it is read (by the `encode` it is given) and counted in its size; a file
// read again with the same bytes keeps the ones it had.
import { promises as fs, type Stats } from 'node:fs';

import type { FolderWatch, Mark } from './folder-watch';
import { contentTag, type EncodedBodies } from './http-cache';

export type CachedFile = {
  bytes: Uint8Array;
  etag: string;
  /** Its compressed forms, when `encode` gave some for it. */
  encoded?: EncodedBodies;
};

/** Makes the compressed forms of a file's bytes; undefined: a file not worth compressing. */
export type Encode = (
  file: string,
  bytes: Uint8Array,
  etag: string,
) => Promise<EncodedBodies | undefined>;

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
  /** Compressed forms to keep with each file; none without it. */
  encode?: Encode | null;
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

/** The bytes a kept file holds, its compressed forms included. */
function sizeOf(file: CachedFile): number {
  let size = file.bytes.byteLength;
  for (const body of Object.values(file.encoded ?? {})) size += body?.bytes.byteLength ?? 0;
  return size;
}

export class FileCache {
  private readonly entries = new Map<string, Entry>();
  private size = 0;
  private readonly maxFileBytes: number;

  private readonly maxBytes: number;
  private readonly watch: FolderWatch | null;
  private readonly clock: () => number;
  private readonly encode: Encode | null;

  constructor(options: FileCacheOptions = {}) {
    this.maxBytes = options.maxBytes ?? DEFAULT_CACHE_BYTES;
    this.maxFileBytes = Math.floor(this.maxBytes / 4);
    this.watch = options.watch ?? null;
    this.clock = options.clock ?? Date.now;
    this.encode = options.encode ?? null;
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
    return this.load(file, mark, current?.file);
  }

  private served(file: string, entry: Entry): CachedFile {
    // Most recently served last, so the first in line is the one to let go.
    this.entries.delete(file);
    this.entries.set(file, entry);
    return entry.file;
  }

  // The stamp is taken from the open file, so it is the stamp of the bytes read. `before`:
  // what was kept of the file until now.
  private async load(
    file: string,
    mark: Mark | null,
    before: CachedFile | undefined,
  ): Promise<CachedFile | null> {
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
    const etag = await contentTag(bytes);
    const cached: CachedFile = { bytes, etag };
    // A file too big to keep would be compressed again at every request: it goes as it is.
    const keeping = bytes.byteLength <= this.maxFileBytes;
    const encoded =
      before?.etag === etag
        ? before.encoded
        : keeping && this.encode
          ? await this.encode(file, bytes, etag)
          : undefined;
    if (encoded) cached.encoded = encoded;
    if (keeping) {
      this.keep(file, { stamp: stampOf(stat), file: cached, settled, checked: mark });
    }
    return cached;
  }

  private keep(file: string, entry: Entry) {
    // A concurrent load of the same file may have got here first.
    this.forget(file);
    this.entries.set(file, entry);
    this.size += sizeOf(entry.file);
    for (const [name, oldest] of this.entries) {
      if (this.size <= this.maxBytes) break;
      this.entries.delete(name);
      this.size -= sizeOf(oldest.file);
    }
  }

  private forget(file: string) {
    const known = this.entries.get(file);
    if (!known) return;
    this.entries.delete(file);
    this.size -= sizeOf(known.file);
  }
}
