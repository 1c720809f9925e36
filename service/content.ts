// A content folder: the catalogue in service, the versions kept for a rollback, and the
// image folder.
//
//   catalogue.json       the catalogue placed by hand (used while nothing was published)
//   current.json         {"file": "000003.json", ...}: which kept version is in service
//   versions/000003.json the published documents, never changed once written
//   images/              t_<id>.png and f_<id>.png
//
// Every instance that shares the folder reads current.json again when it changes (a watcher
// tells; at the latest a second later), and a version file is complete before current.json
// can name it (written aside, then linked or renamed into place), so all instances agree
// and none serves a half-written document.
// A document that fails the checks is never served: the last good one stays in service
// (and the failure is logged) until it is fixed.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { isImageName, LANGUAGES } from './catalogue-check';
import {
  checkPublished,
  ContentError,
  encodeBase64,
  encodeCatalogue,
  type Catalogue,
  type ImageFile,
} from './catalogue-codec';
import { FileCache } from './file-cache';
import { FolderWatch, type Mark } from './folder-watch';
import {
  PublishConflict,
  PublishRefused,
  type History,
  type Publisher,
  type PublishResult,
  type VersionEntry,
} from './publishing';

export { checkCatalogue, ContentError, encodeCatalogue } from './catalogue-codec';
export type { Catalogue, ImageFile } from './catalogue-codec';
export { isImageName, LANGUAGES };

type Pointer = { seq: number; before: number[] };

export const CATALOGUE_FILE = 'catalogue.json';
export const CURRENT_FILE = 'current.json';
export const VERSIONS_DIR = 'versions';
export const IMAGES_DIR = 'images';
/** Published versions kept for rollbacks; older ones are removed at the next publish. */
export const KEPT_VERSIONS = 50;

const VERSION_FILE = /^(\d{6,})\.json$/;
const versionFileName = (seq: number) => `${String(seq).padStart(6, '0')}.json`;

function isMissing(e: unknown): boolean {
  return (e as NodeJS.ErrnoException).code === 'ENOENT';
}

/** Writes a file aside, flushed to disk, for a link or rename into place. */
async function writeAside(dir: string, bytes: Uint8Array): Promise<string> {
  const temp = path.join(dir, `.tmp-${randomBytes(8).toString('hex')}`);
  const handle = await fs.open(temp, 'wx');
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
  return temp;
}

export class ContentFolder implements Publisher {
  readonly dir: string;
  readonly imagesDir: string;
  readonly versionsDir: string;
  private cached: { stamp: string; catalogue: Catalogue } | null = null;
  private rejected: string | null = null;
  private pending: Promise<Catalogue> | null = null;
  // When the read that gave the kept catalogue (or is giving it) began.
  private readMark: Mark | null = null;
  private readonly watch: FolderWatch;
  private readonly imagesWatch: FolderWatch;
  private readonly images: FileCache;
  // Publishes and rollbacks of this instance run one at a time.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(dir: string) {
    this.dir = path.resolve(dir);
    this.imagesDir = path.join(this.dir, IMAGES_DIR);
    this.versionsDir = path.join(this.dir, VERSIONS_DIR);
    this.watch = new FolderWatch(this.dir, new Set([CURRENT_FILE, CATALOGUE_FILE]));
    this.imagesWatch = new FolderWatch(this.imagesDir);
    this.images = new FileCache({ watch: this.imagesWatch });
  }

  /**
   * What current.json says: the version in service and, most recent first, the ones that
   * were in service before it (where rollbacks go). Null when nothing was published.
   */
  private async pointer(): Promise<Pointer | null> {
    let text: string;
    try {
      text = await fs.readFile(path.join(this.dir, CURRENT_FILE), 'utf-8');
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
    const seqOf = (file: unknown) => {
      const match = typeof file === 'string' ? VERSION_FILE.exec(file) : null;
      return match ? Number(match[1]) : null;
    };
    try {
      const parsed = JSON.parse(text) as { file?: unknown; before?: unknown };
      const seq = seqOf(parsed.file);
      const before = Array.isArray(parsed.before) ? parsed.before.map(seqOf) : [];
      if (seq !== null && before.every((s) => s !== null)) {
        return { seq, before: before as number[] };
      }
    } catch {
      // reported below
    }
    throw new ContentError(`${CURRENT_FILE} does not name a version file`);
  }

  /**
   * The current catalogue: the published version in service, else catalogue.json, or the
   * last good one while that is broken or missing. Throws ContentError when there has
   * never been a good one. The folder is looked at again only when the watcher saw
   * current.json or catalogue.json change (or once a second, see FolderWatch).
   */
  async catalogue(): Promise<Catalogue> {
    // Nothing changed since the last read began: its answer, once it has one.
    await this.watch.caughtUp();
    if (this.cached && this.readMark && this.watch.unchangedSince(this.readMark)) {
      return this.pending ?? this.cached.catalogue;
    }
    const mark = this.watch.mark();
    this.readMark = mark;
    const pending = this.readCatalogue(mark);
    this.pending = pending;
    try {
      return await pending;
    } finally {
      if (this.pending === pending) this.pending = null;
    }
  }

  // Reads that overlap may end in any order: only the one begun last updates what is kept.
  private async readCatalogue(mark: Mark): Promise<Catalogue> {
    const latest = () => mark === this.readMark;
    let stamp = 'missing';
    let file = path.join(this.dir, CATALOGUE_FILE);
    try {
      const seq = (await this.pointer())?.seq ?? null;
      if (seq !== null) {
        // Version files never change, so the name alone says whether it is the cached one.
        file = path.join(this.versionsDir, versionFileName(seq));
        stamp = `version:${seq}`;
      } else {
        const stat = await fs.stat(file);
        stamp = `file:${stat.mtimeMs}:${stat.size}:${stat.ino}`;
      }
      if (this.cached?.stamp === stamp) return this.cached.catalogue;
      if (this.cached && this.rejected === stamp) return this.cached.catalogue;
      const catalogue = encodeCatalogue(await fs.readFile(file));
      if (latest()) {
        this.cached = { stamp, catalogue };
        this.rejected = null;
      }
      return catalogue;
    } catch (e) {
      const error =
        e instanceof ContentError
          ? e
          : new ContentError(`cannot read ${path.basename(file)}: ${(e as Error).message}`);
      if (!this.cached) throw error;
      if (latest() && this.rejected !== stamp) {
        console.error(
          `${file}: ${error.message}; still serving version ${this.cached.catalogue.version}`,
        );
        this.rejected = stamp;
      }
      return this.cached.catalogue;
    }
  }

  /** Stops watching the folder. */
  close(): void {
    this.watch.close();
    this.imagesWatch.close();
  }

  /** The bytes and tag of an image, or null when the name is not a valid image name or absent. */
  async image(name: string): Promise<ImageFile | null> {
    if (!isImageName(name)) return null;
    const file = path.join(this.imagesDir, name);
    if (path.dirname(file) !== this.imagesDir) return null;
    return this.images.read(file);
  }

  private serially<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async versionSeqs(): Promise<number[]> {
    let names: string[];
    try {
      names = await fs.readdir(this.versionsDir);
    } catch (e) {
      if (isMissing(e)) return [];
      throw e;
    }
    return names
      .map((name) => VERSION_FILE.exec(name))
      .filter((m): m is RegExpExecArray => m !== null)
      .map((m) => Number(m[1]))
      .sort((a, b) => a - b);
  }

  async history(): Promise<History> {
    const pointer = await this.pointer();
    const versions: VersionEntry[] = [];
    for (const seq of await this.versionSeqs()) {
      const file = path.join(this.versionsDir, versionFileName(seq));
      try {
        const [bytes, stat] = await Promise.all([fs.readFile(file), fs.stat(file)]);
        const doc = JSON.parse(bytes.toString('utf-8')) as { version?: unknown };
        versions.push({
          seq,
          version: String(doc.version),
          bytes: bytes.byteLength,
          publishedAt: stat.mtime.toISOString(),
        });
      } catch {
        // a version removed meanwhile by another instance's pruning
      }
    }
    return { current: pointer?.seq ?? null, before: pointer?.before ?? [], versions };
  }

  /** Puts a file into versions/ under the next free number, without ever overwriting one. */
  private async keep(bytes: Uint8Array): Promise<number> {
    await fs.mkdir(this.versionsDir, { recursive: true });
    const temp = await writeAside(this.versionsDir, bytes);
    try {
      let seq = ((await this.versionSeqs()).at(-1) ?? 0) + 1;
      for (;;) {
        try {
          // link() fails when the name exists: another instance took that number.
          await fs.link(temp, path.join(this.versionsDir, versionFileName(seq)));
          return seq;
        } catch (e) {
          if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
          seq++;
        }
      }
    } finally {
      await fs.rm(temp, { force: true });
    }
  }

  private async point(seq: number, version: string, before: number[]): Promise<void> {
    const pointer =
      JSON.stringify({ file: versionFileName(seq), version, before: before.map(versionFileName) }) +
      '\n';
    const temp = await writeAside(this.dir, new TextEncoder().encode(pointer));
    try {
      await fs.rename(temp, path.join(this.dir, CURRENT_FILE));
    } catch (e) {
      await fs.rm(temp, { force: true });
      throw e;
    }
  }

  publish(document: Uint8Array): Promise<PublishResult> {
    return this.serially(async () => {
      const { version, problems } = checkPublished(document);
      if (problems.length > 0) throw new PublishRefused('the catalogue has errors', problems);

      const before = await this.history();
      let previous: PublishResult['previous'] = null;
      let chain: number[];
      if (before.current === null) {
        // The hand-placed catalogue becomes the first kept version, so the first publish
        // can be rolled back too.
        let legacy: Uint8Array | null = null;
        try {
          legacy = await fs.readFile(path.join(this.dir, CATALOGUE_FILE));
          previous = { seq: null, version: encodeCatalogue(legacy).version };
        } catch {
          legacy = null; // no usable catalogue.json: nothing to keep
        }
        if (previous?.version === version) {
          throw new PublishConflict(`version ${version} is the one in service`);
        }
        if (legacy && previous) previous.seq = await this.keep(legacy);
        chain = previous?.seq ? [previous.seq] : [];
      } else {
        const entry = before.versions.find((v) => v.seq === before.current);
        previous = { seq: before.current, version: entry?.version ?? '' };
        chain = [before.current, ...before.before];
      }
      refuseReuse(version, [
        ...before.versions.map((v) => v.version),
        ...(previous ? [previous.version] : []),
      ]);

      const seq = await this.keep(document);
      chain = chain.slice(0, KEPT_VERSIONS - 1);
      await this.point(seq, version, chain);
      this.cached = {
        stamp: `version:${seq}`,
        catalogue: { version, base64: encodeBase64(document) },
      };
      this.rejected = null;
      await this.prune(new Set([seq, ...chain]));
      return { current: { seq, version }, previous };
    });
  }

  /** Removes the oldest kept versions beyond KEPT_VERSIONS, never one a rollback can reach. */
  private async prune(reachable: ReadonlySet<number>): Promise<void> {
    const seqs = await this.versionSeqs();
    let extra = seqs.length - KEPT_VERSIONS;
    for (const seq of seqs) {
      if (extra <= 0) break;
      if (reachable.has(seq)) continue;
      await fs.rm(path.join(this.versionsDir, versionFileName(seq)), { force: true });
      extra--;
    }
  }

  /** Puts back in service the version that was in service before the current one. */
  rollback(): Promise<PublishResult> {
    return this.serially(async () => {
      const { current, before, versions } = await this.history();
      if (current === null) {
        throw new PublishConflict('nothing was published: there is no version to go back to');
      }
      const target = before[0];
      if (target === undefined) throw new PublishConflict('no earlier version is kept');
      const bytes = await fs.readFile(path.join(this.versionsDir, versionFileName(target)));
      const catalogue = encodeCatalogue(bytes);
      await this.point(target, catalogue.version, before.slice(1));
      this.cached = { stamp: `version:${target}`, catalogue };
      this.rejected = null;
      return {
        current: { seq: target, version: catalogue.version },
        previous: { seq: current, version: versions.find((v) => v.seq === current)?.version ?? '' },
      };
    });
  }
}

const WHOLE = /^\d+$/;

/**
 * Apps download a catalogue only when its version differs from the one they hold, so a
 * version must never come back with other content: it must be new, and when versions are
 * whole numbers, above every kept one.
 */
function refuseReuse(version: string, known: string[]): void {
  if (known.includes(version)) {
    throw new PublishConflict(
      `version ${version} was already published; apps that hold it would not download this one`,
    );
  }
  const highest = Math.max(...known.filter((v) => WHOLE.test(v)).map(Number));
  if (WHOLE.test(version) && Number(version) <= highest) {
    throw new PublishConflict(
      `version ${version} is not above ${highest}, the highest published; use ${highest + 1}`,
    );
  }
}
