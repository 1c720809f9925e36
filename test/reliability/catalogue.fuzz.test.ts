// Property-based tests of the document model: random catalogues, whole or with
// languages missing, members of the wrong type, repeated and numeric-looking keys,
// stored and loaded as a start does. Each either loads into exactly the model an
// independent reading of the document gives (the pool of all languages, each
// language's categories, tags and infos, in document order, and the stored version),
// or fails with our CatalogueFormatError, as that reading says it must.

import fc from 'fast-check';

import { CatalogueError, CatalogueFormatError } from '../../src/catalogue/errors';
import { JsonHandler } from '../../src/catalogue/json-handler';
import type { JsonObject, JsonValue } from '../../src/catalogue/json';
import { Lang } from '../../src/catalogue/lang';
import { fakeTexts, freshCatalogue, labelsFor, startOffline } from '../catalogue-fixtures';
import { catalogues, kLanguages } from './catalogue-docs';
import { compactJson, expectedValue } from './json-docs';
import { fuzzParameters, tally } from './settings';

startOffline();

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
