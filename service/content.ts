// A content folder: the catalogue in service, the versions kept for a rollback, the ledger
// of every version ever published, and the image folder.
//
//   catalogue.json       the catalogue placed by hand (used while nothing was published)
//   current.json         {"file": "000003.json", ...}: which kept version is in service
//   ledger.jsonl         every version ever published and every rollback (see ledger.ts)
//   publish.lock         while an instance publishes or rolls back (see folder-lock.ts)
//   versions/000003.json the published documents, never changed once written
//   images/              t_<id>.png and f_<id>.png
//
// Every instance that shares the folder reads current.json again when it changes (a watcher
// tells; at the latest a second later), and a version file is complete before current.json
// can name it, so all instances agree and none serves a half-written document.
// A document that fails the checks is never served: the last good one stays in service
// (and the failure is logged) until it is fixed.
//
// A publish or rollback holds the folder's lock from its first write to its last. Every
// file it writes is written aside under a temporary name and renamed (or linked) into
// place; the ledger's new line is the commit. A crash before it leaves files that the next
// holder of the lock (or the next start) removes; a crash after it leaves current.json
// behind, which is then brought in step. A full disk undoes what was written.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import {
  checkImages,
  isImageName,
  LANGUAGES,
  WHOLE_VERSION,
  type Problem,
} from './catalogue-check';
import { ContentError, encodeCatalogue, type Catalogue, type ImageFile } from './catalogue-codec';
import { FolderImages } from './cli/source';
import { documentThread, ownBuffer, type DocumentWork } from './document-thread';
import { sha256, type Submission } from './document-work';
import { FileCache } from './file-cache';
import { diskWrites, errorCode, isNoSpace, type FileWrites } from './file-writes';
import { FolderLock, LockBusy, LockDamaged, type LockOptions } from './folder-lock';
import { FolderWatch, type Mark } from './folder-watch';
import {
  LEDGER_FILE,
  ledgerLines,
  parseLedger,
  pointerAfter,
  publishedVersions,
  type LedgerRecord,
  type Pointer,
} from './ledger';
import type { ServiceLog } from './log';
import { processLog } from './node-log';
import {
  PublishBusy,
  PublishConflict,
  PublishDamaged,
  PublishNoSpace,
  PublishRefused,
  PublishUnreadable,
  type History,
  type Publisher,
  type PublishResult,
} from './publishing';

export { checkCatalogue, ContentError, encodeCatalogue } from './catalogue-codec';
export type { Catalogue, ImageFile } from './catalogue-codec';
export { isImageName, LANGUAGES };

export const CATALOGUE_FILE = 'catalogue.json';
export const CURRENT_FILE = 'current.json';
export const VERSIONS_DIR = 'versions';
export const IMAGES_DIR = 'images';
export const LOCK_FILE = 'publish.lock';
export { LEDGER_FILE };
/** Published versions kept for rollbacks; older ones are removed at the next publish. */
export const KEPT_VERSIONS = 50;
/** Written aside under this prefix, then renamed or linked into place. */
export const TEMP_PREFIX = '.tmp-';

// Documents up to this size are read on the calling thread: handing them over costs more.
const INLINE_BYTES = 256 * 1024;
// Images looked up at once when a publish checks that the folder holds them.
const IMAGE_LOOKUPS = 16;
// At start, how long to wait for another instance's publish before leaving recovery to it.
const START_WAIT_MS = 2000;

const NO_SPACE =
  'the disk of the content folder is full: nothing was changed; free some space and publish again';

const VERSION_FILE = /^(\d{6,})\.json$/;
const versionFileName = (seq: number) => `${String(seq).padStart(6, '0')}.json`;

function isMissing(e: unknown): boolean {
  return errorCode(e) === 'ENOENT';
}

async function namesIn(dir: string): Promise<string[]> {
  try {
    return await fs.readdir(dir);
  } catch (e) {
    if (isMissing(e)) return [];
    throw e;
  }
}

const samePointer = (a: Pointer, b: Pointer) =>
  a.current === b.current &&
  a.before.length === b.before.length &&
  a.before.every((seq, i) => seq === b.before[i]);

const noop = () => undefined;

export type ContentOptions = {
  /** Where every change to the folder goes (a test puts crashes and full disks there). */
  writes?: FileWrites;
  /** Where large documents are read (by default, the document thread). */
  work?: DocumentWork;
  lock?: LockOptions;
  keptVersions?: number;
  /** The service's log: a record for each recovery, and what goes wrong. Default: the process's. */
  log?: ServiceLog;
};

/** The ledger and where the pointer stands, as read under the lock. */
type State = { records: LedgerRecord[]; text: string; pointer: Pointer };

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
  private readonly writes: FileWrites;
  private readonly work: DocumentWork;
  private readonly lock: FolderLock;
  private readonly keptVersions: number;
  private readonly log: ServiceLog;
  // Publishes and rollbacks of this instance run one at a time (the lock is for the others).
  private queue: Promise<unknown> = Promise.resolve();

  constructor(dir: string, options: ContentOptions = {}) {
    this.dir = path.resolve(dir);
    this.imagesDir = path.join(this.dir, IMAGES_DIR);
    this.versionsDir = path.join(this.dir, VERSIONS_DIR);
    this.watch = new FolderWatch(this.dir, new Set([CURRENT_FILE, CATALOGUE_FILE]));
    this.imagesWatch = new FolderWatch(this.imagesDir);
    this.images = new FileCache({ watch: this.imagesWatch });
    this.writes = options.writes ?? diskWrites;
    this.work = options.work ?? documentThread;
    this.lock = new FolderLock(path.join(this.dir, LOCK_FILE), this.writes, options.lock);
    this.keptVersions = Math.max(1, options.keptVersions ?? KEPT_VERSIONS);
    this.log = options.log ?? processLog();
  }

  private get currentFile() {
    return path.join(this.dir, CURRENT_FILE);
  }

  private get ledgerFile() {
    return path.join(this.dir, LEDGER_FILE);
  }

  private versionFile(seq: number) {
    return path.join(this.versionsDir, versionFileName(seq));
  }

  /**
   * What current.json says: the version in service and, most recent first, the ones that
   * were in service before it (where rollbacks go). Current is null when nothing was
   * published.
   */
  private async pointer(): Promise<Pointer> {
    let text: string;
    try {
      text = await fs.readFile(this.currentFile, 'utf-8');
    } catch (e) {
      if (isMissing(e)) return { current: null, before: [] };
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
        return { current: seq, before: before as number[] };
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
      const seq = (await this.pointer()).current;
      if (seq !== null) {
        // Version files never change, so the name alone says whether it is the cached one.
        file = this.versionFile(seq);
        stamp = `version:${seq}`;
      } else {
        const stat = await fs.stat(file);
        stamp = `file:${stat.mtimeMs}:${stat.size}:${stat.ino}`;
      }
      if (this.cached?.stamp === stamp) return this.cached.catalogue;
      if (this.cached && this.rejected === stamp) return this.cached.catalogue;
      const catalogue = await this.encode(await fs.readFile(file), true);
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
        this.log.warn(
          `${file}: ${error.message}; still serving version ${this.cached.catalogue.version}`,
        );
        this.rejected = stamp;
      }
      return this.cached.catalogue;
    }
  }

  /**
   * A stored document, ready to serve; a large one is read on the document thread.
   * `handOver`: the caller is done with the bytes, which the thread may take.
   */
  private async encode(bytes: Uint8Array, handOver: boolean): Promise<Catalogue> {
    if (bytes.byteLength <= INLINE_BYTES) return encodeCatalogue(bytes);
    return this.work.stored(handOver ? ownBuffer(bytes) : new Uint8Array(bytes));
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

  /** Runs `task` holding the folder's lock, on the folder as recovery leaves it. */
  private async underLock<T>(task: (state: State) => Promise<T>, waitMs?: number): Promise<T> {
    try {
      return await this.lock.hold(async () => task(await this.recoverLocked()), waitMs);
    } catch (e) {
      if (e instanceof LockBusy) throw new PublishBusy(e.message);
      if (e instanceof LockDamaged) {
        this.log.error(e.message, { path: e.file });
        throw new PublishDamaged(e.message);
      }
      if (isNoSpace(e)) throw new PublishNoSpace(NO_SPACE);
      throw e;
    }
  }

  private async versionSeqs(): Promise<number[]> {
    return (await namesIn(this.versionsDir))
      .map((name) => VERSION_FILE.exec(name))
      .filter((m): m is RegExpExecArray => m !== null)
      .map((m) => Number(m[1]))
      .sort((a, b) => a - b);
  }

  /** The ledger's records and text; null when the folder has none yet. */
  private async readLedger(): Promise<{ records: LedgerRecord[]; text: string } | null> {
    let text: string;
    try {
      text = await fs.readFile(this.ledgerFile, 'utf-8');
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
    return { records: parseLedger(text), text };
  }

  /**
   * The ledger of a folder that has none (it was published to before there was one): each
   * kept version as found, the pointer as it stands.
   */
  private async ledgerFromFolder(): Promise<LedgerRecord[]> {
    const pointer = await this.pointer();
    const records: LedgerRecord[] = [];
    for (const seq of await this.versionSeqs()) {
      const file = this.versionFile(seq);
      const [bytes, stat] = await Promise.all([fs.readFile(file), fs.stat(file)]);
      let version: unknown;
      try {
        version = (JSON.parse(bytes.toString('utf-8')) as { version?: unknown }).version;
      } catch {
        throw new ContentError(
          `${VERSIONS_DIR}/${versionFileName(seq)} is not a catalogue, so the ledger cannot be built; move it out of the folder`,
        );
      }
      records.push({
        event: 'found',
        at: stat.mtime.toISOString(),
        seq,
        version: String(version),
        bytes: bytes.byteLength,
        sha256: sha256(bytes),
        ...pointer,
      });
    }
    return records;
  }

  /** Whether anything is left to finish, undo or remove (looked at without the lock). */
  private async needsRecovery(): Promise<boolean> {
    const names = [...(await namesIn(this.dir)), ...(await namesIn(this.versionsDir))];
    if (names.some((name) => name.startsWith(TEMP_PREFIX) || name.startsWith(LOCK_FILE))) {
      return true;
    }
    const seqs = await this.versionSeqs();
    if (seqs.length > this.keptVersions) return true;
    let ledger;
    let onDisk;
    try {
      ledger = await this.readLedger();
      onDisk = await this.pointer();
    } catch {
      return true; // recovery says what is wrong
    }
    if (!ledger || ledger.records.length === 0) return seqs.length > 0 || onDisk.current !== null;
    const pointer = pointerAfter(ledger.records);
    if (pointer.current !== null && !samePointer(pointer, onDisk)) return true;
    const highest = Math.max(0, ...publishedVersions(ledger.records).keys());
    return seqs.some((seq) => seq > highest);
  }

  /**
   * Finishes or undoes what an interrupted publish or rollback (a crash, a full disk) left:
   * at start, and by every holder of the lock before it changes anything. Temporary files
   * go; a folder published to before there was a ledger gets one, built from what it
   * holds; current.json is brought in step with the ledger's last line (a commit whose
   * pointer was not yet renamed into place); a version file above every one the ledger
   * knows (written by a publish that never reached its commit, so never announced) is
   * removed.
   */
  async recover(): Promise<void> {
    if (!(await this.needsRecovery())) return;
    await this.serially(() => this.underLock(async () => undefined, START_WAIT_MS));
  }

  private async recoverLocked(): Promise<State> {
    const removed: string[] = [];
    for (const dir of [this.dir, this.versionsDir]) {
      for (const name of await namesIn(dir)) {
        if (!name.startsWith(TEMP_PREFIX)) continue;
        await this.writes.remove(path.join(dir, name));
        removed.push(path.relative(this.dir, path.join(dir, name)));
      }
    }

    // A folder without a ledger whose pointer names a version was published to before
    // there was one: its ledger is built from what it holds. Without a pointer nothing in
    // versions/ was ever in service: a first publish that never reached its commit.
    let ledger = await this.readLedger();
    let built = false;
    if (!ledger || ledger.records.length === 0) {
      const published = (await this.pointer()).current !== null;
      const records = published ? await this.ledgerFromFolder() : [];
      ledger = { records, text: ledgerLines(records) };
      if (published) {
        await this.replace(this.ledgerFile, ledger.text);
        built = true;
      }
    }
    const { records, text } = ledger;
    const pointer = pointerAfter(records);
    const versions = publishedVersions(records);

    let finished: LedgerRecord | null = null;
    if (pointer.current !== null) {
      const onDisk = await this.pointer().catch(() => null);
      if (!onDisk || !samePointer(onDisk, pointer)) {
        const version = versions.get(pointer.current)?.version ?? '';
        await this.replace(this.currentFile, pointerText(pointer, version));
        finished = records.at(-1) ?? null;
      }
    }

    const highest = Math.max(0, ...versions.keys());
    for (const seq of await this.versionSeqs()) {
      if (seq <= highest) continue;
      await this.writes.remove(this.versionFile(seq));
      removed.push(`${VERSIONS_DIR}/${versionFileName(seq)}`);
    }
    await this.prune(pointer);

    if (removed.length > 0 || finished || built) {
      this.log.audit({
        time: new Date().toISOString(),
        event: 'recovery',
        outcome: finished ? `finished a ${finished.event}` : 'cleaned up',
        ...(finished ? { version: finished.version } : {}),
        detail: [
          built ? `built ${LEDGER_FILE} from ${records.length} kept versions` : '',
          removed.length > 0 ? `removed ${removed.join(', ')}` : '',
        ]
          .filter((part) => part !== '')
          .join('; '),
      });
    }
    return { records, text, pointer };
  }

  /** Writes a file aside, flushed to disk, for a link or rename into place. */
  private async writeAside(dir: string, bytes: Uint8Array): Promise<string> {
    const temp = path.join(dir, `${TEMP_PREFIX}${randomBytes(8).toString('hex')}`);
    await this.writes.create(temp, bytes);
    return temp;
  }

  /** Replaces `file` in one step: written aside, then renamed over it. */
  private async replace(file: string, text: string): Promise<void> {
    const temp = await this.writeAside(path.dirname(file), new TextEncoder().encode(text));
    try {
      await this.writes.rename(temp, file);
    } catch (e) {
      await this.writes.remove(temp).catch(noop);
      throw e;
    }
    await this.writes.syncFolder(path.dirname(file));
  }

  /** Puts a document into versions/ under `seq`, or the next free number, never over one. */
  private async keep(bytes: Uint8Array, seq: number): Promise<number> {
    await this.writes.mkdir(this.versionsDir);
    const temp = await this.writeAside(this.versionsDir, bytes);
    try {
      for (; ; seq++) {
        try {
          // link() fails when the name exists.
          await this.writes.link(temp, this.versionFile(seq));
          return seq;
        } catch (e) {
          if (errorCode(e) !== 'EEXIST') throw e;
        }
      }
    } finally {
      await this.writes.remove(temp).catch(noop);
    }
  }

  /**
   * Commits `lines` to the ledger and moves the pointer: the pointer is written aside
   * first, so that once the ledger holds the lines only a rename is left. Before the
   * commit, a failure removes everything written, `made` version files included.
   */
  private async commit(
    state: State,
    lines: LedgerRecord[],
    version: string,
    made: number[],
    hadVersionsDir: boolean,
  ): Promise<Pointer> {
    const pointer = pointerAfter(lines);
    let pointerTemp: string | null = null;
    let ledgerTemp: string | null = null;
    try {
      const encoder = new TextEncoder();
      pointerTemp = await this.writeAside(this.dir, encoder.encode(pointerText(pointer, version)));
      ledgerTemp = await this.writeAside(this.dir, encoder.encode(state.text + ledgerLines(lines)));
      await this.writes.rename(ledgerTemp, this.ledgerFile);
    } catch (e) {
      for (const temp of [pointerTemp, ledgerTemp]) {
        if (temp) await this.writes.remove(temp).catch(noop);
      }
      for (const seq of made) await this.writes.remove(this.versionFile(seq)).catch(noop);
      if (!hadVersionsDir) await fs.rmdir(this.versionsDir).catch(noop);
      throw e;
    }
    // Committed: what fails from here on is not undone but finished by the next recovery,
    // which writes current.json from the ledger.
    await this.writes.syncFolder(this.dir);
    try {
      await this.writes.rename(pointerTemp, this.currentFile);
    } catch (e) {
      await this.writes.remove(pointerTemp).catch(noop);
      throw new Error(
        `in the ledger, but ${CURRENT_FILE} was not updated (${(e as Error).message}); the next publish, rollback or start updates it`,
      );
    }
    await this.writes.syncFolder(this.dir);
    return pointer;
  }

  async history(): Promise<History> {
    return this.serially(() =>
      this.underLock(async ({ records, pointer }) => {
        const versions = publishedVersions(records);
        const kept = new Set(await this.versionSeqs());
        return {
          current: pointer.current,
          before: pointer.before,
          versions: [...versions.values()]
            .filter((record) => kept.has(record.seq))
            .sort((a, b) => a.seq - b.seq)
            .map((record) => ({
              seq: record.seq,
              version: record.version,
              bytes: record.bytes ?? 0,
              publishedAt: record.at,
            })),
          published: versions.size,
        };
      }),
    );
  }

  /** The errors of the images `ids` need, when the folder holds the image store. */
  private async missingImages(ids: string[]): Promise<Problem[]> {
    const stat = await fs.stat(this.imagesDir).catch(() => null);
    if (!stat?.isDirectory()) return [];
    const { problems } = await checkImages(ids, new FolderImages(this.imagesDir), {
      concurrency: IMAGE_LOOKUPS,
    });
    return problems.filter((problem) => problem.severity === 'error');
  }

  publish(body: Uint8Array<ArrayBuffer>): Promise<PublishResult> {
    return this.serially(async () => {
      const submission = await this.work.submission(body);
      if (submission.kind === 'unreadable') {
        throw new PublishUnreadable('the body must be the Base64 text of a catalogue');
      }
      if (submission.kind === 'refused') {
        throw new PublishRefused('the catalogue has errors', submission.problems);
      }
      const missing = await this.missingImages(submission.ids);
      if (missing.length > 0) {
        throw new PublishRefused('the image store lacks images', missing, submission.version);
      }
      return this.underLock((state) => this.publishLocked(state, submission));
    });
  }

  private async publishLocked(
    state: State,
    submission: Extract<Submission, { kind: 'checked' }>,
  ): Promise<PublishResult> {
    const { version } = submission;
    const known = publishedVersions(state.records);
    const versionsUsed = [...known.values()].map((record) => record.version);
    const hadVersionsDir = (await fs.stat(this.versionsDir).catch(() => null)) !== null;
    let seq = Math.max(0, ...known.keys(), ...(await this.versionSeqs())) + 1;
    const lines: LedgerRecord[] = [];
    const made: number[] = [];
    let previous: PublishResult['previous'] = null;
    let chain: number[] = [];

    try {
      if (state.pointer.current === null) {
        // The hand-placed catalogue becomes the first kept version, so the first publish
        // can be rolled back too.
        const legacy = await this.handPlaced();
        if (legacy?.version === version) {
          throw new PublishConflict(`version ${version} is the one in service`, version);
        }
        refuseReuse(version, legacy ? [...versionsUsed, legacy.version] : versionsUsed);
        if (legacy) {
          const kept = await this.keep(legacy.bytes, seq);
          made.push(kept);
          seq = kept + 1;
          lines.push({
            event: 'found',
            at: legacy.at,
            seq: kept,
            version: legacy.version,
            bytes: legacy.bytes.byteLength,
            sha256: sha256(legacy.bytes),
            current: null,
            before: [],
          });
          previous = { seq: kept, version: legacy.version };
          chain = [kept];
        }
      } else {
        const current = state.pointer.current;
        previous = { seq: current, version: known.get(current)?.version ?? '' };
        refuseReuse(version, versionsUsed);
        chain = [current, ...state.pointer.before];
      }
      const kept = await this.keep(submission.document, seq);
      made.push(kept);
      lines.push({
        event: 'publish',
        at: new Date().toISOString(),
        seq: kept,
        version,
        bytes: submission.document.byteLength,
        sha256: submission.sha256,
        current: kept,
        before: chain.slice(0, this.keptVersions - 1),
      });
    } catch (e) {
      for (const seq of made) await this.writes.remove(this.versionFile(seq)).catch(noop);
      if (!hadVersionsDir) await fs.rmdir(this.versionsDir).catch(noop);
      throw e;
    }

    const pointer = await this.commit(state, lines, version, made, hadVersionsDir);
    this.cached = { stamp: `version:${pointer.current}`, catalogue: submission.catalogue };
    this.rejected = null;
    // Published whatever happens here: an old version left over goes at the next publish.
    await this.prune(pointer).catch((e: Error) =>
      this.log.warn(`pruning ${this.dir}: ${e.message}`),
    );
    return { current: { seq: pointer.current!, version }, previous };
  }

  /** catalogue.json with its version and time, or null when there is no usable one. */
  private async handPlaced(): Promise<{ bytes: Uint8Array; version: string; at: string } | null> {
    const file = path.join(this.dir, CATALOGUE_FILE);
    try {
      const [bytes, stat] = await Promise.all([fs.readFile(file), fs.stat(file)]);
      const { version } = await this.encode(bytes, false);
      return { bytes, version, at: stat.mtime.toISOString() };
    } catch {
      return null; // nothing to keep
    }
  }

  /** Removes the oldest kept versions beyond the kept number, never one a rollback can reach. */
  private async prune(pointer: Pointer): Promise<void> {
    const reachable = new Set([pointer.current, ...pointer.before]);
    const seqs = await this.versionSeqs();
    let extra = seqs.length - this.keptVersions;
    for (const seq of seqs) {
      if (extra <= 0) break;
      if (reachable.has(seq)) continue;
      await this.writes.remove(this.versionFile(seq));
      extra--;
    }
  }

  /** The bytes of kept version `seq`; a file removed by hand is a conflict that names it. */
  private async keptDocument(state: State, seq: number): Promise<Uint8Array> {
    try {
      return await fs.readFile(this.versionFile(seq));
    } catch (e) {
      if (!isMissing(e)) throw e;
      const version = publishedVersions(state.records).get(seq)?.version ?? '';
      const file = `${VERSIONS_DIR}/${versionFileName(seq)}`;
      throw new PublishConflict(
        `version ${version} cannot be put back: its file ${file} is missing from the folder; ` +
          'restore it from a backup, or publish a new version',
        version,
      );
    }
  }

  /** Puts back in service the version that was in service before the current one. */
  rollback(): Promise<PublishResult> {
    return this.serially(() =>
      this.underLock(async (state) => {
        const { current, before } = state.pointer;
        if (current === null) {
          throw new PublishConflict('nothing was published: there is no version to go back to');
        }
        const target = before[0];
        if (target === undefined) throw new PublishConflict('no earlier version is kept');
        const catalogue = await this.encode(await this.keptDocument(state, target), true);
        const record: LedgerRecord = {
          event: 'rollback',
          at: new Date().toISOString(),
          seq: target,
          version: catalogue.version,
          current: target,
          before: before.slice(1),
        };
        await this.commit(state, [record], catalogue.version, [], true);
        this.cached = { stamp: `version:${target}`, catalogue };
        this.rejected = null;
        const known = publishedVersions(state.records);
        return {
          current: { seq: target, version: catalogue.version },
          previous: { seq: current, version: known.get(current)?.version ?? '' },
        };
      }),
    );
  }
}

function pointerText(pointer: Pointer, version: string): string {
  return (
    JSON.stringify({
      file: versionFileName(pointer.current ?? 0),
      version,
      before: pointer.before.map(versionFileName),
    }) + '\n'
  );
}

/**
 * Apps download a catalogue only when its version differs from the one they hold, so a
 * version must never come back with other content: it must be new, and when versions are
 * whole numbers, above every one ever published.
 */
function refuseReuse(version: string, known: string[]): void {
  if (known.includes(version)) {
    throw new PublishConflict(
      `version ${version} was already published; apps that hold it would not download this one`,
      version,
    );
  }
  const highest = Math.max(...known.filter((v) => WHOLE_VERSION.test(v)).map(Number));
  if (WHOLE_VERSION.test(version) && Number(version) <= highest) {
    throw new PublishConflict(
      `version ${version} is not above ${highest}, the highest published; use ${highest + 1}`,
      version,
    );
  }
}
