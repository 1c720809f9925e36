// The audit trail: one record for each publish, rollback and refused publish token, for
// each recovery from an interrupted publish, and for each request its client abandoned,
// written to the service's log (log.ts). Web standards only, like the handler that writes it.

export type AuditEntry = {
  /** ISO time. */
  time: string;
  event: 'publish' | 'rollback' | 'refused token' | 'client aborted' | 'recovery';
  outcome: string;
  /** The client's address, as the rate limit sees it. */
  client?: string | null;
  status?: number;
  method?: string;
  path?: string;
  /** The version published, refused or put back. */
  version?: string;
  /** The version that was in service before. */
  from?: string;
  /** The start of the SHA-256 of the token presented (never the token); absent: none was. */
  token?: string;
  detail?: string;
};

/** The first 8 hex digits of the SHA-256 of `token`: enough to tell tokens apart in a log. */
export async function tokenFingerprint(token: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return [...new Uint8Array(digest).subarray(0, 4)]
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('');
}

/** The credentials of an Authorization header (after its scheme), as presented. */
export function presentedToken(authorization: string | undefined): string | null {
  if (authorization === undefined || authorization.trim() === '') return null;
  const text = authorization.trim();
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(space + 1).trim();
}

const ABORTED = new Set(['aborted', 'Error: aborted', 'Client connection prematurely closed.']);

/**
 * Whether reading a request failed because its client went away mid-body (or was dropped
 * for sending too slowly): the client's doing, not the service's.
 */
export function clientGone(request: Request, error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'ECONNRESET' || code === 'ECONNABORTED') return true;
  if (error instanceof Error && ABORTED.has(error.message)) return true;
  return request.signal?.aborted === true && error === request.signal.reason;
}
