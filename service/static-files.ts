// The exported web app (dist/): files by path, index.html for the app's own routes.
import path from 'node:path';

import { FileCache } from './file-cache';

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

export type StaticFile = { bytes: Uint8Array; type: string; etag?: string };

export class StaticFolder {
  readonly dir: string;
  private readonly files = new FileCache();

  constructor(dir: string) {
    this.dir = path.resolve(dir);
  }

  private async read(file: string): Promise<StaticFile | null> {
    const found = await this.files.read(file);
    return found && { bytes: found.bytes, type: contentType(file), etag: found.etag };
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
