// The catalogue service as a fetch handler: the exchange, the image store, the
// connectivity probe, the exported web app and, when a token is set, the publish
// endpoint, each a group of routes of its own (routes/). Content sits behind the source
// interfaces and every API used here is a web standard, so the same handler runs on Node
// (serve.ts) and on serverless or edge runtimes (see store-content.ts); nothing is kept
// between requests that a second instance would need.
import { Hono, type Context, type ErrorHandler, type MiddlewareHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';

import type { AppLinkSettings } from './app-links';
import { clientGone } from './audit';
import type { Fault } from './faults';
import { ByteBudget, RateLimiter, type ByteLimit, type RateLimit } from './rate-limit';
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
import { consoleServiceLog, type ServiceLog } from './log';
import { WELL_KNOWN_PATH, wellKnownRoutes } from './routes/well-known';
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
  /** What /.well-known/ tells Android and iOS of the app; absent: neither file. */
  appLinks?: AppLinkSettings | null;
  /** The publish endpoint; absent: there is none. */
  publish?: PublishOptions | null;
  /** Per-client rate limit; null: none. */
  rateLimit?: RateLimit | null;
  /** Per-client budget of catalogue and image bytes; null: none. */
  byteLimit?: ByteLimit | null;
  /** The service's log: audit records and every other line. Default: the runtime's console. */
  log?: ServiceLog;
  /**
   * Who is asking, for the limits and the audit log. Default: the socket's address under Node; on a
   * runtime without one, give the address the platform reports. Null: not limited.
   */
  clientAddress?: (c: Context) => string | null | undefined;
};

export function createApp(options: AppOptions): Hono {
  const { content, web = null } = options;
  const loopback = options.loopbackOrigins ?? true;
  const allowOrigin = originCheck(loopback, options.corsOrigins ?? []);

  const log = options.log ?? consoleServiceLog();
  const clientOf = options.clientAddress ?? socketAddress;

  const app = new Hono();
  app.onError(errorReply(log, clientOf));
  // First, so that every reply carries them, refusals of the limits included.
  app.use(
    securityHeaders([...(loopback ? LOOPBACK_APP_ORIGINS : []), ...(options.appOrigins ?? [])]),
  );
  if (options.rateLimit || options.byteLimit) {
    app.use(perClientLimit(options.rateLimit ?? null, options.byteLimit ?? null, clientOf));
  }

  const fault = options.fault ?? (() => null);
  app.route(
    EXCHANGE_PATH,
    exchangeRoutes({ content, fault, onExchange: options.onExchange, allowOrigin, log }),
  );
  if (options.publish) {
    app.route(PUBLISH_PATH, publishRoutes({ ...options.publish, clientOf, log }));
  }
  app.all('/api/*', () => json({ error: 'not found' }, 404));
  app.route(IMAGES_PATH.slice(0, -1), imageRoutes(content, allowOrigin));
  app.route(WELL_KNOWN_PATH, wellKnownRoutes(options.appLinks ?? null));
  app.route('/', probeRoutes(web, log));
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

// A refusal (no valid publish token) carries its own reply. A client that went away
// mid-request is its own doing: one audit line. Anything else: no stack, no message from
// inside; the log has those.
function errorReply(
  log: ServiceLog,
  clientOf: (c: Context) => string | null | undefined,
): ErrorHandler {
  return (error, c) => {
    if (error instanceof HTTPException) return error.getResponse();
    const { pathname } = new URL(c.req.url);
    if (clientGone(c.req.raw, error)) {
      log.audit({
        time: new Date().toISOString(),
        event: 'client aborted',
        outcome: 'client aborted',
        client: clientOf(c) ?? null,
        method: c.req.method,
        path: pathname,
      });
      return json({ error: 'the request ended before its body' }, 400);
    }
    log.error(`${c.req.method} ${pathname}: ${error.message}`, { stack: error.stack });
    return json({ error: 'internal error' }, 500);
  };
}

// The replies whose bytes count against a client's byte budget.
const BUDGETED = [EXCHANGE_PATH, IMAGES_PATH];

function perClientLimit(
  rate: RateLimit | null,
  bytes: ByteLimit | null,
  clientOf: (c: Context) => string | null | undefined,
): MiddlewareHandler {
  const limiter = rate ? new RateLimiter(rate) : null;
  const budget = bytes ? new ByteBudget(bytes) : null;
  return async (c, next) => {
    const client = clientOf(c);
    if (!client) return next();
    const wait = limiter?.take(client) ?? 0;
    if (wait > 0) {
      return json({ error: 'too many requests' }, 429, { 'retry-after': String(wait) });
    }
    const { pathname } = new URL(c.req.url);
    const counted = budget !== null && BUDGETED.some((start) => pathname.startsWith(start));
    if (!counted) return next();
    const owed = budget.wait(client);
    if (owed > 0) {
      return json({ error: 'download limit reached: try again later' }, 429, {
        'retry-after': String(owed),
      });
    }
    await next();
    budget.charge(client, bodyBytes(c.req.method, c.res));
  };
}

/** The bytes a reply's body puts on the wire, as its length says (none for HEAD and 304). */
function bodyBytes(method: string, res: Response): number {
  if (method === 'HEAD' || res.status === 204 || res.status === 304) return 0;
  return Number(res.headers.get('content-length') ?? 0) || 0;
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
