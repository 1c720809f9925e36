// The exchange and the image route as a module worker (bundled by build.ts, run by workerd
// with worker.capnp). One bundle serves every deployment: its settings are the bindings.
// A module worker's module exports only its handlers, so the parts live in worker-app.ts.
import type { ExecutionContext, Hono } from 'hono';

import { consoleServiceLog } from '../log';
import { json } from '../routes/replies';
import {
  asSent,
  workerApp,
  workerSettings,
  type WorkerBindings,
  type WorkerSettings,
} from './worker-app';

let current: { key: string; app: Hono } | null = null;

async function handle(
  request: Request,
  env: WorkerBindings,
  context: ExecutionContext,
): Promise<Response> {
  const key = JSON.stringify([
    env.STORE_URL,
    env.REFRESH_MS,
    env.STORE_TIMEOUT_MS,
    env.CORS_ORIGINS,
    env.LOOPBACK_ORIGINS,
  ]);
  if (current?.key !== key) {
    let settings: WorkerSettings;
    try {
      settings = workerSettings(env);
    } catch (e) {
      consoleServiceLog().error(`worker not configured: ${(e as Error).message}`);
      return json({ error: 'service not configured' }, 500);
    }
    current = { key, app: workerApp(settings) };
  }
  // The context lets a refresh begun for this request finish after its reply.
  return asSent(await current.app.fetch(request, env, context));
}

export default { fetch: handle };
