// The connectivity probe and the exported web app (dist/). "/" answers the probe with or
// without a web build; other GETs are files of the build; other methods get 405. Text files
// go compressed to a client that takes it.
import { Hono, type Context } from 'hono';

import { IMMUTABLE, pickEncoding, REVALIDATE, type ContentCoding } from '../http-cache';
import { healthText, type ServiceLog } from '../log';
import type { StaticFile } from '../static-files';
import { fileResponse, notAllowed } from './replies';

export interface StaticSource {
  index(): Promise<StaticFile | null>;
  lookup(urlPath: string): Promise<StaticFile | null>;
}

// Brotli's bodies are the smaller.
const CODINGS: readonly ContentCoding[] = ['br', 'gzip'];

/**
 * A file in the coding Accept-Encoding prefers, or as it is. A Range is not honoured (the
 * whole body comes, with 200), as for every other file: a range of a compressed body would
 * be a range of bytes no client holds.
 */
function webFileResponse(c: Context, file: StaticFile, cacheControl: string): Response {
  const { encoded } = file;
  if (!encoded) return fileResponse(c, file, cacheControl);
  const offered = CODINGS.filter((coding) => encoded[coding] !== undefined);
  const coding = pickEncoding(c.req.header('accept-encoding'), offered);
  const body = coding && encoded[coding];
  const reply = fileResponse(c, body ? { ...file, ...body } : file, cacheControl);
  // Every reply of such a file, plain ones too, so a shared cache keeps one form per coding.
  reply.headers.append('vary', 'Accept-Encoding');
  if (coding && reply.status === 200) reply.headers.set('content-encoding', coding);
  return reply;
}

/** The probe's header that tells an operator whether the service's log is being written. */
export const LOG_HEALTH_HEADER = 'x-service-log';

export function probeRoutes(web: StaticSource | null, log: ServiceLog): Hono {
  const routes = new Hono();
  routes.get('/', async (c) => {
    const index = await web?.index();
    const reply = index
      ? webFileResponse(c, index, REVALIDATE)
      : c.text('Vantelo catalogue service\n', 200, { 'cache-control': REVALIDATE });
    // The probe is what monitoring asks; it still answers 200, since the app's probe needs
    // only that the service is reachable.
    reply.headers.set(LOG_HEALTH_HEADER, healthText(log.health()));
    return reply;
  });
  return routes;
}

/**
 * Whether a file of the build carries its content hash in its name, so that a new content
 * is a new address: the bundles, and the assets the export names "name.<32 hex>.ext".
 */
export function isHashed(urlPath: string): boolean {
  return urlPath.startsWith('/_expo/static/') || /\.[0-9a-f]{32}\.[a-z0-9]+$/.test(urlPath);
}

export function webAppRoutes(web: StaticSource | null): Hono {
  const routes = new Hono();
  routes.get('*', async (c) => {
    const urlPath = new URL(c.req.url).pathname;
    const file = await web?.lookup(urlPath);
    if (!file) return c.text('not found', 404);
    return webFileResponse(c, file, isHashed(urlPath) ? IMMUTABLE : REVALIDATE);
  });
  routes.all('*', notAllowed('GET, HEAD'));
  return routes;
}
