// A content folder served over HTTP on loopback, as an object store serves its copy: GET
// and HEAD of the files, 404 for anything missing. Nothing is kept: a file is read at each
// request, so a write into the folder shows at once. A test can make the store fail for
// some paths, as a store does under trouble.
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { contentType } from '../static-files';

/**
 * For the paths `paths` matches: a 500; the connection cut before any answer; no answer
 * at all; the file's length declared and half of it sent, then the connection cut; or the
 * file followed by white space (still the same JSON) up to `bytes` (default: 33 MB, beyond
 * the publish limit), in chunks of undeclared length.
 */
export type StoreFault = {
  paths: RegExp;
  kind: 'error' | 'cut' | 'hang' | 'truncate' | 'oversize';
  bytes?: number;
};

const OVERSIZE_BYTES = 33 * 1024 * 1024;

export type StoreServer = {
  /** The base address, ending in "/". */
  url: string;
  port: number;
  /** The paths asked so far, oldest first. */
  asked: string[];
  /** Requests held without an answer (a "hang" fault) and not yet given up by the asker. */
  hanging(): number;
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
  const hung = new Set<http.ServerResponse>();

  const server = http.createServer((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://store').pathname;
    asked.push(urlPath);
    if (asked.length > 10_000) asked.splice(0, asked.length - 10_000);
    if (fault?.paths.test(urlPath)) {
      misbehave(fault, root, urlPath, req, res, hung);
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
    hanging: () => hung.size,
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

function misbehave(
  fault: StoreFault,
  root: string,
  urlPath: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  hung: Set<http.ServerResponse>,
): void {
  switch (fault.kind) {
    case 'cut':
      req.socket.destroy();
      return;
    case 'error':
      res.writeHead(500, { 'content-type': 'text/plain' }).end('store trouble');
      return;
    case 'hang':
      hung.add(res);
      res.on('close', () => hung.delete(res));
      return;
    case 'truncate':
      void read(root, urlPath).then((bytes) => {
        const whole = bytes ?? Buffer.from('{"version": 1}');
        res.writeHead(200, { 'content-length': String(whole.byteLength) });
        res.write(whole.subarray(0, whole.byteLength >> 1), () => req.socket.destroy());
      });
      return;
    case 'oversize':
      void read(root, urlPath).then((bytes) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write(bytes ?? '{}');
        pad(res, fault.bytes ?? OVERSIZE_BYTES);
      });
      return;
  }
}

function pad(res: http.ServerResponse, total: number): void {
  const chunk = Buffer.alloc(1024 * 1024, 0x20);
  let sent = 0;
  const more = () => {
    while (sent < total) {
      sent += chunk.byteLength;
      if (!res.write(chunk)) {
        res.once('drain', more);
        return;
      }
    }
    res.end();
  };
  // The reader gave up: nothing more to send.
  res.on('close', () => (sent = total));
  more();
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
