// Starts the catalogue service on a local port, for `npm start` and for tests.
import { serve } from '@hono/node-server';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { appLinkProblems, type AppLinkSettings } from './app-links';
import { createApp, forwardedClient, socketAddress, type RecordedRequest } from './app';
import { ContentFolder, type ContentOptions } from './content';
import type { Fault } from './faults';
import type { ServiceLog } from './log';
import { processLog } from './node-log';
import {
  DEFAULT_BYTE_LIMIT,
  DEFAULT_RATE_LIMIT,
  type ByteLimit,
  type RateLimit,
} from './rate-limit';
import { BARE_REPLY_HEADERS } from './security-headers';
import { StaticFolder } from './static-files';

export const DEFAULT_PORT = 8787;
export const DEFAULT_CONTENT_DIR = path.join(__dirname, 'content');
export const DEFAULT_DIST_DIR = path.join(__dirname, '..', 'dist');

/** A publish token shorter than this is refused: it would be guessable. */
export const MIN_TOKEN_LENGTH = 16;
// What an Authorization header can carry as a bearer token: a token of other characters
// could never be sent.
const BEARER_TOKEN = /^[A-Za-z0-9._~+/-]+=*$/;

export type Timeouts = {
  /** To receive a request's headers. */
  headersMs: number;
  /** To receive a whole request, body included. */
  requestMs: number;
  /** Of silence on a connection, either way, before it is dropped. */
  idleMs: number;
};

/** Against clients that send (or read) a byte now and then to hold a connection open. */
export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 10_000, requestMs: 30_000, idleMs: 60_000 };

// Enough for any test to look back over; a long-running service must not grow without end.
const KEPT_REQUESTS = 500;

export type ServiceOptions = {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback unless told otherwise. */
  hostname?: string;
  contentDir?: string;
  distDir?: string;
  /** Lets the test that started the service put faults on the exchange with `setFault`. */
  faults?: boolean;
  corsOrigins?: readonly string[];
  /** Origins the served web app talks to besides its own (see createApp). */
  appOrigins?: readonly string[];
  /** What /.well-known/ tells Android and iOS of the app (see app-links.ts). */
  appLinks?: AppLinkSettings | null;
  /**
   * A service open to the public (NODE_ENV=production): it refuses to start without the
   * settings both platforms need to let its web links open the app.
   */
  production?: boolean;
  /** Turns the publish endpoint on; without it there is none. */
  publishToken?: string | null;
  maxPublishBytes?: number;
  /** Per-client limit; null turns it off. Default: DEFAULT_RATE_LIMIT. */
  rateLimit?: RateLimit | null;
  /** Per-client budget of catalogue and image bytes; null turns it off. Default: DEFAULT_BYTE_LIMIT. */
  byteLimit?: ByteLimit | null;
  /** The service's log; default: the process's, JSON lines on standard output. */
  log?: ServiceLog;
  /** How the content folder is written and read (tests put crashes and full disks there). */
  content?: Omit<ContentOptions, 'log'>;
  /** Proxies in front that append to X-Forwarded-For (0: the socket's address is the client). */
  trustProxy?: number;
  timeouts?: Partial<Timeouts>;
};

export type RunningService = {
  url: string;
  port: number;
  close(): Promise<void>;
  setFault(fault: Fault | null): void;
  /** The latest exchange requests, oldest first. */
  requests: RecordedRequest[];
};

function isLoopback(hostname: string): boolean {
  return /^(127\.\d+\.\d+\.\d+|::1|localhost)$/.test(hostname);
}

/**
 * The Node server hands the app its own light Request (the global one is left alone, see
 * below), which the standard constructor cannot copy. Hono's body limit copies the request
 * once it has read a body sent in chunks, so such a request reaches the app as a standard
 * one; the usual body, of declared length, is read by the Node server without a copy.
 */
function standardWhenChunked(request: Request): Request {
  if (request.method !== 'POST' || !request.headers.has('transfer-encoding')) return request;
  const init: RequestInit & { duplex: 'half' } = {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
    duplex: 'half',
  };
  return new Request(request.url, init);
}

// Node's own answers to requests it cannot parse or that come too slowly, with the headers
// every reply of the service carries.
const NODE_REPLIES: Record<string, string> = {
  HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large',
  HPE_CHUNK_EXTENSIONS_OVERFLOW: '413 Payload Too Large',
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
};

type ClientSocket = Socket & { _httpMessage?: { headersSent?: boolean } | null };

// As Node does by default: an answer only when no reply to the request has begun.
function refuseMalformed(error: NodeJS.ErrnoException, socket: ClientSocket): void {
  if (socket.writable && !socket._httpMessage?.headersSent) {
    const status = NODE_REPLIES[error.code ?? ''] ?? '400 Bad Request';
    const headers = Object.entries({ ...BARE_REPLY_HEADERS, connection: 'close' })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(`HTTP/1.1 ${status}\r\n${headers}\r\n`);
  }
  socket.destroy(error);
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  if (options.production) {
    const problems = options.appLinks
      ? appLinkProblems(options.appLinks)
      : ['the app link settings are not given'];
    if (problems.length > 0) {
      throw new Error(`a production service refuses to start: ${problems.join('; ')}`);
    }
  }
  const token = options.publishToken ?? null;
  if (token !== null && token.length < MIN_TOKEN_LENGTH) {
    throw new Error(`the publish token must have at least ${MIN_TOKEN_LENGTH} characters`);
  }
  if (token !== null && !BEARER_TOKEN.test(token)) {
    throw new Error(
      'the publish token may hold only letters, digits and - . _ ~ + / (= at its end)',
    );
  }

  const log = options.log ?? processLog();
  const content = new ContentFolder(options.contentDir ?? DEFAULT_CONTENT_DIR, {
    ...options.content,
    log,
  });
  // What a crash or a full disk left of a publish is finished or undone before anything is
  // served. An instance that cannot write to the folder (a read-only copy) serves it as it
  // is; a publish through it would say why it cannot.
  try {
    await content.recover();
  } catch (e) {
    log.error(`${content.dir}: not recovered: ${(e as Error).message}`);
  }
  // Refuse to start on a broken content folder rather than fail the first download.
  try {
    await content.catalogue();
  } catch (e) {
    content.close();
    throw e;
  }

  const faultsAllowed = options.faults === true;
  let fault: Fault | null = null;
  const requests: RecordedRequest[] = [];
  const hostname = options.hostname ?? '127.0.0.1';
  const hops = options.trustProxy ?? 0;

  const app = createApp({
    content,
    web: new StaticFolder(options.distDir ?? DEFAULT_DIST_DIR),
    fault: () => fault,
    corsOrigins: options.corsOrigins,
    // A service that other machines reach serves a deployed web build, not the dev server.
    loopbackOrigins: isLoopback(hostname),
    appOrigins: options.appOrigins,
    appLinks: options.appLinks ?? null,
    publish: token ? { token, publisher: content, maxBytes: options.maxPublishBytes } : null,
    rateLimit: options.rateLimit === undefined ? DEFAULT_RATE_LIMIT : options.rateLimit,
    byteLimit: options.byteLimit === undefined ? DEFAULT_BYTE_LIMIT : options.byteLimit,
    log,
    clientAddress: hops > 0 ? forwardedClient(hops) : socketAddress,
    onExchange: (request) => {
      requests.push(request);
      if (requests.length > KEPT_REQUESTS) requests.splice(0, requests.length - KEPT_REQUESTS);
    },
  });

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve(
      {
        fetch: (request, env) => app.fetch(standardWhenChunked(request), env),
        port: options.port ?? DEFAULT_PORT,
        hostname,
        // Leave the global Request and Response alone: tests of the app share this process.
        overrideGlobalObjects: false,
        serverOptions: {
          headersTimeout: timeouts.headersMs,
          requestTimeout: Math.max(timeouts.requestMs, timeouts.headersMs),
          // Node looks for overdue requests at this pace; its default (30 s) would let a
          // short time-out run long.
          connectionsCheckingInterval: Math.min(1000, Math.max(50, timeouts.headersMs / 4)),
        },
      },
      () => resolve(s),
    );
    s.once('error', reject);
  });
  // The socket is dropped after this much silence (a client that stopped reading).
  server.setTimeout(timeouts.idleMs);
  server.on('clientError', refuseMalformed);
  const port = (server.address() as AddressInfo).port;
  const host = hostname === '127.0.0.1' || hostname === '0.0.0.0' ? 'localhost' : hostname;

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    requests,
    setFault(next) {
      if (!faultsAllowed) throw new Error('this service was started without faults');
      fault = next;
    },
    close() {
      content.close();
      return new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        // Drop keep-alive and stalled (delayed, dripping) connections too.
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
    },
  };
}
