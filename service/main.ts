// tsx service/main.ts [--content <dir>] [--port <n>] [--dist <dir>] [--host <address>]
//   [--cors-origin <origin>]... [--app-origin <origin>]... [--rate-limit <burst>/<per s>|off]
//   [--byte-limit <MB>/<seconds>|off] [--trust-proxy <hops>] [--android-package <name>]
//   [--android-cert-fingerprints <sha256,...>] [--apple-team-id <id>] [--ios-bundle-id <id>]
// Environment: CONTENT_DIR, PORT, DIST_DIR, HOST, CORS_ORIGINS and APP_ORIGINS
// (comma-separated), RATE_LIMIT, BYTE_LIMIT, TRUST_PROXY, and PUBLISH_TOKEN, which turns
// the publish endpoint on. The token has no flag, so that it never shows in a process list.
// The app link settings: ANDROID_PACKAGE, ANDROID_CERT_FINGERPRINTS, APPLE_TEAM_ID and
// IOS_BUNDLE_ID; with NODE_ENV=production the service does not start without them.
// Every line (start-up, the audit trail of publishes, rollbacks and refused tokens, faults)
// goes to standard output, one JSON object a line; a broken output never stops the service.
import { writeSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { appLinkSettings } from './app-links';
import { processLog } from './node-log';
import {
  DEFAULT_BYTE_LIMIT,
  DEFAULT_RATE_LIMIT,
  type ByteLimit,
  type RateLimit,
} from './rate-limit';
import { DEFAULT_PORT, startService } from './serve';

export function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port number: ${text}`);
  }
  return port;
}

/** "600/60": a burst of 600 requests, 60 more each second; "off": no limit. */
export function parseRateLimit(text: string | undefined): RateLimit | null {
  if (text === undefined || text === '') return DEFAULT_RATE_LIMIT;
  if (text === 'off') return null;
  const match = /^(\d+)\/(\d+(?:\.\d+)?)$/.exec(text);
  if (!match || Number(match[1]) < 1 || Number(match[2]) <= 0) {
    throw new Error(`not a rate limit (<burst>/<per second>, or off): ${text}`);
  }
  return { burst: Number(match[1]), perSecond: Number(match[2]) };
}

const MB = 1024 * 1024;

/** "512/600": 512 MB of catalogue and image replies per client every 600 s; "off": no limit. */
export function parseByteLimit(text: string | undefined): ByteLimit | null {
  if (text === undefined || text === '') return DEFAULT_BYTE_LIMIT;
  if (text === 'off') return null;
  const match = /^(\d+(?:\.\d+)?)\/(\d+(?:\.\d+)?)$/.exec(text);
  const bytes = match ? Math.round(Number(match[1]) * MB) : 0;
  if (!match || bytes < 1 || Number(match[2]) <= 0) {
    throw new Error(`not a byte limit (<megabytes>/<seconds>, or off): ${text}`);
  }
  return { bytes, seconds: Number(match[2]) };
}

function origins(...lists: (string | string[] | undefined)[]): string[] {
  return lists
    .flatMap((list) => (typeof list === 'string' ? list.split(',') : (list ?? [])))
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

async function main() {
  const { values } = parseArgs({
    options: {
      content: { type: 'string' },
      port: { type: 'string' },
      dist: { type: 'string' },
      host: { type: 'string' },
      'cors-origin': { type: 'string', multiple: true },
      'app-origin': { type: 'string', multiple: true },
      'rate-limit': { type: 'string' },
      'byte-limit': { type: 'string' },
      'trust-proxy': { type: 'string' },
      'android-package': { type: 'string' },
      'android-cert-fingerprints': { type: 'string' },
      'apple-team-id': { type: 'string' },
      'ios-bundle-id': { type: 'string' },
    },
  });
  const env = process.env;
  const hops = Number(values['trust-proxy'] ?? env.TRUST_PROXY ?? 0);
  if (!Number.isInteger(hops) || hops < 0) throw new Error('--trust-proxy takes a whole number');

  const token = env.PUBLISH_TOKEN?.trim() || null;
  const log = processLog();
  const service = await startService({
    log,
    port: parsePort(values.port ?? env.PORT),
    contentDir: values.content ?? env.CONTENT_DIR,
    distDir: values.dist ?? env.DIST_DIR,
    hostname: values.host ?? env.HOST,
    corsOrigins: origins(env.CORS_ORIGINS, values['cors-origin']),
    appOrigins: origins(env.APP_ORIGINS, values['app-origin']),
    rateLimit: parseRateLimit(values['rate-limit'] ?? env.RATE_LIMIT),
    byteLimit: parseByteLimit(values['byte-limit'] ?? env.BYTE_LIMIT),
    trustProxy: hops,
    appLinks: appLinkSettings({
      androidPackage: values['android-package'] ?? env.ANDROID_PACKAGE,
      androidFingerprints: values['android-cert-fingerprints'] ?? env.ANDROID_CERT_FINGERPRINTS,
      appleTeamId: values['apple-team-id'] ?? env.APPLE_TEAM_ID,
      iosBundleId: values['ios-bundle-id'] ?? env.IOS_BUNDLE_ID,
    }),
    production: env.NODE_ENV === 'production',
    publishToken: token,
  });
  log.info(`Vantelo is running at ${service.url}`, { url: service.url });
  log.info(token ? 'Publishing is on (PUBLISH_TOKEN is set).' : 'Publishing is off.');

  const stop = () => {
    service.close().then(
      () => exit(0),
      () => exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** Ends the process once its last lines are written, or a second at most if they cannot be. */
function exit(code: number): void {
  const timer = setTimeout(() => process.exit(code), 1000);
  timer.unref();
  void processLog()
    .sink.drained()
    .then(() => process.exit(code));
}

if (require.main === module) {
  main().catch((e: Error) => {
    // On standard error too: whoever started it is looking there for why it did not start.
    try {
      writeSync(2, `${e.message}\n`);
    } catch {
      // the log has it too
    }
    processLog().error(e.message);
    exit(1);
  });
}
