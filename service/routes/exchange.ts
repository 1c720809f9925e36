// The exchange: the app sends the version it holds and gets the catalogue in service when
// that is another one. Mounted at its path; every other method there gets 405.
import { Hono, type Context } from 'hono';

import type { Catalogue } from '../catalogue-codec';
import { crossOrigin } from '../cross-origin';
import { faultyReply, type Fault } from '../faults';
import { acceptsGzip, gzip } from '../http-cache';
import type { ServiceLog } from '../log';
import { bodySizeLimit, json, JSON_TYPE, notAllowed, sharedBody } from './replies';

/** An exchange body is one small JSON object; anything bigger is refused unread. */
export const MAX_REQUEST_BYTES = 4 * 1024;

/** Keeps work begun for a request going after its reply (a worker's `waitUntil`). */
export type KeepGoing = (work: Promise<unknown>) => void;

export interface CatalogueSource {
  catalogue(keepGoing?: KeepGoing): Promise<Catalogue>;
}

/**
 * The runtime's way to finish work after a reply, where it has one: a worker ends what a
 * request began once its reply is sent, unless told to wait for it.
 */
function keepGoingOf(c: Context): KeepGoing | undefined {
  let waitUntil: ((work: Promise<unknown>) => void) | undefined;
  try {
    const context = c.executionCtx;
    waitUntil = context.waitUntil.bind(context);
  } catch {
    return undefined; // Node: the process lives on anyway
  }
  return (work) => waitUntil(work.catch(() => undefined));
}

export type RecordedRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
};

export type ExchangeOptions = {
  content: CatalogueSource;
  /** The fault in force, asked at each exchange. */
  fault: () => Fault | null;
  /** Called with each exchange request once its body is read. */
  onExchange?: (request: RecordedRequest) => void;
  /** The origin to allow for a request's Origin header, or null. */
  allowOrigin: (origin: string) => string | null;
  log: ServiceLog;
};

/**
 * The reply to a version sent by the app. "0" is the first download and always gets the
 * catalogue; any other text gets it only when it differs from the current version.
 */
export function exchangeReply(catalogue: Catalogue, jsonVersion: string): Record<string, string> {
  if (jsonVersion !== '0' && jsonVersion === catalogue.version) return { newJSON: 'no' };
  return { newJSON: 'yes', JSONContent: catalogue.base64 };
}

export function exchangeRoutes(options: ExchangeOptions): Hono {
  const routes = new Hono();
  // Only what the web build needs: no credentials, its own methods, one request header.
  routes.use(
    '/',
    crossOrigin({
      origin: options.allowOrigin,
      allowMethods: ['POST'],
      allowHeaders: ['Content-Type'],
      maxAge: 600,
    }),
  );
  routes.post(
    '/',
    bodySizeLimit(MAX_REQUEST_BYTES, () => json({ error: 'request body too large' }, 413)),
    (c) => answer(c, options),
  );
  routes.all('/', notAllowed('POST, OPTIONS'));
  return routes;
}

async function answer(c: Context, options: ExchangeOptions): Promise<Response> {
  // Taken on arrival, so a test that changes the fault meanwhile does not race this request.
  const fault = options.fault();
  const body = await c.req.text();
  if (options.onExchange) {
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      headers[name] = value;
    });
    options.onExchange({ method: c.req.method, path: new URL(c.req.url).pathname, headers, body });
  }

  const version = readVersion(body);
  if (version === null) {
    return json({ error: 'the body must be a JSON object with a text "jsonVersion"' }, 400);
  }
  let catalogue: Catalogue;
  try {
    catalogue = await options.content.catalogue(keepGoingOf(c));
  } catch (e) {
    options.log.error(`catalogue unavailable: ${(e as Error).message}`, { status: 503 });
    return json({ error: 'catalogue unavailable' }, 503);
  }
  const reply = exchangeReply(catalogue, version);
  if (fault) return faultyReply(c, fault, reply);
  if (reply.newJSON === 'yes') return deliveryResponse(catalogue, c.req.header('accept-encoding'));
  return json(reply);
}

function readVersion(body: string): string | null {
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      const version = (parsed as Record<string, unknown>).jsonVersion;
      if (typeof version === 'string') return version;
    }
  } catch {
    // answered below
  }
  return null;
}

// The reply carrying a catalogue is the same bytes for every client until the next
// publish: encoded and compressed once per catalogue.
type Encoded = { plain: Uint8Array<ArrayBuffer>; gzipped?: Promise<Uint8Array<ArrayBuffer>> };
const encodedReplies = new WeakMap<Catalogue, Encoded>();

async function deliveryResponse(catalogue: Catalogue, acceptEncoding: string | undefined) {
  let encoded = encodedReplies.get(catalogue);
  if (!encoded) {
    // A large catalogue comes with its reply encoded ahead, off the main thread.
    const plain =
      catalogue.reply ?? new TextEncoder().encode(JSON.stringify(exchangeReply(catalogue, '0')));
    encoded = { plain };
    encodedReplies.set(catalogue, encoded);
  }
  const headers: Record<string, string> = {
    'content-type': JSON_TYPE,
    'cache-control': 'no-store',
    vary: 'Accept-Encoding',
  };
  let body = encoded.plain;
  if (acceptsGzip(acceptEncoding)) {
    encoded.gzipped ??= gzip(encoded.plain);
    body = await encoded.gzipped;
    headers['content-encoding'] = 'gzip';
  }
  headers['content-length'] = String(body.byteLength);
  return new Response(sharedBody(body), { headers });
}
