// Untrusted values where the app hands them on: a catalogue's source addresses and
// identifiers, a notification's payload, the texts of the mail link and the share sheet,
// and the address a user types on the terms screen. One table of hostile values each.
import fc from 'fast-check';
import { Linking, Share } from 'react-native';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { JsonHandler } from '../../src/catalogue/json-handler';
import { CGUPage } from '../../src/pages/cgu';
import { openUrl } from '../../src/pages/focus';
import { watchDebugLog } from '../../src/core/debug-log';
import { handleNotificationClick } from '../../src/app/push';
import { kImageBaseUrl, kSuggestionEmail } from '../../src/core/settings';
import { mailSuggestion, shareApp, suggestionMailto } from '../../src/core/share';
import { RefusedUrlError } from '../../src/core/url-opener';
import { fullImageUrl, thumbnailUrl } from '../../src/widgets/image-address';
import { loadInfoCatalogue } from '../info-catalogue';
import { renderStack, settle, stackOf } from '../stack-harness';
import { fuzzParameters, tally } from './settings';

/**
 * Stands in for the user's texts: each key comes back as a sentence naming it, so these tests
 * depend on no language table.
 */
const texts = { fromKey: (key: string) => `text of ${key}` };

// Takes the spies on Linking, Share and console off again, so the next spyOn starts with no
// recorded calls. The not.toHaveBeenCalled checks below count on that.
afterEach(() => jest.restoreAllMocks());

describe('source addresses from the catalogue', () => {
  const hostile: [string, string][] = [
    ['javascript', 'javascript:alert(document.cookie)'],
    ['javascript in capitals', 'JAVASCRIPT:alert(1)'],
    ['javascript behind a line break', 'java\nscript:alert(1)'],
    ['javascript behind a tab', '\tjavascript:alert(1)'],
    ['javascript after a byte order mark', '\ufeffjavascript:alert(1)'],
    ['vbscript', 'vbscript:msgbox(1)'],
    ['a data page', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['a blob', 'blob:https://example.org/4f1c'],
    ['a local file', 'file:///data/data/app/shared_prefs'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a store page', 'market://details?id=x'],
    ['a phone call', 'tel:+33100000000'],
    ['a text message', 'sms:+33100000000?body=x'],
    ['a mail', 'mailto:a@example.org'],
    ['an FTP site', 'ftp://example.org/file'],
    ['a protocol-relative address', '//evil.example/x'],
    ['an address without slashes', 'https:evil.example'],
    ['one slash', 'https:/evil.example'],
    ['a backslash for the slashes', 'https:\\\\evil.example'],
    ['a backslash in the host', 'https://evil.example\\@example.org/'],
    ['no host', 'https://'],
    ['a port and no host', 'https://:443/'],
    ['a space in the host', 'https://exa mple.org/'],
    ['a line break inside', 'https://example.org/a\nb'],
    ['a NUL inside', 'https://example.org/a\u0000b'],
    ['a trailing blank', 'https://example.org/ '],
    ['a relative path', '/images/f_101.png'],
    ['the empty text', ''],
    ['blanks only', '   '],
  ];
  const accepted: [string, string][] = [
    ['https', 'https://example.org/study?id=4#fig'],
    ['http', 'http://example.org'],
    ['a scheme in capitals', 'HTTPS://EXAMPLE.ORG/A'],
    ['an address with credentials', 'https://user@example.org/'],
    ['a very long address', `https://example.org/${'a'.repeat(100_000)}`],
    ['a non-ASCII path', 'https://example.org/étude/😀'],
  ];

  // The platform agrees to everything, so a refusal in these tests can only come from the app's
  // own check.
  beforeEach(() => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  // Gives the catalogue one article with this source, opens it, and turns the result into a value:
  // undefined when openUrl resolves, the rejection reason when it does not. Callers can then tally
  // a refusal before they assert on it.
  async function openSource(source: string): Promise<unknown> {
    await loadInfoCatalogue({ categories: { NEWS: ['101'] }, infos: { '101': { source } } });
    return openUrl('101', texts).then(
      () => undefined,
      (error: unknown) => error,
    );
  }

  test.each(hostile)('%s is refused before the platform hears of it', async (_case, source) => {
    const failure = await openSource(source);
    tally(
      'hostile',
      'source addresses',
      failure instanceof RefusedUrlError ? 'refused' : 'opened (http or https)',
    );
    expect(failure).toBeInstanceOf(RefusedUrlError);
    // Even asking whether the address can be opened counts as handing it to the platform, so both
    // calls must stay unused.
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test.each(accepted)('%s opens exactly as written', async (_case, source) => {
    await expect(openSource(source)).resolves.toBeUndefined();
    expect(Linking.openURL).toHaveBeenCalledWith(source);
  });

  // Mixes arbitrary text, well-formed web addresses and a scheme glued to random text, so that
  // refusals, openings and near misses such as ' https:' all come up. The property runs one way: a
  // refused source passes at once, and only what reached openURL is examined.
  test('whatever reaches the opener is an http or https address', async () => {
    // The property is asynchronous, so assert returns a promise; without the await the test would
    // end before the samples had run.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string({ unit: 'binary', maxLength: 30 }),
          fc.webUrl(),
          fc
            .tuple(
              fc.constantFrom('https:', 'http:', 'javascript:', 'data:', ' https:', 'HtTp:'),
              fc.string({ unit: 'binary', maxLength: 20 }),
            )
            .map(([scheme, rest]) => scheme + rest),
        ),
        async (source) => {
          // beforeEach runs once for the whole property, not once per sample. Without this, the
          // loop below would compare addresses opened by earlier samples with the current source.
          jest.mocked(Linking.openURL).mockClear();
          const failure = await openSource(source);
          tally(
            'hostile',
            'source addresses',
            failure === undefined ? 'opened (http or https)' : 'refused',
          );
          for (const [address] of jest.mocked(Linking.openURL).mock.calls) {
            expect(new URL(address).protocol).toMatch(/^https?:$/);
            expect(address).toBe(source);
            // Tested on the raw text because new URL is lenient: it would also take
            // 'https:/example.org'. Two slashes and then a character that is no blank, slash or
            // backslash must really be there.
            expect(address).toMatch(/^https?:\/\/[^\s/\\]/i);
          }
        },
      ),
      fuzzParameters(200, 10_000),
    );
  });
});

describe('identifiers in image addresses', () => {
  const base = new URL(kImageBaseUrl);

  /** The address stays one file of the image folder, whose name decodes to the id's. */
  function expectOneSegment(address: string, kind: 't' | 'f', id: string) {
    // Parsing resolves dot segments and turns backslashes into slashes, as a browser would, so an
    // id that got through unencoded shows up as a changed path, query or fragment.
    const url = new URL(address);
    expect(url.origin).toBe(base.origin);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    const segments = url.pathname.split('/');
    // Everything before the last slash must equal the base path, which therefore has to be written
    // without a trailing slash. With a base path of /images, '/images/t_7.png' splits into '',
    // 'images' and 't_7.png', and the first two join to '/images'.
    expect(segments.slice(0, -1).join('/')).toBe(base.pathname);
    // Decoding once must give the id back, so the id '%2e%2e' has to appear with its percent signs
    // encoded, as %252e%252e. An unpaired surrogate has no UTF-8 form; toWellFormed puts U+FFFD in
    // its place, and the file name is expected to hold that character.
    expect(decodeURIComponent(segments[segments.length - 1])).toBe(
      `${kind}_${id.toWellFormed()}.png`,
    );
  }

  test.each([
    ['a dot segment', '..'],
    ['a path out of the folder', '../../api/catalogue'],
    ['a nested path', 'a/b'],
    ['a backslash path', 'a\\..\\b'],
    ['a query', 'a?size=9999'],
    ['a fragment', 'a#x'],
    ['an encoded dot segment', '%2e%2e'],
    ['an encoded slash', 'a%2Fb'],
    ['an absolute address', 'https://evil.example/x'],
    ['a protocol-relative address', '//evil.example/x'],
    ['markup', '"><img src=x onerror=alert(1)>'],
    ['a NUL', 'a\u0000b'],
    ['a line break', 'a\r\nb'],
    ['an unpaired high surrogate', '\ud800'],
    ['an unpaired low surrogate', 'a\udc00b'],
    ['a long id', 'x'.repeat(10_000)],
    ['the empty text', ''],
  ])('%s stays inside one file name of the image folder', (_case, id) => {
    tally('hostile', 'image identifiers', 'contained');
    expectOneSegment(thumbnailUrl(id), 't', id);
    expectOneSegment(fullImageUrl(id), 'f', id);
  });

  test('so does any text at all, unpaired surrogates included', () => {
    // Builds text from single 16-bit units, which makes unpaired surrogates likely. The 'binary'
    // unit used beside it yields whole code points only and would not produce them.
    const codeUnits = fc.string({
      unit: fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit)),
      maxLength: 20,
    });
    fc.assert(
      fc.property(fc.oneof(codeUnits, fc.string({ unit: 'binary' })), (id) => {
        tally('hostile', 'image identifiers', 'contained');
        expectOneSegment(thumbnailUrl(id), 't', id);
        expectOneSegment(fullImageUrl(id), 'f', id);
      }),
      fuzzParameters(300, 20_000),
    );
  });
});

describe('notification payloads', () => {
  // Both ids look like numbers, so a payload that merely converts to '101' would find an article
  // if the lookup let it.
  const catalogue = {
    categories: { NEWS: ['101', '7'] },
    infos: {
      '101': { source: 'https://example.org/101' },
      '7': { source: 'https://example.org/7' },
    },
  };

  // Taps a notification with only the home route on the stack, so an opened article appears as a
  // second name. The log is watched from after the rendering, which keeps lines written by the
  // rendering out of the result.
  async function tapOn(additionalData: unknown) {
    const { navigator } = await renderStack([{ name: '/home' }], {});
    const log = watchDebugLog();
    try {
      act(() =>
        handleNotificationClick(navigator, {
          notification: { additionalData, notificationId: 'n-9' },
        } as Parameters<typeof handleNotificationClick>[1]),
      );
      // The stack is read only after things have settled; read earlier, a navigation still under
      // way could pass for none.
      await settle();
    } finally {
      log.stop();
    }
    return { stack: stackOf(navigator).map((route) => route.name), log: log.lines };
  }

  // The id has to be a string equal to one in the catalogue. Used as a property key, 101, ['101']
  // and the object with toString would all turn into '101', while '__proto__' and 'constructor'
  // exist on every plain object without being articles.
  test.each<[string, unknown]>([
    ['no payload', undefined],
    ['a null payload', null],
    ['a text payload', '101'],
    ['an array payload', ['101']],
    ['an id with a blank after it', { id: '101 ' }],
    ['an id with a blank before it', { id: ' 101' }],
    ['an id in other letter case', { id: 'ＩＤ101' }],
    ['an id with a NUL', { id: '101\u0000' }],
    ['a numeric id', { id: 101 }],
    ['an id in an array', { id: ['101'] }],
    ['an id that reads as "101"', { id: { toString: () => '101' } }],
    ['an id the catalogue lacks', { id: 'gone' }],
    ['the empty id', { id: '' }],
    ['an object property name', { id: '__proto__' }],
    ['another one', { id: 'constructor' }],
    ['a path', { id: '../101' }],
    ['a route name', { id: '/settings' }],
  ])('%s opens nothing', async (_case, payload) => {
    await loadInfoCatalogue(catalogue);
    const { stack, log } = await tapOn(payload);
    tally('hostile', 'notification payloads', stack.length === 1 ? 'refused' : 'opened');
    expect(stack).toEqual(['/home']);
    // Exactly one line is expected, and it names the notification's own id, not the id from the
    // payload.
    expect(log).toEqual(['no info available for id: n-9']);
  });

  // The same id opens an article while the catalogue is loaded, so the refusal here comes from
  // clearData alone.
  test('an id of the catalogue opens nothing once the catalogue has been cleared', async () => {
    await loadInfoCatalogue(catalogue);
    JsonHandler.clearData();
    const { stack } = await tapOn({ id: '101' });
    tally('hostile', 'notification payloads', stack.length === 1 ? 'refused' : 'opened');
    expect(stack).toEqual(['/home']);
  });

  // The counterpart to the refusals: a handler that did nothing would pass all of those. Further
  // members of the payload do not get in the way.
  test('an id the catalogue holds opens it', async () => {
    await loadInfoCatalogue(catalogue);
    const { stack } = await tapOn({ id: '7', other: 'ignored' });
    expect(stack).toEqual(['/home', '/focus']);
  });
});

describe('the mail link and the share sheet', () => {
  // Shared by three tests below: in the mail link a subject must arrive percent-encoded, in the
  // share sheet unchanged.
  const subjects: [string, string][] = [
    ['an ampersand and a second field', 'Idea & more&body=hello'],
    ['header injection', 'Idea\r\nBcc: everyone@example.org'],
    ['percent signs', '100% %0A%0D done'],
    ['a query and a fragment', '?subject=x#top'],
    ['plus signs and equals', 'a+b=c'],
    ['non-ASCII text', 'Idée pour l’application – 😀'],
    ['a long subject', 'x'.repeat(5_000)],
  ];

  test.each(subjects)('a subject with %s stays one field of the link', (_case, subject) => {
    const link = new URL(suggestionMailto(subject));
    tally('hostile', 'mail and share texts', 'encoded');
    expect(link.protocol).toBe('mailto:');
    expect(decodeURIComponent(link.pathname)).toBe(kSuggestionEmail);
    // Left unencoded, 'Idea & more&body=hello' would split at each ampersand and give the keys
    // 'subject', ' more' and 'body'.
    expect([...link.searchParams.keys()]).toEqual(['subject']);
    // Decoding exactly once must restore the subject, so a typed '%0A' stays three characters and
    // does not become a line break.
    expect(decodeURIComponent(link.search.slice('?subject='.length))).toBe(subject);
    expect(link.hash).toBe('');
    // Spaces as %20, never "+", and no raw character that ends a field.
    expect(link.search).not.toMatch(/[ +&#\r\n]/);
  });

  test('any subject stays one field of the link', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (subject) => {
        const link = suggestionMailto(subject);
        tally('hostile', 'mail and share texts', 'encoded');
        expect(link.startsWith(`mailto:${kSuggestionEmail}?subject=`)).toBe(true);
        const encoded = link.slice(`mailto:${kSuggestionEmail}?subject=`.length);
        // These are the characters encodeURIComponent leaves as they are, plus the percent sign of
        // its escapes.
        expect(encoded).not.toMatch(/[^A-Za-z0-9\-_.!~*'()%]/);
        expect(decodeURIComponent(encoded)).toBe(subject);
      }),
      fuzzParameters(300, 20_000),
    );
  });

  test.each(subjects)(
    'the mail link opens with a subject with %s encoded',
    async (_case, subject) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      mailSuggestion({ fromKey: () => subject });
      // Nothing is awaited after mailSuggestion, so openURL has to be called before it returns.
      expect(open).toHaveBeenCalledWith(suggestionMailto(subject));
    },
  );

  test.each(subjects)('the share sheet gets a text with %s as plain data', async (_case, text) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    // Only the content key yields the bare text and any other key a prefixed one, so a mix-up of
    // message and title would show.
    await shareApp({ fromKey: (key) => (key === '@shareapp/content' ? text : `subject ${text}`) });
    tally('hostile', 'mail and share texts', 'encoded');
    expect(share).toHaveBeenCalledWith(
      { message: text, title: `subject ${text}` },
      { subject: `subject ${text}`, dialogTitle: `subject ${text}` },
    );
  });
});

describe('the address typed on the terms screen', () => {
  test.each([
    ['a plain address', 'runner@example.org'],
    ['markup', '<script>alert(1)</script>@example.org'],
    ['a line break and a header', 'a@example.org\r\nBcc: x@example.org'],
    ['a quote and a JSON fragment', '","validate_cgu":true,"'],
    ['a very long text', `${'a'.repeat(20_000)}@example.org`],
    ['non-ASCII text', 'éléonore+😀@exemple.fr'],
  ])('%s is neither logged nor stored, before or after validation', async (_case, typed) => {
    const store = await loadInfoCatalogue({ categories: {}, infos: {} });
    const logged: string[] = [];
    const log = watchDebugLog();
    // All five console methods are silenced and collected, since a text could leak through any of
    // them and not just through the debug log.
    const consoles = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation((...args: unknown[]) => {
        logged.push(args.map(String).join(' '));
      }),
    );
    try {
      await renderStack([{ name: '/cgu' }], { '/cgu': CGUPage });
      fireEvent(screen.getByTestId('cgu-newsletter'), 'valueChange', true);
      fireEvent.changeText(screen.getByTestId('cgu-email'), typed);
      fireEvent(screen.getByTestId('cgu-consent'), 'valueChange', true);
      fireEvent.press(screen.getByTestId('cgu-validate'));
      await settle();
    } finally {
      log.stop();
      // Restored before the expectations run, so the console works again when one of them fails.
      for (const spy of consoles) spy.mockRestore();
    }
    const stored = [...store.values.values()].map(String);
    // Only the local part can be told apart from the other texts of the run.
    const mark = typed.slice(0, 12);
    tally('hostile', 'typed e-mail addresses', 'kept out');
    // Shows that validation really went through; had the press done nothing, finding no trace of
    // the address would prove little.
    expect(store.getBool('validate_cgu')).toBe(true);
    // Looks for the first twelve characters only, so a copy cut short after them is still found.
    expect(stored.filter((value) => value.includes(mark))).toEqual([]);
    expect([...log.lines, ...logged].filter((line) => line.includes(mark))).toEqual([]);
  });
});
