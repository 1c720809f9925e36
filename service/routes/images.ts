// The image store: t_<id>.png and f_<id>.png from the content. Mounted under /images;
// other methods get 405.
import { Hono } from 'hono';

import { isImageName } from '../catalogue-check';
import type { ImageFile } from '../catalogue-codec';
import { crossOrigin } from '../cross-origin';
import { IMMUTABLE } from '../http-cache';
import { fileResponse, notAllowed } from './replies';

export const IMAGES_PATH = '/images/';

export interface ImageSource {
  image(name: string): Promise<ImageFile | null>;
}

export function imageRoutes(
  images: ImageSource,
  allowOrigin: (origin: string) => string | null,
): Hono {
  const routes = new Hono();
  routes.use(
    '/*',
    crossOrigin({ origin: allowOrigin, allowMethods: ['GET', 'HEAD'], maxAge: 600 }),
  );
  // The raw path is used on purpose: ids enter image addresses unescaped, so a name that
  // needs decoding is not one of ours.
  routes.get('/*', async (c) => {
    const name = new URL(c.req.url).pathname.slice(IMAGES_PATH.length);
    const image = isImageName(name) ? await images.image(name) : null;
    // A miss must not stick in a CDN: the image may be uploaded a minute later.
    if (!image) return c.text('not found', 404, { 'cache-control': 'no-store' });
    // An id names one drawing for good (the app's cache keeps it by address), so a CDN
    // and the browser may keep it for a year; a changed drawing takes a new id.
    return fileResponse(c, { bytes: image.bytes, type: 'image/png', etag: image.etag }, IMMUTABLE);
  });
  routes.all('/*', notAllowed('GET, HEAD, OPTIONS'));
  return routes;
}
