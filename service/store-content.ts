// A content folder read over HTTP: an object store (or any static host) holding a copy of
// the folder's layout (current.json, versions/, catalogue.json, images/). With it the
// exchange runs on a serverless or edge runtime, with no disk and no state of its own:
//
//   export default { fetch: createApp({ content: new StoreContent(STORE_URL) }).fetch };
//
// Images are best served by the store itself behind a CDN (the app's image base address
// points there); `image` is here for a handler that fronts the store too.
import { isImageName } from './catalogue-check';
import { ContentError, encodeCatalogue, type Catalogue, type ImageFile } from './catalogue-codec';
import { contentTag } from './http-cache';
import { consoleServiceLog, type ServiceLog } from './log';
import type { KeepGoing } from './routes/exchange';
import { DEFAULT_MAX_PUBLISH_BYTES } from './routes/publish';

export type StoreOptions = {
  fetch?: typeof fetch;
  /** How long a read of current.json stays fresh; a publish shows within this time. */
  refreshMs?: number;
  /**
   * For a whole refresh: current.json and the version file it names, bodies included. Below
   * the app's own exchange limit, so that a first download gets an answer before it gives up.
   */
  timeoutMs?: number;
  /** The largest version file read; a bigger one is a failed refresh. */
  maxBytes?: number;
  log?: ServiceLog;
  now?: () => number;
};

export const DEFAULT_STORE_TIMEOUT_MS = 10_000;
// A pointer is a few dozen bytes.
const MAX_POINTER_BYTES = 64 * 1024;
const VERSION_FILE = /^\d{6,}\.json$/;

/** The body of `reply`, refused past `limit` bytes, declared or sent. */
async function boundedBody(reply: Response, name: string, limit: number): Promise<Uint8Array> {
  const declared = Number(reply.headers.get('content-length') ?? NaN);
  const tooLarge = () => new ContentError(`${name}: more than ${limit} bytes`);
  if (declared > limit) {
    await reply.body?.cancel();
    throw tooLarge();
  }
  if (!reply.body) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = reply.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * One refresh at a time, shared by every request: while it runs, requests get the
 * catalogue held, so a store in trouble costs the exchange nothing once one was read.
 * Before the first, requests share the first read, which the time-out bounds.
 */
export class StoreContent {
  private readonly base: string;
  private readonly fetch: typeof fetch;
  private readonly refreshMs: number;
  private readonly timeoutMs: number;
  private readonly maxBytes: number;
  private readonly log: ServiceLog;
  private readonly now: () => number;
  private held: { key: string; catalogue: Catalogue } | null = null;
  private checkedAt = -Infinity;
  private refreshing: Promise<Catalogue> | null = null;
  private failed: ContentError | null = null;

  constructor(base: string, options: StoreOptions = {}) {
    this.base = base.replace(/\/+$/, '');
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.refreshMs = options.refreshMs ?? 5_000;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_STORE_TIMEOUT_MS;
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_PUBLISH_BYTES;
    this.log = options.log ?? consoleServiceLog();
    this.now = options.now ?? (() => Date.now());
  }

  private get(name: string, signal: AbortSignal): Promise<Response> {
    return this.fetch(`${this.base}/${name}`, { signal });
  }

  /** The name of the document in service and a key that changes when it does. */
  private async locate(signal: AbortSignal): Promise<{ name: string; key: string }> {
    const pointer = await this.get('current.json', signal);
    if (pointer.ok) {
      const body = await boundedBody(pointer, 'current.json', MAX_POINTER_BYTES);
      let file: unknown;
      try {
        ({ file } = JSON.parse(new TextDecoder().decode(body)) as { file?: unknown });
      } catch {
        throw new ContentError('current.json is not JSON');
      }
      if (typeof file !== 'string' || !VERSION_FILE.test(file)) {
        throw new ContentError('current.json does not name a version file');
      }
      // A version file never changes: its name is its key.
      return { name: `versions/${file}`, key: file };
    }
    await pointer.body?.cancel();
    if (pointer.status !== 404) throw new ContentError(`current.json: status ${pointer.status}`);
    return { name: 'catalogue.json', key: '' };
  }

  /** `keepGoing`: how to keep a refresh begun for a request going once it is answered. */
  async catalogue(keepGoing?: KeepGoing): Promise<Catalogue> {
    const fresh = this.now() - this.checkedAt < this.refreshMs;
    if (this.held && fresh) return this.held.catalogue;
    // Before the first catalogue, a failed read answers for the refresh time too.
    if (this.failed && fresh) throw this.failed;
    if (this.refreshing === null) {
      const refresh = this.refresh();
      this.refreshing = refresh;
      void refresh.then(
        () => (this.refreshing = null),
        () => (this.refreshing = null),
      );
      // Also before the first catalogue: other requests wait on it, whatever becomes of this one.
      keepGoing?.(refresh);
    }
    if (this.held) return this.held.catalogue;
    return this.refreshing;
  }

  /** Resolves once no refresh is under way: for tests, to see what the last one did. */
  async settled(): Promise<void> {
    await this.refreshing?.catch(() => undefined);
  }

  private async refresh(): Promise<Catalogue> {
    const signal = AbortSignal.timeout(this.timeoutMs);
    try {
      const { name, key } = await this.locate(signal);
      if (this.held && key !== '' && this.held.key === key) {
        this.checkedAt = this.now();
        return this.held.catalogue;
      }
      const reply = await this.get(name, signal);
      if (!reply.ok) {
        await reply.body?.cancel();
        throw new ContentError(`${name}: status ${reply.status}`);
      }
      const catalogue = encodeCatalogue(await boundedBody(reply, name, this.maxBytes));
      this.held = { key, catalogue };
      this.checkedAt = this.now();
      return catalogue;
    } catch (e) {
      const why = signal.aborted
        ? `no answer within ${this.timeoutMs} ms`
        : (e as Error).message || String(e);
      // A failed refresh waits its turn like a good one: the store is not asked at every request.
      this.checkedAt = this.now();
      if (!this.held) {
        this.log.error(`${this.base}: ${why}; no catalogue read yet`);
        this.failed = new ContentError(`the store did not give a catalogue: ${why}`);
        throw this.failed;
      }
      this.log.warn(`${this.base}: ${why}; still serving ${this.held.catalogue.version}`);
      return this.held.catalogue;
    }
  }

  async image(name: string): Promise<ImageFile | null> {
    if (!isImageName(name)) return null;
    const reply = await this.get(`images/${name}`, AbortSignal.timeout(this.timeoutMs)).catch(
      () => null,
    );
    if (!reply?.ok) return null;
    const bytes = new Uint8Array(await reply.arrayBuffer());
    return { bytes, etag: await contentTag(bytes) };
  }
}
