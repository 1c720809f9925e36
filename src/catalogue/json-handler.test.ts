/*
 * Drives JsonHandler from stored text to screen queries, on catalogues and label files built in
 * memory, and checks what it returns, stores, throws and logs. The usual path is a reset, a Base64
 * catalogue put in the preference store, handleInit to load it with the labels, then switchLang to
 * build the model the getters read. JsonHandler is static, so its state outlives a test unless it
 * is reset; each test therefore starts from a fresh catalogue or a reset of its own. Failures of
 * switchLang and of the getters surface as debug log lines, which is why the log is watched
 * throughout.
 */
import {
  base64,
  catalogueJson,
  freshCatalogue,
  info,
  labelsFor,
  labelsJson,
  loadCatalogue,
} from '../../test/catalogue-fixtures';
import { watchDebugLog } from '../core/debug-log';
import { Instances } from '../core/instances';
import { whenIdle } from '../core/scheduler';
import { MemoryPreferenceStore } from '../core/store';
import { CatalogueDecodeError, CatalogueFormatError } from './errors';
import { JsonHandler, kKeptLabelsKey, resetCatalogueForTests } from './json-handler';
import type { LabelSource } from './labels';
import { Lang } from './lang';

/**
 * Replaced before each test, so an expectation on the exact log lines covers one test, including
 * what its loading logged.
 */
let log: ReturnType<typeof watchDebugLog>;
beforeEach(() => {
  log = watchDebugLog();
});
afterEach(() => log.stop());

/**
 * Reduces a model's infos to identifier and source address. The address carries the language the
 * info was written for, so it shows whose version won. A missing model gives an empty object.
 */
function sources(infos: ReadonlyMap<string, ReadonlyMap<string, string>> | undefined) {
  return Object.fromEntries([...(infos ?? [])].map(([id, item]) => [id, item.get('source')]));
}

describe('pooling the infos of all languages', () => {
  // "shared" stands in en, fr and pt, so pooling in the order en, fr, es, pt replaces it twice and
  // ends with pt's. In fr it comes after "fr-only", so a replacement that moved the entry would
  // change the order of the pool.
  const catalogue = catalogueJson({
    en: {
      categories: { NEWS: ['shared', 'en-only'] },
      infos: { shared: info('shared', 'en'), 'en-only': info('en-only', 'en') },
    },
    fr: { infos: { 'fr-only': info('fr-only', 'fr'), shared: info('shared', 'fr') } },
    es: { infos: { 'es-only': info('es-only', 'es') } },
    pt: { infos: { shared: info('shared', 'pt') } },
  });

  test('a later language wins, in the pool and in the English model alike', async () => {
    await loadCatalogue(catalogue, labelsFor([], []), Lang.en);
    const expected = {
      shared: 'https://example.org/pt/shared',
      'en-only': 'https://example.org/en/en-only',
      'fr-only': 'https://example.org/fr/fr-only',
      'es-only': 'https://example.org/es/es-only',
    };
    expect(sources(JsonHandler.data?.infos)).toEqual(expected);
    // Comparing objects ignores key order, so the order is checked apart: "shared" keeps the first
    // place it got from en although its value now comes from pt.
    expect([...JsonHandler.data!.infos.keys()]).toEqual(Object.keys(expected));
    expect(['shared', 'en-only', 'fr-only', 'es-only'].every((id) => JsonHandler.hasInfo(id))).toBe(
      true,
    );
  });

  test('other languages keep their own infos', async () => {
    await loadCatalogue(catalogue, labelsFor([], []), Lang.fr);
    expect(sources(JsonHandler.data?.infos)).toEqual({
      'fr-only': 'https://example.org/fr/fr-only',
      shared: 'https://example.org/fr/shared',
    });
  });

  // Each row asks for the same four identifiers. A title is undefined where the language's own
  // infos lack the identifier, even when the English pool holds it from another language.
  test.each([
    [Lang.en, ['shared (en)', 'en-only (en)', undefined, undefined]],
    [Lang.fr, ['shared (fr)', undefined, 'fr-only (fr)', undefined]],
    [Lang.pt, ['shared (pt)', undefined, undefined, undefined]],
  ])('titles stay those of the language itself, in English too (%s)', async (lang, shown) => {
    // English stays the current model in every row: titleOf takes the language as an argument and
    // needs no switch.
    await loadCatalogue(catalogue, labelsFor([], []), Lang.en);
    const ids = ['shared', 'en-only', 'fr-only', 'es-only'];
    expect(ids.map((id) => JsonHandler.titleOf(id, lang))).toEqual(shown);
  });

  test('hasInfo answers for text identifiers of the pool only', async () => {
    await freshCatalogue();
    // With nothing loaded the answer is false rather than an error.
    expect(JsonHandler.hasInfo('101')).toBe(false);
    await loadCatalogue(
      catalogueJson({ pt: { infos: { '101': info('101') } } }),
      labelsFor([], []),
    );
    // The number 101 is refused by its type before the pool is asked, although the pool holds the
    // text "101".
    expect([
      JsonHandler.hasInfo('101'),
      JsonHandler.hasInfo(101),
      JsonHandler.hasInfo('102'),
    ]).toEqual([true, false, false]);
  });

  test('without a decoded catalogue it only logs', async () => {
    await freshCatalogue();
    JsonHandler.bankInfos();
    expect(log.lines).toEqual(['_rawData should be initialized']);
  });

  test.each([
    [
      'a language object is missing',
      '{"version":1,"en":{"infos":{}},"fr":{"infos":{}},"es":{"infos":{}}}',
      'pt is missing',
    ],
    [
      'a language has no infos',
      '{"version":1,"en":{"infos":{}},"fr":{},"es":{"infos":{}},"pt":{"infos":{}}}',
      'fr.infos is missing',
    ],
    [
      'the pooled info holds a number',
      catalogueJson({
        en: { infos: { a: info('a') } },
        es: { infos: { a: { title: 3 } as never } },
      }),
      'es.infos.a.title is a number, expected a text',
    ],
  ])('fails when %s', async (_case, catalogue, reason) => {
    await freshCatalogue();
    // The setter writes the text to the store, and handleInit, called without an argument, reads
    // it back from there. The failure keeps its own wording: only init rewords it as a fault of
    // the service's reply.
    JsonHandler.jsonBase64 = base64(catalogue);
    await expect(JsonHandler.handleInit()).rejects.toThrow(
      new CatalogueFormatError(`The catalogue is not usable: ${reason}`),
    );
  });

  // The pool is checked after all languages are merged, so fr's numeric title has already been
  // replaced by pt's info and loading succeeds. The French model is built from fr's own infos and
  // still meets the number.
  test('a bad info that a later language replaces fails only its own language', async () => {
    const catalogue = catalogueJson({
      en: { categories: { NEWS: ['a'] }, infos: { a: info('a') } },
      fr: { infos: { a: { title: 1 } as never } },
      pt: { infos: { a: info('a', 'pt') } },
    });
    await loadCatalogue(catalogue, labelsFor([], []), Lang.en);
    expect(sources(JsonHandler.data?.infos)).toEqual({ a: 'https://example.org/pt/a' });
    JsonHandler.switchLang(Lang.fr);
    expect(log.lines).toEqual([
      'switchLang(Lang.fr) failed: fr.infos.a.title is a number, expected a text',
    ]);
    // switchLang assigns the model only once it is built, so the failed switch leaves the English
    // one current.
    expect(sources(JsonHandler.data?.infos)).toEqual({ a: 'https://example.org/pt/a' });
  });
});

describe('switchLang', () => {
  // es has no "tags" member and pt is absent altogether: two different gaps, which the tests below
  // expect to behave differently.
  const labels = labelsJson({
    en: { tags: { RUN: 'Running' }, categories: { NEWS: 'News' } },
    fr: { tags: { RUN: 'Course' }, categories: { NEWS: 'Actualités' } },
    es: { categories: { NEWS: 'Noticias' } },
  });
  // Each model tells itself by its category key.
  const catalogue = `{"version":1,
    "en":{"categories":{"NEWS":["a"]},"tags":{"RUN":["a"]},"infos":{}},
    "fr":{"tags":{},"infos":{}},
    "es":{"categories":{"ES":["a"]},"tags":{"RUN":["a"]},"infos":{}},
    "pt":{"categories":{"PT":["a"]},"tags":{"RUN":["a"]},"infos":{}}}`;
  // The category keys of the current model, or an empty list without one: NEWS means English, ES
  // Spanish and PT Portuguese.
  const model = () => [...(JsonHandler.data?.categories.keys() ?? [])];

  beforeEach(async () => {
    await loadCatalogue(catalogue, labels, Lang.en);
  });

  test('replaces the model and the label maps', () => {
    expect(model()).toEqual(['NEWS']);
    JsonHandler.switchLang(Lang.es);
    expect(model()).toEqual(['ES']);
    // The label stays under NEWS although the Spanish model has only the category ES: category
    // labels are not filtered by the model, unlike tag labels.
    expect([...JsonHandler.catsTrans]).toEqual([['NEWS', 'Noticias']]);
    expect(log.lines).toEqual([]);
  });

  test('a model that fails to build leaves model and labels as they were', () => {
    JsonHandler.switchLang(Lang.fr);
    // The model is built before the labels are touched, so its failure skips them too: the French
    // labels exist in the file but are not taken.
    expect(log.lines).toEqual(['switchLang(Lang.fr) failed: fr.categories is missing']);
    expect(model()).toEqual(['NEWS']);
    expect([...JsonHandler.catsTrans]).toEqual([['NEWS', 'News']]);
    expect([...JsonHandler.tagsTrans]).toEqual([['RUN', 'Running']]);
  });

  test('a language the label file lacks keeps the previous labels', () => {
    JsonHandler.switchLang(Lang.pt);
    // Here the model comes first and succeeds, and the missing labels are noticed after it. The
    // model therefore moves on to Portuguese while the labels stay English.
    expect(log.lines).toEqual(['switchLang(Lang.pt) failed: the label file has no "pt" labels']);
    expect(model()).toEqual(['PT']);
    expect([...JsonHandler.catsTrans]).toEqual([['NEWS', 'News']]);
  });

  test('a label object without "tags" leaves no tag labels', () => {
    JsonHandler.switchLang(Lang.es);
    // The Spanish model does have the tag RUN, so the empty map comes from the label file. The
    // English "Running" must not linger, since es has a label object and the switch goes through.
    expect(JsonHandler.tagsTrans).toEqual(new Map());
    expect(JsonHandler.searchTags('')).toEqual(new Map());
  });

  test('before anything is loaded it changes nothing and logs nothing', async () => {
    await freshCatalogue();
    JsonHandler.switchLang(Lang.fr);
    expect(JsonHandler.data).toBeUndefined();
    expect(log.lines).toEqual([]);
  });
});

describe('decoding the stored catalogue', () => {
  test.each([
    ['a number', '12', '12'],
    ['a decimal number', '1.5', '1.5'],
    ['a text', '"2024-05"', '2024-05'],
    ['null', 'null', 'null'],
  ])('a version that is %s is stored as %p', async (_case, version, stored) => {
    await freshCatalogue();
    // The version is swapped in the JSON text itself, so the decoder meets the literal as a
    // service would send it, for instance 1.5 or null.
    JsonHandler.jsonBase64 = base64(catalogueJson().replace('"version":1', `"version":${version}`));
    await JsonHandler.initJson();
    expect(JsonHandler.jsonVersion).toBe(stored);
  });

  test('a catalogue without version stores the text null', async () => {
    await freshCatalogue();
    // The comma goes with the member, otherwise the remaining text would not be valid JSON.
    JsonHandler.jsonBase64 = base64(catalogueJson().replace('"version":1,', ''));
    await JsonHandler.initJson();
    expect(JsonHandler.jsonVersion).toBe('null');
  });

  test('"version" is taken out: a catalogue of nothing else counts as none', async () => {
    await freshCatalogue();
    JsonHandler.jsonBase64 = base64('{"version":3}');
    await JsonHandler.handleInit();
    // With "version" removed the document is empty, so pooling has nothing to work on and logs
    // instead of failing.
    expect(log.lines).toEqual(['_rawData should be initialized']);
  });

  test('the URL-safe alphabet is accepted', async () => {
    const catalogue = catalogueJson({
      en: { categories: { NEWS: ['a'] }, infos: { a: info('a', 'en', { t: '~~~???' }) } },
    });
    // Guards the test itself: the two alphabets differ only in the characters for + and /, so
    // without one of them the URL-safe text would equal the standard one and prove nothing.
    expect(base64(catalogue)).toMatch(/[+/]/);
    await loadCatalogue(catalogue, labelsFor([], []));
    const fromStandard = JsonHandler.data;
    await freshCatalogue();
    JsonHandler.jsonBase64 = base64(catalogue, 'url-safe');
    await JsonHandler.handleInit();
    // handleInit loads the catalogue but makes no language current, so the model to compare
    // appears only with this switch.
    JsonHandler.switchLang(Lang.en);
    expect(JsonHandler.data).toEqual(fromStandard);
  });

  test('a text that is not Base64 fails and stays stored', async () => {
    await freshCatalogue();
    JsonHandler.jsonBase64 = 'not base64!';
    await expect(JsonHandler.initJson()).rejects.toThrow(CatalogueDecodeError);
    // A decoding failure leaves the stored text alone, unlike a failed exchange, which empties it.
    expect(JsonHandler.jsonBase64).toBe('not base64!');
  });
});

/** Loads the label file: it fails with `message`, or (null) loads quietly with no labels. */
async function expectLabelLoad(message: string | null): Promise<void> {
  if (message === null) {
    await JsonHandler.initLabel();
    // No catalogue is loaded here, so the switch touches labels only. The quiet case has "en" tags
    // but no "en" categories, which gives an empty map and no log line.
    JsonHandler.switchLang(Lang.en);
    expect(JsonHandler.catsTrans).toEqual(new Map());
    expect(log.lines).toEqual([]);
  } else {
    // A text given to toThrow matches any part of the message, so "Cannot find module" is found
    // inside the wording readLabelFile puts around the reader's own reason.
    await expect(JsonHandler.initLabel()).rejects.toThrow(message);
  }
}

/** Label files, each with the failure it gives a start that checks it (null: none). */
const labelFileCases: [string, () => Promise<unknown>, string | null][] = [
  [
    'a missing file',
    async () => Promise.reject(new Error('Cannot find module')),
    'Cannot find module',
  ],
  ['a file that is not JSON', async () => '{"en":', 'The label file is not valid JSON'],
  [
    'a file that is not an object',
    async () => '["en"]',
    'The label file is JSON but not an object',
  ],
  [
    'a label that is not a text',
    async () => '{"en":{"tags":{"RUN":1},"categories":{}}}',
    'The label file is not usable: en.tags.RUN is a number, expected a text',
  ],
  [
    'a label member that is not an object',
    async () => '{"en":{"tags":[],"categories":{}}}',
    'The label file is not usable: en.tags is an array, expected an object',
  ],
  ['a bundled value', async () => ({ en: { tags: { RUN: 'Run' } } }), null],
];

describe('loading', () => {
  test('the label file is read once per process, also across a new catalogue', async () => {
    let reads = 0;
    await freshCatalogue(async () => {
      reads++;
      return labelsFor(['RUN'], ['NEWS']);
    });
    JsonHandler.jsonBase64 = base64(catalogueJson());
    await JsonHandler.handleInit();
    // Loads nothing: catalogue and labels are both present. After clearData only the catalogue is
    // missing, so the third call decodes the new text and leaves the labels alone, and the count
    // stays at 1.
    await JsonHandler.handleInit();
    JsonHandler.clearData();
    JsonHandler.jsonBase64 = base64(catalogueJson());
    await JsonHandler.handleInit();
    expect(reads).toBe(1);
  });

  test('a decoding failure ends loading before the label file', async () => {
    let reads = 0;
    await freshCatalogue(async () => {
      reads++;
      return labelsFor([], []);
    });
    // Valid Base64 of valid JSON, but an array. The catalogue is loaded before the labels, so its
    // failure keeps the label file from being read at all.
    JsonHandler.jsonBase64 = base64('[]');
    await expect(JsonHandler.handleInit()).rejects.toThrow('not an object');
    expect(reads).toBe(0);
  });

  test.each(labelFileCases)('the label file: %s', async (_case, reader, message) => {
    await freshCatalogue(reader);
    await expectLabelLoad(message);
  });

  test('the label file shipped with the app loads', async () => {
    await freshCatalogue();
    // Without an argument the reset goes back to the bundled label source, so the real file is
    // parsed. The checks below ask only for some labels and no log line, which leaves its wording
    // free to change.
    resetCatalogueForTests();
    await JsonHandler.initLabel();
    JsonHandler.switchLang(Lang.fr);
    expect(JsonHandler.catsTrans.size).toBeGreaterThan(0);
    expect(log.lines).toEqual([]);
  });

  test('clearData forgets the catalogue only', async () => {
    const store = await loadCatalogue(
      catalogueJson({
        en: { categories: { NEWS: ['a'] }, tags: { RUN: ['a'] }, infos: { a: info('a') } },
      }),
      labelsFor(['RUN'], ['NEWS']),
    );
    // Two entries that do not belong to the catalogue, written to the same store, to show that
    // clearData empties its own keys and not the whole store.
    store.setString('countryCode', 'fr');
    await store.setStringList('fav_infos', ['a']);
    JsonHandler.clearData();
    expect([JsonHandler.jsonBase64, JsonHandler.jsonVersion, JsonHandler.data]).toEqual([
      '',
      '',
      undefined,
    ]);
    expect(JsonHandler.hasInfo('a')).toBe(false);
    expect(JsonHandler.titleOf('a', Lang.en)).toBeUndefined();
    expect([...JsonHandler.catsTrans.keys()]).toEqual(['NEWS']);
    expect([store.getString('countryCode'), store.getStringList('fav_infos')]).toEqual([
      'fr',
      ['a'],
    ]);
  });
});

describe('queries', () => {
  test('with no model every query is empty', async () => {
    await freshCatalogue();
    expect([JsonHandler.rawCategories, JsonHandler.catsTrans, JsonHandler.tagsTrans]).toEqual([
      new Map(),
      new Map(),
      new Map(),
    ]);
  });

  test('rawCategories gives the categorised infos of the current model', async () => {
    await loadCatalogue(
      catalogueJson({
        en: {
          categories: { TRAINING: ['b', 'a'], NEWS: ['c'] },
          infos: { a: info('a'), b: info('b'), c: info('c'), d: info('d') },
        },
      }),
      labelsFor([], []),
    );
    // The order is that of "infos", not of the category lists (b, a, c), and "d" is left out
    // because no category lists it.
    expect([...JsonHandler.rawCategories.keys()]).toEqual(['a', 'b', 'c']);
  });

  test('tagsTrans drops the tags the model lacks, for the rest of the run', async () => {
    const labels = labelsFor(['RUN', 'SWIM', 'GONE'], []);
    const withoutGone = catalogueJson({
      en: { tags: { SWIM: ['a'], RUN: ['a'] }, infos: { a: info('a') } },
    });
    const withGone = catalogueJson({
      en: { tags: { GONE: ['a'], RUN: ['a'] }, infos: { a: info('a') } },
    });
    await loadCatalogue(withoutGone, labels);
    // Reading the getter is what removes GONE, from the loaded map itself. The result follows the
    // label file's order, RUN before SWIM, not the model's.
    expect([...JsonHandler.tagsTrans.keys()]).toEqual(['RUN', 'SWIM']);
    // A new catalogue that has the tag does not bring its label back.
    JsonHandler.clearData();
    JsonHandler.jsonBase64 = base64(withGone);
    await JsonHandler.handleInit();
    JsonHandler.switchLang(Lang.fr);
    // Switching away and back makes the getter fetch the English map again, and it is the same
    // trimmed map. GONE was lost with the first catalogue and SWIM goes now, as this one has no
    // such tag, so RUN alone remains.
    JsonHandler.switchLang(Lang.en);
    expect([...JsonHandler.tagsTrans.keys()]).toEqual(['RUN']);
    // Each language has its own label map.
    JsonHandler.switchLang(Lang.pt);
    expect([...JsonHandler.tagsTrans.keys()]).toEqual([]);
  });

  // Case is ignored but accents count: "é" finds "Énergie" and none of the labels with a plain e.
  // "rec" also matches inside "Precision", the query is not trimmed, and an empty one matches
  // everything. "rest" finds nothing because REST is a key whose label is "Sleep".
  test.each([
    ['rec', ['RECOVERY', 'PRECISION']],
    ['REC', ['RECOVERY', 'PRECISION']],
    ['é', ['ENERGIE']],
    ['ball ', ['BALL']],
    ['', ['RECOVERY', 'PRECISION', 'TEMPO', 'ENERGIE', 'BALL', 'REST']],
    ['rest', []],
  ])('searchTags(%p) matches the labels %p', async (query, keys) => {
    const labels = labelsJson({
      en: {
        tags: {
          RECOVERY: 'RECOVERY',
          PRECISION: 'Precision',
          TEMPO: 'Tempo run',
          ENERGIE: 'Énergie',
          BALL: 'Ball games',
          REST: 'Sleep',
        },
        categories: {},
      },
    });
    // Every tag must be in the model, otherwise tagsTrans would drop its label before the search
    // sees it.
    const tags = Object.fromEntries(
      ['RECOVERY', 'PRECISION', 'TEMPO', 'ENERGIE', 'BALL', 'REST'].map((t) => [t, ['a']]),
    );
    await loadCatalogue(catalogueJson({ en: { tags, infos: { a: info('a') } } }), labels);
    expect([...JsonHandler.searchTags(query).keys()]).toEqual(keys);
  });
});

describe('the label file kept for later starts of the same build', () => {
  // Digit-only keys after others, which a JSON object would put first; "es" has no
  // category labels and "pt" none at all.
  const file =
    '{"en":{"categories":{"NEWS":"News","7":"Seven"},"tags":{"RUN":"Run","12":"Twelve"}},' +
    '"fr":{"categories":{"NEWS":"Actualités","7":"Sept"},"tags":{"RUN":"Course","12":"Douze"}},' +
    '"es":{"tags":{"RUN":"Carrera"}}}';
  // Only the English model has the tag 12, so the French label "Douze" is filtered out while
  // "Twelve" stays.
  const catalogue = catalogueJson({
    en: { tags: { RUN: ['a'], '12': ['a'] }, infos: { a: info('a') } },
    fr: { tags: { RUN: ['a'] } },
    es: { tags: { RUN: ['a'] } },
  });

  // Refuses the kept labels alone; the catalogue text, its version and all other keys are still
  // written.
  class RefusingStore extends MemoryPreferenceStore {
    override setString(key: string, value: string): void {
      if (key === kKeptLabelsKey) throw new Error('disk full');
      super.setString(key, value);
    }
  }

  /** A stamped label file that counts its reads. */
  function stamped(text: string, stamp = 'build 1') {
    const source = {
      stamp,
      reads: 0,
      // Returns the text itself, not a promise: the later read on first use happens inside a
      // getter, which cannot wait, and readKeptLabelFile rejects a promise.
      read: () => {
        source.reads++;
        return text;
      },
    };
    return source;
  }

  /** A new process's start on `store`: the catalogue and the label file loaded, English current. */
  async function start(store: MemoryPreferenceStore, source: LabelSource): Promise<void> {
    await Instances.init(store);
    // Clears what the process held in memory while the store passed in survives, which is what
    // makes this a later start.
    resetCatalogueForTests(source);
    // The text is set only on a store without one, since setting it again would drop the start
    // cache as a new download does.
    if (store.getString('local_json_base64') === undefined) {
      JsonHandler.jsonBase64 = base64(catalogue);
    }
    await JsonHandler.handleInit();
    JsonHandler.switchLang(Lang.en);
  }

  /** Everything the screens read of the labels, language after language. */
  function labelsSeen(): unknown[] {
    // Reading the tag labels filters them and may read the label file, and the walk ends with
    // Portuguese as the last language asked for. As the file has no "pt" labels, each call also
    // logs that failed switch.
    return [Lang.en, Lang.fr, Lang.es, Lang.pt].map((lang) => {
      JsonHandler.switchLang(lang);
      return [
        [...JsonHandler.catsTrans],
        [...JsonHandler.tagsTrans],
        [...JsonHandler.searchTags('e')],
      ];
    });
  }

  test('a later start reads the file only at the first use of a tag label, and sees the same labels', async () => {
    const store = new MemoryPreferenceStore();
    await start(store, stamped(file));
    const checked = labelsSeen();
    // Takes the lines out of the log as well as copying them, so that the second start's lines can
    // be compared on their own.
    const checkedLog = log.lines.splice(0);

    const later = stamped(file);
    await start(store, later);
    const cats = [Lang.en, Lang.fr].map((lang) => {
      JsonHandler.switchLang(lang);
      return [...JsonHandler.catsTrans];
    });
    // Category labels come from the store alone. The single read happens in labelsSeen below, when
    // the first tag label is asked for.
    expect(later.reads).toBe(0);
    expect(cats).toEqual([checked[0], checked[1]].map((seen) => (seen as unknown[])[0]));
    expect(labelsSeen()).toEqual(checked);
    expect(later.reads).toBe(1);
    expect(log.lines).toEqual(checkedLog);
  });

  test('after the first screen, the rest of the file is read ahead of its first use', async () => {
    const store = new MemoryPreferenceStore();
    await start(store, stamped(file));
    const later = stamped(file);
    await start(store, later);
    expect(later.reads).toBe(0);
    // Lets the scheduled work run. The label read-ahead spends its first turn only giving up the
    // slice and reads the file in the next one.
    await whenIdle();
    expect(later.reads).toBe(1);
    expect([...JsonHandler.tagsTrans]).toEqual([
      ['RUN', 'Run'],
      ['12', 'Twelve'],
    ]);
    expect(later.reads).toBe(1);
  });

  // Three states of the store that must all lead to a full check: nothing kept, labels kept under
  // another stamp, and the right stamp followed by a number where a list of keys and labels
  // belongs.
  const keptBefore: [string, (store: MemoryPreferenceStore) => void][] = [
    ['the first start of a build', () => {}],
    [
      'a start after a build with another label file',
      (store) => store.setString(kKeptLabelsKey, '["build 0","en",["NEWS","News"]]'),
    ],
    [
      'a start whose kept labels are not of their form',
      (store) => store.setString(kKeptLabelsKey, '["build 1","en",[1]]'),
    ],
  ];

  describe.each(keptBefore)('%s', (_case, keep) => {
    // If unusable kept labels were accepted, a broken file would not fail the start: it would be
    // read on first use, where a failure is only logged and gives empty labels.
    test.each(labelFileCases)('checks the whole file: %s', async (_file, reader, message) => {
      const store = new MemoryPreferenceStore();
      keep(store);
      await Instances.init(store);
      resetCatalogueForTests({ read: reader, stamp: 'build 1' });
      await expectLabelLoad(message);
    });

    test('keeps what the next start takes', async () => {
      const store = new MemoryPreferenceStore();
      keep(store);
      await start(store, stamped(file));
      const next = stamped(file);
      await start(store, next);
      JsonHandler.switchLang(Lang.fr);
      // "Sept" shows that the kept labels cover French as well as the current language and
      // digit-only keys too, all without a read.
      expect([JsonHandler.catsTrans.get('7'), next.reads]).toEqual(['Sept', 0]);
    });
  });

  test('a store that refuses to keep them: the start goes on, the next one checks the file again', async () => {
    const store = new RefusingStore();
    await start(store, stamped(file));
    // The labels are in place before the attempt to keep them, so the refused write costs only a
    // log line.
    expect(JsonHandler.catsTrans.get('7')).toBe('Seven');
    expect(log.lines).toEqual(["the label file's start values could not be written: disk full"]);
    const next = stamped('{"en":');
    // Nothing was kept, so even the same stamp leads to a full read, and the broken file fails
    // this start.
    await expect(start(store, next)).rejects.toThrow('The label file is not valid JSON');
  });
});
