// A plain static file server on node:http: the web build for the browser figures, and
// the yardstick of the service figure (the same bytes, with nothing but a file read
// between request and reply). Paths without an extension get index.html, as the app's
// routes need; `pages` adds a few documents of our own (the bare start page). With
// `compress` the text files go out in brotli or gzip, as the catalogue service serves a
// deployed web build, each compressed once.

import { promises as fs } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { pickEncoding, type EncodedBodies } from '../../service/http-cache';
import { compressedForms, contentType } from '../../service/static-files';

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  dir: string;
  port?: number;
  /** URL path to a document served from memory, e.g. "/bare.html". */
  pages?: Record<string, { type: string; body: string | Uint8Array }>;
  /** Answer every request with this one file, whatever its path and method. */
  only?: string;
  /** Send text files compressed when the request accepts it. */
  compress?: boolean;
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const dir = path.resolve(options.dir);
  const server: Server = createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const page = options.pages?.[urlPath];
    if (page !== undefined) {
      response.writeHead(200, { 'content-type': page.type, 'cache-control': 'no-store' });
      response.end(page.body);
      return;
    }
    // Requests may carry a body (the exchange's POST); read and drop it first.
    request.resume();
    request.on('end', () => {
      void serve(urlPath)
        .then(async (file) => {
          if (file === null) {
            response.writeHead(404, { 'content-type': 'text/plain' });
            response.end('not found');
            return;
          }
          const forms = options.compress === true ? await compressed(file) : undefined;
          const coding =
            forms === undefined
              ? null
              : pickEncoding(request.headers['accept-encoding'], ['br', 'gzip']);
          const body = (coding !== null ? forms?.[coding]?.bytes : undefined) ?? file.bytes;
          response.writeHead(200, {
            'content-type': contentType(file.name),
            'content-length': String(body.byteLength),
            ...(forms !== undefined ? { vary: 'accept-encoding' } : {}),
            ...(body !== file.bytes && coding !== null ? { 'content-encoding': coding } : {}),
          });
          response.end(body);
        })
        .catch(() => {
          if (!response.headersSent) response.writeHead(500);
          response.end();
        });
    });
  });

  const kept = new Map<string, Promise<EncodedBodies | undefined>>();
  function compressed(file: { name: string; bytes: Buffer }): Promise<EncodedBodies | undefined> {
    let forms = kept.get(file.name);
    if (forms === undefined) {
      forms = compressedForms(file.name, file.bytes, '"bench"');
      kept.set(file.name, forms);
    }
    return forms;
  }

  async function serve(urlPath: string): Promise<{ name: string; bytes: Buffer } | null> {
    if (options.only !== undefined) {
      return { name: options.only, bytes: await fs.readFile(options.only) };
    }
    const file = path.resolve(dir, '.' + path.posix.normalize('/' + urlPath));
    if (!file.startsWith(dir + path.sep) && file !== dir) return null;
    for (const candidate of path.extname(file) === ''
      ? [file, path.join(dir, 'index.html')]
      : [file]) {
      try {
        return { name: candidate, bytes: await fs.readFile(candidate) };
      } catch {
        // the next candidate
      }
    }
    return null;
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://localhost:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
