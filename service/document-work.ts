// The heavy part of taking a catalogue in: decoding the Base64 a publisher sent, the full
// check, the digest, and the bytes of the exchange reply that will carry it. Plain
// functions over bytes; the service runs them on a worker thread (document-thread.ts), so
// that it keeps answering while a large catalogue is read.
import { createHash } from 'node:crypto';

import type { Problem } from './catalogue-check';
import { checkPublished, storedVersion, type Catalogue } from './catalogue-codec';

export type Submission =
  /** Not the Base64 text of anything. */
  | { kind: 'unreadable' }
  | { kind: 'refused'; problems: Problem[] }
  | {
      kind: 'checked';
      version: string;
      /** The infographics whose images the store must hold. */
      ids: string[];
      /** The document's bytes, as they are to be kept. */
      document: Uint8Array<ArrayBuffer>;
      sha256: string;
      catalogue: Catalogue;
    };

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Strict Base64, as the app's decoder wants it (standard alphabet, padded, canonical): the
 * same rule as decodeBase64 in catalogue-codec.ts, with Node's codec for the speed.
 */
function strictBase64(text: string): Uint8Array<ArrayBuffer> | null {
  if (text.length % 4 !== 0 || !BASE64.test(text)) return null;
  const bytes = Buffer.from(text, 'base64');
  // Non-zero padding bits decode too; re-encoding tells.
  if (bytes.toString('base64') !== text) return null;
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** The exchange's reply for a catalogue, `{"newJSON":"yes","JSONContent":...}`, as bytes. */
function replyBytes(base64: string): Uint8Array<ArrayBuffer> {
  const bytes = Buffer.from(JSON.stringify({ newJSON: 'yes', JSONContent: base64 }));
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

export function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** A publish body: the Base64 text of a built catalogue (white space around it allowed). */
export function readSubmission(body: Uint8Array): Submission {
  const text = Buffer.from(body.buffer, body.byteOffset, body.byteLength).toString().trim();
  const document = strictBase64(text);
  if (!document) return { kind: 'unreadable' };
  const { version, problems, ids } = checkPublished(document);
  if (problems.length > 0) return { kind: 'refused', problems };
  return {
    kind: 'checked',
    version,
    ids,
    document,
    sha256: sha256(document),
    catalogue: { version, base64: text, reply: replyBytes(text) },
  };
}

/** A kept document, ready to serve; throws ContentError when the app could not read it. */
export function readStored(document: Uint8Array): Catalogue {
  const version = storedVersion(document);
  const base64 = Buffer.from(document.buffer, document.byteOffset, document.byteLength).toString(
    'base64',
  );
  return { version, base64, reply: replyBytes(base64) };
}
