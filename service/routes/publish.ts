// The publish endpoint, present only when a token is set: a new catalogue, a rollback to
// the one before, the list of kept versions. Mounted at its path; other methods get 405.
// Every publish, rollback and refused token leaves one line in the audit log.
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bearerAuth } from 'hono/bearer-auth';

import { clientGone, presentedToken, tokenFingerprint, type AuditEntry } from '../audit';
import type { Problem } from '../catalogue-check';
import { formatPath } from '../json-tree';
import type { ServiceLog } from '../log';
import {
  PublishBusy,
  PublishConflict,
  PublishDamaged,
  PublishNoSpace,
  PublishRefused,
  PublishUnreadable,
  type Publisher,
} from '../publishing';
import { bodySizeLimit, json, notAllowed } from './replies';

/** A published catalogue, as Base64 text. */
export const DEFAULT_MAX_PUBLISH_BYTES = 32 * 1024 * 1024;

export type PublishOptions = {
  /** The secret a publisher sends as a bearer token. */
  token: string;
  publisher: Publisher;
  maxBytes?: number;
};

export type PublishRouteOptions = PublishOptions & {
  /** Who is asking, for the audit log. */
  clientOf: (c: Context) => string | null | undefined;
  log: ServiceLog;
};

type Audited = Pick<AuditEntry, 'event' | 'outcome' | 'version' | 'from'> & { status: number };

export function publishRoutes(options: PublishRouteOptions): Hono {
  const { publisher } = options;
  const maxBytes = options.maxBytes ?? DEFAULT_MAX_PUBLISH_BYTES;
  const audit = async (c: Context, entry: Audited) => {
    const token = presentedToken(c.req.header('authorization'));
    options.log.audit({
      time: new Date().toISOString(),
      client: options.clientOf(c) ?? null,
      ...entry,
      ...(token !== null ? { token: await tokenFingerprint(token) } : {}),
    });
  };
  // An internal error is logged by the app's error reply; the audit line says it happened.
  const failed = (c: Context, event: 'publish' | 'rollback') => async (e: unknown) => {
    await audit(c, { event, outcome: 'error', status: 500 });
    throw e;
  };
  // On each route, before any body is read: a caller without the token sends nothing we
  // look at. The 405s need no token.
  const authorised = publishToken(options.token, (c) =>
    audit(c, { event: 'refused token', outcome: 'refused', status: 401 }),
  );

  const routes = new Hono();
  routes.get('/', authorised, async () => (await answer(() => publisher.history())).response);
  routes.post(
    '/',
    authorised,
    (c, next) =>
      bodySizeLimit(maxBytes, () => {
        void audit(c, { event: 'publish', outcome: 'too large', status: 413 });
        return json({ error: 'catalogue too large' }, 413);
      })(c, next),
    async (c) => {
      let body: ArrayBuffer;
      try {
        body = await c.req.arrayBuffer();
      } catch (e) {
        if (!clientGone(c.req.raw, e)) throw e;
        await audit(c, { event: 'publish', outcome: 'client aborted', status: 400 });
        return json({ error: 'the request ended before its body' }, 400);
      }
      const { response, outcome, result, version } = await answer(
        () => publisher.publish(new Uint8Array(body)),
        201,
      ).catch(failed(c, 'publish'));
      await audit(c, {
        event: 'publish',
        outcome,
        status: response.status,
        version: result?.current.version ?? version,
        ...(result?.previous ? { from: result.previous.version } : {}),
      });
      return response;
    },
  );
  routes.all('/', notAllowed('GET, POST'));
  routes.post('/rollback', authorised, async (c) => {
    const { response, outcome, result, version } = await answer(() => publisher.rollback()).catch(
      failed(c, 'rollback'),
    );
    const target = result?.current.version ?? version;
    await audit(c, {
      event: 'rollback',
      outcome: outcome === 'published' ? 'rolled back' : outcome,
      status: response.status,
      ...(target !== undefined ? { version: target } : {}),
      ...(result?.previous ? { from: result.previous.version } : {}),
    });
    return response;
  });
  routes.all('/rollback', notAllowed('POST'));
  return routes;
}

/**
 * Hono's bearer check, with one reply for every refusal (no header, another scheme, a
 * token of the wrong form or value), so a caller learns nothing about which it was.
 */
function publishToken(token: string, onRefused: (c: Context) => Promise<void>): MiddlewareHandler {
  const refused = async (c: Context) => {
    await onRefused(c);
    return json({ error: 'a valid publish token is required' }, 401, {
      'www-authenticate': 'Bearer realm="publish"',
    });
  };
  return bearerAuth({
    verifyToken: (given) => sameSecret(given, token),
    noAuthenticationHeader: { message: refused },
    invalidAuthenticationHeader: { message: refused },
    invalidToken: { message: refused },
  });
}

async function sha256(text: string): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
}

/** Compares the digests, so the time taken says nothing about the token or its length. */
async function sameSecret(given: string, expected: string): Promise<boolean> {
  const [a, b] = await Promise.all([sha256(given), sha256(expected)]);
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

type Answer<T> = {
  response: Response;
  /** For the audit log. */
  outcome: string;
  result: T | null;
  version?: string;
};

async function answer<T>(work: () => Promise<T>, status = 200): Promise<Answer<T>> {
  try {
    const result = await work();
    return { response: json(result, status), outcome: 'published', result };
  } catch (e) {
    if (e instanceof PublishRefused) {
      const body = {
        error: 'the catalogue was refused',
        problems: e.problems.slice(0, 100).map(publicProblem),
      };
      return { response: json(body, 422), outcome: 'refused', result: null, version: e.version };
    }
    if (e instanceof PublishUnreadable) {
      return { response: json({ error: e.message }, 400), outcome: 'unreadable', result: null };
    }
    if (e instanceof PublishConflict) {
      const response = json({ error: e.message }, 409);
      return { response, outcome: 'conflict', result: null, version: e.version };
    }
    if (e instanceof PublishNoSpace) {
      return { response: json({ error: e.message }, 507), outcome: 'disk full', result: null };
    }
    if (e instanceof PublishDamaged) {
      return { response: json({ error: e.message }, 503), outcome: 'damaged', result: null };
    }
    if (e instanceof PublishBusy) {
      const response = json({ error: e.message }, 503, { 'retry-after': '5' });
      return { response, outcome: 'busy', result: null };
    }
    throw e;
  }
}

function publicProblem(problem: Problem) {
  return {
    severity: problem.severity,
    path: formatPath(problem.path),
    message: problem.message,
    fix: problem.fix,
  };
}
