import fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import {
  charsetOf,
  createCodecEngine,
  decodeBody,
  decodeCatalogue,
  findBase64Fault,
  kUriChunk,
  type CodecEngine,
  type CodecEnvironment,
} from './codec';
import { CatalogueDecodeError } from './errors';

const nodeDecoder = NodeTextDecoder as unknown as CodecEnvironment['TextDecoder'];
const fromBase64 = (Uint8Array as unknown as CodecEnvironment).fromBase64;

// Every path the engines can take, each built from the globals it would find.
const environments: Record<string, CodecEnvironment> = {
  node: { Buffer, TextDecoder: nodeDecoder },
  browser: { atob, TextDecoder: nodeDecoder },
  hermes: { atob, escape, TextDecoder: nodeDecoder, hermes: true },
  'node without TextDecoder': { Buffer, escape },
  'no globals': {},
  ...(fromBase64
    ? { fromBase64: { fromBase64: fromBase64.bind(Uint8Array), TextDecoder: nodeDecoder } }
    : {}),
};
const engines: [string, CodecEngine][] = Object.entries(environments).map(([name, env]) => [
  name,
  createCodecEngine(env),
]);
const reference = createCodecEngine({});

function outcome(engine: CodecEngine, text: string): string {
  try {
    return `ok ${JSON.stringify(engine.decodeBase64Utf8(text, 'The text'))}`;
  } catch (error) {
    if (!(error instanceof CatalogueDecodeError)) throw error;
    return `${error.stage} ${error.position}: ${error.message}`;
  }
}

function base64Bytes(bytes: number[]): string {
  return Buffer.from(bytes).toString('base64');
}

test('the engines take the paths their globals offer', () => {
  expect(Object.fromEntries(engines.map(([name, engine]) => [name, engine.name]))).toMatchObject({
    node: 'buffer+textdecoder+binary',
    browser: 'atob+textdecoder',
    hermes: 'atob+uri',
    'node without TextDecoder': 'buffer+uri',
    'no globals': 'js+js',
  });
});

describe.each(engines)('Base64 and UTF-8 on the %s path', (_name, engine) => {
  test.each([
    ['the empty text', '', ''],
    ['standard alphabet', 'fn5+Pz8/', '~~~???'],
    ['URL-safe alphabet', 'fn5-Pz8_', '~~~???'],
    ['one padding character', 'QUI=', 'AB'],
    ['two padding characters', 'w6k=', 'é'],
    ['a four-byte character', '8J+YgA==', '😀'],
    ['a byte order mark, kept', '77u/QQ==', '\ufeffA'],
  ])('accepts %s', (_case, input, text) => {
    expect(engine.decodeBase64Utf8(input, 'The text')).toBe(text);
  });

  test.each([
    ['a trailing space', 'w6k= ', 'unexpected character U+0020 at position 4', 4],
    ['a line break', 'w6\nk=', 'unexpected character U+000A at position 2', 2],
    [
      'whitespace that makes up the length',
      'QUJD\t\n\r ',
      'unexpected character U+0009 at position 4',
      4,
    ],
    ['spaces in place of padding', 'QUJDRA  ', 'unexpected character U+0020 at position 6', 6],
    ['a stray character', 'QU%JD', "unexpected character '%' at position 2", 2],
    ['a non-ASCII character', 'QUJü', 'unexpected character U+00FC at position 3', 3],
    ['missing padding', 'w6k', 'its length 3 is not a multiple of 4 (the padding is missing)', 3],
    ['padding one short', 'QQ=', 'its length 3 is not a multiple of 4 (the padding is wrong)', 3],
    [
      'padding one too many',
      'w6k==',
      'its length 5 is not a multiple of 4 (the padding is wrong)',
      5,
    ],
    ['three padding characters', 'Q===', "too much padding: 3 '=' at the end", 1],
    ['padding in the middle', 'QQ==QQ==', "padding '=' at position 2 comes before the end", 2],
    [
      'both alphabets',
      'fn5+Pz8_',
      "'_' at position 7 belongs to the URL-safe alphabet, but '+' at position 3 to the standard one",
      7,
    ],
    ['stray bits before one "="', 'w6l=', "'l' at position 2 carries bits beyond the data", 2],
    ['stray bits before two "="', 'QR==', "'R' at position 1 carries bits beyond the data", 1],
  ])('rejects %s', (_case, input, reason, position) => {
    expect(() => engine.decodeBase64Utf8(input, 'The text')).toThrow(
      new CatalogueDecodeError(`The text is not valid Base64: ${reason}.`, 'base64'),
    );
    expect(outcome(engine, input)).toMatch(new RegExp(`^base64 ${position}:`));
  });

  test.each([
    [
      'a cut-short sequence at the end',
      [0x41, 0xc3],
      'the sequence starting at offset 1 is cut short',
    ],
    [
      'a cut-short sequence inside',
      [0xe2, 0x82, 0x41],
      'the sequence starting at offset 0 is cut short',
    ],
    ['a lone continuation byte', [0x41, 0x80], 'unexpected continuation byte 0x80 at offset 1'],
    [
      'an overlong two-byte form',
      [0xc0, 0x80],
      'byte 0xC0 at offset 0 starts an overlong encoding',
    ],
    [
      'an overlong three-byte form',
      [0xe0, 0x80, 0x80],
      'the sequence starting at offset 0 is an overlong encoding',
    ],
    [
      'an encoded surrogate',
      [0xed, 0xa0, 0x80],
      'the sequence starting at offset 0 encodes a surrogate',
    ],
    [
      'a code point above U+10FFFF',
      [0xf4, 0x90, 0x80, 0x80],
      'the sequence starting at offset 0 encodes a code point above U+10FFFF',
    ],
    ['a byte UTF-8 never uses', [0x41, 0xff], 'byte 0xFF at offset 1 never occurs in UTF-8'],
  ])('rejects malformed UTF-8: %s', (_case, bytes, reason) => {
    expect(() => engine.decodeBase64Utf8(base64Bytes(bytes), 'The text')).toThrow(
      `The text is not valid UTF-8: ${reason}.`,
    );
  });

  // Long texts are decoded in chunks of kUriChunk characters where that pays: characters
  // of every length across a chunk's end, faults there, a chunk of ASCII alone.
  const ascii = (length: number) => Array.from(Buffer.from('a'.repeat(length)));
  const euro = [0xe2, 0x82, 0xac];
  const emoji = [0xf0, 0x9f, 0x98, 0x80];
  test.each(
    [
      ...[-4, -3, -2, -1, 0].flatMap((shift) =>
        (
          [
            ['é', [0xc3, 0xa9]],
            ['€', euro],
            ['😀', emoji],
          ] as const
        ).map(
          ([name, bytes]) => [`${name} at the chunk's end ${shift}`, shift, [...bytes]] as const,
        ),
      ),
      ['a sequence cut short by the chunk end', -1, [0xe2, 0x82, 0x41]] as const,
      ['four continuation bytes over the chunk end', -2, [0x80, 0x80, 0x80, 0x80]] as const,
      ['a lone continuation byte right after it', 0, [0x80]] as const,
      ['a surrogate across it', -1, [0xed, 0xa0, 0x80]] as const,
    ].map(([name, shift, bytes]) => [name, shift, bytes] as [string, number, number[]]),
  )('agrees with the written-out path on a long text: %s', (_case, shift, bytes) => {
    const before = ascii(kUriChunk + shift);
    const text = base64Bytes([...before, ...bytes, ...ascii(10), ...euro, ...ascii(kUriChunk)]);
    expect(outcome(engine, text)).toBe(outcome(reference, text));
  });

  test('agrees with the written-out path on texts near valid Base64', () => {
    const characters = fc.constantFrom(...'AQgw+/-_=  \n%é\u0100'.split(''), 'A', 'Q', 'w', 'x');
    fc.assert(
      fc.property(
        fc.oneof(
          fc.array(characters, { maxLength: 12 }).map((cs) => cs.join('')),
          fc.uint8Array({ maxLength: 12 }).map((bytes) => Buffer.from(bytes).toString('base64')),
          fc.uint8Array({ maxLength: 12 }).map((bytes) =>
            Buffer.from(bytes)
              .toString('base64url')
              .padEnd(Math.ceil(bytes.length / 3) * 4, '='),
          ),
        ),
        (text) => {
          expect(outcome(engine, text)).toBe(outcome(reference, text));
        },
      ),
      { numRuns: 400 },
    );
  });
});

test('the written-out Base64 check accepts exactly what Node encodes', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
      const encoded = Buffer.from(bytes).toString('base64');
      expect(findBase64Fault(encoded)).toBeUndefined();
      expect(outcome(reference, encoded)).toBe(outcome(createCodecEngine({ Buffer }), encoded));
    }),
  );
});

describe('decodeCatalogue', () => {
  test('yields the JSON object the text encodes', () => {
    const document = decodeCatalogue(Buffer.from('{"version":2,"en":{}}').toString('base64'));
    expect([...document.keys()]).toEqual(['version', 'en']);
  });

  test.each([
    ['an array', '[1]', 'The stored catalogue is JSON but not an object: it is an array.'],
    ['a number', '12', 'The stored catalogue is JSON but not an object: it is a number.'],
    ['a text', '"{}"', 'The stored catalogue is JSON but not an object: it is a text.'],
    ['null', 'null', 'The stored catalogue is JSON but not an object: it is null.'],
    ['empty', '', 'The stored catalogue is not valid JSON: unexpected end of text at position 0.'],
    [
      'broken JSON',
      '{"en":}',
      "The stored catalogue is not valid JSON: unexpected character '}' at position 6.",
    ],
  ])('rejects a document that is %s', (_case, json, message) => {
    expect(() => decodeCatalogue(Buffer.from(json).toString('base64'))).toThrow(message);
  });
});

describe.each(engines)('decodeCatalogue on the %s path', (_name, engine) => {
  /** The document, or the failure's text, as the written-out path has it. */
  function decoded(bytes: Uint8Array, using: CodecEngine): string {
    try {
      return JSON.stringify([...decodeCatalogue(Buffer.from(bytes).toString('base64'), using)]);
    } catch (error) {
      return (error as Error).message;
    }
  }

  // Keys and texts that need every branch: numbers that objects would move, accents,
  // characters beyond Latin-1, beyond the BMP, escapes next to raw bytes, a raw U+FFFD.
  const piece = fc.constantFrom('123', 'a', 'é', '’', '😀', '\\u00e9', '\\n', '\ufffd', 'x y');
  const member = fc.tuple(
    fc.array(piece, { maxLength: 3 }).map((p) => p.join('')),
    fc.array(piece, { maxLength: 4 }).map((p) => p.join('')),
  );
  const documents = fc
    .array(member, { maxLength: 5 })
    .map(
      (members) =>
        `{${members.map(([k, v]) => `"${k}":{"title":"${v}","n":[1,"${v}"]}`).join(',')}}`,
    );

  test('agrees with the written-out path, member order and texts included', () => {
    fc.assert(
      fc.property(documents, (json) => {
        const bytes = Buffer.from(json, 'utf8');
        expect(decoded(bytes, engine)).toBe(decoded(bytes, reference));
      }),
      { numRuns: 300 },
    );
  });

  // Documents longer than a chunk, whose member names some paths mark chunk by chunk:
  // names that objects would move in chunks with and without accents, a name's quote and
  // colon on either side of a chunk's end, faults after many marks, and the texts that
  // are marked another way or not at all.
  const filler = (length: number) => `"pad":"${'x'.repeat(length)}"`;
  test.each([
    ['accents, then ASCII alone', `{"b":"é",${filler(kUriChunk)},"7":1,"a":{"3":[],"c":"ü"}}`],
    ['ASCII alone, then accents', `{${filler(kUriChunk)},"9":"é","a":2,"1":"’"}`],
    ...[-2, -1, 0, 1].map((shift) => [
      `a name's colon ${shift} from the chunk's end`,
      `{"z":0,${filler(kUriChunk - 16 + shift)},"42":"é","y":1}`,
    ]),
    ['a fault after the marks', `{"1":"é",${filler(kUriChunk)},"2":{"a":}}`],
    ['a fault in a chunk of ASCII alone', `{"1":"é",${filler(kUriChunk)},"2":[1,,2]}`],
    ['an escaped quote before a colon', `{"1":"\\":é",${filler(kUriChunk)},"0":"a"}`],
    ['a \\u0000 escape', `{"1":"\\u0000é",${filler(kUriChunk)},"0":"a"}`],
  ])('reads a long document as the written-out path does: %s', (_case, json) => {
    const expected = decoded(Buffer.from(json, 'utf8'), reference);
    expect(decoded(Buffer.from(json, 'utf8'), engine)).toBe(expected);
  });

  test.each([
    ['inside a text', [...Buffer.from('{"a":"'), 0xc3, ...Buffer.from('"}')]],
    ['a surrogate inside a text', [...Buffer.from('{"a":"'), 0xed, 0xa0, 0x80, 0x22, 0x7d]],
    ['between members', [...Buffer.from('{"a":"b",'), 0xff, ...Buffer.from('"c":1}')]],
    ['a byte order mark', [0xef, 0xbb, 0xbf, ...Buffer.from('{}')]],
    ['a no-break space before the object', [0xc2, 0xa0, ...Buffer.from('{}')]],
  ])('says what is wrong with malformed bytes %s, as the written-out path does', (_case, bytes) => {
    const expected = decoded(new Uint8Array(bytes), reference);
    expect(expected).toMatch(/^The stored catalogue is not valid (UTF-8|JSON): /);
    expect(decoded(new Uint8Array(bytes), engine)).toBe(expected);
  });
});

describe('reply bodies', () => {
  test.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['text/plain; format=x; charset=utf8', 'utf-8'],
    ['application/json; charset=US-ASCII', 'us-ascii'],
    ['application/json; charset=iso-8859-1', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('content type %p is read as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  test.each([
    ['utf-8', [0x22, 0xc3, 0xa9, 0x22], '"é"'],
    ['iso-8859-1', [0x22, 0xe9, 0x80, 0x22], '"é\u0080"'],
    ['us-ascii', [0x22, 0x41, 0x22], '"A"'],
  ] as const)('decodes %s', (charset, bytes, text) => {
    expect(decodeBody(new Uint8Array(bytes), charset)).toBe(text);
  });

  test.each([
    [
      'us-ascii',
      [0x41, 0xe9],
      "The catalogue service's reply is not valid US-ASCII: byte 0xE9 at offset 1 is above 0x7F.",
    ],
    [
      'utf-8',
      [0x41, 0xe9],
      "The catalogue service's reply is not valid UTF-8: the sequence starting at offset 1 is cut short.",
    ],
  ] as const)('rejects bytes that are not %s', (charset, bytes, message) => {
    expect(() => decodeBody(new Uint8Array(bytes), charset)).toThrow(message);
  });
});
