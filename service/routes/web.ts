// The connectivity probe and the exported web app (dist/). "/" answers the probe with or
// without a web build; other GETs are files of the build; other methods get 405.
import { Hono } from 'hono';

import { IMMUTABLE, REVALIDATE } from '../http-cache';
import type { StaticFile } from '../static-files';
import { fileResponse, notAllowed } from './replies';

export interface StaticSource {
  index(): Promise<StaticFile | null>;
  lookup(urlPath: string): Promise<StaticFile | null>;
}

export function probeRoutes(web: StaticSource | null): Hono {
  const routes = new Hono();
  routes.get('/', async (c) => {
    const index = await web?.index();
    return index
      ? fileResponse(c, index, REVALIDATE)
      : c.text('Vantelo catalogue service\n', 200, { 'cache-control': REVALIDATE });
  });
  return routes;
}

export function webAppRoutes(web: StaticSource | null): Hono {
  const routes = new Hono();
  routes.get('*', async (c) => {
    const urlPath = new URL(c.req.url).pathname;
    const file = await web?.lookup(urlPath);
    if (!file) return c.text('not found', 404);
    // Bundles carry their content hash in their names.
    return fileResponse(c, file, urlPath.startsWith('/_expo/static/') ? IMMUTABLE : REVALIDATE);
  });
  routes.all('*', notAllowed('GET, HEAD'));
  return routes;
}
