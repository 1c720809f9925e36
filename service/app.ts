// The catalogue service as a fetch handler: the exchange, the image store, the
// connectivity probe, the exported web app and, when a token is set, the publish
// endpoint, each a group of routes of its own (routes/). Content sits behind the source
// interfaces and every API used here is a web standard, so the same handler runs on Node
// (serve.ts) and on serverless or edge runtimes (see store-content.ts); nothing is kept
// between requests that a second instance would need.
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';

import type { Fault } from './faults';
import { RateLimiter, type RateLimit } from './rate-limit';
import {
  exchangeRoutes,
  MAX_REQUEST_BYTES,
  type CatalogueSource,
  type RecordedRequest,
} from './routes/exchange';
import { IMAGES_PATH, imageRoutes, type ImageSource } from './routes/images';
import { DEFAULT_MAX_PUBLISH_BYTES, publishRoutes, type PublishOptions } from './routes/publish';
import { json } from './routes/replies';
import { probeRoutes, webAppRoutes, type StaticSource } from './routes/web';
import { securityHeaders } from './security-headers';

export { DEFAULT_MAX_PUBLISH_BYTES, IMAGES_PATH, MAX_REQUEST_BYTES };
export type { PublishOptions, RecordedRequest, StaticSource };

export const EXCHANGE_PATH = '/api/catalogue';
export const PUBLISH_PATH = '/api/publish';

export interface ContentSource extends CatalogueSource, ImageSource {}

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

export function createApp(options: AppOptions): Hono {
  const { content, web = null } = options;
  const loopback = options.loopbackOrigins ?? true;
  const allowOrigin = originCheck(loopback, options.corsOrigins ?? []);

  const app = new Hono();
  app.onError(errorReply);
  if (options.rateLimit) {
    app.use(perClientLimit(options.rateLimit, options.clientAddress ?? socketAddress));
  }
  app.use(
    securityHeaders([...(loopback ? LOOPBACK_APP_ORIGINS : []), ...(options.appOrigins ?? [])]),
  );

  const fault = options.fault ?? (() => null);
  app.route(
    EXCHANGE_PATH,
    exchangeRoutes({ content, fault, onExchange: options.onExchange, allowOrigin }),
  );
  if (options.publish) app.route(PUBLISH_PATH, publishRoutes(options.publish));
  app.all('/api/*', () => json({ error: 'not found' }, 404));
  app.route(IMAGES_PATH.slice(0, -1), imageRoutes(content, allowOrigin));
  app.route('/', probeRoutes(web));
  app.route('/', webAppRoutes(web));
  return app;
}

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const LOOPBACK_APP_ORIGINS = ['http://localhost:*', 'http://127.0.0.1:*'];

/** The origin to allow cross-origin calls from: a loopback one (the dev server) or a listed one. */
function originCheck(loopback: boolean, listed: readonly string[]) {
  const extra = new Set(listed);
  return (origin: string) =>
    (loopback && LOOPBACK_ORIGIN.test(origin)) || extra.has(origin) ? origin : null;
}

// A refusal (no valid publish token) carries its own reply. Anything else: no stack, no
// message from inside; the log has those.
function errorReply(error: Error, c: Context): Response {
  if (error instanceof HTTPException) return error.getResponse();
  console.error(`${c.req.method} ${new URL(c.req.url).pathname}: ${error.message}`);
  return json({ error: 'internal error' }, 500);
}

function perClientLimit(
  limit: RateLimit,
  clientOf: (c: Context) => string | null | undefined,
): MiddlewareHandler {
  const limiter = new RateLimiter(limit);
  return async (c, next) => {
    const client = clientOf(c);
    const wait = client ? limiter.take(client) : 0;
    if (wait > 0) {
      return json({ error: 'too many requests' }, 429, { 'retry-after': String(wait) });
    }
    await next();
  };
}

type NodeBindings = { incoming?: { socket?: { remoteAddress?: string } } };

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
