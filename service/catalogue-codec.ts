// A catalogue document as the exchange serves it: checked, with its version's text form and
// the Base64 of its bytes. Web-standard APIs only, for every runtime the handler runs on.
import {
  checkDocument,
  describeProblem,
  imageIds,
  isShapeProblem,
  type Problem,
} from './catalogue-check';
import { fromPlainJson, parseJson, type Json } from './json-tree';

export type Catalogue = {
  /** Text form of the document's "version", as the app stores and sends it back. */
  version: string;
  /** Base64 of the document's UTF-8 bytes, exactly as stored. */
  base64: string;
  /** The exchange's reply carrying it, when encoded ahead (off the main thread). */
  reply?: Uint8Array<ArrayBuffer>;
};

export type ImageFile = { bytes: Uint8Array; etag: string };

export class ContentError extends Error {}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function decodeDocument(bytes: Uint8Array): Json {
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    throw new ContentError('the catalogue is not UTF-8 text');
  }
  try {
    return parseJson(text);
  } catch (e) {
    throw new ContentError(`the catalogue is not JSON: ${(e as Error).message}`);
  }
}

/**
 * Checks the shape the app relies on to decode the document and returns the version's text
 * form. Takes a value from JSON.parse or from the ordered reader.
 */
export function checkCatalogue(doc: unknown): string {
  const tree = doc instanceof Map ? (doc as Json) : fromPlainJson(doc);
  const { problems } = checkDocument(tree, { requireVersion: true });
  const fatal = problems.find((p) => isShapeProblem(p) || p.code === 'version-missing');
  if (fatal) throw new ContentError(describeProblem(fatal));
  return String((tree as Map<string, Json>).get('version'));
}

// Slices of a multiple of 3 bytes: only the last one may end in padding.
const SLICE_BYTES = 3 * 0x2aaa;

export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  // btoa takes a binary string; built in slices to keep argument lists short.
  for (let i = 0; i < bytes.length; i += SLICE_BYTES) {
    out += btoa(String.fromCharCode(...bytes.subarray(i, i + SLICE_BYTES)));
  }
  return out;
}

/** Strict Base64 (standard alphabet, padded, canonical), as the app's decoder wants it. */
export function decodeBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  // Non-zero padding bits would decode too; the app's strict decoder refuses them.
  if (btoa(binary) !== text) return null;
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The version's text form of a stored document, once its shape is checked. */
export function storedVersion(bytes: Uint8Array): string {
  return checkCatalogue(decodeDocument(bytes));
}

export function encodeCatalogue(bytes: Uint8Array): Catalogue {
  return { version: storedVersion(bytes), base64: encodeBase64(bytes) };
}

/**
 * The full check a published document must pass: everything that is an error for the app.
 * `ids`: the infographics whose images the store must hold.
 */
export function checkPublished(bytes: Uint8Array): {
  version: string;
  problems: Problem[];
  ids: string[];
} {
  let doc: Json;
  try {
    doc = decodeDocument(bytes);
  } catch (e) {
    return {
      version: '',
      problems: [
        {
          severity: 'error',
          code: 'json',
          path: [],
          message: (e as Error).message,
          fix: 'send the file written by `npm run catalogue -- build`',
        },
      ],
      ids: [],
    };
  }
  const { problems, ids } = checkDocument(doc, { requireVersion: true });
  const errors = problems.filter((p) => p.severity === 'error');
  const version = doc instanceof Map ? doc.get('version') : undefined;
  return {
    version: errors.length === 0 ? String(version) : '',
    problems: errors,
    ids: imageIds(ids),
  };
}
