// Misbehaviours the exchange route can put on, so the app's download code can be tested
// against a real socket. Only a service started by a test with `faults: true` has them;
// nothing in a normal start (no route, no variable) can switch one on.
import type { Context } from 'hono';

export type Fault =
  /** Wait this long before answering normally (cancelled when the client goes away). */
  | { kind: 'delay'; ms: number }
  /** The normal reply, sent `chunkBytes` at a time every `intervalMs`. */
  | { kind: 'drip'; chunkBytes: number; intervalMs: number }
  /** Headers announcing the whole reply, half the body, then the connection is cut. */
  | { kind: 'close-mid-body' }
  /** The connection is reset before anything is sent. */
  | { kind: 'reset' }
  /** An HTML error page instead of JSON. */
  | { kind: 'non-json' }
  /** Valid JSON that is not an object: the normal reply wrapped in an array. */
  | { kind: 'json-array' }
  /** The normal reply body with status 500 (the app does not look at the status). */
  | { kind: 'status-500' }
  /** "JSONContent" replaced by `value`; `undefined` leaves the member out. */
  | { kind: 'content'; value: unknown }
  /**
   * An "error" member carrying `value` (`undefined` leaves it out), in a reply that has no
   * "JSONContent" unless `withContent` is set.
   */
  | { kind: 'error-member'; value: unknown; withContent?: boolean }
  /**
   * The normal reply plus a "note" member with accented text, encoded in `encoding` and
   * labelled with `charset` in the content type (`null`: no charset parameter).
   */
  | { kind: 'charset'; charset: string | null; encoding: 'utf-8' | 'latin1' }
  /** `bytes` bytes that are neither UTF-8 nor JSON, labelled as UTF-8 JSON. */
  | { kind: 'garbage'; bytes: number };

/** Text for the charset fault: every character is in ISO-8859-1 and none in US-ASCII. */
export const CHARSET_NOTE = 'Catalogue à jour, ¡olé! Ça va.';

const JSON_TYPE = 'application/json; charset=utf-8';

type NodeBindings = {
  incoming?: { socket?: { destroy(): void; resetAndDestroy?: () => void } };
  outgoing?: {
    writeHead(status: number, headers: Record<string, string | number>): void;
    write(chunk: Uint8Array): boolean;
    flushHeaders?: () => void;
    socket?: { destroy(): void } | null;
  };
};

// Tells @hono/node-server that the handler wrote (or cut) the response itself.
const ALREADY_SENT_HEADER = 'x-hono-already-sent';

function alreadySent(): Response {
  return new Response(null, { headers: { [ALREADY_SENT_HEADER]: 'true' } });
}

function sleep(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve(false);
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

function jsonBytes(value: unknown): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(JSON.stringify(value));
}

function json(value: unknown, status = 200): Response {
  const body = jsonBytes(value);
  return new Response(body, {
    status,
    headers: { 'content-type': JSON_TYPE, 'content-length': String(body.byteLength) },
  });
}

/** Deterministic bytes, all of them 0x80 or above, starting with 0xFF: never valid UTF-8. */
export function garbageBytes(count: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(Math.max(0, count));
  let seed = 0x2545f491;
  for (let i = 0; i < out.length; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    out[i] = 0x80 | (seed >>> 24);
  }
  if (out.length > 0) out[0] = 0xff;
  return out;
}

function withoutContent(reply: Record<string, unknown>): Record<string, unknown> {
  const out = { ...reply };
  delete out.JSONContent;
  return out;
}

function latin1Bytes(text: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    out[i] = code <= 0xff ? code : 0x3f; // '?' for what latin1 cannot hold
  }
  return out;
}

function drip(body: Uint8Array, chunkBytes: number, intervalMs: number, signal: AbortSignal) {
  const size = Math.max(1, Math.floor(chunkBytes));
  let offset = 0;
  let cancelled = false;
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (offset > 0 && !(await sleep(intervalMs, signal))) {
        // The client went away: fail the body instead of ending it. When this stream
        // comes from another realm than the Response (a Jest sandbox), the Response
        // wraps it, and the wrapper answers a normal end by closing itself in a
        // microtask, even when the server has cancelled it already: that close throws
        // outside any request, into whatever runs next.
        controller.error(signal.reason);
        return;
      }
      if (cancelled) return;
      controller.enqueue(body.slice(offset, offset + size));
      offset += size;
      if (offset >= body.length) controller.close();
    },
    cancel() {
      cancelled = true;
    },
  });
  return new Response(stream, {
    headers: { 'content-type': JSON_TYPE, 'content-length': String(body.byteLength) },
  });
}

/**
 * Builds the exchange's answer under `fault`, given the reply the service would have sent.
 * The connection-level faults need the Node bindings of @hono/node-server.
 */
export async function faultyReply(
  c: Context,
  fault: Fault,
  reply: Record<string, unknown>,
): Promise<Response> {
  const signal = c.req.raw.signal;
  const env = (c.env ?? {}) as NodeBindings;
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.ms, signal);
      return json(reply);
    case 'drip':
      return drip(jsonBytes(reply), fault.chunkBytes, fault.intervalMs, signal);
    case 'close-mid-body': {
      const body = jsonBytes(reply);
      const out = env.outgoing;
      if (!out) throw new Error('close-mid-body needs the Node server bindings');
      out.writeHead(200, { 'content-type': JSON_TYPE, 'content-length': body.byteLength });
      out.write(body.slice(0, Math.floor(body.length / 2)));
      // Let the half body leave before the socket goes.
      await new Promise((resolve) => setTimeout(resolve, 20));
      out.socket?.destroy();
      return alreadySent();
    }
    case 'reset': {
      const socket = env.incoming?.socket;
      if (!socket) throw new Error('reset needs the Node server bindings');
      if (socket.resetAndDestroy) socket.resetAndDestroy();
      else socket.destroy();
      return alreadySent();
    }
    case 'non-json': {
      const page = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
      return new Response(page, {
        status: 200,
        headers: { 'content-type': 'text/html; charset=utf-8' },
      });
    }
    case 'json-array':
      return json([reply]);
    case 'status-500':
      return json(reply, 500);
    case 'content': {
      const rest = withoutContent(reply);
      return json(fault.value === undefined ? rest : { ...rest, JSONContent: fault.value });
    }
    case 'error-member': {
      const out = fault.withContent ? { ...reply } : withoutContent(reply);
      if (fault.value !== undefined) out.error = fault.value;
      return json(out);
    }
    case 'charset': {
      const text = JSON.stringify({ ...reply, note: CHARSET_NOTE });
      const body = fault.encoding === 'latin1' ? latin1Bytes(text) : new TextEncoder().encode(text);
      const type =
        fault.charset === null ? 'application/json' : `application/json; charset=${fault.charset}`;
      return new Response(body, {
        headers: { 'content-type': type, 'content-length': String(body.byteLength) },
      });
    }
    case 'garbage': {
      const body = garbageBytes(fault.bytes);
      return new Response(body, {
        headers: { 'content-type': JSON_TYPE, 'content-length': String(body.byteLength) },
      });
    }
  }
}
