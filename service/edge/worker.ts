// The exchange and the image route as a module worker (bundled by build.ts, run by workerd
// with worker.capnp). One bundle serves every deployment: its settings are the bindings.
// A module worker's module exports only its handlers, so the parts live in worker-app.ts.
import type { Hono } from 'hono';

import { json } from '../routes/replies';
import {
  asSent,
  workerApp,
  workerSettings,
  type WorkerBindings,
  type WorkerSettings,
} from './worker-app';

let current: { key: string; app: Hono } | null = null;

async function handle(request: Request, env: WorkerBindings): Promise<Response> {
  const key = JSON.stringify([
    env.STORE_URL,
    env.REFRESH_MS,
    env.CORS_ORIGINS,
    env.LOOPBACK_ORIGINS,
  ]);
  if (current?.key !== key) {
    let settings: WorkerSettings;
    try {
      settings = workerSettings(env);
    } catch (e) {
      console.error(`worker not configured: ${(e as Error).message}`);
      return json({ error: 'service not configured' }, 500);
    }
    current = { key, app: workerApp(settings) };
  }
  return asSent(await current.app.fetch(request, env));
}

export default { fetch: handle };
