// npm run edge -- [--store <url> | --content <dir>] [--port <n>] [--refresh-ms <n>]
//   [--cors-origin <origin>]... [--out <dir>] [--build-only]
// The exchange and the image route on workerd, on loopback, over a store: the one at
// --store, or a loopback store over the content folder --content (default the sample
// content). The bundle and its configuration are built into --out (default: a temporary
// folder, removed at the end); --build-only stops there, for a deployment to take the
// bundle from.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { parsePort } from '../main';
import { startStoreServer, type StoreServer } from './store-server';
import { workerSettings } from './worker-app';
import { buildWorker, startWorkerd, workerdUnavailable, type RunningWorkerd } from './workerd';

const EDGE_PORT = 8790;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      store: { type: 'string' },
      content: { type: 'string' },
      port: { type: 'string' },
      'refresh-ms': { type: 'string' },
      'cors-origin': { type: 'string', multiple: true },
      out: { type: 'string' },
      'build-only': { type: 'boolean' },
    },
  });
  if (values.store && values.content) throw new Error('give --store or --content, not both');

  const out = values.out ? path.resolve(values.out) : mkdtempSync(path.join(tmpdir(), 'edge-'));
  const config = await buildWorker(out);
  if (values['build-only']) {
    console.log(`built ${path.join(out, 'dist', 'worker.js')} and ${config}`);
    return;
  }
  const removeOut = () => {
    if (!values.out) rmSync(out, { recursive: true, force: true });
  };
  const unavailable = workerdUnavailable();
  if (unavailable) throw new Error(`workerd cannot run here: ${unavailable}`);

  let store: StoreServer | null = null;
  let worker: RunningWorkerd;
  try {
    let storeUrl = values.store;
    if (!storeUrl) {
      const dir = path.resolve(values.content ?? path.join(__dirname, '..', 'content'));
      store = await startStoreServer(dir);
      storeUrl = store.url;
      console.log(`store: ${dir} at ${storeUrl}`);
    }
    // Checked here as the worker will, so that a wrong setting stops the start.
    const settings = workerSettings({
      STORE_URL: storeUrl,
      REFRESH_MS: values['refresh-ms'],
      CORS_ORIGINS: (values['cors-origin'] ?? []).join(','),
      LOOPBACK_ORIGINS: 'true',
    });
    worker = await startWorkerd(config, settings, {
      port: values.port ? parsePort(values.port) : EDGE_PORT,
      echo: true,
    });
    console.log(`exchange on workerd: ${worker.url}/api/catalogue (store ${storeUrl})`);
  } catch (e) {
    await store?.close();
    removeOut();
    throw e;
  }

  const stop = () => {
    void Promise.all([worker.close(), store?.close()]).then(() => {
      removeOut();
      process.exit(0);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
