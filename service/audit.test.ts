/*
 * Pins three helpers of the audit trail with tables of inputs: how a token is cut from an
 * Authorization header, how it is shortened to a hash prefix, and which failures count as the
 * client's doing.
 */
import { clientGone, presentedToken, tokenFingerprint } from './audit';

test.each<[string, string | undefined, string | null]>([
  ['no header', undefined, null],
  ['an empty header', '', null],
  ['a header of blanks', '   ', null],
  ['a scheme and a token', 'Bearer s3cret', 's3cret'],
  ['a token alone', 's3cret', 's3cret'],
  ['blanks around the header', '  Bearer s3cret  ', 's3cret'],
  ['several blanks after the scheme', 'Bearer   s3cret', 's3cret'],
])('the token presented in %s', (_case, header, token) => {
  // The header is trimmed, cut at its first space, then trimmed again: "Bearer   s3cret" is cut at
  // index 6, leaving two blanks that the second trim removes.
  expect(presentedToken(header)).toBe(token);
});

// A log tells tokens apart by the start of their SHA-256, two hex digits a byte.
test.each([
  ['a token', 's3cret', '1ec1c26b'],
  ['a token whose hash begins with a byte below 16', 'token-2', '0f6bffa9'],
])('the fingerprint of %s', async (_case, token, fingerprint) => {
  // Without zero padding the byte 0x0f would print as "f", giving seven digits, f6bffa9.
  expect(await tokenFingerprint(token)).toBe(fingerprint);
});

describe('a request whose client went away', () => {
  const request = () => new Request('http://localhost/publish', { method: 'POST' });

  test.each<[string, unknown, boolean]>([
    [
      'a reset connection',
      Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' }),
      true,
    ],
    [
      'a connection the client dropped',
      Object.assign(new Error('socket hang up'), { code: 'ECONNABORTED' }),
      true,
    ],
    ['an aborted body', new Error('aborted'), true],
    ['an aborted body, as a stream says it', new Error('Error: aborted'), true],
    ['a client closing early', new Error('Client connection prematurely closed.'), true],
    ['a fault of the service', new Error('EACCES: permission denied'), false],
    ['an empty message', new Error(''), false],
    ['a failure without a value, the request not aborted', undefined, false],
  ])('%s', (_case, error, gone) => {
    // This request's signal is never aborted, so its reason is undefined and equals the undefined
    // error of the last case; only the check of the aborted flag makes that case false.
    expect(clientGone(request(), error)).toBe(gone);
  });

  test('a request whose own signal was aborted, failing with that reason', () => {
    const controller = new AbortController();
    const aborted = new Request('http://localhost/publish', { signal: controller.signal });
    controller.abort(new Error('gone'));
    expect(clientGone(aborted, aborted.signal.reason)).toBe(true);
    // Reasons are compared by identity, so an unrelated error still counts as the service's even
    // after an abort.
    expect(clientGone(aborted, new Error('other'))).toBe(false);
  });
});
