// The catalogue service as a fetch handler: the exchange, the image store, the connectivity
// probe and the exported web app. Disk access sits behind the two source interfaces, so the
// same handler can later run where there is no file system.
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import type { Catalogue } from './content';
import { faultyReply, type Fault } from './faults';
import type { StaticFile } from './static-files';

export const EXCHANGE_PATH = '/api/catalogue';
export const IMAGES_PATH = '/images/';

/** A request body is one small JSON object; anything bigger is refused unread. */
export const MAX_REQUEST_BYTES = 16 * 1024;

const JSON_TYPE = 'application/json; charset=utf-8';

export interface ContentSource {
  catalogue(): Promise<Catalogue>;
  image(name: string): Promise<Uint8Array | null>;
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

export type AppOptions = {
  content: ContentSource;
  web?: StaticSource | null;
  /** The fault in force, asked at each exchange; absent in a normal start. */
  fault?: () => Fault | null;
  /** Called with each exchange request once its body is read. */
  onExchange?: (request: RecordedRequest) => void;
  /** Origins allowed besides the loopback ones (a web build served from elsewhere). */
  corsOrigins?: readonly string[];
};

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'content-type': JSON_TYPE } });
}

function fileResponse(file: StaticFile): Response {
  return new Response(file.bytes as Uint8Array<ArrayBuffer>, {
    headers: { 'content-type': file.type, 'content-length': String(file.bytes.byteLength) },
  });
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

export function createApp(options: AppOptions): Hono {
  const { content, web = null, fault = () => null, onExchange } = options;
  const extraOrigins = new Set(options.corsOrigins ?? []);
  const allowOrigin = (origin: string) =>
    LOOPBACK_ORIGIN.test(origin) || extraOrigins.has(origin) ? origin : null;

  const app = new Hono();

  app.use(
    EXCHANGE_PATH,
    cors({ origin: allowOrigin, allowMethods: ['POST'], allowHeaders: ['Content-Type'] }),
  );
  app.use(`${IMAGES_PATH}*`, cors({ origin: allowOrigin, allowMethods: ['GET', 'HEAD'] }));

  app.post(
    EXCHANGE_PATH,
    bodyLimit({
      maxSize: MAX_REQUEST_BYTES,
      onError: () => json({ error: 'request body too large' }, 413),
    }),
    async (c: Context) => {
      // Taken on arrival, so a test that changes the fault meanwhile does not race this request.
      const current = fault();
      const body = await c.req.text();
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((value, name) => {
        headers[name] = value;
      });
      onExchange?.({ method: c.req.method, path: new URL(c.req.url).pathname, headers, body });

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
      return current ? faultyReply(c, current, reply) : json(reply);
    },
  );
  app.all(`${EXCHANGE_PATH}/*`, (c) => c.json({ error: 'not found' }, 404));
  app.all('/api/*', (c) => c.json({ error: 'not found' }, 404));

  // The raw path is used on purpose: ids enter image addresses unescaped, so a name that
  // needs decoding is not one of ours.
  app.get(`${IMAGES_PATH}*`, async (c) => {
    const name = new URL(c.req.url).pathname.slice(IMAGES_PATH.length);
    const bytes = await content.image(name);
    if (!bytes) return c.text('not found', 404);
    return fileResponse({ bytes, type: 'image/png' });
  });

  // "/" also answers the app's connectivity probe, with or without a web build.
  app.get('/', async (c) => {
    const index = await web?.index();
    return index ? fileResponse(index) : c.text('Vantelo catalogue service\n');
  });

  app.get('*', async (c) => {
    const file = await web?.lookup(new URL(c.req.url).pathname);
    return file ? fileResponse(file) : c.text('not found', 404);
  });

  return app;
}
