// The publish endpoint, present only when a token is set: a new catalogue, a rollback to
// the one before, the list of kept versions. Mounted at its path; other methods get 405.
import { Hono, type MiddlewareHandler } from 'hono';
import { bearerAuth } from 'hono/bearer-auth';

import type { Problem } from '../catalogue-check';
import { decodeBase64 } from '../catalogue-codec';
import { formatPath } from '../json-tree';
import { PublishConflict, PublishRefused, type Publisher } from '../publishing';
import { bodySizeLimit, json, notAllowed } from './replies';

/** A published catalogue, as Base64 text. */
export const DEFAULT_MAX_PUBLISH_BYTES = 32 * 1024 * 1024;

export type PublishOptions = {
  /** The secret a publisher sends as a bearer token. */
  token: string;
  publisher: Publisher;
  maxBytes?: number;
};

export function publishRoutes(options: PublishOptions): Hono {
  const { publisher } = options;
  const maxBytes = options.maxBytes ?? DEFAULT_MAX_PUBLISH_BYTES;
  // On each route, before any body is read: a caller without the token sends nothing we
  // look at. The 405s need no token.
  const authorised = publishToken(options.token);

  const routes = new Hono();
  routes.get('/', authorised, () => answer(() => publisher.history()));
  routes.post(
    '/',
    authorised,
    bodySizeLimit(maxBytes, () => json({ error: 'catalogue too large' }, 413)),
    async (c) => {
      const bytes = decodeBase64((await c.req.text()).trim());
      if (!bytes) {
        return json({ error: 'the body must be the Base64 text of a catalogue' }, 400);
      }
      return answer(() => publisher.publish(bytes), 201);
    },
  );
  routes.all('/', notAllowed('GET, POST'));
  routes.post('/rollback', authorised, () => answer(() => publisher.rollback()));
  routes.all('/rollback', notAllowed('POST'));
  return routes;
}

/**
 * Hono's bearer check, with one reply for every refusal (no header, another scheme, a
 * token of the wrong form or value), so a caller learns nothing about which it was.
 */
function publishToken(token: string): MiddlewareHandler {
  const refused = () =>
    json({ error: 'a valid publish token is required' }, 401, {
      'www-authenticate': 'Bearer realm="publish"',
    });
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

async function answer(work: () => Promise<unknown>, status = 200): Promise<Response> {
  try {
    return json(await work(), status);
  } catch (e) {
    if (e instanceof PublishRefused) {
      return json(
        {
          error: 'the catalogue was refused',
          problems: e.problems.slice(0, 100).map(publicProblem),
        },
        422,
      );
    }
    if (e instanceof PublishConflict) return json({ error: e.message }, 409);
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
