// CORS for the exchange and the images. Preflights go to Hono's middleware. A plain request
// only needs two headers added to its reply, which this adds to the reply itself: Hono's
// middleware, run before the handler, builds the reply twice more to add them.
import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

export type CrossOriginOptions = {
  /** The origin to allow for the request's Origin header, or null. */
  origin: (origin: string) => string | null;
  allowMethods: string[];
  allowHeaders?: string[];
  maxAge: number;
};

export function crossOrigin(options: CrossOriginOptions): MiddlewareHandler {
  const preflight = cors(options);
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return preflight(c, next);
    await next();
    const allowed = options.origin(c.req.header('origin') || '');
    if (allowed) c.res.headers.set('Access-Control-Allow-Origin', allowed);
    c.res.headers.append('Vary', 'Origin');
  };
}
