// What the edge tests share: whether workerd runs here (its tests are skipped, with the
// reason printed, where it cannot), the worker built into a folder of the test's own,
// requests sent exactly as written, and a bounded wait for what the workers serve.
import http from 'node:http';
import path from 'node:path';

import { buildWorker, workerdUnavailable } from './workerd';

let unavailable: string | null | undefined;

/** `test`, or `test.skip` with the reason printed once when workerd cannot run here. */
export function workerdTest(): jest.It {
  if (unavailable === undefined) {
    unavailable = workerdUnavailable();
    if (unavailable !== null) {
      console.warn(`workerd cannot run here, so its edge tests are skipped: ${unavailable}`);
    }
  }
  return unavailable === null ? test : test.skip;
}

/** The worker and its configuration, built into `dir`: the configuration's path. */
export function buildInto(dir: string): Promise<string> {
  return buildWorker(path.join(dir, 'worker'));
}

export type Answer = { status: number; headers: http.IncomingHttpHeaders; bytes: Buffer };

export type Sent = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Sent in two chunks, with no declared length. */
  chunked?: boolean;
};

/** A request as written (no URL normalisation, no decompression), on a connection of its own. */
export function send(base: string, rawPath: string, sent: Sent = {}): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const headers = { ...sent.headers };
    if (sent.chunked) headers['transfer-encoding'] = 'chunked';
    const req = http.request(
      { host: hostname, port, path: rawPath, method: sent.method ?? 'GET', headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    const body = sent.body ?? '';
    if (sent.chunked && body.length > 1) {
      req.write(body.slice(0, body.length >> 1));
      req.end(body.slice(body.length >> 1));
    } else {
      req.end(body === '' ? undefined : body);
    }
  });
}

/** The version of the catalogue a first download gets, read from the Base64 it carries. */
export async function servedVersion(base: string): Promise<string> {
  const res = await send(base, '/api/catalogue', { method: 'POST', body: '{"jsonVersion":"0"}' });
  if (res.status !== 200) return `status ${res.status}`;
  const reply = JSON.parse(res.bytes.toString()) as { JSONContent: string };
  const doc = JSON.parse(Buffer.from(reply.JSONContent, 'base64').toString()) as {
    version: unknown;
  };
  return String(doc.version);
}

/**
 * Asks `probe` again until `done` holds of its answer, at most `tries` times with `pauseMs`
 * between: the last answer. A bound on the wait, not a measure of it.
 */
export async function pollUntil<T>(
  probe: () => Promise<T>,
  done: (value: T) => boolean,
  { tries = 100, pauseMs = 100 }: { tries?: number; pauseMs?: number } = {},
): Promise<T> {
  let value = await probe();
  for (let i = 1; i < tries && !done(value); i++) {
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
    value = await probe();
  }
  return value;
}
