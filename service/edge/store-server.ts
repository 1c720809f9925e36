// A content folder served over HTTP on loopback, as an object store serves its copy: GET
// and HEAD of the files, 404 for anything missing. Nothing is kept: a file is read at each
// request, so a write into the folder shows at once. A test can make the store fail for
// some paths, as a store does under trouble.
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { contentType } from '../static-files';

/** For the paths `paths` matches: a 500, or the connection cut before any answer. */
export type StoreFault = { paths: RegExp; kind: 'error' | 'cut' };

export type StoreServer = {
  /** The base address, ending in "/". */
  url: string;
  port: number;
  /** The paths asked so far, oldest first. */
  asked: string[];
  setFault(fault: StoreFault | null): void;
  close(): Promise<void>;
};

export async function startStoreServer(
  dir: string,
  options: { port?: number } = {},
): Promise<StoreServer> {
  const root = path.resolve(dir);
  const asked: string[] = [];
  let fault: StoreFault | null = null;

  const server = http.createServer((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://store').pathname;
    asked.push(urlPath);
    if (asked.length > 10_000) asked.splice(0, asked.length - 10_000);
    if (fault?.paths.test(urlPath)) {
      if (fault.kind === 'cut') {
        req.socket.destroy();
      } else {
        res.writeHead(500, { 'content-type': 'text/plain' }).end('store trouble');
      }
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    void read(root, urlPath).then((bytes) => {
      if (bytes === null) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      res.writeHead(200, {
        'content-type': contentType(urlPath),
        'content-length': String(bytes.byteLength),
      });
      res.end(req.method === 'HEAD' ? undefined : bytes);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    asked,
    setFault(next) {
      fault = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** The file at `urlPath` under `root`, or null: missing, a folder, or outside the root. */
async function read(root: string, urlPath: string): Promise<Buffer | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (!file.startsWith(root + path.sep)) return null;
  try {
    return await fs.readFile(file);
  } catch {
    return null;
  }
}
