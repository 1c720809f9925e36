/*
 * Checks that the synthetic catalogue is repeatable and agrees with its Base64 text, label file
 * and returned id lists. One catalogue is built and parsed while the suite is being collected, and
 * the tests share it without changing it; those that need other sizes generate their own. Parsing
 * goes through parseOrderedJson because several checks compare key order, which plain objects
 * would lose.
 */
import { parseOrderedJson, type JsonObject } from '../src/catalogue/json';
import { CATEGORY_KEYS, generateCatalogue, LANGUAGES } from './generate';

/**
 * A compile-time cast only: nothing is checked at run time, so a missing member fails at the next
 * get, keys or values call.
 */
const asMap = (value: unknown) => value as JsonObject;

describe('synthetic catalogues', () => {
  const catalogue = generateCatalogue({ perLanguage: 300, tags: 40, seed: 5 });
  const document = asMap(parseOrderedJson(catalogue.json));
  const labels = asMap(parseOrderedJson(catalogue.labels));

  test('the same seed gives the same bytes, another seed another catalogue', () => {
    expect(generateCatalogue({ perLanguage: 300, tags: 40, seed: 5 }).json).toBe(catalogue.json);
    expect(generateCatalogue({ perLanguage: 300, tags: 40, seed: 6 }).json).not.toBe(
      catalogue.json,
    );
  });

  test('the Base64 text is the UTF-8 of the document', () => {
    expect(Buffer.from(catalogue.base64, 'base64').toString('utf8')).toBe(catalogue.json);
    // Without a character beyond ASCII, the round trip above would pass under a wrong encoding
    // too.
    expect(catalogue.json).toMatch(/[é’]/);
  });

  test.each(LANGUAGES)('%s: unique ids in document order, every listed id an info', (lang) => {
    const language = asMap(document.get(lang));
    const infos = asMap(language.get('infos'));
    expect([...infos.keys()]).toEqual(catalogue.ids[lang]);
    // The map comparison cannot reveal a duplicate id in the returned list by itself, hence the
    // Set.
    expect(new Set(catalogue.ids[lang]).size).toBe(300);
    for (const member of ['categories', 'tags']) {
      for (const ids of asMap(language.get(member)).values()) {
        for (const id of ids as string[]) expect(infos.has(id)).toBe(true);
      }
    }
    const info = asMap(infos.values().next().value);
    expect(info.get('source')).toMatch(/^https:\/\//);
  });

  test('numeric-looking ids sit among plain ones, where JSON.parse would move them', () => {
    const ids = catalogue.ids.en;
    const numeric = ids.filter((id) => /^\d+$/.test(id));
    expect(numeric.length).toBeGreaterThan(50);
    // Some plain id must come before the sixth numeric one, which rules out numbers simply sorted
    // to the front.
    expect(ids.findIndex((id) => !/^\d+$/.test(id))).toBeLessThan(ids.indexOf(numeric[5]));
    // JavaScript objects list integer-like keys first, in ascending order, whatever their place in
    // the text.
    expect(Object.keys(JSON.parse(catalogue.json).en.infos)).not.toEqual(ids);
  });

  test('the label file labels every category and tag key in every language', () => {
    for (const lang of LANGUAGES) {
      const language = asMap(document.get(lang));
      const labelObject = asMap(labels.get(lang));
      for (const member of ['categories', 'tags']) {
        const keys = [...asMap(language.get(member)).keys()];
        expect([...asMap(labelObject.get(member)).keys()]).toEqual(keys);
      }
      expect([...asMap(language.get('categories')).keys()]).toEqual([...CATEGORY_KEYS]);
      expect(asMap(language.get('tags')).size).toBe(40);
    }
  });

  test('every tag lists something, even with more tags than infographics', () => {
    // Twenty infographics with at most 6 tags each fill at most 120 of the 500 lists; the rest get
    // one id each from the fallback, langIds[t % 20].
    const sparse = generateCatalogue({ perLanguage: 20, tags: 500 });
    const tags = asMap(asMap(asMap(parseOrderedJson(sparse.json)).get('fr')).get('tags'));
    expect(tags.size).toBe(500);
    for (const ids of tags.values()) expect((ids as string[]).length).toBeGreaterThan(0);
  });

  test('per-language sizes, and one category that lists everything', () => {
    const uneven = generateCatalogue({
      perLanguage: { en: 120, fr: 10, es: 0, pt: 30 },
      everyInfoIn: ['TRAINING', 'NEWS'],
    });
    const parsed = asMap(parseOrderedJson(uneven.json));
    expect(LANGUAGES.map((lang) => uneven.ids[lang].length)).toEqual([120, 10, 0, 30]);
    const categories = asMap(asMap(parsed.get('en')).get('categories'));
    expect(categories.get('TRAINING')).toEqual(uneven.ids.en);
    expect(categories.get('NEWS')).toEqual(uneven.ids.en);
    // Languages share most infographics, as translations of one catalogue do.
    expect(uneven.ids.fr.every((id) => uneven.ids.en.includes(id))).toBe(true);
  });

  test('a count that is not a whole number is refused', () => {
    expect(() => generateCatalogue({ perLanguage: 2.5 })).toThrow(RangeError);
  });
});
