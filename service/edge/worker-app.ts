// What the exchange worker is made of: its settings from the worker's bindings and the
// service's own handler over the content folder as an object store holds it. There is no
// publish endpoint here: the instance that writes the folder publishes, and a sync step
// brings the folder to the store.
import type { Hono } from 'hono';

import { createApp } from '../app';
import { consoleServiceLog } from '../log';
import { DEFAULT_STORE_TIMEOUT_MS, StoreContent } from '../store-content';

export type WorkerBindings = {
  /** The base address of the store's copy of the content folder. */
  STORE_URL?: string | null;
  /** How long a read of current.json stays fresh, in ms; a publish shows within this time. */
  REFRESH_MS?: string | null;
  /** How long a refresh from the store may take, in ms, before it counts as failed. */
  STORE_TIMEOUT_MS?: string | null;
  /** Origins allowed to call the exchange and read images, comma-separated. */
  CORS_ORIGINS?: string | null;
  /** "true" lets loopback origins (the development server) call too: for a local run only. */
  LOOPBACK_ORIGINS?: string | null;
};

export type WorkerSettings = {
  store: string;
  refreshMs: number;
  timeoutMs: number;
  corsOrigins: string[];
  loopbackOrigins: boolean;
};

export const DEFAULT_REFRESH_MS = 5_000;

/** The settings the bindings give, or the reason they give none. */
export function workerSettings(env: WorkerBindings): WorkerSettings {
  const store = env.STORE_URL?.trim() ?? '';
  let protocol = '';
  try {
    protocol = new URL(store).protocol;
  } catch {
    // answered below
  }
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new Error(`STORE_URL is not an http(s) address: "${store}"`);
  }
  const refresh = env.REFRESH_MS?.trim() ?? '';
  const refreshMs = refresh === '' ? DEFAULT_REFRESH_MS : Number(refresh);
  if (!Number.isInteger(refreshMs) || refreshMs < 0) {
    throw new Error(`REFRESH_MS is not a whole number of milliseconds: "${refresh}"`);
  }
  const timeout = env.STORE_TIMEOUT_MS?.trim() ?? '';
  const timeoutMs = timeout === '' ? DEFAULT_STORE_TIMEOUT_MS : Number(timeout);
  if (!Number.isInteger(timeoutMs) || timeoutMs < 1) {
    throw new Error(`STORE_TIMEOUT_MS is not a whole number of milliseconds: "${timeout}"`);
  }
  const corsOrigins = (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  const loopback = env.LOOPBACK_ORIGINS?.trim() ?? '';
  if (loopback !== '' && loopback !== 'true' && loopback !== 'false') {
    throw new Error(`LOOPBACK_ORIGINS is neither true nor false: "${loopback}"`);
  }
  return { store, refreshMs, timeoutMs, corsOrigins, loopbackOrigins: loopback === 'true' };
}

/**
 * The handler for these settings. A worker's module lives on across the requests its
 * instance answers, so the store's catalogue is read once per refresh time, not per request.
 */
export function workerApp(settings: WorkerSettings): Hono {
  const log = consoleServiceLog();
  return createApp({
    content: new StoreContent(settings.store, {
      refreshMs: settings.refreshMs,
      timeoutMs: settings.timeoutMs,
      log,
    }),
    log,
    corsOrigins: settings.corsOrigins,
    loopbackOrigins: settings.loopbackOrigins,
    // Per-client limits belong to the platform in front: counters in one instance's memory
    // see only the share of a client's requests that reach that instance.
    rateLimit: null,
    byteLimit: null,
  });
}

/**
 * The reply as the handler meant it to go out. The runtime sends a stream body in chunks,
 * dropping the length the handler declared (which a CDN and a HEAD asker go by), so a body
 * of declared length is handed over as its bytes. And it encodes every body into the
 * Content-Encoding its reply names, which would gzip the handler's gzip: an encoded body
 * goes out as it is.
 */
export async function asSent(res: Response): Promise<Response> {
  const encoded = res.headers.has('content-encoding');
  const declared = res.headers.has('content-length') && res.body !== null;
  if (!encoded && !declared) return res;
  const init: ResponseInit & { encodeBody: 'manual' | 'automatic' } = {
    status: res.status,
    headers: res.headers,
    encodeBody: encoded ? 'manual' : 'automatic',
  };
  return new Response(declared ? await res.arrayBuffer() : res.body, init);
}
