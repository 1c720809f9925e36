// The exported web app (dist/): files by path, index.html for the app's own routes. Text
// files are kept compressed too (the bundle, some 1.7 MB, goes in about 400 KB): brotli for
// the browsers that take it, gzip for the rest.
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { FileCache } from './file-cache';
import { encodedTag, type ContentCoding, type EncodedBodies } from './http-cache';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Whether a type is worth compressing: text, and the plain font files (a TrueType font
 * packs to less than half). Pictures, WOFF fonts and wasm are packed already.
 */
export function isCompressible(type: string): boolean {
  return /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml|font\/(ttf|otf)$)/.test(type);
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Each file is compressed once while it stays the same, but the first to ask waits for it:
// brotli's quality 9 is a tenth of the time of its best (11) on the bundle, for 10% more bytes.
const COMPRESS: Record<ContentCoding, (bytes: Uint8Array) => Promise<Uint8Array>> = {
  br: (bytes) =>
    brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
      },
    }),
  gzip: (bytes) => gzip(bytes, { level: 9 }),
};

/** The compressed forms of a text file that come out smaller than it; undefined for others. */
export async function compressedForms(
  file: string,
  bytes: Uint8Array,
  etag: string,
): Promise<EncodedBodies | undefined> {
  if (!isCompressible(contentType(file))) return undefined;
  const forms: EncodedBodies = {};
  const codings = Object.keys(COMPRESS) as ContentCoding[];
  const made = await Promise.all(codings.map((coding) => COMPRESS[coding](bytes)));
  codings.forEach((coding, i) => {
    if (made[i].byteLength < bytes.byteLength) {
      forms[coding] = { bytes: made[i], etag: encodedTag(etag, coding) };
    }
  });
  return forms;
}

/**
 * A file of the build. `encoded` is there for a type worth compressing, even when no form
 * came out smaller: its replies depend on Accept-Encoding all the same.
 */
export type StaticFile = {
  bytes: Uint8Array;
  type: string;
  etag?: string;
  encoded?: EncodedBodies;
};

export class StaticFolder {
  readonly dir: string;
  private readonly files = new FileCache({ encode: compressedForms });

  constructor(dir: string) {
    this.dir = path.resolve(dir);
  }

  private async read(file: string): Promise<StaticFile | null> {
    const found = await this.files.read(file);
    return (
      found && {
        bytes: found.bytes,
        type: contentType(file),
        etag: found.etag,
        encoded: found.encoded,
      }
    );
  }

  index(): Promise<StaticFile | null> {
    return this.read(path.join(this.dir, 'index.html'));
  }

  /**
   * The file for a URL path (still percent-encoded). A path that would leave the folder is
   * treated as absent. Unknown paths without a file extension get index.html, so the web
   * app's own routes survive a reload; a missing asset stays missing.
   */
  async lookup(urlPath: string): Promise<StaticFile | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return null;
    const file = path.resolve(this.dir, '.' + path.posix.normalize('/' + decoded));
    if (file !== this.dir && !file.startsWith(this.dir + path.sep)) return null;
    const found = file === this.dir ? null : await this.read(file);
    if (found) return found;
    if (path.posix.extname(decoded) !== '') return null;
    return this.index();
  }
}
