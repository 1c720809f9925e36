// tsx service/main.ts [--content <dir>] [--port <n>] [--dist <dir>] [--host <address>]
//   [--cors-origin <origin>]...
// Environment: CONTENT_DIR, PORT, DIST_DIR, HOST, CORS_ORIGINS (comma-separated).
import { parseArgs } from 'node:util';

import { DEFAULT_PORT, startService } from './serve';

export function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port number: ${text}`);
  }
  return port;
}

async function main() {
  const { values } = parseArgs({
    options: {
      content: { type: 'string' },
      port: { type: 'string' },
      dist: { type: 'string' },
      host: { type: 'string' },
      'cors-origin': { type: 'string', multiple: true },
    },
  });
  const env = process.env;
  const corsOrigins: string[] = [
    ...(env.CORS_ORIGINS ?? '').split(','),
    ...(values['cors-origin'] ?? []),
  ]
    .map((origin: string) => origin.trim())
    .filter((origin) => origin !== '');

  const service = await startService({
    port: parsePort(values.port ?? env.PORT),
    contentDir: values.content ?? env.CONTENT_DIR,
    distDir: values.dist ?? env.DIST_DIR,
    hostname: values.host ?? env.HOST,
    corsOrigins,
  });
  console.log(`Vantelo is running at ${service.url}`);

  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((e: Error) => {
    console.error(e.message);
    process.exit(1);
  });
}
