/*
 * Checks a JSON parser and writer whose objects are Maps, running the parser tests once per
 * strategy so that both give the same values, member order and errors. Fixed texts cover tricky
 * names and error positions, while random ones go through a write-and-read round trip and a
 * comparison with JSON.parse. Results pass through one of two converters before comparison: one
 * turns Maps into entry lists, where order counts, the other into plain objects, where only
 * content does.
 */
import fc from 'fast-check';

import {
  JsonSyntaxError,
  parseJson,
  stringifyJson,
  type JsonValue,
  type ParseStrategy,
} from './json';

const strategies: ParseStrategy[] = ['ordered', 'native-first'];

/** Maps as ordered entry lists, so that comparisons see the order. */
function ordered(value: JsonValue): unknown {
  // Map equality in toEqual ignores insertion order, but array equality does not. Member values go
  // through the same conversion, so order is compared at every depth.
  if (value instanceof Map) return [...value].map(([key, item]) => [key, ordered(item)]);
  if (Array.isArray(value)) return value.map(ordered);
  return value;
}

/** JSON values whose objects are Maps, with keys that JavaScript objects would reorder. */
const jsonTree: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => (Object.is(n, -0) ? 0 : n)),
    fc.string({ unit: 'binary' }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .uniqueArray(
        fc.tuple(
          fc.oneof(
            fc.string(),
            fc.nat({ max: 200 }).map(String),
            fc.constantFrom('__proto__', '0', '01'),
          ),
          tie('value'),
        ),
        { maxLength: 5, selector: ([key]) => key },
      )
      .map((entries) => new Map(entries)),
  ),
})).value;

describe.each(strategies)('parseJson, %s', (strategy) => {
  test('keeps document order, integer-like keys included', () => {
    // A plain object would list "7" and "123" before "b", and "1" before "9" in the inner object,
    // so this text tells document order from JavaScript's own property order.
    const value = parseJson('{"b":1,"123":2,"a":{"9":true,"x":null,"1":[]},"7":4}', strategy);
    expect(ordered(value)).toEqual([
      ['b', 1],
      ['123', 2],
      [
        'a',
        [
          ['9', true],
          ['x', null],
          ['1', []],
        ],
      ],
      ['7', 4],
    ]);
  });

  test.each([
    ['the same length and ends', '[{"abc":1},{"axc":2},{"abc":3}]', ['abc', 'axc', 'abc']],
    [
      'an escape spelling a recent name',
      '[{"ab":1},{"a\\u0062":2},{"a\\\\b":3}]',
      ['ab', 'ab', 'a\\b'],
    ],
    [
      'a name inside a longer one',
      '[{"title":1},{"titles":2},{"titl":3}]',
      ['title', 'titles', 'titl'],
    ],
    [
      // 512 raw backslashes mean 256: the two names share their slot, the decoded first
      // must not stand for the raw second.
      'a decoded name spelt like a later raw one',
      `[{"a${'\\'.repeat(512)}b":1},{"a${'\\'.repeat(256)}b":2}]`,
      [`a${'\\'.repeat(256)}b`, `a${'\\'.repeat(128)}b`],
    ],
  ])('member names that look alike keep their own spelling: %s', (_case, text, names) => {
    // The cast holds because each text above is an array of objects. Every object has a single
    // member, so its first key is the name under test.
    const objects = parseJson(text, strategy) as Map<string, JsonValue>[];
    expect(objects.map((object) => [...object.keys()][0])).toEqual(names);
  });

  // These texts mix integer-like names with U+0000, escapes, spacing and strings that resemble
  // members, such as the value {"1":2} inside quotes. Only real member names may appear in the
  // expected lists.
  test.each([
    ['a name that starts with U+0000', '{"b":1,"\\u00001":2,"1":3}', ['b', '\u00001', '1']],
    ['spaces around a digit name', '{ "b" :1 , \n "20" : 2,"3":{"1":0}}', ['b', '20', '3']],
    ['a digit name spelt with an escape', '{"b":1,"\\u0031":2}', ['b', '1']],
    ['digits inside a text', '{"b":"{\\"1\\":2}","7":"x,\\"8\\":"}', ['b', '7']],
    ['a text that starts with a colon', '{"b":":)","4":[":",":x"],"a":{"2":":"}}', ['b', '4', 'a']],
    ['a name that ends with U+0000', '{"b":1,"1\\u0000" :2,"1":3}', ['b', '1\u0000', '1']],
    ['a name that ends with a backslash', '{"b\\\\":1,"5":2,"a\\\\":3}', ['b\\', '5', 'a\\']],
  ])('keeps the order of %s', (_case, text, names) => {
    const value = parseJson(text, strategy) as Map<string, JsonValue>;
    expect([...value.keys()]).toEqual(names);
    // The key list above settles the order. This adds the values, since toEqual on plain objects
    // disregards key order and JSON.parse moves integer-like keys to the front.
    expect(plain(value)).toEqual(JSON.parse(text));
  });

  test('a repeated member takes the last value at the first position', () => {
    // The second "a" replaces 1 with 3 but stays ahead of "b"; moving it to the end would fail
    // here.
    expect(ordered(parseJson('{"a":1,"b":2,"a":3}', strategy))).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  test('reads back what it writes, order included, compact or indented', () => {
    fc.assert(
      fc.property(jsonTree, fc.boolean(), (tree, indent) => {
        // Both layouts must read back to the same tree, so whitespace cannot affect values or
        // order.
        const text = indent ? indented(tree, '') : stringifyJson(tree);
        expect(ordered(parseJson(text, strategy))).toEqual(ordered(tree));
      }),
      { numRuns: 300 },
    );
  });

  test('accepts and rejects exactly what JSON.parse does, with the same values', () => {
    const mutated = fc
      .tuple(
        fc.json(),
        fc.nat(),
        fc.constantFrom(
          '',
          '"',
          '\\',
          ',',
          ':',
          '}',
          ']',
          '\u0001',
          '\t',
          '\u00a0',
          '-',
          '0',
          'e',
          '.',
        ),
        fc.boolean(),
      )
      .map(([text, at, insert, remove]) => {
        // The modulus includes text.length itself, so the edit may also land after the last
        // character. For '[1]' and at = 6, i is 6 % 4 = 2: inserting ',' gives '[1,]', or '[1,'
        // when the character there is removed.
        const i = at % (text.length + 1);
        return text.slice(0, i) + insert + text.slice(remove ? i + 1 : i);
      });
    fc.assert(
      fc.property(fc.oneof(fc.json(), mutated), (text) => {
        let expected: unknown;
        try {
          // Only JSON.parse sits inside the try. Were the comparison below in it too, a failed
          // expectation would be caught and treated as a rejected text.
          expected = JSON.parse(text);
        } catch {
          expect(() => parseJson(text, strategy)).toThrow(JsonSyntaxError);
          return;
        }
        expect(plain(parseJson(text, strategy))).toEqual(expected);
      }),
      { numRuns: 1000 },
    );
  });

  // Positions are zero-based offsets into the text. A bad escape is reported at its backslash, an
  // unterminated text at its opening quote and a bad number at its first character. '01' fails at
  // 1 because 0 is already a complete number.
  test.each([
    ['', 'unexpected end of text', 0],
    ['{"a" 1}', "unexpected character '1'", 5],
    ['{"a":1,}', "unexpected character '}'", 7],
    ['[1,]', "unexpected character ']'", 3],
    ['{"a":1}x', "unexpected character 'x'", 7],
    ['{" \\":""}', "unexpected character '\"'", 7],
    ['{"a":"x', 'unterminated text', 5],
    ['"a\nb"', 'control character U+000A inside a text', 2],
    ['"a\\xb"', "invalid escape 'x'", 2],
    ['"\\u12G4"', 'invalid \\u escape', 1],
    ['-', 'invalid number', 0],
    ['1.', 'invalid number', 0],
    ['01', "unexpected character '1'", 1],
    ['\u00a0{}', 'unexpected character U+00A0', 0],
  ])('%p fails with "%s at position %i"', (text, reason, position) => {
    // Stays undefined if parsing succeeds, so the instance check below fails instead of the test
    // passing unnoticed.
    let error: unknown;
    try {
      parseJson(text, strategy);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect(error).toMatchObject({ reason, position });
  });
});

/** Like stringifyJson, with line breaks, indentation and spaces around the colon. */
function indented(value: JsonValue, indent: string): string {
  const inner = `${indent}  `;
  if (value instanceof Map) {
    if (value.size === 0) return '{}';
    const members = [...value].map(
      ([key, item]) => `${inner}${JSON.stringify(key)} : ${indented(item, inner)}`,
    );
    // Line breaks, tabs and spaces are mixed on purpose of coverage: a Map of "a" to [1, 2]
    // becomes '{\r\n  "a" : [\t1 ,\n2\n  ]\n}', with whitespace before and after the separators.
    return `{\r\n${members.join(',\n')}\n${indent}}`;
  }
  if (Array.isArray(value)) {
    return value.length === 0
      ? '[ ]'
      : `[\t${value.map((item) => indented(item, inner)).join(' ,\n')}\n${indent}]`;
  }
  return stringifyJson(value);
}

/** Maps back to plain objects, for comparison with JSON.parse. */
function plain(value: JsonValue): unknown {
  if (value instanceof Map) {
    const object: Record<string, unknown> = {};
    for (const [key, item] of value) {
      // Plain assignment to "__proto__" would invoke the prototype setter rather than create a
      // member, whereas JSON.parse creates an own property. The flags default to false here, and a
      // non-enumerable member would escape the comparison.
      Object.defineProperty(object, key, {
        value: plain(item),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return object;
  }
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

test('stringifyJson writes compact JSON in map order', () => {
  // "10" sits between two other names because a plain object would move it to the front. The quote
  // in the first value must be escaped, while é is written as it is.
  const value: JsonValue = new Map<string, JsonValue>([
    ['z', 'é"'],
    ['10', [1, null, true]],
    ['a', new Map()],
  ]);
  expect(stringifyJson(value)).toBe('{"z":"é\\"","10":[1,null,true],"a":{}}');
});
