// Compiled-in settings. Each comes from an EXPO_PUBLIC_* variable at build time, with a
// default that points at the catalogue service started by `npm start`: on the web the
// origin the app is served from, on a phone the local one (see default-origin).
// Expo inlines `process.env.EXPO_PUBLIC_*` only when written out in full, so each
// variable is read by name below. The defaults are worked out only when the variable is
// unset, so a build given its addresses holds none of the local ones.
import { linkHostOf } from './app-links';
import { defaultOriginApi } from './default-origin';

const LOCAL = 'http://localhost:8787';

function isLocalHost(url: string): boolean {
  return /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?(\/|$)/.test(url);
}

/**
 * A release build talks to the catalogue service and the image store over HTTPS only;
 * plain HTTP is accepted for a service on this machine.
 */
export function requireSecureUrl(name: string, url: string, production: boolean): string {
  if (production && !url.startsWith('https://') && !isLocalHost(url)) {
    throw new Error(`${name} must be an https:// address in a release build (got "${url}")`);
  }
  return url.replace(/\/+$/, '');
}

const production = process.env.NODE_ENV === 'production';

export const kCatalogueUrl = requireSecureUrl(
  'kCatalogueUrl',
  process.env.EXPO_PUBLIC_CATALOGUE_URL ??
    `${defaultOriginApi.servingOrigin()?.origin ?? LOCAL}/api/catalogue`,
  production,
);

/**
 * The host whose web links (https://<host>/focus/<id>) open the app: the catalogue
 * service's, as the app config declares it to the platforms. None over plain HTTP.
 */
export const kLinkHost: string | null = linkHostOf(kCatalogueUrl);

/** Host (with an optional port) that the connectivity probe asks; see catalogue/connectivity. */
export const kProbeHost =
  process.env.EXPO_PUBLIC_PROBE_HOST ?? defaultOriginApi.servingOrigin()?.host ?? 'localhost:8787';

export const kImageBaseUrl = requireSecureUrl(
  'kImageBaseUrl',
  process.env.EXPO_PUBLIC_IMAGE_BASE_URL ??
    `${defaultOriginApi.servingOrigin()?.origin ?? LOCAL}/images`,
  production,
);

export const kPushAppId =
  process.env.EXPO_PUBLIC_PUSH_APP_ID ?? '00000000-0000-4000-8000-000000000000';

export const kAndroidStoreId =
  process.env.EXPO_PUBLIC_ANDROID_STORE_ID ?? 'com.vantelo.infographics';

/**
 * The app's App Store page (https://apps.apple.com/app/id<number>), opened by the rate
 * button on iOS. Null until the store has given the app its number; then iOS offers the
 * review sheet instead.
 */
export const kIosStoreUrl: string | null = process.env.EXPO_PUBLIC_IOS_STORE_URL
  ? requireSecureUrl('kIosStoreUrl', process.env.EXPO_PUBLIC_IOS_STORE_URL, production)
  : null;

export const kSuggestionEmail = process.env.EXPO_PUBLIC_SUGGESTION_EMAIL ?? 'ideas@vantelo.app';

export const kDownloadLink =
  process.env.EXPO_PUBLIC_DOWNLOAD_LINK ?? 'https://vantelo.app/download';
