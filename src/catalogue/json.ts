// JSON whose objects keep the document's member order.
//
// Plain JavaScript objects list array-index keys ("0", "123") before all others, so a
// catalogue whose identifiers are numbers would lose its order through JSON.parse.
// Objects are therefore Maps, built by one of two strategies:
// - "ordered": our own parser. Where a JIT compiles it (V8), it runs about as fast as
//   JSON.parse followed by the conversion to Maps, and it never needs a second pass.
// - "native-first": JSON.parse, then conversion to Maps, and our parser only when the
//   result may have lost the order (an object has an array-index key exactly when its
//   first listed key is one). Hermes interprets our parser several times slower than
//   its JSON.parse, so it takes this one.
//
// Duplicate member names: the last value wins, as with JSON.parse, and the member keeps
// the position of its first occurrence (what Map.set does).

import { CatalogueDecodeError } from './errors';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

export type ParseStrategy = 'ordered' | 'native-first';

/**
 * How deep objects and arrays may nest. A catalogue needs four levels; the limit keeps
 * a hostile document from exhausting the stack in either parser or in the conversion,
 * which would surface as a RangeError instead of a decoding failure.
 */
export const kMaxJsonDepth = 512;

export const kParseStrategy: ParseStrategy =
  (globalThis as { HermesInternal?: unknown }).HermesInternal !== undefined
    ? 'native-first'
    : 'ordered';

/**
 * Parses JSON text, keeping member order. Throws `JsonSyntaxError` on malformed text.
 * `marked`: a decoder marked its member names already (see `kNameMark`); a failure then
 * names the place in the text without the marks.
 */
export function parseJson(
  text: string,
  strategy: ParseStrategy = kParseStrategy,
  marked = false,
): JsonValue {
  if (marked) return parseMarked(text, () => text.replaceAll(kMarkedEnd, '":'), strategy);
  if (strategy === 'ordered') return parseOrderedJson(text);
  const marking = markingFor(text);
  if (marking === 'ends') return parseMarked(text.replaceAll('":', kMarkedEnd), () => text);
  return parseMarked(
    marking === 'starts' ? text.replace(NUMERIC_NAMES, '$1"\\u0000$2"') : text,
    () => text,
    strategy,
    marking,
  );
}

/**
 * `marked` through JSON.parse and the conversion, or, where that fails or lost an order,
 * the `original` text through our parser, which finds the same fault and says where it
 * is, or reads what a mark broke.
 */
function parseMarked(
  marked: string,
  original: () => string,
  strategy: ParseStrategy = 'native-first',
  marking: Marking = 'ends',
): JsonValue {
  if (strategy === 'ordered') return parseOrderedJson(original());
  let plain: unknown;
  try {
    plain = JSON.parse(marked);
  } catch {
    return parseOrderedJson(original());
  }
  const converted = fromPlain(plain, 1, marking);
  return converted === REORDERED ? parseOrderedJson(original()) : converted;
}

/**
 * The mark a member name's closing quote gets, written before it. A decoder that marks
 * names as it goes (codec.ts, before the UTF-8 is decoded) hands `parseJson` the marked
 * text: the same as `text.replaceAll('":', kNameMark + '":')` of the text it decoded, for
 * a text of which `namesMarkable` holds.
 */
export const kNameMark = '\\u0000';
const kMarkedEnd = `${kNameMark}":`;

/**
 * Whether every member name of this text is marked at its end. Only ASCII counts, so the
 * answer is the same for a document's UTF-8 bytes (one character each) as for its text.
 */
export function namesMarkable(text: string): boolean {
  return markingFor(text) === 'ends';
}

/**
 * How member names are marked so that plain objects keep them in place: a name with a
 * U+0000 at one end is no array index, and in a text without a \u0000 escape no name has
 * one, so the mark comes off in the conversion.
 * - "ends": before every quote followed by a colon. One native replacement of a fixed
 *   string, where a regular expression over the whole text costs Hermes several
 *   JSON.parses. With no backslash before such a quote, it either closes a text, which
 *   the mark extends by one character (in valid JSON that text is a member name), or
 *   opens one, and the mark's backslash then stands outside any text: a syntax error,
 *   and our parser reads the original. Texts split the same way either side, so the
 *   marked text is JSON exactly when the original is (or fails and goes to our parser).
 * - "starts": a backslash before a quote and a colon would turn the mark into an escaped
 *   backslash: only digit-only names are marked, found by a regular expression (a quote
 *   right after "{" or "," opens a member name).
 * - "none": beside a \u0000 escape. A name spaced from its colon, or spelt with escapes,
 *   is not marked either: should it be an array index, its object lost its order and
 *   goes to our parser.
 */
type Marking = 'ends' | 'starts' | 'none';

function markingFor(text: string): Marking {
  if (text.includes('\\u0000')) return 'none';
  if (!text.includes('\\":')) return 'ends';
  return NUMERIC_NAME.test(text) ? 'starts' : 'none';
}

// In valid JSON a quote right after "{" or "," (and spaces) opens a member name: inside a
// text it would close the text, and digits could not follow. Invalid JSON stays invalid.
const NUMERIC_NAME = /[{,]\s*"\d+"\s*:/;
const NUMERIC_NAMES = /([{,]\s*)"(\d+)"(?=\s*:)/g;

/**
 * What a syntax error met, for callers that word their own messages (the catalogue
 * tools give line and column): what the parser expected where it found another
 * character or the end, or a fault inside a text, a number or the nesting.
 */
export type JsonFault =
  | 'expected-value'
  | 'expected-name'
  | 'expected-colon'
  | 'expected-comma-or-brace'
  | 'expected-comma-or-bracket'
  | 'expected-end'
  | 'unterminated-text'
  | 'control-character'
  | 'invalid-escape'
  | 'invalid-number'
  | 'too-deep';

export class JsonSyntaxError extends Error {
  constructor(
    readonly reason: string,
    readonly position: number,
    readonly fault: JsonFault,
  ) {
    super(`${reason} at position ${position}`);
    this.name = 'JsonSyntaxError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Parses text that must hold a JSON object; `subject` starts the failure message
 * ("The stored catalogue", "The catalogue service's reply").
 */
export function parseJsonObject(
  text: string,
  subject: string,
  strategy: ParseStrategy = kParseStrategy,
  marked = false,
): JsonObject {
  let value: JsonValue;
  try {
    value = parseJson(text, strategy, marked);
  } catch (error) {
    if (error instanceof JsonSyntaxError) {
      throw new CatalogueDecodeError(
        `${subject} is not valid JSON: ${error.message}.`,
        'json',
        error.position,
      );
    }
    throw error;
  }
  if (!(value instanceof Map)) {
    throw new CatalogueDecodeError(
      `${subject} is JSON but not an object: it is ${describeJson(value)}.`,
      'not-object',
    );
  }
  return value;
}

// --- From JSON.parse's result ------------------------------------------------------

// Also answered for nesting beyond the limit: our parser then says where it starts.
const REORDERED: unique symbol = Symbol('reordered');

function fromPlain(value: unknown, depth: number, marking: Marking): JsonValue | typeof REORDERED {
  return new PlainConversion(marking).value(value, depth);
}

/**
 * JSON.parse's result converted to Maps, the marks taken off the names. Most objects of a
 * catalogue are infos of a few shapes: an object whose names are those of the last one
 * converted takes the same unmarked names, with no new string for each.
 */
class PlainConversion {
  private lastKeys: string[] = [];
  private lastNames: string[] = [];

  constructor(private readonly marking: Marking) {}

  value(value: unknown, depth: number): JsonValue | typeof REORDERED {
    if (typeof value !== 'object' || value === null) return value as JsonValue;
    if (depth > kMaxJsonDepth) return REORDERED;
    if (Array.isArray(value)) {
      // The array is ours (JSON.parse just made it): convert in place.
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        if (typeof item !== 'object' || item === null) continue;
        const converted = this.value(item, depth + 1);
        if (converted === REORDERED) return REORDERED;
        value[i] = converted;
      }
      return value as JsonValue[];
    }
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    // Still reordered: a name spelt with escapes ("\u0031"), which the mark does not see.
    if (keys.length > 1 && isArrayIndex(keys[0])) return REORDERED;
    const names = this.names(keys);
    const map: JsonObject = new Map();
    for (let i = 0; i < keys.length; i++) {
      let item = record[keys[i]];
      if (typeof item === 'object' && item !== null) {
        item = this.value(item, depth + 1);
        if (item === REORDERED) return REORDERED;
      }
      map.set(names[i], item as JsonValue);
    }
    return map;
  }

  private names(keys: string[]): string[] {
    const n = keys.length;
    const last = this.lastKeys;
    if (n === last.length) {
      let same = true;
      for (let i = 0; same && i < n; i++) same = keys[i] === last[i];
      if (same) return this.lastNames;
    }
    let names = keys;
    if (this.marking !== 'none') {
      names = new Array<string>(n);
      for (let i = 0; i < n; i++) names[i] = this.unmarked(keys[i]);
    }
    // Only small objects: a large one is of identifiers, which no other object repeats.
    if (n <= kShapeNames) {
      this.lastKeys = keys;
      this.lastNames = names;
    }
    return names;
  }

  private unmarked(key: string): string {
    if (this.marking === 'ends') {
      return key.charCodeAt(key.length - 1) === 0 ? key.slice(0, -1) : key;
    }
    return key.charCodeAt(0) === 0 ? key.slice(1) : key;
  }
}

const kShapeNames = 16;

/** A key that engines list before all others: a canonical integer below 2^32 - 1. */
function isArrayIndex(key: string): boolean {
  const first = key.charCodeAt(0);
  if (first < 48 || first > 57) return false;
  if (key.length === 1) return true;
  if (first === 48 || key.length > 10) return false;
  for (let i = 1; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return Number(key) < 4294967295;
}

// --- Our own parser ----------------------------------------------------------------

/**
 * Decodes the UTF-8 bytes at [start, end) of the document whose bytes a binary text
 * holds one per character; throws on malformed UTF-8.
 */
export type Utf8Slicer = (start: number, end: number) => string;

/** A member name or an array index, from the document's root to a value. */
export type JsonPathStep = string | number;

/** A listener for member names written twice, and where it is in the document. */
type DuplicateTracking = {
  readonly path: JsonPathStep[];
  readonly report: (path: JsonPathStep[]) => void;
};

/**
 * Parses with our own parser; always keeps member order.
 *
 * With `utf8`, `text` is binary: each character one byte of the UTF-8 document. Its
 * structure is all ASCII, and so are most of its texts, which are then slices of a
 * one-byte string; only texts holding other bytes are decoded, one by one. On V8 this
 * spares decoding the whole document into a two-byte string that every slice would
 * keep alive. A byte above 0x7F outside a text is a syntax error here; the caller
 * decodes the document the plain way to say what is wrong.
 *
 * `onDuplicate` hears the path of every member whose name its object already holds,
 * once that member's value is read (the catalogue tools warn of them).
 */
export function parseOrderedJson(
  text: string,
  utf8?: Utf8Slicer,
  onDuplicate?: (path: JsonPathStep[]) => void,
): JsonValue {
  const parser = new OrderedParser(text, utf8, onDuplicate);
  const value = parser.value();
  parser.skipSpace();
  if (parser.pos < text.length) parser.unexpected('expected-end');
  return value;
}

class OrderedParser {
  pos = 0;
  private depth = 0;
  private readonly text: string;
  // Next positions of what a text may not hold unescaped, searched natively and
  // remembered. Line feeds on their own, as indented documents hold one per line.
  private readonly backslash: NextMatch;
  private readonly lineFeed: NextMatch;
  private readonly otherControl: NextMatch;
  // Binary texts only: the decoder of UTF-8 bytes (otherControl then also finds them).
  private readonly utf8: Utf8Slicer | undefined;
  // Recent member names, by length and first and last character.
  private readonly keys: (string | undefined)[] = new Array(256).fill(undefined);
  // Only when someone listens: the app reads without keeping a path.
  private readonly duplicates: DuplicateTracking | undefined;

  constructor(text: string, utf8?: Utf8Slicer, onDuplicate?: (path: JsonPathStep[]) => void) {
    this.text = text;
    this.utf8 = utf8;
    this.duplicates = onDuplicate && { path: [], report: onDuplicate };
    this.backslash = new NextMatch(text, (t, from) => t.indexOf('\\', from));
    this.lineFeed = new NextMatch(text, (t, from) => t.indexOf('\n', from));
    const special = utf8 !== undefined ? CONTROL_OR_NON_ASCII : OTHER_CONTROL;
    this.otherControl = new NextMatch(text, (t, from) => {
      // test() builds no match object; the class matches one character, so the match
      // starts just before lastIndex.
      special.lastIndex = from;
      return special.test(t) ? special.lastIndex - 1 : -1;
    });
  }

  value(): JsonValue {
    this.skipSpace();
    const text = this.text;
    const c = text.charCodeAt(this.pos);
    switch (c) {
      case 123: // {
        return this.object();
      case 91: // [
        return this.array();
      case 34: // "
        return this.string();
      case 116: // t
        return this.literal('true', true);
      case 102: // f
        return this.literal('false', false);
      case 110: // n
        return this.literal('null', null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
        return this.unexpected('expected-value');
    }
  }

  skipSpace(): void {
    const text = this.text;
    let pos = this.pos;
    if (text.charCodeAt(pos) > 32) return;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 32 || c === 10 || c === 13 || c === 9) pos++;
      else break;
    }
    this.pos = pos;
  }

  fail(reason: string, fault: JsonFault, at = this.pos): never {
    throw new JsonSyntaxError(reason, at, fault);
  }

  /** Found a character other than the one `fault` says was expected, or the end. */
  unexpected(fault: JsonFault, at = this.pos): never {
    const reason =
      at < this.text.length
        ? `unexpected character ${describeChar(this.text, at)}`
        : 'unexpected end of text';
    throw new JsonSyntaxError(reason, at, fault);
  }

  private object(): JsonObject {
    const text = this.text;
    const map: JsonObject = new Map();
    this.enter();
    this.pos++;
    this.skipSpace();
    if (text.charCodeAt(this.pos) === 125) {
      this.pos++;
      this.depth--;
      return map;
    }
    for (;;) {
      if (text.charCodeAt(this.pos) !== 34) this.unexpected('expected-name');
      const key = this.key();
      this.skipSpace();
      if (text.charCodeAt(this.pos) !== 58) this.unexpected('expected-colon');
      this.pos++;
      if (this.duplicates === undefined) map.set(key, this.value());
      else this.trackedMember(map, key, this.duplicates);
      this.skipSpace();
      const c = text.charCodeAt(this.pos);
      if (c === 44) {
        this.pos++;
        this.skipSpace();
      } else if (c === 125) {
        this.pos++;
        this.depth--;
        return map;
      } else {
        this.unexpected('expected-comma-or-brace');
      }
    }
  }

  /** A member's value read with its path kept, so that a name written twice is reported. */
  private trackedMember(map: JsonObject, key: string, tracking: DuplicateTracking): void {
    tracking.path.push(key);
    const value = this.value();
    if (map.has(key)) tracking.report([...tracking.path]);
    tracking.path.pop();
    map.set(key, value);
  }

  private trackedItem(index: number, tracking: DuplicateTracking): JsonValue {
    tracking.path.push(index);
    const value = this.value();
    tracking.path.pop();
    return value;
  }

  /** One level deeper, at the opening bracket; refused beyond the limit. */
  private enter(): void {
    if (++this.depth > kMaxJsonDepth) {
      this.fail(`nested more than ${kMaxJsonDepth} levels deep`, 'too-deep');
    }
  }

  private array(): JsonValue[] {
    const text = this.text;
    const items: JsonValue[] = [];
    this.enter();
    this.pos++;
    this.skipSpace();
    if (text.charCodeAt(this.pos) === 93) {
      this.pos++;
      this.depth--;
      return items;
    }
    for (;;) {
      items.push(
        this.duplicates === undefined
          ? this.value()
          : this.trackedItem(items.length, this.duplicates),
      );
      this.skipSpace();
      const c = text.charCodeAt(this.pos);
      if (c === 44) {
        this.pos++;
      } else if (c === 93) {
        this.pos++;
        this.depth--;
        return items;
      } else {
        this.unexpected('expected-comma-or-bracket');
      }
    }
  }

  private string(): string {
    const text = this.text;
    const opening = this.pos;
    // Most texts hold no escape: find the closing quote natively, then check that no
    // backslash or control character comes before it.
    const end = text.indexOf('"', opening + 1);
    if (end > opening && this.backslash.from(opening) > end && this.lineFeed.from(opening) > end) {
      // One search finds both what is forbidden and, in a binary text, what needs UTF-8.
      const special = this.otherControl.from(opening);
      if (special > end) {
        this.pos = end + 1;
        return text.slice(opening + 1, end);
      }
      if (this.utf8 !== undefined && !CONTROL.test(text.slice(special, end))) {
        this.pos = end + 1;
        return this.utf8(opening + 1, end);
      }
    }
    return this.escapedString(opening);
  }

  /**
   * A member name. The document repeats a few names (every info's "title", "source", …)
   * tens of thousands of times: a name spelt like a recent one is that very string, with
   * nothing allocated. Only names taken from the text as they stand are remembered, so
   * a match in the text means the same characters and the same meaning.
   */
  private key(): string {
    const text = this.text;
    const opening = this.pos;
    const end = text.indexOf('"', opening + 1);
    const length = end - opening - 1;
    if (length <= 0) return this.string();
    const slot = (length * 31 + text.charCodeAt(opening + 1) * 7 + text.charCodeAt(end - 1)) & 255;
    const known = this.keys[slot];
    if (known !== undefined && known.length === length && text.startsWith(known, opening + 1)) {
      this.pos = end + 1;
      return known;
    }
    const key = this.string();
    if (key.length === length && this.pos === end + 1) this.keys[slot] = key;
    return key;
  }

  /** The characters at [start, end) of a text that holds no escape. */
  private raw(start: number, end: number): string {
    const slice = this.text.slice(start, end);
    return this.utf8 !== undefined && NON_ASCII_TEST.test(slice) ? this.utf8(start, end) : slice;
  }

  // Next positions of what a text may not hold unescaped, searched natively and
  // remembered. Line feeds on their own, as indented documents hold one per line.
  private escapedString(opening: number): string {
    const text = this.text;
    let out = '';
    let chunk = opening + 1;
    let pos = chunk;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 34) {
        this.pos = pos + 1;
        // Without escapes this is one slice and no concatenation.
        return chunk === opening + 1 ? this.raw(chunk, pos) : out + this.raw(chunk, pos);
      }
      if (c === 92) {
        out += this.raw(chunk, pos);
        out += this.escape(pos, opening);
        pos += text.charCodeAt(pos + 1) === 117 ? 6 : 2;
        chunk = pos;
        continue;
      }
      if (c < 32 || pos >= text.length) this.stringFault(opening, pos);
      pos++;
    }
  }

  /** The character of the escape sequence whose backslash is at `pos`. */
  private escape(pos: number, opening: number): string {
    const text = this.text;
    const e = text.charCodeAt(pos + 1);
    switch (e) {
      case 34:
        return '"';
      case 92:
        return '\\';
      case 47:
        return '/';
      case 98:
        return '\b';
      case 102:
        return '\f';
      case 110:
        return '\n';
      case 114:
        return '\r';
      case 116:
        return '\t';
      case 117: {
        const hex = text.slice(pos + 2, pos + 6);
        if (!/^[0-9A-Fa-f]{4}$/.test(hex)) {
          if (pos + 6 > text.length && /^[0-9A-Fa-f]*$/.test(hex))
            this.fail('unterminated text', 'unterminated-text', opening);
          this.fail('invalid \\u escape', 'invalid-escape', pos);
        }
        return String.fromCharCode(parseInt(hex, 16));
      }
      default:
        if (pos + 1 >= text.length) this.fail('unterminated text', 'unterminated-text', opening);
        return this.fail(`invalid escape ${describeChar(text, pos + 1)}`, 'invalid-escape', pos);
    }
  }

  private stringFault(opening: number, pos: number): never {
    if (pos >= this.text.length) this.fail('unterminated text', 'unterminated-text', opening);
    const reason = `control character ${describeChar(this.text, pos)} inside a text`;
    this.fail(reason, 'control-character', pos);
  }

  private number(): number {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    if (text.charCodeAt(pos) === 45) pos++;
    const first = text.charCodeAt(pos);
    if (first === 48) {
      pos++;
    } else if (first >= 49 && first <= 57) {
      pos = skipDigits(text, pos);
    } else {
      this.fail('invalid number', 'invalid-number', start);
    }
    if (text.charCodeAt(pos) === 46) {
      const after = skipDigits(text, pos + 1);
      if (after === pos + 1) this.fail('invalid number', 'invalid-number', start);
      pos = after;
    }
    const e = text.charCodeAt(pos);
    if (e === 101 || e === 69) {
      pos++;
      const sign = text.charCodeAt(pos);
      if (sign === 43 || sign === 45) pos++;
      const after = skipDigits(text, pos);
      if (after === pos) this.fail('invalid number', 'invalid-number', start);
      pos = after;
    }
    this.pos = pos;
    return Number(text.slice(start, pos));
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.unexpected('expected-value');
    this.pos += word.length;
    return value;
  }
}

const OTHER_CONTROL = /[\x00-\x09\x0b-\x1f]/g;
const CONTROL_OR_NON_ASCII = /[\x00-\x09\x0b-\x1f\x80-\uffff]/g;
const CONTROL = /[\x00-\x1f]/;
const NON_ASCII_TEST = /[^\x00-\x7f]/;

/** The first position at or after `from` where a search matches, remembered. */
class NextMatch {
  private next = -1;

  constructor(
    private readonly text: string,
    private readonly search: (text: string, from: number) => number,
  ) {}

  from(from: number): number {
    if (this.next < from) {
      const at = this.search(this.text, from);
      this.next = at < 0 ? Infinity : at;
    }
    return this.next;
  }
}

function skipDigits(text: string, pos: number): number {
  for (;;) {
    const c = text.charCodeAt(pos);
    if (c >= 48 && c <= 57) pos++;
    else return pos;
  }
}

/** 'x' for a visible ASCII character, U+XXXX for anything else. */
export function describeChar(text: string, at: number): string {
  const code = text.codePointAt(at) ?? 0;
  if (code > 0x20 && code < 0x7f) return `'${String.fromCharCode(code)}'`;
  return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

// --- Writing and describing --------------------------------------------------------

/** Compact JSON text of a value, members in map order. */
export function stringifyJson(value: JsonValue): string {
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [key, item] of value) parts.push(`${JSON.stringify(key)}:${stringifyJson(item)}`);
    return `{${parts.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  return JSON.stringify(value);
}

/** "a text", "a number", "an object", ... for failure messages. */
export function describeJson(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (value instanceof Map) return 'an object';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    default:
      return 'a boolean';
  }
}

/** A member path for messages: fr.categories.NEWS, fr.infos["a b"]. */
export function memberPath(parent: string, key: string): string {
  const plain = /^[A-Za-z0-9_$-]+$/.test(key);
  if (parent === '') return plain ? key : JSON.stringify(key);
  return plain ? `${parent}.${key}` : `${parent}[${JSON.stringify(key)}]`;
}

/**
 * A value decoded elsewhere (a bundled JSON module) as JSON values, objects as Maps in
 * the object's own key order. Anything JSON cannot hold becomes a failure.
 */
export function fromPlainJson(value: unknown): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (Array.isArray(value)) return value.map(fromPlainJson);
  if (typeof value === 'object') {
    const map: JsonObject = new Map();
    for (const key of Object.keys(value)) {
      map.set(key, fromPlainJson((value as Record<string, unknown>)[key]));
    }
    return map;
  }
  throw new TypeError(`${typeof value} is not a JSON value`);
}
