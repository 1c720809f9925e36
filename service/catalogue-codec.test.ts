/*
 * Compares the Base64 pair with Node's own Buffer, then tests the two ways a catalogue document is
 * read. Most documents start from the sample file: its JSON text is edited, turned into bytes and
 * handed over, so a case can carry faults that no parsed object could hold. storedVersion is
 * expected to throw on what the app cannot decode, while checkPublished returns its findings as a
 * list. The expected version 15 is the sample's own, so the two have to change together.
 */
import {
  checkPublished,
  ContentError,
  decodeBase64,
  encodeBase64,
  encodeCatalogue,
  storedVersion,
} from './catalogue-codec';

/**
 * requireActual gives the real module even where a mock of node:fs is registered, so the sample is
 * read from disk.
 */
const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
const sampleText = readFileSync(`${__dirname}/content/catalogue.json`, 'utf-8');

/** The sample catalogue, changed as JSON text, as bytes. */
function sample(change: (text: string) => string = (text) => text): Uint8Array {
  return new TextEncoder().encode(change(sampleText));
}
/**
 * Adds a last member by replacing the closing brace at the very end of the text. The notes go in
 * unescaped, so a quote or a "$" pattern in them would change the result.
 */
const withNotes = (notes: string) => (text: string) =>
  text.replace(/\}\s*$/, `, "notes": "${notes}"}`);
/**
 * Matches the sample's exact spelling. With another version number or spacing there, nothing is
 * removed and the document keeps its version.
 */
const withoutVersion = (text: string) => text.replace('"version": 15,', '');
/** A byte that is never UTF-8, in place of the marker "~". */
const withBadByte = (bytes: Uint8Array) => bytes.map((byte) => (byte === 0x7e ? 0xff : byte));

// Around the encoder's slice size, where a padding '=' could land mid-text.
test.each([0, 1, 2, 3, 32765, 32766, 32767, 32768, 65533, 100_001])(
  '%i bytes encode as canonical Base64 and decode back',
  (size) => {
    // 7919 is 239 modulo 256, an odd step, so the pattern runs through all 256 byte values: 0,
    // 239, 222 and so on.
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 7919) & 0xff);
    const text = encodeBase64(bytes);
    // The encoder cuts at 32766 bytes. Size 32767 leaves one byte for a second slice, which ends
    // in "==", and 32768 leaves two, which end in "=".
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(decodeBase64(text)).toEqual(bytes);
  },
);

test.each([
  ['padding before the end', 'QQ==QUFB'],
  ['a length that is not a multiple of 4', 'QUFBQ'],
  ['the URL-safe alphabet', 'Pz8-'],
  ['non-zero padding bits', 'QR=='],
  ['whitespace', 'QUFB\nQUFB'],
])('refuses %s', (_name, text) => {
  // "QR==" passes the length and alphabet tests and atob reads it as "A". It is refused because
  // "A" encodes back to "QQ==".
  expect(decodeBase64(text)).toBeNull();
});

test('the delivered text of the sample catalogue is what a strict decoder accepts', () => {
  const bytes = readFileSync(`${__dirname}/content/catalogue.json`);
  expect(bytes.byteLength).toBeGreaterThan(32768); // spans several encoder slices
  const { base64 } = encodeCatalogue(bytes);
  expect(decodeBase64(base64)).toEqual(new Uint8Array(bytes));
});

describe('reading a stored document', () => {
  test('a sound one gives its version, also with a member the app does not read', () => {
    expect(storedVersion(sample(withNotes('kept')))).toBe('15');
  });

  test('one the app can decode gives its version, though a list names an unknown id', () => {
    // An unknown id is an error to a publisher but leaves the shape intact, so storedVersion lets
    // it pass.
    const deadLink = (text: string) => {
      const doc = JSON.parse(text);
      doc.en.categories.NEWS = [...doc.en.categories.NEWS, 'nowhere'];
      return JSON.stringify(doc);
    };
    expect(storedVersion(sample(deadLink))).toBe('15');
  });

  test.each<{ damage: string; bytes: () => Uint8Array; says: string | RegExp }>([
    {
      damage: 'a byte that is not UTF-8',
      bytes: () => withBadByte(sample(withNotes('~'))),
      says: 'the catalogue is not UTF-8 text',
    },
    {
      damage: 'text that is not JSON',
      bytes: () => sample((text) => text.slice(0, -3)),
      says: 'the catalogue is not JSON',
    },
    { damage: 'no version', bytes: () => sample(withoutVersion), says: 'no "version"' },
    {
      damage: 'a language missing',
      // JSON.stringify drops a member whose value is undefined, which removes the language
      // altogether.
      bytes: () => sample((text) => JSON.stringify({ ...JSON.parse(text), pt: undefined })),
      says: /^\$\.pt: the Portuguese catalogue is missing/,
    },
  ])('one with $damage is refused, saying so', ({ bytes, says }) => {
    // bytes is a function, so each document is built inside its own test. One call checks the
    // error's class, the other its words.
    expect(() => storedVersion(bytes())).toThrow(ContentError);
    expect(() => storedVersion(bytes())).toThrow(says);
  });
});

describe('the check before a publish', () => {
  test('a sound document gives its version, its image ids, and none of its warnings', () => {
    const { version, problems, ids } = checkPublished(sample(withNotes('kept')));
    // The extra "notes" member gives a warning, which checkPublished filters out.
    expect([version, problems]).toEqual(['15', []]);
    expect(ids).toContain('101');
  });

  test('a document without a version is an error, and gives no version', () => {
    const { version, problems } = checkPublished(sample(withoutVersion));
    expect(version).toBe('');
    expect(problems.map((p) => [p.severity, p.code, p.path])).toEqual([
      ['error', 'version-missing', ['version']],
    ]);
    expect(problems[0].fix).toMatch(/\S/);
  });

  test.each(['[]', '"15"', 'null', '15'])(
    'JSON that is not an object (%s) is one error at its root, and gives no version',
    (text) => {
      const { version, problems, ids } = checkPublished(new TextEncoder().encode(text));
      // These texts parse, but not to a Map, so there is no member to read a version from.
      expect([version, ids]).toEqual(['', []]);
      expect(problems.map((p) => [p.severity, p.code, p.path])).toEqual([['error', 'type', []]]);
    },
  );

  test.each<{ damage: string; bytes: () => Uint8Array }>([
    { damage: 'a byte that is not UTF-8', bytes: () => withBadByte(sample(withNotes('~'))) },
    { damage: 'text that is not JSON', bytes: () => sample((text) => text.slice(0, -3)) },
  ])('a document with $damage is one error at its root, with a way to fix it', ({ bytes }) => {
    const { version, problems, ids } = checkPublished(bytes());
    // The same bytes make storedVersion throw. Here the decoding error is caught and becomes a
    // problem with the empty path.
    expect([version, ids]).toEqual(['', []]);
    expect(problems).toEqual([
      expect.objectContaining({
        severity: 'error',
        code: 'json',
        path: [],
        fix: expect.stringMatching(/\S/),
      }),
    ]);
  });
});
