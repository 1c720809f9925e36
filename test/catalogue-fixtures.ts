// Small catalogues and label files for tests, and a way to load one into the catalogue
// state without the network.

import vm from 'node:vm';

import { useProbeHostForTests } from '../src/catalogue/connectivity';
import { JsonHandler, resetCatalogueForTests } from '../src/catalogue/json-handler';
import { Lang } from '../src/catalogue/lang';
import { Instances } from '../src/core/instances';
import { MemoryPreferenceStore } from '../src/core/store';

export type InfoFixture = Record<string, string>;

export interface LanguageFixture {
  categories?: Record<string, string[]>;
  tags?: Record<string, string[]>;
  infos?: Record<string, InfoFixture>;
}

/** An info whose "source" names its id, so tests can tell infos apart. */
export function info(id: string, lang = 'en', extra: InfoFixture = {}): InfoFixture {
  return { title: `${id} (${lang})`, source: `https://example.org/${lang}/${id}`, ...extra };
}

/** A language object with empty maps wherever the fixture gives none. */
export function language(fixture: LanguageFixture = {}): Required<LanguageFixture> {
  return { categories: {}, tags: {}, infos: {}, ...fixture };
}

/**
 * The JSON text of a catalogue with all four languages (empty unless given) and a
 * version. Keys that JavaScript objects would reorder need `catalogueText` by hand.
 */
export function catalogueJson(
  languages: Partial<Record<'en' | 'fr' | 'es' | 'pt', LanguageFixture>> = {},
  version: number | string = 1,
): string {
  return JSON.stringify({
    version,
    en: language(languages.en),
    fr: language(languages.fr),
    es: language(languages.es),
    pt: language(languages.pt),
  });
}

export function base64(text: string, alphabet: 'standard' | 'url-safe' = 'standard'): string {
  const encoded = Buffer.from(text, 'utf8').toString('base64');
  return alphabet === 'standard' ? encoded : encoded.replaceAll('+', '-').replaceAll('/', '_');
}

export type LabelFixture = Record<
  string,
  { tags?: Record<string, string>; categories?: Record<string, string> }
>;

export function labelsJson(labels: LabelFixture): string {
  return JSON.stringify(labels);
}

/** Labels for all four languages: each key labelled with itself and the language. */
export function labelsFor(tags: string[], categories: string[]): string {
  const labels: LabelFixture = {};
  for (const lang of ['en', 'fr', 'es', 'pt']) {
    labels[lang] = {
      tags: Object.fromEntries(tags.map((key) => [key, `${key} ${lang}`])),
      categories: Object.fromEntries(categories.map((key) => [key, `${key} ${lang}`])),
    };
  }
  return labelsJson(labels);
}

/** The English text of "@error/unexpected", as the text table holds it. */
export const kUnexpectedText = 'An unexpected error occured. Retry in a few minutes';

/** A text lookup that knows "@error/unexpected" and records the keys asked for. */
export function fakeTexts(): { fromKey(key: string): string; asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    fromKey(key: string) {
      asked.push(key);
      return key === '@error/unexpected' ? kUnexpectedText : '--';
    },
  };
}

/**
 * A fresh preference store and catalogue state, as at process start, with the label
 * file read from `labels` (JSON text, or a function that fails or yields text).
 */
export async function freshCatalogue(
  labels: string | (() => Promise<unknown>) = labelsFor([], []),
): Promise<MemoryPreferenceStore> {
  const store = new MemoryPreferenceStore();
  await Instances.init(store);
  resetCatalogueForTests(typeof labels === 'string' ? async () => labels : labels);
  return store;
}

/**
 * Loads a catalogue (JSON text) and a label file as a start without network would, and
 * makes `lang` current. For tests of screens that read the catalogue.
 */
export async function loadCatalogue(
  catalogue: string,
  labels: string,
  lang: Lang = Lang.en,
): Promise<MemoryPreferenceStore> {
  const store = await freshCatalogue(labels);
  JsonHandler.jsonBase64 = base64(catalogue);
  await JsonHandler.handleInit();
  JsonHandler.switchLang(lang);
  return store;
}

/**
 * Starts of the file's tests run offline: the refresh's probe meets a closed port (with
 * Node's own fetch, which fails at once), so only the stored text counts.
 */
export function startOffline(): void {
  const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;
  const appFetch = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = nodeFetch;
    useProbeHostForTests('127.0.0.1:9');
  });
  afterAll(() => {
    globalThis.fetch = appFetch;
    useProbeHostForTests(undefined);
  });
}
