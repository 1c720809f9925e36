// Strict decoding of the stored catalogue (Base64, then UTF-8, then a JSON object) and
// of the catalogue service's reply body (bytes in a named character set).
//
// Base64 (RFC 4648): either the standard alphabet ("+", "/") or the URL-safe one ("-",
// "_"), not both in one text; padding is required and must be exact (length a multiple
// of 4, at most two "=" and only at the end); no whitespace or other characters. Bits
// of the last character that fall beyond the data must be zero, so every byte sequence
// has exactly one accepted encoding. UTF-8 (RFC 3629): overlong forms, encoded
// surrogates, code points above U+10FFFF and cut-short sequences are errors, never
// replaced. A byte order mark is kept as the character U+FEFF (and is then not JSON).
//
// Decoding runs on every start that finds no start cache, so each engine takes its
// fastest strict path: newer browsers have Uint8Array.fromBase64, Node has Buffer (with
// a check of the output length), Hermes has atob, with a check of the little that atob
// forgives. V8 decodes UTF-8 with a fatal TextDecoder; Hermes has no native one (the one
// Expo installs is a script) and takes decodeURIComponent(escape(chunk)), which rejects
// malformed UTF-8 as well, for each chunk that is not ASCII alone. The loops written out below run only where those
// globals are missing, and to explain a failure once a fast path has rejected the text.

import { CatalogueDecodeError } from './errors';
import {
  describeChar,
  kNameMark,
  namesMarkable,
  parseJsonObject,
  parseOrderedJson,
  type JsonObject,
  type Utf8Slicer,
} from './json';

export const kStoredCatalogue = 'The stored catalogue';
export const kServiceReply = "The catalogue service's reply";

// --- Engines -----------------------------------------------------------------------

type NodeBuffer = Uint8Array & {
  toString(encoding: 'base64' | 'latin1' | 'utf8', start?: number, end?: number): string;
};
interface NodeBufferClass {
  from(text: string, encoding: 'base64'): NodeBuffer;
  from(buffer: ArrayBufferLike, byteOffset: number, length: number): NodeBuffer;
}
type TextDecoderClass = new (
  label: string,
  options: { fatal: boolean; ignoreBOM: boolean },
) => { decode(bytes: Uint8Array): string };

/** The globals a codec may use; whichever are missing, a slower strict path stands in. */
export interface CodecEnvironment {
  /** `Uint8Array.fromBase64` (newer engines): strict about padding and stray bits. */
  fromBase64?: (
    text: string,
    options: { alphabet: 'base64' | 'base64url'; lastChunkHandling: 'strict' },
  ) => Uint8Array;
  Buffer?: NodeBufferClass;
  atob?: (text: string) => string;
  TextDecoder?: TextDecoderClass;
  escape?: (text: string) => string;
  /** Hermes: its TextDecoder, if any, is a script polyfill, slower than the URI path. */
  hermes?: boolean;
}

export interface CodecEngine {
  /** Which paths were taken, e.g. "buffer+textdecoder". */
  readonly name: string;
  /** Base64 text to the UTF-8 text it encodes. */
  decodeBase64Utf8(text: string, subject: string): string;
  /** UTF-8 bytes to text. */
  decodeUtf8(bytes: Uint8Array, subject: string): string;
  /** ISO-8859-1 bytes to text (every byte is a character). */
  decodeLatin1(bytes: Uint8Array): string;
  /**
   * Where it pays: Base64 text to its bytes as a binary text, and the strict UTF-8
   * decoder of any part of them. Undefined when the text is not valid Base64 (the
   * caller then asks `decodeBase64Utf8`, which says why).
   */
  decodeBase64Binary?: (text: string) => BinaryDocument | undefined;
  /**
   * Where UTF-8 goes through the URI decoder: `decodeBase64Utf8` with, where the text
   * allows it (`namesMarkable`), every member name marked as the JSON reader marks them,
   * on the chunks as they are decoded rather than over the whole decoded text after.
   */
  decodeBase64MarkedUtf8?: (text: string, subject: string) => MarkedText;
}

/** A decoded JSON text, and whether its member names carry `kNameMark`. */
export interface MarkedText {
  text: string;
  marked: boolean;
}

/** A document's bytes, one character each, and the decoder of its UTF-8 texts. */
export interface BinaryDocument {
  binary: string;
  utf8: Utf8Slicer;
}

export function createCodecEngine(env: CodecEnvironment): CodecEngine {
  const { fromBase64, Buffer: NodeBuffer, atob, escape } = env;
  const decoder =
    env.TextDecoder !== undefined && !env.hermes ? strictTextDecoder(env.TextDecoder) : undefined;
  const utf8Kind = decoder !== undefined ? 'textdecoder' : escape !== undefined ? 'uri' : 'js';
  const base64Kind =
    fromBase64 !== undefined
      ? 'frombase64'
      : NodeBuffer !== undefined
        ? 'buffer'
        : atob !== undefined
          ? 'atob'
          : 'js';

  const latin1 = (bytes: Uint8Array): string =>
    NodeBuffer !== undefined
      ? NodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1')
      : bytesToBinary(bytes);

  const utf8FromBytes = (bytes: Uint8Array, subject: string): string => {
    if (decoder !== undefined) {
      try {
        return decoder.decode(bytes);
      } catch {
        throw utf8Failure(bytes, subject);
      }
    }
    if (escape !== undefined) return utf8FromBinary(latin1(bytes), subject);
    try {
      return decodeUtf8Js(bytes);
    } catch (error) {
      throw utf8FaultToError(error, subject);
    }
  };

  const utf8FromBinary = (binary: string, subject: string, mark = false): string => {
    if (decoder === undefined && escape !== undefined) {
      try {
        return decodeUriChunks(binary, escape, mark);
      } catch {
        throw utf8Failure(binaryToBytes(binary), subject);
      }
    }
    return utf8FromBytes(binaryToBytes(binary), subject);
  };

  /**
   * Node decodes both alphabets and skips what it does not know (an "=" inside the text
   * included). A skipped character leaves the output shorter than the length and padding
   * promise; what remains to check is the stray bits and a mix of the two alphabets.
   * Undefined when the text is not valid Base64.
   */
  const bufferFromBase64 = (text: string): NodeBuffer | undefined => {
    const n = text.length;
    const pads =
      n === 0 || text.charCodeAt(n - 1) !== 61 ? 0 : text.charCodeAt(n - 2) === 61 ? 2 : 1;
    const bytes = NodeBuffer!.from(text, 'base64');
    const valid =
      n % 4 === 0 &&
      bytes.length === (n / 4) * 3 - pads &&
      (pads === 0 || (VALUES[text.charCodeAt(n - pads - 1)] & (pads === 1 ? 3 : 15)) === 0) &&
      !((text.includes('-') || text.includes('_')) && (text.includes('+') || text.includes('/')));
    return valid ? bytes : undefined;
  };

  const decodeBase64Binary =
    base64Kind !== 'buffer' || decoder === undefined
      ? undefined
      : (text: string): BinaryDocument | undefined => {
          const bytes = bufferFromBase64(text);
          if (bytes === undefined) return undefined;
          return {
            binary: bytes.toString('latin1'),
            // Node's own UTF-8 decoding replaces what is malformed: only a text that came
            // out with a replacement character needs the strict decoder's word.
            utf8: (start, end) => {
              const decoded = bytes.toString('utf8', start, end);
              return decoded.includes('\ufffd')
                ? decoder.decode(bytes.subarray(start, end))
                : decoded;
            },
          };
        };

  const decodeBase64Utf8 = (text: string, subject: string): string => {
    if (base64Kind === 'frombase64') {
      // It still skips ASCII whitespace, which is no part of a stored text.
      if (WHITESPACE.some((space) => text.includes(space))) throw base64Failure(text, subject);
      const urlSafe = text.includes('-') || text.includes('_');
      let bytes: Uint8Array;
      try {
        bytes = fromBase64!(text, {
          alphabet: urlSafe ? 'base64url' : 'base64',
          lastChunkHandling: 'strict',
        });
      } catch {
        throw base64Failure(text, subject);
      }
      return utf8FromBytes(bytes, subject);
    }
    if (base64Kind === 'buffer') {
      const bytes = bufferFromBase64(text);
      if (bytes === undefined) throw base64Failure(text, subject);
      return utf8FromBytes(bytes, subject);
    }
    return utf8FromBinary(atobOrJsBinary(text, subject), subject);
  };

  /** The bytes of a Base64 text as a binary text, where no decoder yields bytes. */
  const atobOrJsBinary = (text: string, subject: string): string => {
    if (base64Kind === 'atob') {
      let standard = text;
      if (text.includes('-') || text.includes('_')) {
        if (text.includes('+') || text.includes('/')) throw base64Failure(text, subject);
        standard = text.replaceAll('-', '+').replaceAll('_', '/');
      }
      // atob forgives whitespace, missing padding and stray bits, and nothing else: it
      // refuses an "=" anywhere but in the last two places, and any other character.
      // The length and the last character are checked here; whitespace it skips leaves
      // the output shorter than the length promises, which costs no search of the text.
      const n = standard.length;
      const pads =
        n === 0 || standard.charCodeAt(n - 1) !== 61
          ? 0
          : standard.charCodeAt(n - 2) === 61
            ? 2
            : 1;
      if (
        n % 4 !== 0 ||
        (pads > 0 && (VALUES[standard.charCodeAt(n - pads - 1)] & (pads === 1 ? 3 : 15)) !== 0)
      ) {
        throw base64Failure(text, subject);
      }
      let binary: string;
      try {
        binary = atob!(standard);
      } catch {
        throw base64Failure(text, subject);
      }
      if (binary.length !== (n / 4) * 3 - pads) throw base64Failure(text, subject);
      return binary;
    }
    const binary = decodeBase64BinaryJs(text);
    if (binary === undefined) throw base64Failure(text, subject);
    return binary;
  };

  const decodeBase64MarkedUtf8 =
    utf8Kind !== 'uri'
      ? undefined
      : (text: string, subject: string): MarkedText => {
          let binary: string;
          if (base64Kind === 'buffer') {
            const bytes = bufferFromBase64(text);
            if (bytes === undefined) throw base64Failure(text, subject);
            binary = latin1(bytes);
          } else if (base64Kind === 'frombase64') {
            // No engine has fromBase64 without a TextDecoder: not worth a path of its own.
            return { text: decodeBase64Utf8(text, subject), marked: false };
          } else {
            binary = atobOrJsBinary(text, subject);
          }
          const marked = namesMarkable(binary);
          return { text: utf8FromBinary(binary, subject, marked), marked };
        };

  return {
    name: `${base64Kind}+${utf8Kind}${decodeBase64Binary !== undefined ? '+binary' : ''}`,
    decodeBase64Utf8,
    decodeBase64Binary,
    decodeBase64MarkedUtf8,
    decodeUtf8: utf8FromBytes,
    decodeLatin1: latin1,
  };
}

/** A fatal TextDecoder that keeps the BOM, if this one really is strict. */
function strictTextDecoder(
  Decoder: TextDecoderClass,
): { decode(b: Uint8Array): string } | undefined {
  try {
    const decoder = new Decoder('utf-8', { fatal: true, ignoreBOM: true });
    const rejects = (bytes: number[]): boolean => {
      try {
        decoder.decode(new Uint8Array(bytes));
        return false;
      } catch {
        return true;
      }
    };
    const strict =
      rejects([0xc0, 0x80]) &&
      rejects([0xed, 0xa0, 0x80]) &&
      rejects([0xf4, 0x90, 0x80, 0x80]) &&
      rejects([0xe2, 0x82]) &&
      decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0xe2, 0x82, 0xac])) === '\ufeff\u20ac';
    return strict ? decoder : undefined;
  } catch {
    return undefined;
  }
}

let defaultEngine: CodecEngine | undefined;

/** The engine for the globals of this runtime, chosen on first use. */
export function codecEngine(): CodecEngine {
  if (defaultEngine === undefined) {
    const g = globalThis as unknown as CodecEnvironment & { HermesInternal?: unknown };
    const { fromBase64 } = Uint8Array as unknown as CodecEnvironment;
    defaultEngine = createCodecEngine({
      fromBase64: typeof fromBase64 === 'function' ? fromBase64.bind(Uint8Array) : undefined,
      Buffer: typeof g.Buffer === 'function' ? g.Buffer : undefined,
      atob: typeof g.atob === 'function' ? g.atob.bind(globalThis) : undefined,
      TextDecoder: typeof g.TextDecoder === 'function' ? g.TextDecoder : undefined,
      escape: typeof g.escape === 'function' ? g.escape : undefined,
      hermes: g.HermesInternal !== undefined,
    });
  }
  return defaultEngine;
}

// --- The two decoders the catalogue uses ---------------------------------------------

/** The stored catalogue text, decoded into its JSON object. */
export function decodeCatalogue(base64: string, engine: CodecEngine = codecEngine()): JsonObject {
  const document = engine.decodeBase64Binary?.(base64);
  if (document !== undefined) {
    try {
      const value = parseOrderedJson(document.binary, document.utf8);
      if (value instanceof Map) return value;
    } catch {
      // Decoded the plain way below, which says what is wrong.
    }
  }
  const marked = engine.decodeBase64MarkedUtf8?.(base64, kStoredCatalogue);
  if (marked !== undefined) {
    return parseJsonObject(marked.text, kStoredCatalogue, undefined, marked.marked);
  }
  return parseJsonObject(engine.decodeBase64Utf8(base64, kStoredCatalogue), kStoredCatalogue);
}

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

/** The character set a content type names; ISO-8859-1 when it names none or another. */
export function charsetOf(contentType: string | null | undefined): Charset {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '');
  const name = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  if (name === 'utf-8' || name === 'utf8') return 'utf-8';
  if (name === 'us-ascii' || name === 'ascii') return 'us-ascii';
  return 'iso-8859-1';
}

/** A body decoded in the given character set; malformed input is an error. */
export function decodeBody(
  bytes: Uint8Array,
  charset: Charset,
  subject: string = kServiceReply,
  engine: CodecEngine = codecEngine(),
): string {
  switch (charset) {
    case 'utf-8':
      return engine.decodeUtf8(bytes, subject);
    case 'us-ascii':
      for (let i = 0; i < bytes.length; i++) {
        if (bytes[i] > 0x7f) {
          throw new CatalogueDecodeError(
            `${subject} is not valid US-ASCII: byte 0x${hex(bytes[i])} at offset ${i} is above 0x7F.`,
            'us-ascii',
            i,
          );
        }
      }
      return engine.decodeLatin1(bytes);
    default:
      return engine.decodeLatin1(bytes);
  }
}

// --- Base64, written out -------------------------------------------------------------

const WHITESPACE = [' ', '\t', '\n', '\f', '\r'];
const STANDARD = 1;
const URL_SAFE = 2;
// Value of each alphabet character, or -1.
const VALUES = new Int8Array(128).fill(-1);
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;
VALUES[43] = 62; // +
VALUES[47] = 63; // /
VALUES[45] = 62; // -
VALUES[95] = 63; // _

function alphabetOf(code: number): number {
  if (code === 43 || code === 47) return STANDARD;
  if (code === 45 || code === 95) return URL_SAFE;
  return 0;
}

interface Base64Fault {
  reason: string;
  position: number;
}

/** The first fault of a Base64 text, or undefined when it is valid. */
export function findBase64Fault(text: string): Base64Fault | undefined {
  const n = text.length;
  let alphabet = 0;
  let alphabetAt = -1;
  let padStart = n;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 61) {
      padStart = i;
      break;
    }
    if (c >= 128 || VALUES[c] < 0) {
      return {
        reason: `unexpected character ${describeChar(text, i)} at position ${i}`,
        position: i,
      };
    }
    const kind = alphabetOf(c);
    if (kind !== 0) {
      if (alphabet === 0) {
        alphabet = kind;
        alphabetAt = i;
      } else if (kind !== alphabet) {
        const names = kind === URL_SAFE ? ['URL-safe', 'standard'] : ['standard', 'URL-safe'];
        return {
          reason:
            `${describeChar(text, i)} at position ${i} belongs to the ${names[0]} alphabet, ` +
            `but ${describeChar(text, alphabetAt)} at position ${alphabetAt} to the ${names[1]} one`,
          position: i,
        };
      }
    }
  }
  for (let j = padStart; j < n; j++) {
    const c = text.charCodeAt(j);
    if (c === 61) continue;
    if (c < 128 && VALUES[c] >= 0) {
      return {
        reason: `padding '=' at position ${padStart} comes before the end`,
        position: padStart,
      };
    }
    return {
      reason: `unexpected character ${describeChar(text, j)} at position ${j}`,
      position: j,
    };
  }
  const pads = n - padStart;
  if (pads > 2) {
    return { reason: `too much padding: ${pads} '=' at the end`, position: padStart };
  }
  if (n % 4 !== 0) {
    const what = pads > 0 ? 'the padding is wrong' : 'the padding is missing';
    return { reason: `its length ${n} is not a multiple of 4 (${what})`, position: n };
  }
  if (pads > 0) {
    const last = padStart - 1;
    const unused = pads === 1 ? 0b11 : 0b1111;
    if ((VALUES[text.charCodeAt(last)] & unused) !== 0) {
      return {
        reason: `${describeChar(text, last)} at position ${last} carries bits beyond the data`,
        position: last,
      };
    }
  }
  return undefined;
}

// The 12 bits of every pair of alphabet characters, -1 for any other pair of ASCII
// characters: one lookup per two characters in the loop below.
const PAIRS = new Int16Array(128 * 128).fill(-1);
for (let first = 0; first < 128; first++) {
  if (VALUES[first] < 0) continue;
  for (let second = 0; second < 128; second++) {
    if (VALUES[second] >= 0) PAIRS[first * 128 + second] = (VALUES[first] << 6) | VALUES[second];
  }
}

/**
 * A Base64 text to its bytes as a binary text, checked and decoded in one pass, or
 * undefined when it is not valid (`findBase64Fault` then says why). Interpreted engines
 * run this where no native decoder exists: it reads four characters a turn, two table
 * lookups, and builds the text in chunks.
 */
function decodeBase64BinaryJs(text: string): string | undefined {
  const n = text.length;
  if (n % 4 !== 0) return undefined;
  if ((text.includes('-') || text.includes('_')) && (text.includes('+') || text.includes('/'))) {
    return undefined;
  }
  const pads = n === 0 || text.charCodeAt(n - 1) !== 61 ? 0 : text.charCodeAt(n - 2) === 61 ? 2 : 1;
  const whole = pads === 0 ? n : n - 4;
  const pairs = PAIRS;
  const units: number[] = new Array(CHUNK);
  let u = 0;
  let out = '';
  for (let i = 0; i < whole; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    if ((c0 | c1 | c2 | c3) > 127) return undefined;
    const high = pairs[c0 * 128 + c1];
    const low = pairs[c2 * 128 + c3];
    if ((high | low) < 0) return undefined;
    units[u++] = high >> 4;
    units[u++] = ((high & 15) << 4) | (low >> 8);
    units[u++] = low & 255;
    if (u > CHUNK - 3) {
      units.length = u;
      out += String.fromCharCode.apply(null, units);
      u = 0;
    }
  }
  if (pads > 0) {
    const values = [n - 4, n - 3, n - 2].map((at) => {
      const code = text.charCodeAt(at);
      return code < 128 ? VALUES[code] : -1;
    });
    const [a, b] = values;
    const c = pads === 1 ? values[2] : 0;
    // The bits of the last character beyond the data must be zero.
    if ((a | b | c) < 0 || (pads === 2 ? b & 15 : c & 3) !== 0) return undefined;
    units[u++] = (a << 2) | (b >> 4);
    if (pads === 1) units[u++] = ((b & 15) << 4) | (c >> 2);
  }
  units.length = u;
  return out + String.fromCharCode.apply(null, units);
}

function base64Error(fault: Base64Fault, subject: string): CatalogueDecodeError {
  return new CatalogueDecodeError(
    `${subject} is not valid Base64: ${fault.reason}.`,
    'base64',
    fault.position,
  );
}

function base64Failure(text: string, subject: string): CatalogueDecodeError {
  const fault = findBase64Fault(text) ?? { reason: 'it does not decode', position: 0 };
  return base64Error(fault, subject);
}

// --- UTF-8, written out --------------------------------------------------------------

class Utf8Fault {
  constructor(
    readonly reason: string,
    readonly offset: number,
  ) {}
}

/** Strict UTF-8 decoding; throws a `Utf8Fault` naming the first bad byte. */
function decodeUtf8Js(bytes: Uint8Array): string {
  const n = bytes.length;
  let out = '';
  const units: number[] = [];
  const flush = (): void => {
    out += String.fromCharCode.apply(null, units);
    units.length = 0;
  };
  let i = 0;
  while (i < n) {
    const b = bytes[i];
    if (b < 0x80) {
      units.push(b);
      i++;
    } else {
      let need: number;
      let low = 0x80;
      let high = 0xbf;
      let cp: number;
      if (b >= 0xc2 && b <= 0xdf) {
        need = 1;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        need = 2;
        cp = b & 0x0f;
        if (b === 0xe0) low = 0xa0;
        if (b === 0xed) high = 0x9f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        need = 3;
        cp = b & 0x07;
        if (b === 0xf0) low = 0x90;
        if (b === 0xf4) high = 0x8f;
      } else if (b <= 0xbf) {
        throw new Utf8Fault(`unexpected continuation byte 0x${hex(b)} at offset ${i}`, i);
      } else if (b <= 0xc1) {
        throw new Utf8Fault(`byte 0x${hex(b)} at offset ${i} starts an overlong encoding`, i);
      } else {
        throw new Utf8Fault(`byte 0x${hex(b)} at offset ${i} never occurs in UTF-8`, i);
      }
      for (let k = 1; k <= need; k++) {
        const next = i + k < n ? bytes[i + k] : -1;
        if (next < 0x80 || next > 0xbf) {
          throw new Utf8Fault(`the sequence starting at offset ${i} is cut short`, i);
        }
        if (k === 1 && (next < low || next > high)) {
          const what =
            b === 0xed
              ? 'encodes a surrogate'
              : b === 0xf4
                ? 'encodes a code point above U+10FFFF'
                : 'is an overlong encoding';
          throw new Utf8Fault(`the sequence starting at offset ${i} ${what}`, i);
        }
        cp = (cp << 6) | (next & 0x3f);
      }
      if (cp >= 0x10000) {
        cp -= 0x10000;
        units.push(0xd800 | (cp >> 10), 0xdc00 | (cp & 0x3ff));
      } else {
        units.push(cp);
      }
      i += need + 1;
    }
    if (units.length >= 4096) flush();
  }
  flush();
  return out;
}

function utf8FaultToError(error: unknown, subject: string): Error {
  if (error instanceof Utf8Fault) {
    return new CatalogueDecodeError(
      `${subject} is not valid UTF-8: ${error.reason}.`,
      'utf-8',
      error.offset,
    );
  }
  return error as Error;
}

/** The error for bytes that a fast decoder rejected, naming the first bad byte. */
function utf8Failure(bytes: Uint8Array, subject: string): Error {
  try {
    decodeUtf8Js(bytes);
  } catch (error) {
    return utf8FaultToError(error, subject);
  }
  return new CatalogueDecodeError(`${subject} is not valid UTF-8.`, 'utf-8');
}

/**
 * UTF-8 bytes (one character each) to text through the engine's URI decoder, which
 * rejects what is malformed. escape() spells out every ASCII sign as well, tripling a
 * JSON text's punctuation, so a chunk of ASCII alone is taken as it stands. A chunk ends
 * before a byte that starts a character (never before a continuation byte): a valid
 * sequence is never split, and a broken one fails in whichever chunk holds it.
 */
function decodeUriChunks(binary: string, escape: (text: string) => string, mark: boolean): string {
  const n = binary.length;
  const texts: string[] = [];
  for (let start = 0; start < n; ) {
    let end = Math.min(n, start + kUriChunk);
    // Back over at most three continuation bytes (0x80-0xBF), to the start of their character.
    for (let back = 0; back < 3 && end < n && (binary.charCodeAt(end) & 0xc0) === 0x80; back++) {
      end--;
    }
    // A quote and the colon after it stay in one chunk, where the mark finds them.
    if (mark && end < n && binary.charCodeAt(end) === 58 && binary.charCodeAt(end - 1) === 34) {
      end--;
    }
    const chunk = binary.slice(start, end);
    // Marked in its escaped form when it has one: escape() leaves the mark as it is, and
    // writes a quote and a colon as %22%3A, which nothing else in its output spells.
    // Split and joined: Hermes does that faster than replaceAll, hundreds of names a chunk.
    texts.push(
      !NON_ASCII.test(chunk)
        ? mark
          ? chunk.split('":').join(kMarkedEnd)
          : chunk
        : decodeURIComponent(
            mark ? escape(chunk).split('%22%3A').join(kEscapedMarkedEnd) : escape(chunk),
          ),
    );
    start = end;
  }
  if (texts.length === 1) return texts[0];
  // Joined, not appended: Hermes keeps an appended text in a buffer that every later
  // search or parse of it copies out again.
  return texts.join('');
}

/** Characters per chunk of decodeUriChunks: enough that the calls cost nothing. */
export const kUriChunk = 64 * 1024;
const kMarkedEnd = `${kNameMark}":`;
const kEscapedMarkedEnd = `${kNameMark}%22%3A`;
const NON_ASCII = /[^\x00-\x7f]/;

// --- Bytes and binary strings --------------------------------------------------------

const CHUNK = 4096; // below every engine's argument-count limit

function bytesToBinary(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(
      null,
      bytes.subarray(i, Math.min(i + CHUNK, bytes.length)) as unknown as number[],
    );
  }
  return out;
}

function binaryToBytes(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function hex(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}
