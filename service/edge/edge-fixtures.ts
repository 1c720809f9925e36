// What the edge tests share: whether workerd runs here (its tests are skipped, with the
// reason printed, where it cannot), the worker built into a folder of the test's own,
// requests sent exactly as written, and a bounded wait for what the workers serve.
import path from 'node:path';

import { send } from '../../test/raw-http';
import { buildWorker, workerdUnavailable } from './workerd';

let unavailable: string | null | undefined;

/** `test`, or `test.skip` with the reason printed once when workerd cannot run here. */
export function workerdTest(): jest.It {
  if (unavailable === undefined) {
    unavailable = workerdUnavailable();
    if (unavailable !== null) {
      // A notice, not a fault: the Node service's own tests still run.
      console.log(`workerd cannot run here, so its edge tests are skipped: ${unavailable}`);
    }
  }
  return unavailable === null ? test : test.skip;
}

/** The worker and its configuration, built into `dir`: the configuration's path. */
export function buildInto(dir: string): Promise<string> {
  return buildWorker(path.join(dir, 'worker'));
}

export { send, type Answer, type Sent } from '../../test/raw-http';

/** The version of the catalogue a first download gets, read from the Base64 it carries. */
export async function servedVersion(base: string): Promise<string> {
  const res = await send(base, '/api/catalogue', { method: 'POST', body: '{"jsonVersion":"0"}' });
  if (res.status !== 200) return `status ${res.status}`;
  const reply = JSON.parse(res.bytes.toString()) as { JSONContent: string };
  const doc = JSON.parse(Buffer.from(reply.JSONContent, 'base64').toString()) as {
    version: unknown;
  };
  return String(doc.version);
}

/**
 * Asks `probe` again until `done` holds of its answer, at most `tries` times with `pauseMs`
 * between: the last answer. A bound on the wait, not a measure of it.
 */
export async function pollUntil<T>(
  probe: () => Promise<T>,
  done: (value: T) => boolean,
  { tries = 100, pauseMs = 100 }: { tries?: number; pauseMs?: number } = {},
): Promise<T> {
  let value = await probe();
  for (let i = 1; i < tries && !done(value); i++) {
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
    value = await probe();
  }
  return value;
}
