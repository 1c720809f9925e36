// Validators and encodings for replies that a CDN or a browser keeps. Web-standard APIs
// only (crypto.subtle, CompressionStream), so the handler runs on Node and on edge runtimes.

/** A strong ETag: the SHA-256 of the bytes, so every instance gives the same one. */
export async function contentTag(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>),
  );
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  const base64url = btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `"${base64url}"`;
}

/**
 * Whether If-None-Match names this tag. The comparison is the weak one, as the header asks:
 * W/"x" matches "x".
 */
export function noneMatch(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === bare);
}

/** The content codings the service sends bodies in, besides none. */
export type ContentCoding = 'br' | 'gzip';

/** A body in one content coding, with the tag of that form of it. */
export type EncodedBody = { bytes: Uint8Array; etag: string };
export type EncodedBodies = Partial<Record<ContentCoding, EncodedBody>>;

/**
 * The coding to send a body in, of those `offered` (best first), or null for none:
 * the one Accept-Encoding gives the highest q, the service's order breaking ties. A q of 0
 * (or one that is no number) refuses a coding; "*" stands for every coding not named.
 */
export function pickEncoding(
  header: string | undefined,
  offered: readonly ContentCoding[],
): ContentCoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [rawName, ...params] = part.trim().toLowerCase().split(';');
    const name = rawName.trim() === 'x-gzip' ? 'gzip' : rawName.trim();
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!weights.has(name)) weights.set(name, Number.isNaN(weight) ? 0 : weight);
  }
  let best: ContentCoding | null = null;
  let bestWeight = 0;
  for (const coding of offered) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [coding, weight];
  }
  return best;
}

/** Whether Accept-Encoding allows gzip (a q=0 refuses it; "*" allows it unless refused). */
export function acceptsGzip(header: string | undefined): boolean {
  return pickEncoding(header, ['gzip']) === 'gzip';
}

/**
 * The tag of a body in `coding`. A strong tag names one sequence of bytes, so each form of
 * a file has its own, and a 304 confirms the very form the asker holds.
 */
export function encodedTag(etag: string, coding: ContentCoding): string {
  return etag.replace(/"$/, `-${coding}"`);
}

export async function gzip(bytes: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** For files whose address changes with their content: kept for a year, never revalidated. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** For files kept under a fixed address: always asked again, answered 304 when unchanged. */
export const REVALIDATE = 'no-cache';
