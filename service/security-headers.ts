// The security headers on every reply the routes give. Replies meant to be read from
// anywhere (the API, images, the probe) say so; the web app's documents and files stay
// with their own origin.
import type { MiddlewareHandler } from 'hono';
import { secureHeaders } from 'hono/secure-headers';

import { IMAGES_PATH } from './routes/images';

// The exported web app: its bundle from /_expo/static, images from the image store (as
// <img> or fetched to show progress, then shown from blob: or data: addresses), the
// exchange and the probe by fetch. React Native Web and the icon fonts write <style>
// elements at run time, so styles need 'unsafe-inline'; scripts do not.
function appPolicy(extra: readonly string[]) {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...extra],
    connectSrc: ["'self'", ...extra],
    fontSrc: ["'self'", 'data:'],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'none'"],
    frameAncestors: ["'none'"],
  };
}

const commonHeaders = {
  // Set by whatever terminates TLS in front of the service; meaningless over plain HTTP.
  strictTransportSecurity: false,
  xFrameOptions: 'DENY' as string,
  referrerPolicy: 'no-referrer' as string,
  permissionsPolicy: { camera: false, microphone: false, geolocation: false },
} satisfies Parameters<typeof secureHeaders>[0];

/** `appOrigins`: what the web app talks to besides its own origin (its policy lists them). */
export function securityHeaders(appOrigins: readonly string[]): MiddlewareHandler {
  const apiHeaders = secureHeaders({
    ...commonHeaders,
    contentSecurityPolicy: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
    crossOriginResourcePolicy: 'cross-origin',
  });
  const webHeaders = secureHeaders({
    ...commonHeaders,
    contentSecurityPolicy: appPolicy(appOrigins),
  });
  const probeHeaders = secureHeaders({
    ...commonHeaders,
    contentSecurityPolicy: appPolicy(appOrigins),
    crossOriginResourcePolicy: 'cross-origin',
  });
  return async (c, next) => {
    const pathname = new URL(c.req.url).pathname;
    const headers =
      pathname.startsWith('/api/') || pathname.startsWith(IMAGES_PATH)
        ? apiHeaders
        : pathname === '/'
          ? probeHeaders
          : webHeaders;
    return headers(c, next);
  };
}

/**
 * For the few answers Node gives itself, before the app sees a request (one it cannot
 * parse, headers too large, a request too slow): the API's headers.
 */
export const BARE_REPLY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'cross-origin-resource-policy': 'same-origin',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'content-length': '0',
};
