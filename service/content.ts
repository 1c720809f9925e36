// A content folder: the catalogue document (catalogue.json) and the image folder (images/).
// The document is read again whenever the file changes, so a publisher can replace it
// while the service runs. A document that fails the checks below is never served: the last
// good one stays in service (and the failure is logged) until the file is fixed.
import { promises as fs } from 'node:fs';
import path from 'node:path';

export const CATALOGUE_FILE = 'catalogue.json';
export const IMAGES_DIR = 'images';
export const LANGUAGES = ['en', 'fr', 'es', 'pt'] as const;

export type Catalogue = {
  /** Text form of the document's "version", as the app stores and sends it back. */
  version: string;
  /** Base64 of the document's UTF-8 bytes, exactly as read from disk. */
  base64: string;
};

export class ContentError extends Error {}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks the shape the app relies on and returns the version's text form. */
export function checkCatalogue(doc: unknown): string {
  if (!isObject(doc)) throw new ContentError('the catalogue must be a JSON object');
  const version = doc.version;
  if (typeof version === 'number' && Number.isFinite(version)) {
    // the app stores a number in its decimal text form
  } else if (typeof version !== 'string') {
    throw new ContentError('"version" must be a number or a text');
  }
  for (const lang of LANGUAGES) {
    const body = doc[lang];
    if (!isObject(body)) throw new ContentError(`"${lang}" must be an object`);
    for (const member of ['categories', 'tags'] as const) {
      const lists = body[member];
      if (!isObject(lists)) throw new ContentError(`"${lang}"."${member}" must be an object`);
      for (const [key, ids] of Object.entries(lists)) {
        if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
          throw new ContentError(`"${lang}"."${member}"."${key}" must be an array of texts`);
        }
      }
    }
    const infos = body.infos;
    if (!isObject(infos)) throw new ContentError(`"${lang}"."infos" must be an object`);
    for (const [id, info] of Object.entries(infos)) {
      if (!isObject(info) || !Object.values(info).every((v) => typeof v === 'string')) {
        throw new ContentError(`"${lang}"."infos"."${id}" must be an object of texts`);
      }
    }
  }
  return String(version);
}

export function encodeCatalogue(bytes: Uint8Array): Catalogue {
  let doc: unknown;
  try {
    doc = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (e) {
    throw new ContentError(`the catalogue is not UTF-8 JSON: ${(e as Error).message}`);
  }
  return { version: checkCatalogue(doc), base64: Buffer.from(bytes).toString('base64') };
}

// Image names follow the app's address rule: t_<id>.png or f_<id>.png. Ids are sent
// unescaped, so a usable id never needs percent-encoding; anything outside this set
// (slashes, backslashes, "%", a leading dot, "..") is refused before the disk is touched.
const IMAGE_NAME = /^[tf]_[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}\.png$/;

export function isImageName(name: string): boolean {
  return IMAGE_NAME.test(name) && !name.includes('..');
}

export class ContentFolder {
  readonly dir: string;
  readonly imagesDir: string;
  private cached: { stamp: string; catalogue: Catalogue } | null = null;
  private rejected: string | null = null;

  constructor(dir: string) {
    this.dir = path.resolve(dir);
    this.imagesDir = path.join(this.dir, IMAGES_DIR);
  }

  /**
   * The current catalogue: the file's, or the last good one while the file is broken or
   * missing. Throws ContentError when there has never been a good one.
   */
  async catalogue(): Promise<Catalogue> {
    const file = path.join(this.dir, CATALOGUE_FILE);
    let stamp = 'missing';
    try {
      const stat = await fs.stat(file);
      stamp = `${stat.mtimeMs}:${stat.size}`;
      if (this.cached?.stamp === stamp) return this.cached.catalogue;
      if (this.cached && this.rejected === stamp) return this.cached.catalogue;
      const catalogue = encodeCatalogue(await fs.readFile(file));
      this.cached = { stamp, catalogue };
      this.rejected = null;
      return catalogue;
    } catch (e) {
      const error =
        e instanceof ContentError
          ? e
          : new ContentError(`cannot read ${CATALOGUE_FILE}: ${(e as Error).message}`);
      if (!this.cached) throw error;
      if (this.rejected !== stamp) {
        console.error(
          `${file}: ${error.message}; still serving version ${this.cached.catalogue.version}`,
        );
      }
      this.rejected = stamp;
      return this.cached.catalogue;
    }
  }

  /** The bytes of an image, or null when the name is not a valid image name or absent. */
  async image(name: string): Promise<Uint8Array | null> {
    if (!isImageName(name)) return null;
    const file = path.join(this.imagesDir, name);
    if (path.dirname(file) !== this.imagesDir) return null;
    try {
      return await fs.readFile(file);
    } catch {
      return null;
    }
  }
}
