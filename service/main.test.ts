/*
 * Checks that parseByteLimit turns megabytes into bytes and falls back or refuses as it should.
 */
import { parseByteLimit } from './main';
import { DEFAULT_BYTE_LIMIT } from './rate-limit';

describe('--byte-limit', () => {
  test.each([
    ['512/600', { bytes: 512 * 1024 * 1024, seconds: 600 }],
    ['0.5/1', { bytes: 512 * 1024, seconds: 1 }],
    ['', DEFAULT_BYTE_LIMIT],
    [undefined, DEFAULT_BYTE_LIMIT],
    ['off', null],
  ])('reads %p', (text, limit) => {
    expect(parseByteLimit(text)).toEqual(limit);
  });

  // 0/60 fits the pattern but gives no bytes; 1e3/60 does not fit.
  test.each(['512', '512/0', '0/60', '-1/60', '1e3/60', 'lots'])('refuses %p', (text) => {
    expect(() => parseByteLimit(text)).toThrow(/<megabytes>\/<seconds>/);
  });
});
