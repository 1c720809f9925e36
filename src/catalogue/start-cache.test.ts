// The start with and without the start cache against the start as it was before the
// cache: each stored text decoded and parsed as it always was (the codec, Data.fromJson,
// the pool of every language in the order and with the failures it always had), then
// compared with what a first start, a start from the cache and a start after the text
// changed behind the app's back leave: the failure, the version, each language's model
// after each switch, the pool and every title.

import fc from 'fast-check';

import {
  base64,
  catalogueJson,
  fakeTexts,
  info,
  labelsFor,
  type LanguageFixture,
  startOffline,
} from '../../test/catalogue-fixtures';
import { catalogues } from '../../test/reliability/catalogue-docs';
import layout from '../../test/stored-layout-2.json';
import { fuzzParameters } from '../../test/reliability/settings';
import { watchDebugLog } from '../core/debug-log';
import { Instances } from '../core/instances';
import { schedule, setSliceBudget, whenIdle } from '../core/scheduler';
import { TieredPreferenceStore } from '../core/tiered-store';
import type { LanguageCode } from '../core/languages';
import type { LargeValueStore } from '../core/large-values';
import { SplitPreferenceStore } from '../core/split-store';
import { MemoryPreferenceStore, type PreferenceStore } from '../core/store';
import { decodeCatalogue } from './codec';
import { Data, expectObject, infoOf } from './data';
import { CatalogueFormatError } from './errors';
import { memberPath, stringifyJson, type JsonObject, type JsonValue } from './json';
import { JsonHandler, resetCatalogueForTests } from './json-handler';
import { Lang } from './lang';
import { DocumentCatalogue } from './loaded';
import {
  bucketOf,
  bucketsOf,
  fingerprint,
  firstScreenKey,
  kStartCacheKeys,
  partKey,
  textStamp,
} from './start-cache';

/**
 * English has to come first: startBefore takes the infos of the first entry as the pool and lets
 * the rest write into it, so the order also decides whose info wins.
 */
const kLanguages: readonly LanguageCode[] = ['en', 'fr', 'es', 'pt'];
// The switches each start is followed by: every language, then back.
const kSwitches: readonly LanguageCode[] = ['fr', 'es', 'pt', 'en', 'fr'];
const labels = labelsFor(['sprint', '3', 'knee', 'RUN'], ['NEWS', 'TRAINING', '12', 'x']);

startOffline();

// --- What a start leaves -----------------------------------------------------------

interface Outcome {
  /** The start's failure, class and message; null when it succeeded. */
  failure: string | null;
  /** Whether there was content to show; null when the start failed. */
  content: boolean | null;
  version: string;
  /** The current model after the start, then after each of `kSwitches`. */
  models: (string | null)[];
  /** The identifiers among `ids` the pool holds. */
  pool: string[];
  /** Every language's title of every identifier in `ids`. */
  titles: Record<string, (string | null)[]>;
}

/** A model as ordered lists, frozen lists marked, so comparisons see order and freezing. */
function view(data: Data | undefined): string | null {
  // Null instead of undefined, so that a start without a model stays visible as an entry of the
  // outcome's list.
  if (data === undefined) return null;
  // Pairs in arrays, not an object: an object would list digit-only keys such as "12" before
  // "NEWS" whatever the document's order, and a difference in order would go unseen.
  const lists = (map: ReadonlyMap<string, readonly string[]>) =>
    [...map].map(([key, ids]) => [key, [...ids], Object.isFrozen(ids)]);
  return JSON.stringify({
    categories: lists(data.categories),
    tags: lists(data.tags),
    infos: [...data.infos].map(([id, fields]) => [id, [...fields]]),
    // Asked one by one too: a model from the cache builds its infos on first use.
    titles: [...data.infos.keys()].map((id) => data.infos.get(id)?.get('title') ?? null),
  });
}

/**
 * The class name is part of the text, so an error of another class with the same message still
 * counts as a difference.
 */
function described(error: unknown): string {
  return `${(error as Error).constructor.name}: ${(error as Error).message}`;
}

/** Every identifier the document's infos name, and one it does not. */
function idsOf(text: string): string[] {
  // A set, because languages share identifiers. Both sides of a comparison build this list from
  // the same stored text, so their pools and titles line up entry by entry.
  const ids = new Set<string>(['never-listed']);
  try {
    const document = decodeCatalogue(text);
    for (const key of kLanguages) {
      const object = document.get(key);
      const infos = object instanceof Map ? object.get('infos') : undefined;
      if (infos instanceof Map) for (const id of infos.keys()) ids.add(id);
    }
  } catch {
    // A text that does not decode names none.
  }
  return [...ids];
}

/**
 * The start as it was before the cache, written out from that code: decode, the
 * version, the pool (English takes in the others' infos, a later language's winning,
 * then every pooled info is checked), and each language's model by Data.fromJson.
 */
function startBefore(stored: string, storedVersion: string, lang: LanguageCode): Outcome {
  const ids = idsOf(stored);
  const outcome: Outcome = {
    failure: null,
    content: null,
    version: storedVersion,
    models: [],
    pool: [],
    titles: {},
  };
  // Stays undefined when the text does not decode. The version then remains the stored one, and
  // models, pool and titles come out empty or null, while the failure is the decoder's own.
  let document: JsonObject | undefined;
  try {
    document = decodeCatalogue(stored);
  } catch (error) {
    outcome.failure = described(error);
  }
  let pool: JsonObject | undefined;
  let englishInfos: JsonObject | undefined;
  if (document !== undefined) {
    const version = document.get('version');
    // A text version is taken as it is and anything else in its JSON form. A document without a
    // version is treated like one whose version is null.
    outcome.version = typeof version === 'string' ? version : stringifyJson(version ?? null);
    // Has to happen before the size is looked at: a document of nothing but a version then has
    // size 0, which means no content rather than a faulty catalogue.
    document.delete('version');
    if (document.size > 0) {
      const raw = document;
      try {
        const infos = kLanguages.map((key) =>
          expectObject(expectObject(raw.get(key), key).get('infos'), `${key}.infos`),
        );
        // Copied before the next step writes into the first map. English titles are answered from
        // this copy, so a French info replacing an English one in the pool does not change the
        // English title.
        englishInfos = new Map(infos[0]);
        // Setting a key that exists keeps its place and changes its value. With "s", "e" in
        // English and "f", "s" in French the pool reads "s", "e", "f", and "s" holds the French
        // info.
        for (const other of infos.slice(1)) other.forEach((item, id) => infos[0].set(id, item));
        infos[0].forEach((item, id) => {
          // Searched from the last language back, because the last one to list an identifier
          // supplied the pooled info. If French and Portuguese both list "a", the failure names
          // Portuguese; English is named only when no other language has it.
          const from =
            [...kLanguages].reverse().find((key) => {
              const object = raw.get(key);
              const own = object instanceof Map ? object.get('infos') : undefined;
              return own instanceof Map && own.has(id) && key !== 'en';
            }) ?? 'en';
          infoOf(item, () => memberPath(`${from}.infos`, id));
        });
        // Reached only when each pooled info passed. After a failure the pool stays undefined, and
        // the outcome lists no identifier as held.
        pool = infos[0];
      } catch (error) {
        // Only format errors belong to the expected outcome and get the longer message; anything
        // else is a fault of the test itself and has to surface.
        if (!(error instanceof CatalogueFormatError)) throw error;
        outcome.failure = described(
          new CatalogueFormatError(`The catalogue is not usable: ${error.message}`),
        );
      }
    }
    // Content stays null after a failed pool check, which keeps "failed" apart from false, the
    // answer for a document that holds only its version.
    if (outcome.failure === null) outcome.content = document.size > 0;
  }
  // Models are asked for even when the pool check failed, since they depend on the document alone.
  // The English one sees the pooled infos, because pooling wrote into the very map the document
  // holds.
  const model = (key: LanguageCode): Data | undefined => {
    if (document === undefined || document.size === 0) return undefined;
    try {
      return Data.fromJson(document.get(key), key);
    } catch {
      return undefined;
    }
  };
  let current = model(lang);
  outcome.models.push(view(current));
  for (const key of kSwitches) {
    // A language whose model cannot be built leaves the previous one in place. With a French
    // object that lacks its categories, the switch to "fr" keeps showing the English model.
    current = model(key) ?? current;
    outcome.models.push(view(current));
  }
  outcome.pool = pool === undefined ? [] : ids.filter((id) => pool.has(id));
  for (const key of kLanguages) {
    // English is the one language whose infos in the document were changed by pooling, hence its
    // titles come from the copy taken beforehand.
    let infos: JsonValue | undefined = key === 'en' ? englishInfos : undefined;
    if (key !== 'en' && document !== undefined) {
      const object = document.get(key);
      infos = object instanceof Map ? object.get('infos') : undefined;
    }
    outcome.titles[key] = ids.map((id) => {
      const item = infos instanceof Map ? infos.get(id) : undefined;
      const title = item instanceof Map ? item.get('title') : undefined;
      // A title that is absent or not a text becomes null on both sides, so the two lists compare
      // equal entry by entry.
      return typeof title === 'string' ? title : null;
    });
  }
  return outcome;
}

/** A phone's store that tells which keys were read and written. */
class WatchedStore extends MemoryPreferenceStore {
  /**
   * Only calls of getString and setString are recorded. Tests that damage the store write to
   * `values` directly, which leaves no trace in `writes` and also passes by the refusals that
   * subclasses add to setString.
   */
  reads: string[] = [];
  writes: string[] = [];

  override getString(key: string): string | undefined {
    this.reads.push(key);
    return super.getString(key);
  }

  override setString(key: string, value: string): void {
    this.writes.push(key);
    super.setString(key, value);
  }

  /**
   * Starts new arrays rather than emptying the old ones, so a list taken from `writes` earlier
   * keeps its entries.
   */
  watch(): void {
    this.reads = [];
    this.writes = [];
  }
}

/** A start of a new process on this store, followed by the switches and the queries. */
async function startNow(store: PreferenceStore, lang: LanguageCode): Promise<Outcome> {
  await Instances.init(store);
  resetCatalogueForTests(async () => labels);
  // This read is recorded as well. Tests that count reads of the stored text therefore run the
  // steps of a start themselves instead of calling this function.
  const stored = store.getString('local_json_base64') ?? '';
  const ids = idsOf(stored);
  const outcome: Outcome = {
    failure: null,
    content: null,
    version: '',
    models: [],
    pool: [],
    titles: {},
  };
  try {
    outcome.content = await JsonHandler.init(fakeTexts(), Lang[lang]);
  } catch (error) {
    outcome.failure = described(error);
  }
  // What a first start derives after its first screen, done; and what the check of the
  // stored text found, which a start from the cache leaves until after its first screen.
  await whenIdle();
  const reload = JsonHandler.reloaded;
  // A start from the cache answers before the stored text is checked. If that check loaded another
  // text, its result replaces the one init gave, and a failure leaves content null, just as
  // startBefore reports it.
  if (reload !== undefined) {
    outcome.failure = 'failure' in reload ? described(reload.failure) : null;
    outcome.content = 'content' in reload ? reload.content : null;
  }
  outcome.version = JsonHandler.jsonVersion;
  outcome.models.push(view(JsonHandler.data));
  // The models are taken after the reload has settled and in the order of the switches, so entry 0
  // is the first screen's language and entry n follows switch n.
  for (const key of kSwitches) {
    JsonHandler.switchLang(Lang[key]);
    outcome.models.push(view(JsonHandler.data));
  }
  outcome.pool = ids.filter((id) => JsonHandler.hasInfo(id));
  for (const key of kLanguages) {
    outcome.titles[key] = ids.map((id) => JsonHandler.titleOf(id, Lang[key]) ?? null);
  }
  // And whatever its queries found to derive again.
  await whenIdle();
  return outcome;
}

/**
 * Goes through setString, so `writes` already holds these keys; tests that check for writes call
 * `watch` first. Without a version the key is left unset, which matches the empty version handed
 * to startBefore.
 */
function storeHolding(stored: string, version?: string): WatchedStore {
  const store = new WatchedStore();
  store.setString('local_json_base64', stored);
  if (version !== undefined) store.setString('local_json_version', version);
  return store;
}

/**
 * The three starts a stored text meets: the first, which decodes it and keeps the cache;
 * the next one, from the cache; and one after it replaced, behind the app's back, the
 * text of another catalogue that had started and been cached.
 */
async function expectStartsAsBefore(stored: string, lang: LanguageCode): Promise<void> {
  // The empty version serves both starts: a text that decodes brings its own, and one that does
  // not leaves the stored version as it was.
  const expected = startBefore(stored, '', lang);
  const store = storeHolding(stored);
  expect(await startNow(store, lang)).toEqual(expected);
  expect(await startNow(store, lang)).toEqual(expected);

  // A small catalogue with a version of its own. When the text that replaces it does not decode,
  // the version "other" has to remain, and that is what the last comparison expects.
  const other = base64(
    catalogueJson({ en: { categories: { NEWS: ['o'] }, infos: { o: info('o') } } }, 'other'),
  );
  const replaced = storeHolding(other);
  await startNow(replaced, lang);
  // Written past the handler, so the stamp beside the text still belongs to the other catalogue.
  // The next start can notice the change only by checking the text itself.
  replaced.values.set('local_json_base64', stored);
  expect(await startNow(replaced, lang)).toEqual(startBefore(stored, 'other', lang));
}

// --- Catalogues ----------------------------------------------------------------------

/** 1,500 English infos of 150 characters' note each: its text and its parts are long texts. */
const longCatalogue = (): string => {
  // The notes alone make 1,500 × 150 = 225,000 characters. Base64 turns three bytes into four
  // characters, so the stored text is longer than 300,000 and passes 256 K, which is 262,144.
  const infos = Object.fromEntries(
    Array.from({ length: 1500 }, (_, i) => [
      String(i),
      info(String(i), 'en', { note: 'n'.repeat(150) }),
    ]),
  );
  return base64(catalogueJson({ en: { categories: { NEWS: Object.keys(infos) }, infos } }));
};

const text = (json: string) => Buffer.from(json, 'utf8').toString('base64');
/**
 * For byte sequences no string encodes to: encoding a string yields valid UTF-8, so a sequence cut
 * short or an encoded surrogate has to be written byte by byte.
 */
const bytes = (...values: number[]) => Buffer.from(values).toString('base64');
/**
 * Typed for numbers, as most cases use them; cases about text versions pass theirs with a cast and
 * rely on it being written into the JSON unchanged.
 */
const four = (languages: Partial<Record<LanguageCode, LanguageFixture>>, version: number = 7) =>
  text(catalogueJson(languages, version));
/** A catalogue whose French object is written as given. */
const withFrench = (french: string) =>
  text(
    `{"version":2,"en":{"categories":{"NEWS":["a"]},"tags":{},"infos":{"a":{"title":"A"}}},` +
      `"fr":${french},"es":{"categories":{},"tags":{},"infos":{}},` +
      `"pt":{"categories":{},"tags":{},"infos":{}}}`,
  );

describe('a start gives what it gave before the start cache', () => {
  test.each<[string, string]>([
    [
      'digit-only identifiers and keys, in document order',
      text(
        `{"version":3,"en":{"categories":{"NEWS":["7","b"],"12":["101"]},"tags":{"3":["7"],"RUN":["b"]},` +
          `"infos":{"b":{"title":"B","source":"s"},"101":{"title":"C"},"7":{"source":"t","title":"D"}}},` +
          `"fr":{"categories":{"12":["7"]},"tags":{},"infos":{"7":{"title":"Sept"},"0":{"title":"Zéro"}}},` +
          `"es":{"categories":{},"tags":{},"infos":{"101":{"title":"Ciento uno"}}},` +
          `"pt":{"categories":{},"tags":{"3":["0"]},"infos":{}}}`,
      ),
    ],
    [
      'digit-only member names in an info, a repeated member, an escaped digit name',
      text(
        `{"version":1,"en":{"categories":{"\\u0031":["a"]},"tags":{},` +
          `"infos":{"a":{"2":"x","title":"first","1":"y","title":"last"},"\\u0039":{"title":"nine"}}},` +
          `"fr":{"categories":{},"tags":{},"infos":{}},"es":{"categories":{},"tags":{},"infos":{}},` +
          `"pt":{"categories":{},"tags":{},"infos":{}}}`,
      ),
    ],
    [
      'texts and names beyond ASCII, U+0000 and a lone surrogate included',
      four({
        en: {
          categories: { NEWS: ['é', '\ud800', '😀'] },
          infos: {
            é: info('é', 'en', { note: 'a\u0000b', '\u0000': 'nul' }),
            '\ud800': info('x'),
            '😀': { title: '“quoted” \\ "escaped"\n' },
          },
        },
        pt: { infos: { é: info('é', 'pt', { note: 'ação' }) } },
      }),
    ],
    [
      'infos of many shapes, an empty one, identifiers JavaScript objects treat apart',
      four({
        en: {
          categories: { NEWS: ['__proto__', 'constructor', 'missing'], TRAINING: [] },
          tags: { sprint: ['constructor'] },
          infos: { __proto__: {}, constructor: info('c', 'en', { a: '1', b: '2', c: '3' }) },
        },
        es: { infos: { hasOwnProperty: { source: 'only a source' } } },
      }),
    ],
    [
      'infos whose names change from one to the next, as many each time',
      four({
        en: {
          categories: { NEWS: ['a', 'b', 'c', 'd'] },
          infos: {
            a: { title: 'A', source: 's' },
            b: { source: 't', title: 'B' },
            c: { title: 'C', note: 'n' },
            d: { title: 'D', source: 'u' },
            e: { title: 'E' },
          },
        },
      }),
    ],
    [
      'an empty info first',
      withFrench('{"categories":{"NEWS":["e","f"]},"tags":{},"infos":{"e":{},"f":{"title":"F"}}}'),
    ],
    [
      'every language its own infos, shared ones replaced by later languages',
      four({
        en: { categories: { NEWS: ['s', 'e'] }, infos: { s: info('s', 'en'), e: info('e') } },
        fr: { categories: { NEWS: ['s', 'f'] }, infos: { f: info('f', 'fr'), s: info('s', 'fr') } },
        es: { tags: { knee: ['s'] }, infos: { s: info('s', 'es') } },
        pt: { categories: { NEWS: ['s'] }, infos: { s: info('s', 'pt') } },
      }),
    ],
    [
      'infos over several chunks, shared ones replaced by later languages',
      four({
        en: many,
        fr: {
          categories: { NEWS: ['i1', 'f'] },
          infos: { f: info('f', 'fr'), i1: info('i1', 'fr') },
        },
        pt: { tags: { knee: ['i599'] }, infos: { i599: info('i599', 'pt') } },
      }),
    ],
    ['a French object that is not an object', withFrench('[]')],
    ['French infos that are not an object', withFrench('{"categories":{},"tags":{},"infos":3}')],
    ['a French object without categories', withFrench('{"tags":{},"infos":{}}')],
    [
      'a French list holding a number',
      withFrench('{"categories":{"NEWS":["a",4]},"tags":{},"infos":{}}'),
    ],
    [
      'a French info holding a number, which Portuguese replaces',
      four({
        en: { categories: { NEWS: ['a'] }, infos: { a: info('a') } },
        fr: { infos: { a: { title: 1 } as never } },
        pt: { infos: { a: info('a', 'pt') } },
      }),
    ],
    [
      'a Portuguese info holding a number, which replaces a French one',
      four({
        en: { infos: { a: info('a') } },
        fr: { infos: { a: info('a', 'fr') } },
        pt: { infos: { a: { title: 3 } as never } },
      }),
    ],
    [
      'a pooled info holding a number',
      four({ en: { infos: { a: info('a') } }, es: { infos: { a: { title: 3 } as never } } }),
    ],
    [
      'Portuguese missing',
      text('{"version":1,"en":{"infos":{}},"fr":{"infos":{}},"es":{"infos":{}}}'),
    ],
    ['an extra member beside the languages', text(catalogueJson().replace('{', '{"note":[1],'))],
    ['nothing but a version', text('{"version":3}')],
    ['a text version', four({}, '2024-05' as never)],
    ['a decimal version', text(catalogueJson().replace('"version":1', '"version":1.5'))],
    ['a null version', text(catalogueJson().replace('"version":1', '"version":null'))],
    ['no version', text(catalogueJson().replace('"version":1,', ''))],
    [
      'the URL-safe alphabet',
      base64(catalogueJson({ en: { infos: { a: { t: '~~~???' } } } }), 'url-safe'),
    ],
    ['a text that is not Base64', 'not base64!'],
    ['Base64 with a trailing space', `${text(catalogueJson())} `],
    ['Base64 of both alphabets', 'fn5+Pz8_'],
    ['Base64 with stray bits', 'w6l='],
    ['Base64 missing its padding', text('{"a":1}').replace(/=+$/, '')],
    ['UTF-8 cut short', bytes(0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x22, 0x7d)],
    [
      'an encoded surrogate',
      bytes(0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x7d),
    ],
    ['a byte order mark', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d)],
    ['JSON cut short', text('{"version":1,"en":')],
    ['a JSON array', text('[1]')],
    ['a JSON text', text('"{}"')],
  ])('%s', async (_case, stored) => {
    // One row stands for four starts on two stores, so a difference may come from the decoding
    // start, the cached one or the one after the replaced text.
    await expectStartsAsBefore(stored, 'en');
  });

  test.each(['fr', 'pt'] as const)('with the first screen in %s', async (lang) => {
    // Identifier "1" is listed by English, French and Portuguese. After pooling the English model
    // shows the Portuguese info for it, while the English title remains "1 (en)". A cache that
    // mixed up those two sources would differ here.
    await expectStartsAsBefore(
      four({
        en: { categories: { NEWS: ['1'] }, infos: { '1': info('1') } },
        fr: {
          categories: { NEWS: ['2', '1'] },
          infos: { '2': info('2', 'fr'), '1': info('1', 'fr') },
        },
        pt: { categories: {}, tags: { knee: ['1'] }, infos: { '1': info('1', 'pt') } },
      }),
      lang,
    );
  });

  test('for catalogues whole and faulty, generated', async () => {
    await fc.assert(
      fc.asyncProperty(catalogues, fc.constantFrom(...kLanguages), async ({ text: json }, lang) => {
        // Each generated catalogue gets new stores, so one run leaves nothing stored for the next
        // and a shrunk counterexample fails by itself.
        await expectStartsAsBefore(text(json), lang);
      }),
      fuzzParameters(60, 2_000),
    );
  });
});

// --- The cache itself -----------------------------------------------------------------

const catalogue = four({
  en: {
    categories: { NEWS: ['a', '2'] },
    tags: { RUN: ['a'] },
    infos: { a: info('a'), '2': info('2') },
  },
  fr: { categories: { NEWS: ['a'] }, infos: { a: info('a', 'fr') } },
  pt: { infos: { p: info('p', 'pt') } },
});

// Infos over three chunks of the English part, of several shapes, tags naming some of each.
const manyIds = Array.from({ length: 600 }, (_, i) => `i${i}`);
/**
 * Three kinds of info alternate: i0 and i5 hold only a source, i3 and i6 also carry a note, i1 and
 * i2 have neither peculiarity. NEWS lists each seventh identifier, i0 to i595, which makes 86.
 * Tests that damage a part rely on these positions.
 */
const many: LanguageFixture = {
  categories: { NEWS: manyIds.filter((_, i) => i % 7 === 0) },
  tags: { RUN: ['i599', 'i3', 'i300'], knee: [] },
  infos: Object.fromEntries(
    manyIds.map((id, i) => [
      id,
      i % 5 === 0 ? { source: `s${i}` } : info(id, 'en', i % 3 === 0 ? { note: '“n”' } : {}),
    ]),
  ),
};

// Tags over three pieces of the part, some of them listing infos of the later chunks.
const manyTags: LanguageFixture = {
  ...many,
  tags: Object.fromEntries(
    Array.from({ length: 150 }, (_, t) => [`t${t}`, manyIds.filter((_, i) => i % 150 === t)]),
  ),
};

/** A store after the first start with `stored`: the text, its version and its cache. */
/**
 * Two catalogue texts the cache's stamp cannot tell apart: one letter changed where no sample
 * falls, so the same length and the same sampled characters.
 */
function stampTwins(): { before: string; downloaded: string } {
  const titled = (title: string) =>
    base64(catalogueJson({ en: { categories: { NEWS: ['a'] }, infos: { a: { title } } } }));
  // Long enough that the encoded text is sampled instead of kept whole, which leaves characters
  // the fingerprint does not look at.
  const title = 'x'.repeat(4000);
  const before = titled(title);
  // Each candidate replaces one "x" between positions 1000 and 1199, so the length stays 4,000.
  // The two letters differ in a single bit, so a single Base64 character changes. Where samples
  // fall is not assumed: candidates are tried until one has the same fingerprint as the original.
  const downloaded = Array.from({ length: 200 }, (_, i) =>
    titled(`${title.slice(0, 1000 + i)}y${title.slice(1001 + i)}`),
  ).find((text) => fingerprint(text) === fingerprint(before))!;
  return { before, downloaded };
}

async function startedStore(stored: string = catalogue): Promise<WatchedStore> {
  const store = storeHolding(stored);
  // startNow waits for the scheduled work before it returns, so the cache is complete here. The
  // store's lists still hold what this start read and wrote until a test calls `watch`.
  await startNow(store, 'en');
  return store;
}

describe('the start cache', () => {
  let log: ReturnType<typeof watchDebugLog>;
  beforeEach(() => {
    // Started before the test body, so lines from the preparing first start count too; a test that
    // expects no lines vouches for that start as well.
    log = watchDebugLog();
  });
  afterEach(() => log.stop());

  test('a start from it reads the stamp beside the text and its first-screen part alone, writes nothing, and reads the rest after the first screen', async () => {
    const store = await startedStore();
    store.watch();
    // The steps are written out instead of using startNow, which would read the stored text
    // itself, wait for the later work and switch languages, hiding what the first screen alone
    // needs.
    await Instances.init(store);
    resetCatalogueForTests(async () => labels);
    await expect(JsonHandler.init(fakeTexts(), Lang.fr)).resolves.toBe(true);
    expect(store.writes).toEqual([]);
    expect(store.reads).toContain('local_json_base64_stamp');
    expect(store.reads).not.toContain('local_json_base64');
    // Filters the list anew at each call, so later calls include later reads. The trailing
    // underscore in the prefix leaves out the cache's root key, "local_json_start".
    const cacheReads = () => store.reads.filter((key) => key.startsWith('local_json_start_'));
    expect(cacheReads()).toEqual([firstScreenKey('fr')]);
    // What home's first screen asks is answered from that part.
    expect(JsonHandler.categoryHead('NEWS', 30)).toEqual({ ids: ['a'], length: 1 });
    expect(JsonHandler.titleOf('a', Lang.fr)).toBe('a (fr)');
    expect(JsonHandler.data?.infos.get('a')?.get('title')).toBe('a (fr)');
    expect(cacheReads()).toEqual([firstScreenKey('fr')]);
    // After the first screen: the text, once, to check it against its stamp, and the
    // language's whole part ahead of its first use.
    await whenIdle();
    expect(store.reads.filter((key) => key === 'local_json_base64')).toHaveLength(1);
    expect(cacheReads()).toEqual([firstScreenKey('fr'), partKey('fr')]);
    expect(store.writes).toEqual([]);
    expect(JsonHandler.reloaded).toBeUndefined();
    // The French model holds the one info French lists. Only English takes in the other languages'
    // infos, so "p" is not counted here.
    expect(JsonHandler.data?.infos.size).toBe(1);
    // The rest on first use.
    JsonHandler.switchLang(Lang.es);
    // "p" is listed by Portuguese alone and the current model is Spanish, so the answer has to
    // come from the pool, which is read now for the first time.
    expect(JsonHandler.hasInfo('p')).toBe(true);
    expect(cacheReads()).toEqual([
      firstScreenKey('fr'),
      partKey('fr'),
      partKey('es'),
      'local_json_start_pool',
    ]);
    expect(log.lines).toEqual([]);
  });

  test('on an English first screen, the pool is asked of its bucket until the English model is read whole, then of the model', async () => {
    const store = await startedStore();
    await Instances.init(store);
    resetCatalogueForTests(async () => labels);
    // The scheduled work is not awaited: it would read the language's whole part ahead of use, and
    // the pool question would then no longer need its bucket.
    await JsonHandler.init(fakeTexts(), Lang.en);
    store.watch();
    // "p" only Portuguese lists.
    const ids = ['a', '2', 'p', 'never-listed'];
    expect(ids.filter((id) => JsonHandler.hasInfo(id))).toEqual(['a', '2', 'p']);
    // Four questions cost one read: the pool's text is fetched for the first and reused for the
    // other three.
    expect(store.reads).toEqual(['local_json_start_pool']);
    resetCatalogueForTests(async () => labels);
    await JsonHandler.init(fakeTexts(), Lang.en);
    // Asking for the size makes the model read its infos whole. It is 3 because the English infos
    // are the pool: "a" and "2" of its own, and "p" from Portuguese. From then on the model itself
    // can answer.
    expect(JsonHandler.data?.infos.size).toBe(3);
    store.watch();
    expect(ids.filter((id) => JsonHandler.hasInfo(id))).toEqual(['a', '2', 'p']);
    expect(store.reads).toEqual([]);
  });

  test.each(['2024-05', 'versión ü “1”'])(
    'a catalogue of version %j starts from it, whatever characters its version holds',
    async (version) => {
      const stored = four({ en: many }, version as never);
      const store = await startedStore(stored);
      store.watch();
      expect(await startNow(store, 'en')).toEqual(startBefore(stored, '', 'en'));
      // No write means the cache was accepted as it was; had the version's characters broken the
      // comparison, the start would have decoded and written it again.
      expect(store.writes).toEqual([]);
    },
  );

  // Every part one byte a character, whatever the texts hold: one accent many times, more
  // distinct characters than the writer replaces a pass each, pairs beyond the BMP.
  const greek = Array.from({ length: 60 }, (_, i) => String.fromCharCode(0x391 + i)).join('');
  test.each([
    ['one accent many times', `${'é'.repeat(40)} café à la crème`],
    ['more distinct characters than passes', `${greek}é${greek}ü`],
    ['characters beyond the BMP at both ends', '😀 x ✓ 😀'],
    ['two side by side, each once', 'é✓'],
  ])('its parts are ASCII alone, texts of %s included', async (_case, title) => {
    // The same text serves as identifier, list entry, tag key and info text, so it reaches each
    // kind of part: first screen, whole language, pool and titles.
    const stored = four({
      en: { categories: { NEWS: ['a', title] }, infos: { a: { title }, [title]: info('b') } },
      fr: { tags: { [title]: ['b'] }, infos: { b: { title, source: 's' } } },
    });
    const store = await startedStore(stored);
    const parts = kStartCacheKeys.map((key) => store.getString(key) ?? '');
    // An absent key reads as an empty text here, which would pass the ASCII check below without
    // proving anything, so it is ruled out first.
    expect(parts.filter((part) => part === '')).toEqual([]);
    expect(parts.filter((part) => /[^\x00-\x7f]/.test(part))).toEqual([]);
    expect(await startNow(store, 'fr')).toEqual(startBefore(stored, '', 'fr'));
  });

  test('infos of no names first, then of some: a later start builds them from the cache', async () => {
    // The first two infos have no members, so the writer meets an info without names before it has
    // seen one with names, and the reader has to cope with the same order.
    const stored = four({
      en: { categories: { NEWS: ['e', 'a'] }, infos: { e: {}, f: {}, a: info('a') } },
    });
    const store = await startedStore(stored);
    store.watch();
    expect(await startNow(store, 'en')).toEqual(startBefore(stored, '', 'en'));
    expect(store.writes).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  test('a first start reads the stored text once too', async () => {
    const store = storeHolding(catalogue);
    await Instances.init(store);
    resetCatalogueForTests(async () => labels);
    await expect(JsonHandler.init(fakeTexts(), Lang.en)).resolves.toBe(true);
    // Decoding, stamping and checking have to share one read, since the stored text can be
    // hundreds of thousands of characters long.
    expect(store.reads.filter((key) => key === 'local_json_base64')).toHaveLength(1);
  });

  test.each<[string, (store: WatchedStore) => void, LanguageCode]>([
    ['the first screen’s part damaged', (s) => s.values.set(partKey('en'), '["1|'), 'en'],
    ['the first screen’s part emptied', (s) => s.values.set(partKey('en'), ''), 'en'],
    [
      'a part of another text',
      (s) => s.values.set(partKey('en'), (s.getString(partKey('en')) ?? '').replace('|', '|x')),
      'en',
    ],
    ['the part of a later switch damaged', (s) => s.values.set(partKey('es'), '[]'), 'en'],
    ['the pool damaged', (s) => s.values.set('local_json_start_pool', '{'), 'en'],
    ['the English titles damaged', (s) => s.values.set('local_json_start_en_titles', '[0]'), 'fr'],
    [
      'a bucket of the pool holding a number, its frame whole',
      (s) =>
        s.values.set(
          'local_json_start_pool',
          s.getString('local_json_start_pool')!.replace('"p"', '123'),
        ),
      'fr',
    ],
    [
      'a bucket of the English titles holding a number, its frame whole',
      (s) => {
        const titles = s.getString('local_json_start_en_titles')!;
        // A replacement that finds nothing would leave the part whole and let the case pass for no
        // reason. Both the quoted title and the number are eight characters, so the positions kept
        // in the part still fit.
        expect(titles).toContain('"a (en)"');
        s.values.set('local_json_start_en_titles', titles.replace('"a (en)"', '12345678'));
      },
      'fr',
    ],
    [
      'a part of an unknown kind',
      (s) => {
        // The stamp is kept as it was, so the unknown kind is the one reason left to turn the part
        // down.
        const [stamp] = JSON.parse(s.getString(partKey('fr'))!) as unknown[];
        s.values.set(partKey('fr'), JSON.stringify([stamp, '?']));
      },
      'fr',
    ],
  ])('%s: the stored text is decoded again, with the same result', async (_case, damage, lang) => {
    const store = await startedStore();
    damage(store);
    // startNow visits each language and asks for pool and titles, so damage in a part the first
    // screen does not read is still met within this one start.
    expect(await startNow(store, lang)).toEqual(startBefore(catalogue, '', lang));
    // Written again whole: the next start uses it.
    store.watch();
    expect(await startNow(store, lang)).toEqual(startBefore(catalogue, '', lang));
    expect(store.writes).toEqual([]);
  });

  /** The part with piece `i` (0 the head, 1 the tags, then the chunks) changed in place. */
  function withPiece(part: string, i: number, change: (piece: string) => string): string {
    // A part closes with the list of its piece ends and one more bracket, which the slice leaves
    // off. Piece i runs from the previous end to one character before its own, as a separator
    // stands there: with ends 10 and 25, piece 1 is characters 10 to 23.
    const ends = JSON.parse(part.slice(part.lastIndexOf('['), -1)) as number[];
    const from = i === 0 ? 0 : ends[i - 1];
    const to = ends[i] - 1;
    const changed = change(part.slice(from, to));
    // The same length, so that the frame the start checks stays whole.
    expect([changed.length, changed === part.slice(from, to)]).toEqual([to - from, false]);
    return part.slice(0, from) + changed + part.slice(to);
  }

  test.each<[string, number, (piece: string) => string, string]>([
    ['the first chunk no longer JSON', 2, (p) => `{${p.slice(1)}`, 'i3'],
    ['a text of the last chunk made a number', 4, (p) => p.replace(/"s\d+"/, '123456'), 'i599'],
    ['an info of the first chunk of another shape', 2, (p) => p.replace(/^\[0,/, '[1,'), 'i0'],
    ['an info of the first chunk of no shape', 2, (p) => p.replace(/^\[0,/, '[9,'), 'i0'],
    ['the tags no longer JSON', 1, (p) => `{${p.slice(1)}`, 'RUN'],
    ['a tag list holding a number', 1, (p) => p.replace('"i3"', '1234'), 'RUN'],
    ['a tag key changed', 1, (p) => p.replace('"RUN"', '"RUX"'), 'RUN'],
    [
      'the last info of a chunk given a shape of fewer members',
      4,
      (p) => p.replace(',1,"i599 (en)"', ',0,"i599 (en)"'),
      'i599',
    ],
  ])(
    '%s, found after the switch: the model answers as the decoded one, and the next start writes the cache again',
    async (_case, i, change, asked) => {
      // French also lists "i3", so the pool holds the French info under it. An answer rebuilt from
      // the English object alone would show the English one and fail.
      const stored = four({ en: many, fr: { infos: { i3: info('i3', 'fr') } } });
      const store = await startedStore(stored);
      store.values.set(partKey('en'), withPiece(store.getString(partKey('en'))!, i, change));
      // The English model of a decoding start: the pool, French's "i3" in it.
      const document = decodeCatalogue(stored);
      document.delete('version');
      const decoded = new DocumentCatalogue(document);
      // Pooling has to come before the model is made: it writes the other languages' infos into
      // the English map the model is then built from.
      decoded.bankInfos();
      const expected = decoded.model('en');
      await Instances.init(store);
      resetCatalogueForTests(async () => labels);
      await expect(JsonHandler.init(fakeTexts(), Lang.en)).resolves.toBe(true);
      // Nothing is reported yet, because the first screen reads its own smaller part. The damage
      // sits in the whole part and comes to light with the questions below.
      expect(log.lines).toEqual([]);
      const data = JsonHandler.data!;
      // First asked as a tile or a tag's screen asks, then whole.
      const table = i === 1 ? ([data.tags, expected.tags] as const) : [data.infos, expected.infos];
      // A single entry is asked for first, since that path reads one piece; the whole view
      // afterwards takes the path over all pieces. Both have to give the decoded answer on the
      // same model object.
      expect(table[0].get(asked)).toEqual(table[1].get(asked));
      expect(view(data)).toEqual(view(expected));
      expect(log.lines).toEqual([
        'the start cache\'s "en" part is damaged: the stored catalogue is decoded again',
      ]);
      // An emptied root key is what makes the next start ignore the remaining parts, decode the
      // text and write them anew; the start after that writes nothing.
      expect(store.getString('local_json_start')).toBe('');
      expect(await startNow(store, 'en')).toEqual(startBefore(stored, '', 'en'));
      store.watch();
      expect(await startNow(store, 'en')).toEqual(startBefore(stored, '', 'en'));
      expect(store.writes).toEqual([]);
    },
  );

  test('a damaged tags piece after the first, found on a tag’s page: the tags answer as the decoded ones', async () => {
    const stored = four({ en: manyTags });
    const store = await startedStore(stored);
    // Piece 2 holds the lists of tags t64 to t127.
    store.values.set(
      partKey('en'),
      withPiece(store.getString(partKey('en'))!, 2, (p) => p.replace('"t100"', '"t1x0"')),
    );
    const expected = Data.fromJson(decodeCatalogue(stored).get('en'), 'en').tags;
    await Instances.init(store);
    resetCatalogueForTests(async () => labels);
    await expect(JsonHandler.init(fakeTexts(), Lang.en)).resolves.toBe(true);
    // The same map object is used to the end. Whoever holds it keeps getting right answers,
    // although the piece behind it turns out to be damaged between two calls.
    const tags = JsonHandler.data!.tags;
    // A tag of the first piece is read whole, without the damaged one.
    expect(tags.get('t3')).toEqual(expected.get('t3'));
    // "t3" lies in the first piece, t0 to t63, so the damaged second piece has not been looked at
    // so far.
    expect(log.lines).toEqual([]);
    expect(tags.get('t100')).toEqual(expected.get('t100'));
    expect([...tags]).toEqual([...expected]);
    expect(log.lines).toEqual([
      'the start cache\'s "en" part is damaged: the stored catalogue is decoded again',
    ]);
  });

  /** The part with its `ends` as `change` gives them, and its text from `cut` on replaced by them. */
  function withEnds(part: string, change: (ends: number[]) => number[], cut?: number): string {
    // The list of ends is the last array of the part. Without `cut` only that list is exchanged;
    // with it the pieces from there on go as well. The added bracket closes the part again, so it
    // still looks complete from outside.
    const at = part.lastIndexOf('[');
    const ends = change(JSON.parse(part.slice(at, -1)) as number[]);
    return `${part.slice(0, cut ?? at)}${JSON.stringify(ends)}]`;
  }

  test.each<[string, (part: string) => string]>([
    [
      'a character of a chunk dropped',
      (p) => {
        const ends = JSON.parse(p.slice(p.lastIndexOf('['), -1)) as number[];
        // The dropped character lies inside the second chunk. Everything behind it moves up by
        // one, the list of ends included, while the numbers in that list stay as they were.
        return p.slice(0, ends[2] + 10) + p.slice(ends[2] + 11);
      },
    ],
    ['its last character dropped', (p) => p.slice(0, -1)],
    [
      'an end moved by one',
      (p) => withEnds(p, (ends) => ends.map((e, i) => (i === 2 ? e + 1 : e))),
    ],
    [
      'the last end moved into the last chunk, after a comma',
      (p) => {
        const ends = JSON.parse(p.slice(p.lastIndexOf('['), -1)) as number[];
        // A place right behind a comma looks like a real boundary between pieces, so checking only
        // the character before an end would not reveal the move.
        const inside = p.indexOf(',', ends[ends.length - 2]) + 1;
        return withEnds(p, () => [...ends.slice(0, -1), inside]);
      },
    ],
    [
      'the last chunk dropped with its end',
      (p) => {
        const ends = JSON.parse(p.slice(p.lastIndexOf('['), -1)) as number[];
        // The start of the last chunk is also the end of the one before it. Cutting there and
        // listing it as the last end gives a part whose ends agree with its text but which is one
        // chunk short.
        const last = ends[ends.length - 2];
        return withEnds(p, () => [...ends.slice(0, -2), last], last);
      },
    ],
  ])(
    'a part whose frame is not the writer’s (%s): found when the part is first read, the text is decoded and the cache written again',
    async (_case, damage) => {
      const stored = four({ en: many });
      const store = await startedStore(stored);
      store.values.set(partKey('en'), damage(store.getString(partKey('en'))!));
      // Called before the start, so `writes` shows whether the damaged part was replaced during
      // it.
      store.watch();
      expect(await startNow(store, 'en')).toEqual(startBefore(stored, '', 'en'));
      // Not by the start, which reads the first-screen part only, nor by the first ask of
      // a damaged chunk, but when the part itself is first read.
      expect(log.lines).toEqual([
        'the start cache\'s "en" part is damaged: the stored catalogue is decoded again',
      ]);
      expect(store.writes).toContain(partKey('en'));
      store.watch();
      expect(await startNow(store, 'en')).toEqual(startBefore(stored, '', 'en'));
      expect(store.writes).toEqual([]);
    },
  );

  test('a store that refuses the cache leaves the start as it was, and the next start decodes', async () => {
    const store = new (class extends WatchedStore {
      override setString(key: string, value: string): void {
        // Only a filled Portuguese part is refused. Emptying stays possible, so the cache left
        // half written can still be dropped, which the empty root key below proves.
        if (key === partKey('pt') && value !== '') throw new Error('QuotaExceededError');
        super.setString(key, value);
      }
    })();
    store.setString('local_json_base64', catalogue);
    expect(await startNow(store, 'en')).toEqual(startBefore(catalogue, '', 'en'));
    expect(store.getString('local_json_start')).toBe('');
    expect(log.lines).toEqual(['the start cache could not be written: QuotaExceededError']);
    store.watch();
    expect(await startNow(store, 'en')).toEqual(startBefore(catalogue, '', 'en'));
    // A start from the cache writes nothing, so a written version is the sign that this one
    // decoded the text.
    expect(store.writes).toContain('local_json_version');
  });

  test('a download drops it, even for a text its fingerprint cannot tell apart', async () => {
    const { before, downloaded } = stampTwins();
    // The two texts share a fingerprint, so only the assignment below can make the old cache go.
    // If it stayed, the next start would show the title without the changed letter.
    expect(downloaded).not.toBe(before);
    const store = await startedStore(before);
    await Instances.init(store);
    // What the exchange does with a newer catalogue.
    JsonHandler.jsonBase64 = downloaded;
    expect(await startNow(store, 'en')).toEqual(startBefore(downloaded, '1', 'en'));
  });

  describe('a store that refuses the small writes that drop it, then accepts the new text', () => {
    const { before, downloaded } = stampTwins();

    /** Refuses to empty a cache key, as a full store refuses a write; may refuse removals too. */
    class RefusingStore extends WatchedStore {
      /**
       * Off while the first start fills the cache, then switched on. From there only emptying a
       * cache key fails; other writes, the new text's among them, still succeed.
       */
      refusing = false;
      constructor(readonly removes: boolean) {
        super();
      }
      override setString(key: string, value: string): void {
        if (this.refusing && key.startsWith('local_json_start') && value === '') {
          throw new Error('QuotaExceededError');
        }
        super.setString(key, value);
      }
      override remove(key: string): void {
        if (this.refusing && !this.removes) throw new Error('QuotaExceededError');
        super.remove(key);
      }
    }

    async function refusingStarted(removes: boolean): Promise<RefusingStore> {
      const store = new RefusingStore(removes);
      store.setString('local_json_base64', before);
      await startNow(store, 'en');
      // Makes sure there is a cache to get rid of; without one the tests below would pass
      // trivially.
      expect(store.getString('local_json_start')).not.toBe('');
      store.refusing = true;
      await Instances.init(store);
      return store;
    }

    test('the cache is removed instead, and the next start decodes the new text', async () => {
      const store = await refusingStarted(true);
      // What the exchange does with a newer catalogue.
      JsonHandler.jsonBase64 = downloaded;
      expect(store.getString('local_json_base64')).toBe(downloaded);
      // The keys are gone altogether rather than empty, which shows that removal was used after
      // emptying them had been refused.
      expect(kStartCacheKeys.filter((key) => store.contains(key))).toEqual([]);
      expect(await startNow(store, 'en')).toEqual(startBefore(downloaded, '1', 'en'));
      // And its own cache is written: the start after it decodes nothing.
      store.watch();
      expect(await startNow(store, 'en')).toEqual(startBefore(downloaded, '1', 'en'));
      expect(store.writes).toEqual([]);
      expect(log.lines).toEqual([]);
    });

    test('one that cannot remove either: the new text is not written beside the old cache', async () => {
      const store = await refusingStarted(false);
      // The cache has to go before the text is written. In the reverse order a refusal would leave
      // the new text beside the old cache, which here carries the same fingerprint and would be
      // taken as valid.
      expect(() => {
        JsonHandler.jsonBase64 = downloaded;
      }).toThrow(
        'The new catalogue could not be stored: the device storage refused to free the old one',
      );
      expect(store.getString('local_json_base64')).toBe(before);
      expect(log.lines).toEqual(['the start cache could not be dropped: QuotaExceededError']);
      log.lines.length = 0;
      // The exchange's failure then empties the stored text: nothing is served from the
      // old cache, and the next download tries again.
      JsonHandler.clearData();
      expect(store.getString('local_json_base64')).toBe('');
      const next = await startNow(store, 'en');
      // With the text empty the start reports no content, although the store still refuses to
      // empty or remove the old cache keys.
      expect(next).toMatchObject({ failure: null, content: false, pool: [] });
      expect(next.models.every((model) => model === null)).toBe(true);
    });
  });

  test('clearData drops it with the stored text', async () => {
    const store = await startedStore();
    await Instances.init(store);
    JsonHandler.clearData();
    for (const key of ['local_json_base64', 'local_json_version', ...kStartCacheKeys]) {
      // Comparing the pair instead of the value alone puts the key's name into a failure's output.
      // Keys are emptied, not removed, so each one reads as an empty text.
      expect([key, store.getString(key)]).toEqual([key, '']);
    }
  });

  // Long enough for the fingerprint to sample it rather than keep it whole.
  const long = four({ en: { infos: { a: info('a', 'en', { note: 'n'.repeat(3000) }) } } });

  test.each<[string, (store: WatchedStore) => void]>([
    ['the version changed', (s) => s.values.set('local_json_version', '8')],
    [
      'a character of the text changed where the fingerprint samples it',
      (s) => s.values.set('local_json_base64', `B${long.slice(1)}`),
    ],
    [
      'the text cut short by a character',
      (s) => s.values.set('local_json_base64', long.slice(0, 1500) + long.slice(1501)),
    ],
  ])('%s behind the app’s back: the text is decoded', async (_case, change) => {
    // Guards the cases below: with a short text kept whole in the fingerprint they would not test
    // the sampling.
    expect(long.length).toBeGreaterThan(2000);
    const store = await startedStore(long);
    change(store);
    const stored = store.getString('local_json_base64')!;
    // The version is read after the change, because a text that no longer decodes leaves the
    // stored version in place and the expected outcome has to carry it.
    const version = store.getString('local_json_version')!;
    store.watch();
    expect(await startNow(store, 'en')).toEqual(startBefore(stored, version, 'en'));
    // The first key written is the cache's root, ahead of any part, so a start cut short in
    // between cannot pair the old root with new parts.
    expect(store.writes[0]).toBe('local_json_start');
  });

  test('a text replaced behind the app’s back is found after the first screen, and the root told once', async () => {
    const store = await startedStore(long);
    // A tool writes another catalogue over the text and leaves the stamp beside it.
    store.values.set('local_json_base64', catalogue);
    await Instances.init(store);
    resetCatalogueForTests(async () => labels);
    let told = 0;
    const listener = () => told++;
    // Counts calls rather than noting that one came: a reload that told its listeners twice would
    // make the root build its screens twice.
    JsonHandler.addChangeListener(listener);
    try {
      await expect(JsonHandler.init(fakeTexts(), Lang.en)).resolves.toBe(true);
      // The first screen is the cached catalogue's, and nothing is said yet.
      expect(JsonHandler.hasInfo('a')).toBe(true);
      // Only the replacing catalogue lists "2", while both list "a". This pair of questions
      // therefore tells which of the two is being shown.
      expect(JsonHandler.hasInfo('2')).toBe(false);
      expect(told).toBe(0);
      await whenIdle();
      expect(told).toBe(1);
      expect(JsonHandler.reloaded).toEqual({ content: true });
      expect(view(JsonHandler.data)).toBe(startBefore(catalogue, '', 'en').models[0]);
      expect(log.lines).toEqual([
        'the stored catalogue is not the one its stamp names: it is loaded again',
      ]);
    } finally {
      // The handler is shared by the tests of this file, so the listener is taken off even when an
      // expectation above fails.
      JsonHandler.removeChangeListener(listener);
    }
    // Its own stamp and cache are kept: the next start finds the text its stamp names.
    store.watch();
    expect(await startNow(store, 'en')).toEqual(startBefore(catalogue, '', 'en'));
    // The reload wrote a stamp that fits the new text, so this start has no difference to find and
    // reports no reload.
    expect(JsonHandler.reloaded).toBeUndefined();
    expect(store.writes).toEqual([]);
  });

  test('a text emptied behind the app’s back, its stamp and no cache left: the start finds no catalogue', async () => {
    const store = await startedStore();
    store.values.set('local_json_base64', '');
    store.values.set('local_json_start', '');
    const next = await startNow(store, 'en');
    expect(next).toMatchObject({ failure: null, content: false, pool: [] });
    expect(next.models.every((model) => model === null)).toBe(true);
    // The stamp now names the empty text, so the leftover stamp of the former catalogue no longer
    // speaks for it.
    expect(store.getString('local_json_base64_stamp')).toBe(textStamp(''));
  });

  test('a stamp the store refuses after a new text names no cache: the next start decodes the text', async () => {
    const store = new (class extends WatchedStore {
      refusing = false;
      override setString(key: string, value: string): void {
        // Refuses the stamp alone: the new text is stored, and what stands beside it still names
        // the one before.
        if (this.refusing && key === 'local_json_base64_stamp')
          throw new Error('QuotaExceededError');
        super.setString(key, value);
      }
    })();
    store.setString('local_json_base64', long);
    await startNow(store, 'en');
    store.refusing = true;
    await Instances.init(store);
    // What the exchange does with a newer catalogue.
    JsonHandler.jsonBase64 = catalogue;
    expect(store.getString('local_json_base64_stamp')).not.toBe(textStamp(catalogue));
    // Two starts in a row, because the first cannot repair the stamp either. Both have to decode
    // at once, and as they never show a cached catalogue there is nothing to reload.
    for (let start = 0; start < 2; start++) {
      expect(await startNow(store, 'en')).toEqual(startBefore(catalogue, '1', 'en'));
      expect(JsonHandler.reloaded).toBeUndefined();
    }
    // Sets, because the refusal is logged anew at each attempt; what matters is that no other line
    // appears.
    expect(new Set(log.lines)).toEqual(
      new Set(["the stored catalogue's stamp could not be written: QuotaExceededError"]),
    );
  });

  test('on the web, large parts go to the large-value store and are read from it next session', async () => {
    // Large enough that the English part passes 256 K characters.
    const stored = longCatalogue();
    const kept = new Map<string, string>();
    const large: LargeValueStore = {
      readAll: async () => new Map(kept),
      put: async (key, value) => void kept.set(key, value),
      remove: async (key) => void kept.delete(key),
    };
    const small = new WatchedStore();
    const first = await SplitPreferenceStore.open(small, large);
    first.setString('local_json_base64', stored);
    expect(await startNow(first, 'en')).toEqual(startBefore(stored, '', 'en'));
    // The large store's writes are promises that the synchronous setString does not wait for; one
    // turn of the timer lets them finish before the keys are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Exactly the two long texts have moved. The root key stays in the small store, as the next
    // line checks.
    expect([...kept.keys()].sort()).toEqual(['local_json_base64', partKey('en')]);
    expect(small.getString('local_json_start')).not.toBe('');

    small.watch();
    // Opened anew on the same two stores, like a page loaded again: the large values must come
    // back from `kept`, as nothing else carries them over.
    const next = await SplitPreferenceStore.open(small, large);
    expect(await startNow(next, 'en')).toEqual(startBefore(stored, '', 'en'));
    expect(small.writes).toEqual([]);
  });
});

describe('an update cut short after each of its slices, then started again', () => {
  // Restored after each test, a failed one included, because the slice budget is shared by the
  // whole scheduler and 0 would slow down the tests that follow.
  afterEach(() => setSliceBudget(12));

  /** Lets the scheduler run one slice: it yields through a timer, which runs in order. */
  const oneSlice = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The root and the progress key are left out, so the next start may write those again; the rule
  // that finished parts are not rewritten applies to the others.
  const kCachedParts = kStartCacheKeys.filter(
    (key) => key !== 'local_json_start' && !key.endsWith('progress'),
  );

  /** A first start on a store holding `stored`, with `slices` slices of its derivation run. */
  async function firstStartCut(stored: string, slices: number): Promise<WatchedStore> {
    const store = storeHolding(stored);
    await Instances.init(store);
    // The budget is set to 0 only after this and before init, so that the steps init schedules run
    // one to a slice and `slices` counts steps.
    resetCatalogueForTests(async () => labels);
    // A step a slice: the derivation after the first screen is cut after every step.
    setSliceBudget(0);
    await JsonHandler.init(fakeTexts(), Lang.en);
    for (let i = 0; i < slices; i++) await oneSlice();
    // The starts that follow run their slices in full.
    setSliceBudget(12);
    return store;
  }

  async function slicesOfWholeUpdate(stored: string): Promise<number> {
    let idle = false;
    await firstStartCut(stored, 0);
    // firstStartCut has set the usual budget again on its way out, so it goes back to 0 here.
    // Otherwise one slice could run many steps and the count would be too small.
    setSliceBudget(0);
    void whenIdle().then(() => (idle = true));
    let slices = 0;
    while (!idle) {
      await oneSlice();
      slices++;
    }
    return slices;
  }

  test.each<[string, string]>([
    [
      'infos over several chunks, shared ones replaced by later languages',
      four({
        en: many,
        fr: {
          categories: { NEWS: ['i1', 'f'] },
          infos: { f: info('f', 'fr'), i1: info('i1', 'fr') },
        },
        pt: { tags: { knee: ['i599'] }, infos: { i599: info('i599', 'pt') } },
      }),
    ],
    ['tags over three pieces', four({ en: manyTags })],
    ['a French object without categories', withFrench('{"tags":{},"infos":{}}')],
  ])(
    '%s: the next start gives what a whole decode gives, writing only what is missing',
    async (_case, stored) => {
      const expected = startBefore(stored, '', 'en');
      const slices = await slicesOfWholeUpdate(stored);
      // Guards the loop: with few slices hardly any point of the update would be cut, and the test
      // would prove little.
      expect(slices).toBeGreaterThan(6);
      for (let cut = 0; cut < slices; cut++) {
        const store = await firstStartCut(stored, cut);
        // Taken before the store forgets its writes: these parts were finished when the app
        // closed, and the start below must use them rather than write them again.
        const written = store.writes.filter((key) => kCachedParts.includes(key));
        // The app closed: a new process on the same store.
        store.watch();
        // The cut goes into both sides of the comparison, so a failure shows after how many slices
        // the update was interrupted.
        expect([cut, await startNow(store, 'en')]).toEqual([cut, expected]);
        expect(store.writes.filter((key) => written.includes(key))).toEqual([]);
        store.watch();
        // The start before has completed the cache, so this one has to find it whole: same outcome
        // and nothing written.
        expect(await startNow(store, 'en')).toEqual(expected);
        expect(store.writes).toEqual([]);
      }
    },
    // A start for every step of the derivation: on a busy machine this takes a while.
    120_000,
  );
});

describe('an app updated from the build before, with its store as that build left it', () => {
  afterEach(() => setSliceBudget(12));
  const oneSlice = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Besides the catalogue, what the user set: kept whatever the start does.
  const settings: [string, string | boolean][] = [
    ['validate_cgu', true],
    ['countryCode', 'fr'],
    ['fav_infos', '["a","p"]'],
  ];

  /** The store of the build before: text, version, settings and its start cache of format 2. */
  function storeBefore(): WatchedStore {
    // Filled through `values`, so the store looks as though an earlier process had left it and no
    // write is recorded.
    const store = new WatchedStore();
    store.values.set('local_json_base64', layout.text);
    store.values.set('local_json_version', layout.version);
    for (const [key, value] of settings) store.values.set(key, value);
    for (const [key, value] of Object.entries(layout.cache)) store.values.set(key, value);
    return store;
  }
  const expected = () => startBefore(layout.text, layout.version, 'en');
  const settingsOf = (store: WatchedStore) => settings.map(([key]) => store.values.get(key));

  test('keeps its catalogue and settings, and moves to the new cache once', async () => {
    const store = storeBefore();
    expect(store.getString('local_json_start')).toMatch(/^2\|/);
    expect(await startNow(store, 'en')).toEqual(expected());
    expect(settingsOf(store)).toEqual(settings.map(([, value]) => value));
    // The root begins with its format number. Going from 2 to 4 shows the old cache was replaced,
    // and the start after it must accept the new one without a write.
    expect(store.getString('local_json_start')).toMatch(/^4\|/);
    store.watch();
    expect(await startNow(store, 'en')).toEqual(expected());
    expect(store.writes).toEqual([]);
  });

  test('on a phone, its long texts move to an instance of their own during that start, and later starts open only the small one', async () => {
    // A catalogue whose text and parts are long texts.
    const stored = longCatalogue();
    // The one instance the build before kept everything in.
    const small = new WatchedStore();
    small.values.set('local_json_base64', stored);
    for (const [key, value] of settings) small.values.set(key, value);
    const large = new WatchedStore();
    // Counts how often the second instance is opened, which is the cost that later starts are
    // meant to avoid on their way to the first screen.
    let opened = 0;
    // As the app opens its store on a phone.
    const open = () => {
      const store = new TieredPreferenceStore(small, () => {
        opened++;
        return large;
      });
      // The move is scheduled and not done at once, so the start runs while long texts may still
      // lie in the small store. startNow waits for it together with the cache's own steps.
      if (store.moveDue) schedule(store.moveSteps());
      return store;
    };
    expect(await startNow(open(), 'en')).toEqual(startBefore(stored, '', 'en'));
    expect(settingsOf(small)).toEqual(settings.map(([, value]) => value));
    expect([...large.values.keys()]).toContain('local_json_base64');
    // A key held by both instances would have two values that could drift apart, so each key must
    // live in one of them only.
    expect([...small.values.keys()].filter((key) => large.values.has(key))).toEqual([]);

    opened = 0;
    const next = open();
    small.watch();
    large.watch();
    await Instances.init(next);
    resetCatalogueForTests(async () => labels);
    await expect(JsonHandler.init(fakeTexts(), Lang.en)).resolves.toBe(true);
    // The first screen is up and the large instance is still closed: the stamp and the
    // first-screen part were enough. The full start below then may open it, but must not write.
    expect(opened).toBe(0);
    expect(await startNow(next, 'en')).toEqual(startBefore(stored, '', 'en'));
    expect([...small.writes, ...large.writes]).toEqual([]);
  });

  test('closed after any slice of that first start, the next start loses nothing', async () => {
    let slices = 0;
    let idle = false;
    await Instances.init(storeBefore());
    resetCatalogueForTests(async () => labels);
    setSliceBudget(0);
    await JsonHandler.init(fakeTexts(), Lang.en);
    void whenIdle().then(() => (idle = true));
    // Counts the slices of one uninterrupted update at one step each; the loop below then closes
    // the app after 0, 1, 2 and so on of them.
    for (; !idle; slices++) await oneSlice();
    expect(slices).toBeGreaterThan(6);
    for (let cut = 0; cut < slices; cut++) {
      const store = storeBefore();
      await Instances.init(store);
      resetCatalogueForTests(async () => labels);
      setSliceBudget(0);
      await JsonHandler.init(fakeTexts(), Lang.en);
      for (let i = 0; i < cut; i++) await oneSlice();
      setSliceBudget(12);
      expect([cut, await startNow(store, 'en')]).toEqual([cut, expected()]);
      // The settings are compared at each cut too, since the update rewrites keys in the same
      // store the user's choices are kept in.
      expect([cut, settingsOf(store)]).toEqual([cut, settings.map(([, value]) => value)]);
      store.watch();
      expect(await startNow(store, 'en')).toEqual(expected());
      expect(store.writes).toEqual([]);
    }
  });
});

describe('a model from the cache', () => {
  const language: LanguageFixture = {
    tags: { RUN: ['1', 'b'], '3': ['c'], knee: [] },
    infos: { b: info('b', 'en', { extra: 'e' }), '1': info('1'), c: { source: 'only' } },
  };
  /** English's model from the cache: read whole on a switch, or from its first-screen part. */
  async function fromCache(fixture: LanguageFixture, firstScreen = false): Promise<Data> {
    const store = await startedStore(four({ en: fixture }));
    if (firstScreen) {
      await Instances.init(store);
      resetCatalogueForTests(async () => labels);
      await JsonHandler.init(fakeTexts(), Lang.en);
      // Returned without waiting for the scheduled work, so the model still rests on its
      // first-screen part and has to fetch the rest when it is asked.
      return JsonHandler.data!;
    }
    // The start ends on French, so the switch below is a real one and the English model comes from
    // its whole part.
    await startNow(store, 'fr');
    JsonHandler.switchLang(Lang.en);
    return JsonHandler.data!;
  }

  // Asked of its infos and of its tags, both built on first use.
  const asks: [string, (map: ReadonlyMap<string, unknown>) => unknown][] = [
    ['one entry asked for, then all iterated', (m) => [m.get('1') ?? m.get('RUN'), [...m]]],
    ['an entry of a later chunk, then all', (m) => [m.get('i300') ?? m.get('knee'), [...m]]],
    ['iterated first', (m) => [...m]],
    ['values', (m) => [...m.values()]],
    ['entries', (m) => [...m.entries()]],
    [
      'forEach',
      (m) => {
        // Collects pairs in visiting order, so an entry visited twice, skipped or out of place
        // shows up in the comparison.
        const seen: unknown[] = [];
        m.forEach((value, key) => seen.push([key, value]));
        return seen;
      },
    ],
    ['has, size and keys', (m) => [m.has('c'), m.has('3'), m.has('d'), m.size, [...m.keys()]]],
    ['the same entry twice', (m) => [m.get('b') === m.get('b'), m.get('b'), m.get('zz')]],
    ['the last entry, then the first', (m) => [m.get('i599'), m.get('i0'), m.get('b')]],
    ['an entry of the last tags piece, then all', (m) => [m.get('t149') ?? m.get('i599'), [...m]]],
  ];
  // Two ways to get the model, three fixtures and ten questions give 60 cases. Each builds its own
  // model, because the first question decides what is read first and a shared model would have
  // answered from what an earlier one loaded.
  test.each(
    (
      [
        ['three infos', language],
        ['600 infos', many],
        ['150 tags', manyTags],
      ] as const
    ).flatMap(([name, fixture]) =>
      [false, true].flatMap((first) =>
        asks.map(
          ([ask, fn]) => [first ? 'first screen' : 'switch', name, ask, fixture, fn] as const,
        ),
      ),
    ),
  )('answers as the decoded one (%s): %s, %s', async (from, _name, _ask, fixture, ask) => {
    // The pool is English's infos: the English model of a decoding start holds it.
    const document = decodeCatalogue(four({ en: fixture }));
    document.delete('version');
    const decoded = new DocumentCatalogue(document);
    // Without pooling, the model would lack the infos the other languages add to English; here
    // they add none, but the decoded side goes the way a real start goes.
    decoded.bankInfos();
    const expected = decoded.model('en');
    const data = await fromCache(fixture, from === 'first screen');
    // One question is put to infos, tags and categories in turn. A question about a key that a map
    // does not have is wanted as well: both sides have to answer undefined.
    expect([ask(data.infos), ask(data.tags), ask(data.categories)]).toEqual([
      ask(expected.infos),
      ask(expected.tags),
      ask(expected.categories),
    ]);
  });

  test.each([0, 1, 10, 30, 31, 86, 1000])(
    'a home strip of %i slots shows the first identifiers of the whole list, and its length',
    async (count) => {
      // NEWS lists 86 of the 600 infos, more than the first-screen part holds.
      const news = (many.categories as Record<string, string[]>).NEWS;
      // The counts above are chosen around this length: 86 takes the list exactly and 1000 asks
      // for more than there is, which has to give the 86 identifiers and no gaps.
      expect(news).toHaveLength(86);
      const data = await fromCache(many, true);
      expect(Data.categoryHead(data, 'NEWS', count)).toEqual({
        ids: news.slice(0, count),
        length: 86,
      });
      // An unknown category gives undefined even for 0 slots, unlike a known one, which gives an
      // empty list with its length.
      expect(Data.categoryHead(data, 'NONE', count)).toBeUndefined();
    },
  );
});

// The writer hashes a step's identifiers at once; a reader hashes the one it looks for.
describe('the buckets the writer gives identifiers', () => {
  test.each<[string, string[]]>([
    ['none', []],
    ['short, long and empty ones', ['a', '', '7', 'x'.repeat(200), 'masters-sleep-65737']],
    ['digits only', ['0', '2287', '4294967295', '99999999999999999999']],
    ['one past ASCII among them', ['a', 'é', 'b']],
    ['U+0000 and a lone surrogate', ['\u0000', 'a\u0000b', '\ud800', '😀']],
  ])('are the reader’s: %s', (_case, ids) => {
    // If the two disagreed on one identifier, the writer would file it under one bucket and the
    // reader look in another, so a held identifier would be reported as absent.
    expect(bucketsOf(ids)).toEqual(ids.map(bucketOf));
  });

  test('are the reader’s, whatever the identifiers', () => {
    // Draws whole lists, since one unusual identifier must not change the buckets of its
    // neighbours when they are hashed together.
    fc.assert(
      fc.property(fc.array(fc.string({ unit: 'binary', maxLength: 30 })), (ids) => {
        expect(bucketsOf(ids)).toEqual(ids.map(bucketOf));
      }),
      { numRuns: 300 },
    );
  });
});
