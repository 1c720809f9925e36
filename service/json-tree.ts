// JSON whose objects are Maps, so member order survives a read and a write: ids such as
// "101" would jump to the front of a plain object, and the app shows lists in document
// order. The reader also reports duplicate member names (JSON.parse silently keeps the
// last) and says where a syntax error is.

export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = Map<string, Json>;

/** One step of a path into a document: a member name or an array index. */
export type PathStep = string | number;

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly line: number,
    readonly column: number,
  ) {
    super(`${message} at line ${line}, column ${column}`);
  }
}

export function isObject(value: Json | undefined): value is JsonObject {
  return value instanceof Map;
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** `$.fr.infos["sprint-mechanics"].source`, `$.en.categories.NEWS[3]`. */
export function formatPath(steps: readonly PathStep[]): string {
  let out = '$';
  for (const step of steps) {
    if (typeof step === 'number') out += `[${step}]`;
    else if (IDENTIFIER.test(step)) out += `.${step}`;
    else out += `[${JSON.stringify(step)}]`;
  }
  return out;
}

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);

/** A catalogue is five levels deep; far deeper is an attack on the reader's stack. */
export const MAX_DEPTH = 64;

/**
 * Parses JSON text. `onDuplicate` hears every member name met twice in one object; the
 * later value wins and keeps the first one's position, as the app's reader does.
 */
export function parseJson(text: string, onDuplicate?: (path: PathStep[]) => void): Json {
  let at = 0;
  const path: PathStep[] = [];

  const fail = (message: string, where = at): never => {
    const before = text.slice(0, where);
    const line = before.split('\n').length;
    const column = where - before.lastIndexOf('\n');
    throw new JsonSyntaxError(message, line, column);
  };
  const skip = () => {
    while (at < text.length && WHITESPACE.has(text[at])) at++;
  };
  const expect = (char: string) => {
    if (text[at] !== char) fail(`expected "${char}"`);
    at++;
  };

  const readString = (): string => {
    const start = at;
    at++; // opening quote
    let out = '';
    let run = at;
    for (;;) {
      if (at >= text.length) fail('unterminated text', start);
      const char = text[at];
      if (char === '"') break;
      if (char < ' ') fail('control character in a text');
      if (char === '\\') {
        out += text.slice(run, at);
        const escape = text[at + 1];
        const simple: Record<string, string> = {
          '"': '"',
          '\\': '\\',
          '/': '/',
          b: '\b',
          f: '\f',
          n: '\n',
          r: '\r',
          t: '\t',
        };
        if (escape in simple) {
          out += simple[escape];
          at += 2;
        } else if (escape === 'u' && /^[0-9a-fA-F]{4}$/.test(text.slice(at + 2, at + 6))) {
          out += String.fromCharCode(parseInt(text.slice(at + 2, at + 6), 16));
          at += 6;
        } else {
          fail('bad escape in a text');
        }
        run = at;
        continue;
      }
      at++;
    }
    out += text.slice(run, at);
    at++; // closing quote
    return out;
  };

  const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

  const readValue = (): Json => {
    skip();
    const char = text[at];
    if ((char === '{' || char === '[') && path.length >= MAX_DEPTH) {
      fail(`nested deeper than ${MAX_DEPTH} levels`);
    }
    if (char === '{') {
      at++;
      const object: JsonObject = new Map();
      skip();
      if (text[at] === '}') {
        at++;
        return object;
      }
      for (;;) {
        skip();
        if (text[at] !== '"') fail('expected a member name in quotes');
        const key = readString();
        skip();
        expect(':');
        path.push(key);
        const value = readValue();
        if (object.has(key)) onDuplicate?.([...path]);
        path.pop();
        object.set(key, value);
        skip();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] !== '}') fail('expected "," or "}"');
        at++;
        return object;
      }
    }
    if (char === '[') {
      at++;
      const array: Json[] = [];
      skip();
      if (text[at] === ']') {
        at++;
        return array;
      }
      for (;;) {
        path.push(array.length);
        array.push(readValue());
        path.pop();
        skip();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] !== ']') fail('expected "," or "]"');
        at++;
        return array;
      }
    }
    if (char === '"') return readString();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return value;
      }
    }
    NUMBER.lastIndex = at;
    const number = NUMBER.exec(text);
    if (number) {
      at += number[0].length;
      return Number(number[0]);
    }
    return at >= text.length ? fail('unexpected end of the text') : fail('unexpected character');
  };

  // A byte order mark is not JSON, but editors write one; the app's decoder would refuse it.
  if (text.charCodeAt(0) === 0xfeff) fail('byte order mark before the JSON', 0);
  const value = readValue();
  skip();
  if (at < text.length) fail('text after the JSON value');
  return value;
}

/** Compact JSON in member order. */
export function stringifyJson(value: Json): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  const members: string[] = [];
  for (const [key, member] of value)
    members.push(`${JSON.stringify(key)}:${stringifyJson(member)}`);
  return `{${members.join(',')}}`;
}

/** A value from JSON.parse (or a literal) as a tree; order is the object's own. */
export function fromPlain(value: unknown): Json {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (Array.isArray(value)) return value.map(fromPlain);
  if (typeof value === 'object') {
    return new Map(Object.entries(value as object).map(([k, v]) => [k, fromPlain(v)]));
  }
  // undefined, functions: not JSON; a null stands where JSON.stringify would drop them.
  return null;
}
