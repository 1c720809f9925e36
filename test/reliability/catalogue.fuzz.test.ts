// Property-based tests of the document model: random catalogues, whole or with
// languages missing, members of the wrong type, repeated and numeric-looking keys,
// stored and loaded as a start does. Each either loads into exactly the model an
// independent reading of the document gives (the pool of all languages, each
// language's categories, tags and infos, in document order, and the stored version),
// or fails with our CatalogueFormatError, and then leaves no model behind.
import vm from 'node:vm';

import fc from 'fast-check';

import { useProbeHostForTests } from '../../src/catalogue/connectivity';
import { CatalogueError, CatalogueFormatError } from '../../src/catalogue/errors';
import { JsonHandler } from '../../src/catalogue/json-handler';
import type { JsonObject, JsonValue } from '../../src/catalogue/json';
import { Lang } from '../../src/catalogue/lang';
import { fakeTexts, freshCatalogue, labelsFor } from '../catalogue-fixtures';
import { compactJson, docText, expectedValue, keys, type Doc } from './json-docs';
import { fuzzParameters, tally } from './settings';

// Offline: the refresh's probe meets a closed port, so only the stored text counts.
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

// --- Catalogues ----------------------------------------------------------------------

const kLanguages = ['en', 'fr', 'es', 'pt'] as const;

/** Values that are the wrong type wherever they stand. */
const wrong: fc.Arbitrary<Doc> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.string({ maxLength: 3 }),
  fc.constant([] as Doc[]),
);

// A small pool of identifiers, so that languages, categories and infos share them.
const ids = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.constantFrom('101', '7', '0', 'a', 'b', 'warm-up', '__proto__', 'x y'),
  },
  { weight: 1, arbitrary: keys },
);

/** An object of `value`s; a member may come twice. */
function object(key: fc.Arbitrary<string>, value: fc.Arbitrary<Doc>): fc.Arbitrary<Doc> {
  return fc.array(fc.tuple(key, value), { maxLength: 5 }).map((entries) => ({ entries }));
}

/**
 * Catalogues whose every value is wrong or missing one time in `1 + 1 / faults`
 * (never, for 0): the shapes a faulty publisher or a damaged store could produce.
 */
function catalogueArbitrary(faults: number) {
  const mostly = (right: fc.Arbitrary<Doc>): fc.Arbitrary<Doc> =>
    faults === 0
      ? right
      : fc.oneof({ weight: 20, arbitrary: right }, { weight: faults, arbitrary: wrong });
  const maybe = <T>(value: fc.Arbitrary<T>): fc.Arbitrary<T | null> =>
    faults === 0 ? value : fc.option(value, { freq: Math.round(20 / faults) });

  const idList = fc.array(mostly(ids), { maxLength: 5 });
  const info = object(
    fc.constantFrom('source', 'title', 'note'),
    mostly(fc.string({ maxLength: 12 })),
  );
  // Members may be missing, wrong, reordered, or come with an extra (or a repeat).
  const languageObject = fc
    .tuple(
      maybe(mostly(object(fc.constantFrom('NEWS', 'TRAINING', '12', 'x'), idList))),
      maybe(mostly(object(fc.constantFrom('sprint', '3', 'knee'), idList))),
      maybe(mostly(object(ids, mostly(info)))),
      fc.option(fc.tuple(fc.constantFrom('infos', 'tags', 'extra'), wrong), { freq: 4 }),
      fc.boolean(),
    )
    .map(([categories, tags, infos, extra, reversed]): Doc => {
      const entries: [string, Doc][] = [];
      if (categories !== null) entries.push(['categories', categories]);
      if (tags !== null) entries.push(['tags', tags]);
      if (infos !== null) entries.push(['infos', infos]);
      if (extra !== null && (faults > 0 || extra[0] === 'extra')) entries.push(extra);
      return { entries: reversed ? entries.reverse() : entries };
    });

  return fc
    .tuple(
      maybe(fc.oneof(fc.integer(), fc.string({ maxLength: 4 }), wrong)),
      fc.tuple(...kLanguages.map(() => maybe(mostly(languageObject)))),
      fc.option(fc.tuple(fc.constantFrom('extra', 'en', '0'), wrong), { freq: 3 }),
      fc.constantFrom('', '\n '),
    )
    .map(([version, languages, extra, space]) => {
      const entries: [string, Doc][] = [];
      if (version !== null) entries.push(['version', version]);
      kLanguages.forEach((key, i) => {
        const language = languages[i];
        if (language !== null) entries.push([key, language]);
      });
      if (extra !== null && (faults > 0 || extra[0] !== 'en')) entries.push(extra);
      const doc: Doc = { entries };
      return { doc, text: docText(doc, space) };
    });
}

const catalogues = fc.oneof(catalogueArbitrary(0), catalogueArbitrary(1), catalogueArbitrary(3));

// --- The independent reading ---------------------------------------------------------

type Model = {
  categories: [string, string[]][];
  tags: [string, string[]][];
  infos: [string, [string, string][]][];
};

const isMap = (value: JsonValue | undefined): value is JsonObject => value instanceof Map;
const textsOnly = (value: JsonValue | undefined): value is Map<string, string> =>
  isMap(value) && [...value.values()].every((text) => typeof text === 'string');

function lists(value: JsonValue | undefined): [string, string[]][] | undefined {
  if (!isMap(value)) return undefined;
  const out: [string, string[]][] = [];
  for (const [key, list] of value) {
    if (!Array.isArray(list) || !list.every((id) => typeof id === 'string')) return undefined;
    out.push([key, list as string[]]);
  }
  return out;
}

function model(language: JsonValue | undefined): Model | undefined {
  if (!isMap(language)) return undefined;
  const categories = lists(language.get('categories'));
  const tags = lists(language.get('tags'));
  const infos = language.get('infos');
  if (categories === undefined || tags === undefined || !isMap(infos)) return undefined;
  if (![...infos.values()].every(textsOnly)) return undefined;
  const infoEntries = [...infos].map(([id, fields]): [string, [string, string][]] => [
    id,
    [...(fields as Map<string, string>)],
  ]);
  return { categories, tags, infos: infoEntries };
}

interface Reading {
  version: string;
  /** True: content; false: nothing to show; 'fails': a format failure. */
  result: boolean | 'fails';
  pool?: string[];
  models: Record<string, Model | undefined>;
}

function read(document: JsonObject): Reading {
  const version = document.get('version');
  const raw = new Map(document);
  raw.delete('version');
  const reading: Reading = {
    version: typeof version === 'string' ? version : compactJson(version ?? null),
    result: raw.size > 0,
    models: {},
  };
  if (raw.size > 0) {
    const infos = kLanguages.map((key) => {
      const language = raw.get(key);
      return isMap(language) ? language.get('infos') : undefined;
    });
    if (infos.every(isMap)) {
      // English takes in the others' infos, a later language's winning, before they
      // are checked.
      for (const other of infos.slice(1))
        for (const [id, fields] of other) infos[0].set(id, fields);
      if ([...infos[0].values()].every(textsOnly)) reading.pool = [...infos[0].keys()];
      else reading.result = 'fails';
    } else {
      reading.result = 'fails';
    }
  }
  for (const key of kLanguages)
    reading.models[key] = raw.size > 0 ? model(raw.get(key)) : undefined;
  return reading;
}

function modelOf(): Model | undefined {
  const data = JsonHandler.data;
  if (data === undefined) return undefined;
  return {
    categories: [...data.categories].map(([key, list]) => [key, [...list]]),
    tags: [...data.tags].map(([key, list]) => [key, [...list]]),
    infos: [...data.infos].map(([id, fields]) => [id, [...fields]]),
  };
}

// --- The property --------------------------------------------------------------------

const labels = labelsFor(['sprint'], ['NEWS']);

test('a stored catalogue loads into the model its document describes, or fails with our error', async () => {
  await fc.assert(
    fc.asyncProperty(catalogues, fc.constantFrom(...kLanguages), async ({ doc, text }, lang) => {
      await freshCatalogue(labels);
      JsonHandler.jsonBase64 = Buffer.from(text).toString('base64');
      const expected = read(expectedValue(doc) as JsonObject);

      let result: boolean | 'fails';
      try {
        result = await JsonHandler.init(fakeTexts(), Lang[lang]);
      } catch (error) {
        // Only our own failure, and only the one of an unusable catalogue.
        expect(error).toBeInstanceOf(CatalogueFormatError);
        expect((error as CatalogueError).message).toMatch(/^The catalogue is not usable: /);
        result = 'fails';
      }
      tally(
        'fuzz',
        'catalogue documents',
        result === 'fails' ? 'refused (format)' : result ? '/home' : '/cgu',
      );

      expect(result).toBe(expected.result);
      expect(JsonHandler.jsonVersion).toBe(expected.version);
      // The stored text is never touched by loading.
      expect(JsonHandler.jsonBase64).toBe(Buffer.from(text).toString('base64'));
      if (expected.pool !== undefined) {
        for (const id of expected.pool) expect(JsonHandler.hasInfo(id)).toBe(true);
      }
      expect(modelOf()).toEqual(expected.models[lang]);
      for (const other of kLanguages) {
        JsonHandler.switchLang(Lang[other]);
        // A language whose model cannot be built leaves the previous one current.
        if (expected.models[other] !== undefined) expect(modelOf()).toEqual(expected.models[other]);
      }
    }),
    fuzzParameters(150, 10_000),
  );
});
