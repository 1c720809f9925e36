// Property-based tests of the strict codec and the order-keeping JSON parser, on every
// engine path the app can take: random and mutated Base64 texts, UTF-8 byte strings,
// reply bodies and JSON documents. Each input either decodes to what an independent
// oracle (Node's own decoders) says, or fails with our CatalogueDecodeError; nothing
// else is thrown, nothing hangs, and decoding keeps no memory.
import { TextDecoder as NodeTextDecoder } from 'node:util';
import v8 from 'node:v8';
import vm from 'node:vm';

import fc from 'fast-check';

import {
  createCodecEngine,
  decodeBody,
  decodeCatalogue,
  type CodecEngine,
  type CodecEnvironment,
} from '../../src/catalogue/codec';
import { CatalogueDecodeError } from '../../src/catalogue/errors';
import { kMaxJsonDepth, parseJsonObject, type JsonValue } from '../../src/catalogue/json';
import { docText, docs, expectedValue, keys, type Doc } from './json-docs';
import { fuzzParameters, runs, tally } from './settings';

const nodeDecoder = NodeTextDecoder as unknown as CodecEnvironment['TextDecoder'];

// The engine paths of the app's platforms (Hermes, browsers, Node) and the written-out
// one, each given every global its platform has (btoa too, whether the codec uses it or not).
const engines: [string, CodecEngine][] = Object.entries({
  'buffer+textdecoder': { Buffer, TextDecoder: nodeDecoder },
  'atob+textdecoder': { atob, btoa, TextDecoder: nodeDecoder },
  'atob+uri (Hermes)': { atob, btoa, escape, TextDecoder: nodeDecoder, hermes: true },
  'buffer+uri': { Buffer, escape },
  'js+js': {},
}).map(([name, env]) => [name, createCodecEngine(env as CodecEnvironment)]);

// Without this check an entry that fell through to another path would leave its own untested. Only
// the part before the space is compared: `atob+uri (Hermes)` needs an engine name starting with
// `atob+uri`.
test.each(engines)('the %s platform takes its own path', (name, engine) => {
  expect(engine.name.startsWith(name.split(' ')[0])).toBe(true);
});

/**
 * `fatal` makes malformed bytes throw instead of turning into U+FFFD, and `ignoreBOM` keeps a
 * leading EF BB BF as U+FEFF. With the default options the oracle would accept bad input and drop
 * the mark.
 */
const strictUtf8 = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Failures are compared by stage alone, so messages and positions may differ between engine paths.
 */
type Outcome = { ok: string } | { stage: string };

/** What the codec must make of a Base64 text, by Node's own decoders. */
function base64Oracle(text: string): Outcome {
  // A text may use `+/` or `-_` but not both, so `+_` is refused before decoding. A text with none
  // of the four, such as `QUFB`, counts as standard and gives the same bytes either way.
  const urlSafe = /[-_]/.test(text);
  if (urlSafe && /[+/]/.test(text)) return { stage: 'base64' };
  const standard = urlSafe ? text.replaceAll('-', '+').replaceAll('_', '/') : text;
  // Node's Base64 decoder skips characters it does not know instead of throwing, so it cannot
  // judge validity by itself. `QR==` decodes to the byte 0x41, which encodes as `QQ==`, so the
  // text is refused; `QQ` without padding fails the same way.
  const bytes = Buffer.from(standard, 'base64');
  // Valid exactly when re-encoding gives the text back: right alphabet, exact padding,
  // no stray bits, nothing skipped.
  if (bytes.toString('base64') !== standard) return { stage: 'base64' };
  return utf8Oracle(bytes);
}

function utf8Oracle(bytes: Uint8Array): Outcome {
  try {
    return { ok: strictUtf8.decode(bytes) };
  } catch {
    return { stage: 'utf-8' };
  }
}

/** Runs `decode`; our own error becomes its stage, anything else fails the property. */
function outcomeOf(decode: () => string, length: number): Outcome {
  try {
    return { ok: decode() };
  } catch (error) {
    if (!(error instanceof CatalogueDecodeError)) throw error;
    // The position, when given, points inside the input (or at its end).
    if (error.position !== undefined) {
      expect(error.position).toBeGreaterThanOrEqual(0);
      expect(error.position).toBeLessThanOrEqual(length);
    }
    return { stage: error.stage };
  }
}

function tallyOutcome(group: string, outcome: Outcome): void {
  // Tests for the key, not the value: an empty input decodes to `''`, which is falsy yet a
  // success.
  tally('fuzz', group, 'ok' in outcome ? 'decoded' : `refused (${outcome.stage})`);
}

// --- Inputs ---------------------------------------------------------------------------

/** Byte strings: valid UTF-8 of any text, random bytes, and UTF-8 with bytes changed. */
const byteStrings = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 200 }).map((s) => new Uint8Array(Buffer.from(s))),
  fc.uint8Array({ maxLength: 200 }),
  fc
    .tuple(
      fc.string({ unit: 'binary', minLength: 1, maxLength: 100 }),
      fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 }), fc.boolean()), {
        minLength: 1,
        maxLength: 4,
      }),
    )
    .map(([text, edits]) => {
      const bytes = [...Buffer.from(text)];
      for (const [at, byte, insert] of edits) {
        // The index may equal the length. With three bytes and `at` 7, `i` is 3: an insert
        // appends, while a replacement finds no byte there and drops the last one instead. The
        // modulo uses the current length, so it stays in range after earlier edits, even when no
        // bytes are left.
        const i = at % (bytes.length + 1);
        if (insert) bytes.splice(i, 0, byte);
        else if (i < bytes.length) bytes[i] = byte;
        else bytes.length = Math.max(0, bytes.length - 1);
      }
      return new Uint8Array(bytes);
    }),
  // The sequences UTF-8 decoders most often get wrong, strung together.
  fc
    .array(
      fc.constantFrom(
        [0xc0, 0x80],
        [0xc1, 0xbf],
        [0xe0, 0x9f, 0xbf],
        [0xed, 0xa0, 0x80],
        [0xed, 0x9f, 0xbf],
        [0xf0, 0x8f, 0xbf, 0xbf],
        [0xf4, 0x8f, 0xbf, 0xbf],
        [0xf4, 0x90, 0x80, 0x80],
        [0xf5, 0x80, 0x80, 0x80],
        [0xef, 0xbb, 0xbf],
        [0xe2, 0x82],
        [0x80],
        [0x41],
        [0xff],
      ),
      { maxLength: 6 },
    )
    .map((parts) => new Uint8Array(parts.flat())),
);

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/-_=';

/** Base64 texts: encodings of byte strings in either alphabet, then mutated or not. */
const base64Texts = fc
  .tuple(
    byteStrings,
    fc.boolean(),
    fc.array(
      fc.tuple(
        fc.nat(),
        fc.oneof(
          fc.constantFrom(...base64Alphabet.split('')),
          fc.constantFrom(' ', '\n', '\r', '\t', '.', '%', 'é', '\u0000', '=='),
        ),
        fc.constantFrom('insert', 'replace', 'delete'),
      ),
      { maxLength: 3 },
    ),
  )
  .map(([bytes, urlSafe, edits]) => {
    let text = Buffer.from(bytes).toString('base64');
    if (urlSafe) text = text.replaceAll('+', '-').replaceAll('/', '_');
    for (const [at, character, edit] of edits) {
      // Here too `i` may be the length, where insert and replace both append and delete changes
      // nothing. `==` adds two characters at once, so padding can come out too long.
      const i = at % (text.length + 1);
      if (edit === 'insert') text = text.slice(0, i) + character + text.slice(i);
      else if (edit === 'replace') text = text.slice(0, i) + character + text.slice(i + 1);
      else text = text.slice(0, i) + text.slice(i + 1);
    }
    return text;
  });

// --- Properties ----------------------------------------------------------------------

describe.each(engines)('the %s path', (name, engine) => {
  test('a Base64 text decodes to what Node decodes, or fails with our error', () => {
    fc.assert(
      fc.property(base64Texts, (text) => {
        const outcome = outcomeOf(() => engine.decodeBase64Utf8(text, 'The text'), text.length);
        tallyOutcome(`Base64 texts (${name})`, outcome);
        // The stage counts as well: well-formed Base64 around bad UTF-8 must report `utf-8`, not
        // `base64`.
        expect(outcome).toEqual(base64Oracle(text));
      }),
      fuzzParameters(300, 20_000),
    );
  });

  test('a UTF-8 body decodes to what Node decodes, or fails with our error', () => {
    fc.assert(
      fc.property(byteStrings, (bytes) => {
        const outcome = outcomeOf(
          () => decodeBody(bytes, 'utf-8', 'The reply', engine),
          bytes.length,
        );
        tallyOutcome(`UTF-8 bodies (${name})`, outcome);
        expect(outcome).toEqual(utf8Oracle(bytes));
      }),
      fuzzParameters(300, 20_000),
    );
  });
});

test('ISO-8859-1 bodies always decode, US-ASCII ones exactly when no byte is above 0x7F', () => {
  fc.assert(
    fc.property(byteStrings, (bytes) => {
      // Latin-1 maps each byte to the code point of the same number, so one string serves both
      // checks: with every byte below 0x80 it is also the US-ASCII text. An empty body passes
      // `every` and must decode to `''`.
      const latin1 = Buffer.from(bytes).toString('latin1');
      expect(decodeBody(bytes, 'iso-8859-1')).toBe(latin1);
      const ascii = outcomeOf(() => decodeBody(bytes, 'us-ascii'), bytes.length);
      tallyOutcome('US-ASCII bodies', ascii);
      expect(ascii).toEqual(bytes.every((b) => b < 0x80) ? { ok: latin1 } : { stage: 'us-ascii' });
    }),
    fuzzParameters(300, 20_000),
  );
});

// --- JSON ----------------------------------------------------------------------------

const topObjects = fc
  .tuple(fc.array(fc.tuple(keys, docs), { maxLength: 6 }), fc.constantFrom('', ' ', '\n  '))
  .map(([entries, space]) => ({ doc: { entries } as Doc, space }));

const strategies = ['ordered', 'native-first'] as const;

describe.each(strategies)('JSON with the %s strategy', (strategy) => {
  test('an object keeps every member in document order, repeated and numeric keys included', () => {
    fc.assert(
      fc.property(topObjects, ({ doc, space }) => {
        const text = docText(doc, space);
        const value = parseJsonObject(text, 'The text', strategy);
        tally('fuzz', `JSON documents (${strategy})`, 'decoded');
        // The expected Map comes from the generated document rather than from `JSON.parse`, whose
        // objects move integer-like keys to the front: `{"b":1,"7":2}` would list `7` before `b`.
        expect(value).toEqual(expectedValue(doc));
        // toEqual does not look at Map order.
        expect([...value.keys()]).toEqual([
          ...(expectedValue(doc) as Map<string, JsonValue>).keys(),
        ]);
      }),
      fuzzParameters(300, 20_000),
    );
  });

  test('mutated text parses exactly when JSON.parse accepts it, else fails with our error', () => {
    const mutated = fc
      .tuple(
        topObjects,
        fc.array(
          fc.tuple(
            fc.nat(),
            fc.constantFrom(
              '',
              '"',
              '\\',
              '\\u',
              ',',
              ':',
              '{',
              '}',
              '[',
              ']',
              '\u0001',
              '\t',
              '-',
              '0',
              'e',
              '.',
              'n',
              'tru',
            ),
            fc.boolean(),
          ),
          { minLength: 1, maxLength: 3 },
        ),
      )
      .map(([{ doc, space }, edits]) => {
        let text = docText(doc, space);
        for (const [at, insert, remove] of edits) {
          const i = at % (text.length + 1);
          // With `remove` the character at `i` is replaced, without it `insert` is only pushed in.
          // An empty `insert` deletes a character or changes nothing, so some mutated texts stay
          // valid.
          text = text.slice(0, i) + insert + text.slice(remove ? i + 1 : i);
        }
        return text;
      });
    fc.assert(
      fc.property(mutated, (text) => {
        let plain: unknown;
        // Kept apart from `plain` because two failures must be told apart. Edits can turn `{}`
        // into `0`, which is valid JSON but no object and must give `not-object`, while `{` alone
        // must give `json`.
        let accepted = true;
        try {
          plain = JSON.parse(text);
        } catch {
          accepted = false;
        }
        const isObject = typeof plain === 'object' && plain !== null && !Array.isArray(plain);
        const outcome = outcomeOf(() => {
          parseJsonObject(text, 'The text', strategy);
          return '';
        }, text.length);
        tallyOutcome(`mutated JSON (${strategy})`, outcome);
        expect(outcome).toEqual(
          accepted && isObject ? { ok: '' } : { stage: accepted ? 'not-object' : 'json' },
        );
      }),
      fuzzParameters(300, 20_000),
    );
  });

  // The first range puts many depths around the limit, the second goes far beyond it. A parser
  // that ran out of stack would throw a RangeError, which `outcomeOf` rethrows, so the deep cases
  // need the limit to act first.
  test('nesting is read up to its limit and refused beyond it, whatever the depth', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.integer({ min: 1, max: 2 * kMaxJsonDepth }),
          fc.integer({ min: 1, max: 100_000 }),
        ),
        fc.boolean(),
        (depth, arrays) => {
          // The top object is one level; the containers inside it make up the rest.
          const open = arrays ? '[' : '{"k":';
          const close = arrays ? ']' : '}';
          // Depth 3 with arrays gives `{"a":[[0]]}`, one object and two arrays. At depth 1 nothing
          // is repeated and `{"a":0}` remains.
          const text = `{"a":${open.repeat(depth - 1)}0${close.repeat(depth - 1)}}`;
          const outcome = outcomeOf(() => {
            parseJsonObject(text, 'The text', strategy);
            return '';
          }, text.length);
          tallyOutcome(`deeply nested JSON (${strategy})`, outcome);
          expect(outcome).toEqual(depth <= kMaxJsonDepth ? { ok: '' } : { stage: 'json' });
        },
      ),
      fuzzParameters(60, 2_000),
    );
  });
});

test('a stored catalogue of any size or shape decodes or fails with our error', () => {
  // Whole documents the way they are stored, some of them huge.
  const stored = fc.oneof(
    { weight: 4, arbitrary: base64Texts },
    {
      weight: 4,
      arbitrary: topObjects.map(({ doc, space }) =>
        Buffer.from(docText(doc, space)).toString('base64'),
      ),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.integer({ min: 1, max: runs(1, 8) }), fc.constantFrom('a', 'é', '😀', '\\n'))
        .map(([mb, unit]) => {
          // `mb << 20` counts UTF-8 bytes, so one MiB takes 524,288 of the two-byte `é`. The units
          // are one, two or four bytes long, which makes the division exact. The last unit is a
          // backslash and an `n`, a JSON escape that parses to one character.
          const big = unit.repeat((mb << 20) / Buffer.byteLength(unit));
          return Buffer.from(`{"version":1,"big":"${big}"}`).toString('base64');
        }),
    },
  );
  fc.assert(
    fc.property(stored, (text) => {
      // No oracle is consulted: the property holds as long as `outcomeOf` does not throw, so a
      // foreign error or a position outside the text fails it.
      const outcome = outcomeOf(() => {
        decodeCatalogue(text);
        return '';
      }, text.length);
      tallyOutcome('stored catalogues', outcome);
    }),
    fuzzParameters(30, 3_000),
  );
});

describe('the nesting limit', () => {
  // Gives `depth` containers, the innermost an empty object: `nested(3)` is `[[{}]]`. The object
  // around it adds one more level, hence `kMaxJsonDepth - 1` for the deepest document allowed.
  const nested = (depth: number) => `${'['.repeat(depth - 1)}{}${']'.repeat(depth - 1)}`;

  test.each(strategies)('%s: the deepest document allowed is read', (strategy) => {
    expect(
      parseJsonObject(`{"a":${nested(kMaxJsonDepth - 1)}}`, 'The text', strategy),
    ).toBeInstanceOf(Map);
  });

  test.each(strategies)('%s: one level more is refused where it starts', (strategy) => {
    const text = `{"a":${nested(kMaxJsonDepth)}}`;
    // `{"a":` takes positions 0 to 4, so the first bracket stands at 5. The top object and the
    // `kMaxJsonDepth - 1` brackets use up the limit, and the `{` right after them is the first
    // level too many. Jest compares the message, so the position must match exactly.
    expect(() => parseJsonObject(text, 'The text', strategy)).toThrow(
      new CatalogueDecodeError(
        `The text is not valid JSON: nested more than ${kMaxJsonDepth} levels deep at position ${5 + kMaxJsonDepth - 1}.`,
        'json',
      ),
    );
  });
});

describe('memory', () => {
  // A heap measure is only worth something right after a full collection.
  v8.setFlagsFromString('--expose-gc');
  // V8 adds `gc` to contexts created after the flag is set, not to one already running, so a new
  // context is made to fetch it from.
  const gc = vm.runInNewContext('gc') as () => void;
  const heap = () => {
    gc();
    return v8.getHeapStatistics().used_heap_size;
  };

  test('decoding the largest hostile inputs over and over keeps nothing', () => {
    const megabytes = runs(1, 4);
    // Each input is built inside its function, so it can be collected after the call. 0xff is
    // valid nowhere in UTF-8, 0xe2 opens a three-byte character that never ends, and `QUF=` leaves
    // a spare bit set, where `QUE=` is the exact encoding of `AA`.
    const inputs: [string, () => void][] = [
      ['garbage bytes', () => decodeBody(new Uint8Array(megabytes << 20).fill(0xff), 'utf-8')],
      [
        'a body cut in its last character',
        () =>
          decodeBody(new Uint8Array([...Buffer.from('a'.repeat(megabytes << 20)), 0xe2]), 'utf-8'),
      ],
      ['Base64 spoilt at its end', () => decodeCatalogue(`${'QUFB'.repeat(megabytes << 18)}QUF=`)],
      [
        'a huge text',
        () =>
          decodeCatalogue(Buffer.from(`{"a":"${'x'.repeat(megabytes << 20)}"}`).toString('base64')),
      ],
      [
        'deep nesting',
        () => decodeCatalogue(Buffer.from(`{"a":${'['.repeat(1 << 16)}`).toString('base64')),
      ],
    ];
    // One pass before the first measure lets one-off allocations, such as compiled code, settle,
    // so that they do not count as growth.
    for (const [, decode] of inputs) {
      try {
        decode();
      } catch {
        // warms up; outcomes are checked above
      }
    }
    const before = heap();
    for (let round = 0; round < runs(2, 20); round++) {
      for (const [name, decode] of inputs) {
        // `Infinity` lifts the upper bound on positions, as the loop does not know its inputs'
        // lengths. Returning `''` keeps the decoded text out of the outcome, so the test itself
        // holds on to nothing large.
        const outcome = outcomeOf(() => {
          decode();
          return '';
        }, Infinity);
        tallyOutcome('large hostile inputs', outcome);
        if (name !== 'a huge text') expect(outcome).not.toHaveProperty('ok');
      }
    }
    // Far less than one input: nothing of them stays behind.
    expect(heap() - before).toBeLessThan(2 << 20);
  });
});
