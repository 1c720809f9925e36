// What the route groups share: JSON replies, the answer to a method a path does not take,
// file replies with their validator, and the limit on a request body.
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { noneMatch } from '../http-cache';
import type { StaticFile } from '../static-files';

export const JSON_TYPE = 'application/json; charset=utf-8';

export function json(value: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'content-type': JSON_TYPE, 'cache-control': 'no-store', ...headers },
  });
}

export function notAllowed(methods: string): () => Response {
  return () => json({ error: 'method not allowed' }, 405, { allow: methods });
}

/**
 * Hono's body limit, without touching the body when its size is declared: the size is
 * checked from the header and the handler reads the body at once, which the Node server
 * does without building a stream (some 60% more exchanges a second). A body sent in
 * chunks goes through Hono's limit, which counts it as it reads.
 */
export function bodySizeLimit(maxSize: number, tooLarge: () => Response): MiddlewareHandler {
  const counted = bodyLimit({ maxSize, onError: tooLarge });
  return async (c, next) => {
    const declared = c.req.header('content-length');
    if (declared === undefined || c.req.header('transfer-encoding') !== undefined) {
      return counted(c, next);
    }
    if (parseInt(declared || '0', 10) > maxSize) return tooLarge();
    await next();
  };
}

/**
 * A body of bytes that many replies share (kept images, the encoded catalogue). Bytes given
 * as such are copied into each Response, a millisecond for a large catalogue; a stream
 * hands the same bytes over as they are (a default stream does not transfer its chunks),
 * so the kept bytes stay whole.
 */
export function sharedBody(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
}

export function fileResponse(c: Context, file: StaticFile, cacheControl: string): Response {
  const headers: Record<string, string> = { 'cache-control': cacheControl };
  if (file.etag) {
    headers.etag = file.etag;
    if (noneMatch(c.req.header('if-none-match'), file.etag)) {
      return new Response(null, { status: 304, headers });
    }
  }
  headers['content-type'] = file.type;
  headers['content-length'] = String(file.bytes.byteLength);
  return new Response(sharedBody(file.bytes), { headers });
}
