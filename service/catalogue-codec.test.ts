/*
 * Checks the Base64 codec both ways: the encoder against Node's Buffer, the decoder by round trips
 * and by malformed texts it must answer with null.
 */
import { decodeBase64, encodeBase64, encodeCatalogue } from './catalogue-codec';

// Around the encoder's slice size, where a padding '=' could land mid-text.
test.each([0, 1, 2, 3, 32765, 32766, 32767, 32768, 65533, 100_001])(
  '%i bytes encode as canonical Base64 and decode back',
  (size) => {
    // 7919 is odd, so 256 bytes in a row hold every byte value once.
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 7919) & 0xff);
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(decodeBase64(text)).toEqual(bytes);
  },
);

// In 'QR==' the R is 17, 010001: its last four bits fall outside the one decoded byte, and
// canonical text keeps them zero, as 'QQ==' does.
test.each([
  ['padding before the end', 'QQ==QUFB'],
  ['a length that is not a multiple of 4', 'QUFBQ'],
  ['the URL-safe alphabet', 'Pz8-'],
  ['non-zero padding bits', 'QR=='],
  ['whitespace', 'QUFB\nQUFB'],
])('refuses %s', (_name, text) => {
  expect(decodeBase64(text)).toBeNull();
});

test('the delivered text of the sample catalogue is what a strict decoder accepts', () => {
  const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const bytes = readFileSync(`${__dirname}/content/catalogue.json`);
  expect(bytes.byteLength).toBeGreaterThan(32768); // spans several encoder slices
  const { base64 } = encodeCatalogue(bytes);
  expect(decodeBase64(base64)).toEqual(new Uint8Array(bytes));
});
