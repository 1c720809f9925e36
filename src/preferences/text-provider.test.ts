/*
 * Checks how `TextProvider` chooses a language, stores it under `countryCode`, switches the
 * catalogue to it and looks up texts and display names. Each test starts with an empty in-memory
 * store and an English device, creates its provider, and reads the result from the provider, the
 * store and the recorded `switchLang` calls. The languages expected are `en`, `fr`, `es` and `pt`;
 * the other codes and names tried here end up as `en`.
 */
import { getLocales, type Locale } from 'expo-localization';

import { JsonHandler } from '../catalogue/json-handler';
import { Lang } from '../catalogue/lang';
import { watchDebugLog } from '../core/debug-log';
import { Instances } from '../core/instances';
import { MemoryPreferenceStore } from '../core/store';
import { TextProvider } from './text-provider';
import type { TextKey } from './texts';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
// The provider only asks the catalogue to switch; what the switch does is the catalogue's.
jest.mock('../catalogue/json-handler', () => ({ JsonHandler: { switchLang: jest.fn() } }));

const switchLang = jest.mocked(JsonHandler.switchLang);
let store: MemoryPreferenceStore;

/**
 * The device reports a single locale. The cast is needed because only the two fields that matter
 * to these tests are filled in.
 */
function deviceLocale(languageTag: string, languageCode: string | null): void {
  jest.mocked(getLocales).mockReturnValue([{ languageTag, languageCode } as Locale]);
}

beforeEach(async () => {
  store = new MemoryPreferenceStore();
  // Has to precede `TextProvider.create()`, which already reads and writes the stored code.
  await Instances.init(store);
  switchLang.mockClear();
  deviceLocale('en-US', 'en');
});

describe('language chosen at creation', () => {
  // An invalid stored code gives English even on a French device: it does not fall back to the
  // device language. Device codes are accepted in upper case, unlike codes written to the
  // provider, where "FR" becomes "en".
  test.each([
    { case: 'stored code wins over the device', stored: 'fr', device: ['es-ES', 'es'], code: 'fr' },
    { case: 'stored "pt" on an English device', stored: 'pt', device: ['en-GB', 'en'], code: 'pt' },
    { case: 'invalid stored code', stored: 'xx', device: ['fr-FR', 'fr'], code: 'en' },
    { case: 'French device with a region', stored: undefined, device: ['fr-CA', 'fr'], code: 'fr' },
    { case: 'device code in upper case', stored: undefined, device: ['PT-BR', 'PT'], code: 'pt' },
    { case: 'German device', stored: undefined, device: ['de-DE', 'de'], code: 'en' },
    { case: 'device without a language', stored: undefined, device: ['und', null], code: 'en' },
  ] as const)('$case → "$code", stored and switched to', ({ stored, device, code }) => {
    // Left unset, the key is absent, as on a first launch, and the device decides.
    if (stored !== undefined) store.setString('countryCode', stored);
    deviceLocale(device[0], device[1]);

    const provider = TextProvider.create();

    expect(provider.countryCode).toBe(code);
    expect(store.getString('countryCode')).toBe(code);
    expect(switchLang).toHaveBeenLastCalledWith(Lang[code]);
  });

  test('once stored, a later change of the device language is ignored', () => {
    // German is not offered, so creation stores "en". That fallback then counts as a stored
    // choice, which is why the French device changes nothing.
    deviceLocale('de-DE', 'de');
    TextProvider.create();
    deviceLocale('fr-FR', 'fr');

    expect(TextProvider.create().countryCode).toBe('en');
  });
});

describe('writing the code', () => {
  test.each([
    { written: 'fr', code: 'fr' },
    // The device is English, so this writes the current code again.
    { written: 'en', code: 'en' },
    { written: 'de', code: 'en' },
    { written: 'FR', code: 'en' },
  ])('"$written" stores "$code", switches the catalogue, then notifies', ({ written, code }) => {
    const provider = TextProvider.create();
    // Creation has already stored a code and switched once. Emptying both records makes sure that
    // what is checked below comes from the write alone.
    store.values.clear();
    switchLang.mockClear();
    const switchedBeforeNotify: boolean[] = [];
    // Notes at each notification whether exactly one switch has happened. A final `[true]`
    // therefore proves two things: listeners ran once, and the catalogue had been switched before
    // they did.
    provider.addListener(() => switchedBeforeNotify.push(switchLang.mock.calls.length === 1));

    provider.countryCode = written;

    expect(provider.countryCode).toBe(code);
    expect(store.getString('countryCode')).toBe(code);
    expect(switchLang.mock.calls).toEqual([[Lang[code as 'en' | 'fr']]]);
    expect(switchedBeforeNotify).toEqual([true]);
  });

  test('every write notifies, also when the code does not change', () => {
    const provider = TextProvider.create();
    const listener = jest.fn();
    provider.addListener(listener);

    provider.countryCode = 'es';
    provider.countryCode = 'es';
    provider.countryCode = 'xx';

    expect(listener).toHaveBeenCalledTimes(3);
    // The last three calls leave out the switch made at creation. The invalid "xx" switches to
    // English rather than keeping Spanish.
    expect(switchLang.mock.calls.slice(-3)).toEqual([[Lang.es], [Lang.es], [Lang.en]]);
  });
});

describe('fromKey', () => {
  test.each([
    { code: 'en', key: '@rate/laterButton', text: 'Maybe later' },
    { code: 'fr', key: '@rate/laterButton', text: 'Peut-être plus tard' },
    { code: 'pt', key: '@title/more', text: 'Mais' },
    { code: 'es', key: '@home/banner', text: 'assets/banner_es.png' },
  ] as const)('$code $key → "$text"', ({ code, key, text }) => {
    const provider = TextProvider.create();
    provider.countryCode = code;
    // Started after the language is written, so the empty log speaks for the lookup only.
    const log = watchDebugLog();

    expect(provider.fromKey(key)).toBe(text);
    expect(log.lines).toEqual([]);
    log.stop();
  });

  // Keys must match exactly, including case and the leading "@". The last three are names that
  // plain JavaScript objects inherit, which a bare property lookup would find instead of reporting
  // them missing.
  test.each([
    '@rate/unknown',
    '@Rate/title',
    'rate/title',
    '',
    'constructor',
    'toString',
    '__proto__',
  ])('missing key %j → "--" and a log line', (key) => {
    const provider = TextProvider.create();
    const log = watchDebugLog();

    // Keys that are not in the table, as stored data could bring them at run time.
    expect(provider.fromKey(key as TextKey)).toBe('--');
    expect(log.lines).toEqual([`${key}: Key is not valid`]);
    log.stop();
  });

  // The directive below is itself a type error once the key type accepts the misspelt key, so the
  // type check guards this as much as the assertion does.
  test('a key outside the table fails the compile', () => {
    const provider = TextProvider.create();

    // @ts-expect-error -- a misspelt key is caught by the compiler, not at run time.
    expect(provider.fromKey('@rate/titel')).toBe('--');
  });
});

describe('display names', () => {
  test.each([
    { written: 'en', tag: 'English' },
    { written: 'fr', tag: 'Français' },
    { written: 'es', tag: 'Español' },
    { written: 'pt', tag: 'Português' },
    { written: 'it', tag: 'English' },
  ])('getCountryTag after writing "$written" → $tag', ({ written, tag }) => {
    // The tag follows the code that was kept, not the one written: "it" is stored as "en" and so
    // reads "English".
    const provider = TextProvider.create();
    provider.countryCode = written;

    expect(provider.getCountryTag()).toBe(tag);
  });

  // Only the exact display name converts. A missing accent, another case, a leading space or the
  // code itself in place of the name gives "en".
  test.each([
    ['Français', 'fr'],
    ['Español', 'es'],
    ['Português', 'pt'],
    ['English', 'en'],
    ['Francais', 'en'],
    ['français', 'en'],
    ['ESPAÑOL', 'en'],
    ['Portugues', 'en'],
    ['fr', 'en'],
    [' Français', 'en'],
    ['', 'en'],
  ])('convertToCountryCode(%j) → "%s"', (name, code) => {
    expect(TextProvider.create().convertToCountryCode(name)).toBe(code);
  });
});
