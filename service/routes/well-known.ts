// /.well-known/: the files Android and iOS fetch from this host before they let its web
// links open the app. Both platforms ask for JSON under its own type, straight from this
// address (a redirect fails the check) and fresh enough that a new signing key or team
// shows within the hour. A file whose settings are not given is missing, never the web
// app's page in its place.
import { Hono } from 'hono';

import type { AppLinkSettings } from '../app-links';
import { appLinkFiles } from '../app-links';
import { notAllowed } from './replies';

export const WELL_KNOWN_PATH = '/.well-known';
export const APP_LINK_CACHE = 'public, max-age=3600';

export function wellKnownRoutes(settings: AppLinkSettings | null): Hono {
  const files = settings
    ? appLinkFiles(settings)
    : { assetLinks: null, appleAppSiteAssociation: null };
  const routes = new Hono();
  const serve = (body: string | null) => () =>
    body === null
      ? new Response('not found', {
          status: 404,
          headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' },
        })
      : new Response(body, {
          headers: { 'content-type': 'application/json', 'cache-control': APP_LINK_CACHE },
        });
  routes.get('/assetlinks.json', serve(files.assetLinks));
  routes.get('/apple-app-site-association', serve(files.appleAppSiteAssociation));
  routes.get('*', serve(null));
  routes.all('*', notAllowed('GET, HEAD'));
  return routes;
}
