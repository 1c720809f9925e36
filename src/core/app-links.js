// @ts-check
// The web addresses that open the app instead of the web app: the screens a link can name,
// and the host that answers for them. The app config declares them to both platforms, the
// service lists them in the file iOS checks them against, and src/app/linking.ts opens
// them from that host. Plain CommonJS, typed in JSDoc: app.config.ts requires it while
// Expo reads the config, where only the config file itself is compiled.

/**
 * The paths a link to a screen takes: a prefix for a screen with an argument
 * ("/focus/<id>"), a whole path for one without ("/fav", never "/favicon.ico").
 * @typedef {{ readonly prefix: string } | { readonly path: string }} LinkedPath
 */

/** @type {readonly LinkedPath[]} */
const kLinkedPaths = Object.freeze([
  { prefix: '/focus/' },
  { prefix: '/category/' },
  { prefix: '/tags/' },
  { path: '/fav' },
  { path: '/settings' },
  { path: '/more' },
]);

// An https:// address's host: a name or a bracketed IPv6 address, then a port, then the
// path. Written out rather than read with URL, which React Native's own does not parse as
// Node's does: the app and the config must find the same host.
const kHttpsHost = /^https:\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d+))?(?=[/?#]|$)/i;

/**
 * The host (lower case, with its port unless 443) of an https:// address, or null for any
 * other address: links are verified over HTTPS only, so the local service over plain
 * HTTP declares none.
 * @param {string | undefined} address
 * @returns {string | null}
 */
function linkHostOf(address) {
  const match = kHttpsHost.exec(address ?? '');
  if (match === null) return null;
  const hostname = match[1].toLowerCase();
  const port = match[2];
  return port === undefined || port === '443' ? hostname : `${hostname}:${port}`;
}

/**
 * What the app config declares for a link host: the associated domain on iOS, and on
 * Android an intent filter the system verifies against the host's assetlinks.json.
 * @param {string} host
 */
function appLinkConfig(host) {
  const [hostname, port] = host.split(/:(?=\d+$)/);
  const data = kLinkedPaths.map((linked) => ({
    scheme: 'https',
    host: hostname,
    ...(port === undefined ? {} : { port }),
    ...('prefix' in linked ? { pathPrefix: linked.prefix } : { path: linked.path }),
  }));
  return {
    associatedDomains: [`applinks:${host}`],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data,
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  };
}

/**
 * The same paths as apple-app-site-association components: "*" matches the rest of a path.
 * @returns {{ '/': string }[]}
 */
function appleComponents() {
  return kLinkedPaths.map((linked) => ({
    '/': 'prefix' in linked ? `${linked.prefix}*` : linked.path,
  }));
}

module.exports = { kLinkedPaths, linkHostOf, appLinkConfig, appleComponents };
