// Every change the publish path makes to a content folder goes through one of these few
// calls, so that a test can stop a publish at any of them (a crash) or make one fail (a
// full disk) and check what the folder is left with.
import { promises as fs } from 'node:fs';

export interface FileWrites {
  /**
   * Creates `file`, which must not exist yet, holding `bytes`, flushed to disk. A create
   * that fails part-way (a full disk) removes what it wrote.
   */
  create(file: string, bytes: Uint8Array): Promise<void>;
  /** Gives `existing` a second name; fails with EEXIST when that name is taken. */
  link(existing: string, name: string): Promise<void>;
  /** Replaces `to` with `from` in one step. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file; one already gone is no error. */
  remove(file: string): Promise<void>;
  mkdir(dir: string): Promise<void>;
  /** Flushes a folder's names (what a link, rename or removal changed) to disk. */
  syncFolder(dir: string): Promise<void>;
}

export const diskWrites: FileWrites = {
  async create(file, bytes) {
    const handle = await fs.open(file, 'wx');
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } catch (e) {
      await handle.close().catch(() => undefined);
      await fs.rm(file, { force: true }).catch(() => undefined);
      throw e;
    }
    await handle.close();
  },
  link: (existing, name) => fs.link(existing, name),
  rename: (from, to) => fs.rename(from, to),
  remove: (file) => fs.rm(file, { force: true }),
  mkdir: async (dir) => {
    await fs.mkdir(dir, { recursive: true });
  },
  async syncFolder(dir) {
    let handle;
    try {
      handle = await fs.open(dir, 'r');
      await handle.sync();
    } catch {
      // Some file systems cannot flush a folder; the names are then as safe as they get.
    } finally {
      await handle?.close();
    }
  },
};

export function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | null)?.code;
}

/** A full disk, or the owner's quota used up. */
export function isNoSpace(error: unknown): boolean {
  const code = errorCode(error);
  return code === 'ENOSPC' || code === 'EDQUOT';
}
