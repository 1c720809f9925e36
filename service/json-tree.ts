// The catalogue as the service and its tools read it: the app's order-keeping JSON (objects
// are Maps, so ids such as "101" keep their place), plus what a publisher needs to be told
// on top: where a syntax error is as a line and column, the member names written twice
// (JSON.parse silently keeps the last), and paths into the document for problem reports.
import {
  kMaxJsonDepth,
  parseOrderedJson,
  JsonSyntaxError as ParseError,
  type JsonFault,
  type JsonObject,
  type JsonPathStep,
  type JsonValue,
} from '../src/catalogue/json';

export { fromPlainJson, stringifyJson } from '../src/catalogue/json';

export type Json = JsonValue;
export type { JsonObject };

/** One step of a path into a document: a member name or an array index. */
export type PathStep = JsonPathStep;

/** The app's limit, so that what the tools accept the app can read. */
export const MAX_DEPTH = kMaxJsonDepth;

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

// What a publisher reads, in the words of someone fixing a file by hand.
const FAULT_MESSAGES: Record<JsonFault, string> = {
  'expected-value': 'unexpected character',
  'expected-name': 'expected a member name in quotes',
  'expected-colon': 'expected ":"',
  'expected-comma-or-brace': 'expected "," or "}"',
  'expected-comma-or-bracket': 'expected "," or "]"',
  'expected-end': 'text after the JSON value',
  'unterminated-text': 'unterminated text',
  'control-character': 'control character in a text',
  'invalid-escape': 'bad escape in a text',
  'invalid-number': 'bad number',
  'too-deep': `nested deeper than ${MAX_DEPTH} levels`,
};

function locate(text: string, message: string, at: number): JsonSyntaxError {
  const before = text.slice(0, at);
  const line = before.split('\n').length;
  const column = at - before.lastIndexOf('\n');
  return new JsonSyntaxError(message, line, column);
}

/**
 * Parses JSON text. `onDuplicate` hears every member name met twice in one object; the
 * later value wins and keeps the first one's position, as the app's reader does.
 */
export function parseJson(text: string, onDuplicate?: (path: PathStep[]) => void): Json {
  // A byte order mark is not JSON, but editors write one; the app's decoder would refuse it.
  if (text.charCodeAt(0) === 0xfeff) throw locate(text, 'byte order mark before the JSON', 0);
  try {
    return parseOrderedJson(text, undefined, onDuplicate);
  } catch (error) {
    if (!(error instanceof ParseError)) throw error;
    const message =
      error.fault === 'expected-value' && error.position >= text.length
        ? 'unexpected end of the text'
        : FAULT_MESSAGES[error.fault];
    throw locate(text, message, error.position);
  }
}
