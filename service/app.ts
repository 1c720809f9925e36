// The catalogue service as a fetch handler: the exchange, the image store, the
// connectivity probe, the exported web app and, when a token is set, the publish
// endpoint. Content sits behind the source interfaces and every API used here is a web
// standard, so the same handler runs on Node (serve.ts) and on serverless or edge
// runtimes (see store-content.ts); nothing is kept between requests that a second
// instance would need.
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { secureHeaders } from 'hono/secure-headers';

import { isImageName, type Problem } from './catalogue-check';
import { decodeBase64, type Catalogue, type ImageFile } from './catalogue-codec';
import { crossOrigin } from './cross-origin';
import { faultyReply, type Fault } from './faults';
import { acceptsGzip, gzip, IMMUTABLE, noneMatch, REVALIDATE } from './http-cache';
import { formatPath } from './json-tree';
import { PublishConflict, PublishRefused, type Publisher } from './publishing';
import { RateLimiter, type RateLimit } from './rate-limit';
import type { StaticFile } from './static-files';

export const EXCHANGE_PATH = '/api/catalogue';
export const PUBLISH_PATH = '/api/publish';
export const IMAGES_PATH = '/images/';

/** An exchange body is one small JSON object; anything bigger is refused unread. */
export const MAX_REQUEST_BYTES = 4 * 1024;
/** A published catalogue, as Base64 text. */
export const DEFAULT_MAX_PUBLISH_BYTES = 32 * 1024 * 1024;

const JSON_TYPE = 'application/json; charset=utf-8';

export interface ContentSource {
  catalogue(): Promise<Catalogue>;
  image(name: string): Promise<ImageFile | null>;
}

export interface StaticSource {
  index(): Promise<StaticFile | null>;
  lookup(urlPath: string): Promise<StaticFile | null>;
}

export type RecordedRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
};

export type PublishOptions = {
  /** The secret a publisher sends as a bearer token. */
  token: string;
  publisher: Publisher;
  maxBytes?: number;
};

export type AppOptions = {
  content: ContentSource;
  web?: StaticSource | null;
  /** The fault in force, asked at each exchange; absent in a normal start. */
  fault?: () => Fault | null;
  /** Called with each exchange request once its body is read. */
  onExchange?: (request: RecordedRequest) => void;
  /** Origins allowed to call the exchange and read images, besides the loopback ones. */
  corsOrigins?: readonly string[];
  /** Whether loopback origins (the development server) may; true unless told otherwise. */
  loopbackOrigins?: boolean;
  /**
   * Origins the served web app talks to besides its own: the catalogue service and the
   * image store it was built for, if elsewhere (its Content-Security-Policy).
   */
  appOrigins?: readonly string[];
  /** The publish endpoint; absent: there is none. */
  publish?: PublishOptions | null;
  /** Per-client rate limit; null: none. */
  rateLimit?: RateLimit | null;
  /**
   * Who is asking, for the rate limit. Default: the socket's address under Node; on a
   * runtime without one, give the address the platform reports. Null: not limited.
   */
  clientAddress?: (c: Context) => string | null | undefined;
};

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

type NodeBindings = { incoming?: { socket?: { remoteAddress?: string } } };

function json(value: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'content-type': JSON_TYPE, 'cache-control': 'no-store', ...headers },
  });
}

/**
 * A limit on the request body. A declared size is checked before anything is read (the
 * handler then reads the body at once); a body sent in chunks is read here, counting,
 * and kept for the handler.
 */
function bodySizeLimit(maxSize: number, tooLarge: () => Response): MiddlewareHandler {
  return async (c, next) => {
    const declared = c.req.header('content-length');
    if (declared !== undefined && c.req.header('transfer-encoding') === undefined) {
      if (parseInt(declared || '0', 10) > maxSize) return tooLarge();
      return next();
    }
    const body = await readAtMost(c.req.raw.body, maxSize);
    if (body === undefined) return tooLarge();
    // The handler's c.req.json() and c.req.text() read from Hono's body cache, which
    // holds promises (its type says otherwise).
    (c.req.bodyCache as { arrayBuffer?: Promise<ArrayBuffer> }).arrayBuffer = Promise.resolve(body);
    return next();
  };
}

/** The whole stream, or undefined as soon as it runs past `maxSize` bytes. */
async function readAtMost(
  stream: ReadableStream<Uint8Array> | null,
  maxSize: number,
): Promise<ArrayBuffer | undefined> {
  if (stream === null) return new ArrayBuffer(0);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxSize) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body.buffer;
}

function notAllowed(methods: string): (c: Context) => Response {
  return () => json({ error: 'method not allowed' }, 405, { allow: methods });
}

/** The address of the connected socket under @hono/node-server. */
export function socketAddress(c: Context): string | null {
  return (c.env as NodeBindings | undefined)?.incoming?.socket?.remoteAddress ?? null;
}

/**
 * The client behind `hops` trusted proxies that append to X-Forwarded-For. Never trust
 * the header without a proxy that sets it: a client could then pick its own address.
 */
export function forwardedClient(hops: number): (c: Context) => string | null {
  return (c) => {
    const chain = (c.req.header('x-forwarded-for') ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
    const socket = socketAddress(c);
    if (socket) chain.push(socket);
    return chain[Math.max(0, chain.length - 1 - hops)] ?? null;
  };
}

/**
 * The reply to a version sent by the app. "0" is the first download and always gets the
 * catalogue; any other text gets it only when it differs from the current version.
 */
export function exchangeReply(catalogue: Catalogue, jsonVersion: string): Record<string, string> {
  if (jsonVersion !== '0' && jsonVersion === catalogue.version) return { newJSON: 'no' };
  return { newJSON: 'yes', JSONContent: catalogue.base64 };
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

/**
 * A body of bytes that many replies share (kept images, the encoded catalogue). Bytes given
 * as such are copied into each Response, a millisecond for a large catalogue; a stream
 * hands the same bytes over as they are (a default stream does not transfer its chunks),
 * so the kept bytes stay whole.
 */
function sharedBody(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
}

// The reply carrying a catalogue is the same bytes for every client until the next
// publish: encoded and compressed once per catalogue.
type Encoded = { plain: Uint8Array<ArrayBuffer>; gzipped?: Promise<Uint8Array<ArrayBuffer>> };
const encodedReplies = new WeakMap<Catalogue, Encoded>();

async function deliveryResponse(catalogue: Catalogue, acceptEncoding: string | undefined) {
  let encoded = encodedReplies.get(catalogue);
  if (!encoded) {
    const reply = exchangeReply(catalogue, '0');
    encoded = { plain: new TextEncoder().encode(JSON.stringify(reply)) };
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

async function sha256(text: string): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
}

/** Compares the digests, so the time taken says nothing about the token or its length. */
async function sameSecret(given: string, expected: string): Promise<boolean> {
  const [a, b] = await Promise.all([sha256(given), sha256(expected)]);
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

function publicProblem(problem: Problem) {
  return {
    severity: problem.severity,
    path: formatPath(problem.path),
    message: problem.message,
    fix: problem.fix,
  };
}

function fileResponse(c: Context, file: StaticFile, cacheControl: string): Response {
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

// The exported web app: its bundle from /_expo/static, images from the image store (as
// <img> or fetched to show progress, then shown from blob: or data: addresses), the
// exchange and the probe by fetch. React Native Web and the icon fonts write <style>
// elements at run time, so styles need 'unsafe-inline'; scripts do not.
function appPolicy(extra: readonly string[]) {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...extra],
    connectSrc: ["'self'", ...extra],
    fontSrc: ["'self'", 'data:'],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'none'"],
    frameAncestors: ["'none'"],
  };
}

const commonHeaders = {
  // Set by whatever terminates TLS in front of the service; meaningless over plain HTTP.
  strictTransportSecurity: false,
  xFrameOptions: 'DENY' as string,
  referrerPolicy: 'no-referrer' as string,
  permissionsPolicy: { camera: false, microphone: false, geolocation: false },
} satisfies Parameters<typeof secureHeaders>[0];

export function createApp(options: AppOptions): Hono {
  const { content, web = null, fault = () => null, onExchange } = options;
  const extraOrigins = new Set(options.corsOrigins ?? []);
  const loopback = options.loopbackOrigins ?? true;
  const allowOrigin = (origin: string) =>
    (loopback && LOOPBACK_ORIGIN.test(origin)) || extraOrigins.has(origin) ? origin : null;
  const appOrigins = [
    ...(loopback ? ['http://localhost:*', 'http://127.0.0.1:*'] : []),
    ...(options.appOrigins ?? []),
  ];

  const app = new Hono();

  // No stack, no message from inside: the log has those.
  app.onError((error, c) => {
    console.error(`${c.req.method} ${new URL(c.req.url).pathname}: ${error.message}`);
    return json({ error: 'internal error' }, 500);
  });

  if (options.rateLimit) {
    const limiter = new RateLimiter(options.rateLimit);
    const clientOf = options.clientAddress ?? socketAddress;
    app.use('*', async (c, next) => {
      const client = clientOf(c);
      const wait = client ? limiter.take(client) : 0;
      if (wait > 0) {
        return json({ error: 'too many requests' }, 429, { 'retry-after': String(wait) });
      }
      await next();
    });
  }

  // Replies meant to be read from anywhere (the API, images, the probe) say so; the web
  // app's documents and files stay with their own origin.
  const apiHeaders = secureHeaders({
    ...commonHeaders,
    contentSecurityPolicy: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
    crossOriginResourcePolicy: 'cross-origin',
  });
  const webHeaders = secureHeaders({
    ...commonHeaders,
    contentSecurityPolicy: appPolicy(appOrigins),
  });
  const probeHeaders = secureHeaders({
    ...commonHeaders,
    contentSecurityPolicy: appPolicy(appOrigins),
    crossOriginResourcePolicy: 'cross-origin',
  });
  app.use('*', async (c, next) => {
    const pathname = new URL(c.req.url).pathname;
    const headers =
      pathname.startsWith('/api/') || pathname.startsWith(IMAGES_PATH)
        ? apiHeaders
        : pathname === '/'
          ? probeHeaders
          : webHeaders;
    return headers(c, next);
  });

  // Only what the web build needs: no credentials, its own methods, one request header.
  app.use(
    EXCHANGE_PATH,
    crossOrigin({
      origin: allowOrigin,
      allowMethods: ['POST'],
      allowHeaders: ['Content-Type'],
      maxAge: 600,
    }),
  );
  app.use(
    `${IMAGES_PATH}*`,
    crossOrigin({ origin: allowOrigin, allowMethods: ['GET', 'HEAD'], maxAge: 600 }),
  );

  app.post(
    EXCHANGE_PATH,
    bodySizeLimit(MAX_REQUEST_BYTES, () => json({ error: 'request body too large' }, 413)),
    async (c: Context) => {
      // Taken on arrival, so a test that changes the fault meanwhile does not race this request.
      const current = fault();
      const body = await c.req.text();
      if (onExchange) {
        const headers: Record<string, string> = {};
        c.req.raw.headers.forEach((value, name) => {
          headers[name] = value;
        });
        onExchange({ method: c.req.method, path: new URL(c.req.url).pathname, headers, body });
      }

      const version = readVersion(body);
      if (version === null) {
        return json({ error: 'the body must be a JSON object with a text "jsonVersion"' }, 400);
      }
      let catalogue: Catalogue;
      try {
        catalogue = await content.catalogue();
      } catch (e) {
        console.error(`catalogue unavailable: ${(e as Error).message}`);
        return json({ error: 'catalogue unavailable' }, 503);
      }
      const reply = exchangeReply(catalogue, version);
      if (current) return faultyReply(c, current, reply);
      if (reply.newJSON === 'yes')
        return deliveryResponse(catalogue, c.req.header('accept-encoding'));
      return json(reply);
    },
  );
  app.all(EXCHANGE_PATH, notAllowed('POST, OPTIONS'));

  if (options.publish) mountPublish(app, options.publish);

  app.all('/api/*', (c) => json({ error: 'not found' }, 404));

  // The raw path is used on purpose: ids enter image addresses unescaped, so a name that
  // needs decoding is not one of ours.
  app.get(`${IMAGES_PATH}*`, async (c) => {
    const name = new URL(c.req.url).pathname.slice(IMAGES_PATH.length);
    const image = isImageName(name) ? await content.image(name) : null;
    // A miss must not stick in a CDN: the image may be uploaded a minute later.
    if (!image) return c.text('not found', 404, { 'cache-control': 'no-store' });
    // An id names one drawing for good (the app's cache keeps it by address), so a CDN
    // and the browser may keep it for a year; a changed drawing takes a new id.
    return fileResponse(c, { bytes: image.bytes, type: 'image/png', etag: image.etag }, IMMUTABLE);
  });
  app.all(`${IMAGES_PATH}*`, notAllowed('GET, HEAD, OPTIONS'));

  // "/" also answers the app's connectivity probe, with or without a web build.
  app.get('/', async (c) => {
    const index = await web?.index();
    return index
      ? fileResponse(c, index, REVALIDATE)
      : c.text('Vantelo catalogue service\n', 200, { 'cache-control': REVALIDATE });
  });

  app.get('*', async (c) => {
    const urlPath = new URL(c.req.url).pathname;
    const file = await web?.lookup(urlPath);
    if (!file) return c.text('not found', 404);
    // Bundles carry their content hash in their names.
    return fileResponse(c, file, urlPath.startsWith('/_expo/static/') ? IMMUTABLE : REVALIDATE);
  });
  app.all('*', notAllowed('GET, HEAD'));

  return app;
}

function mountPublish(app: Hono, options: PublishOptions) {
  const { token, publisher } = options;
  const maxBytes = options.maxBytes ?? DEFAULT_MAX_PUBLISH_BYTES;

  // Before any body is read: a caller without the token sends nothing we look at.
  const authorised: MiddlewareHandler = async (c, next) => {
    const match = /^Bearer ([\x21-\x7e]+)$/.exec(c.req.header('authorization') ?? '');
    if (!match || !(await sameSecret(match[1], token))) {
      return json({ error: 'a valid publish token is required' }, 401, {
        'www-authenticate': 'Bearer realm="publish"',
      });
    }
    await next();
  };

  const answer = async (work: () => Promise<unknown>, status = 200) => {
    try {
      return json(await work(), status);
    } catch (e) {
      if (e instanceof PublishRefused) {
        return json(
          {
            error: 'the catalogue was refused',
            problems: e.problems.slice(0, 100).map(publicProblem),
          },
          422,
        );
      }
      if (e instanceof PublishConflict) return json({ error: e.message }, 409);
      throw e;
    }
  };

  app.get(PUBLISH_PATH, authorised, () => answer(() => publisher.history()));
  app.post(
    PUBLISH_PATH,
    authorised,
    bodySizeLimit(maxBytes, () => json({ error: 'catalogue too large' }, 413)),
    async (c) => {
      const bytes = decodeBase64((await c.req.text()).trim());
      if (!bytes) {
        return json({ error: 'the body must be the Base64 text of a catalogue' }, 400);
      }
      return answer(() => publisher.publish(bytes), 201);
    },
  );
  app.all(PUBLISH_PATH, notAllowed('GET, POST'));
  app.post(`${PUBLISH_PATH}/rollback`, authorised, () => answer(() => publisher.rollback()));
  app.all(`${PUBLISH_PATH}/rollback`, notAllowed('POST'));
}
