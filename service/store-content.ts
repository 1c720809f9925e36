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

export type StoreOptions = {
  fetch?: typeof fetch;
  /** How long a read of current.json stays fresh; a publish shows within this time. */
  refreshMs?: number;
  /** Per request to the store. */
  timeoutMs?: number;
  now?: () => number;
};

const VERSION_FILE = /^\d{6,}\.json$/;

export class StoreContent {
  private readonly base: string;
  private readonly fetch: typeof fetch;
  private readonly refreshMs: number;
  private readonly timeoutMs: number;
  private readonly now: () => number;
  private cached: { key: string; catalogue: Catalogue } | null = null;
  private checkedAt = -Infinity;

  constructor(base: string, options: StoreOptions = {}) {
    this.base = base.replace(/\/+$/, '');
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.refreshMs = options.refreshMs ?? 5_000;
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.now = options.now ?? (() => Date.now());
  }

  private get(name: string): Promise<Response> {
    return this.fetch(`${this.base}/${name}`, { signal: AbortSignal.timeout(this.timeoutMs) });
  }

  /** The name of the document in service and a key that changes when it does. */
  private async locate(): Promise<{ name: string; key: string }> {
    const pointer = await this.get('current.json');
    if (pointer.ok) {
      const { file } = (await pointer.json()) as { file?: unknown };
      if (typeof file !== 'string' || !VERSION_FILE.test(file)) {
        throw new ContentError('current.json does not name a version file');
      }
      // A version file never changes: its name is its key.
      return { name: `versions/${file}`, key: file };
    }
    if (pointer.status !== 404) throw new ContentError(`current.json: status ${pointer.status}`);
    return { name: 'catalogue.json', key: '' };
  }

  async catalogue(): Promise<Catalogue> {
    if (this.cached && this.now() - this.checkedAt < this.refreshMs) return this.cached.catalogue;
    try {
      const { name, key } = await this.locate();
      if (this.cached && key !== '' && this.cached.key === key) {
        this.checkedAt = this.now();
        return this.cached.catalogue;
      }
      const reply = await this.get(name);
      if (!reply.ok) throw new ContentError(`${name}: status ${reply.status}`);
      const catalogue = encodeCatalogue(new Uint8Array(await reply.arrayBuffer()));
      this.cached = { key, catalogue };
      this.checkedAt = this.now();
      return catalogue;
    } catch (e) {
      if (!this.cached) throw e;
      console.error(
        `${this.base}: ${(e as Error).message}; still serving ${this.cached.catalogue.version}`,
      );
      this.checkedAt = this.now();
      return this.cached.catalogue;
    }
  }

  async image(name: string): Promise<ImageFile | null> {
    if (!isImageName(name)) return null;
    const reply = await this.get(`images/${name}`).catch(() => null);
    if (!reply?.ok) return null;
    const bytes = new Uint8Array(await reply.arrayBuffer());
    return { bytes, etag: await contentTag(bytes) };
  }
}
