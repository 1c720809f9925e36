/*
 * Turns literal catalogue JSON into a `Data` model and checks its order, its frozen lists, its
 * failure messages and the infos its categories pick out. The text goes through `parseJson` first
 * and then `Data.fromJson`, so order and failure paths are checked across both steps together. The
 * last tests hold the single lookup `categorisedInfo` against the map that `itemsByCategory`
 * builds. The tests share no model.
 */
import { Data } from './data';
import { parseJson } from './json';

/**
 * The default path is the prefix the expected failure messages start with, as in "fr.tags is
 * missing".
 */
function model(json: string, path = 'fr'): Data {
  return Data.fromJson(parseJson(json), path);
}

describe('Data.fromJson', () => {
  test('keeps the document order of categories, tags, infos and info members', () => {
    // The keys "101", "42" and "12" stand after other keys on purpose: a plain JavaScript object
    // lists integer-like keys first, so "Z", "42", "A" would come back as "42", "Z", "A".
    const data = model(`{
      "categories": {"TRAINING": ["b", "a"], "NEWS": ["c"], "101": []},
      "tags": {"Z": ["a"], "42": ["b"], "A": []},
      "infos": {"b": {"source": "s", "title": "t"}, "12": {"title": "u", "source": "v"}}
    }`);
    expect([...data.categories.keys()]).toEqual(['TRAINING', 'NEWS', '101']);
    expect(data.categories.get('TRAINING')).toEqual(['b', 'a']);
    expect([...data.tags.keys()]).toEqual(['Z', '42', 'A']);
    expect([...data.infos.keys()]).toEqual(['b', '12']);
    expect([...data.infos.get('12')!]).toEqual([
      ['title', 'u'],
      ['source', 'v'],
    ]);
  });

  test('the lists cannot be changed afterwards', () => {
    const data = model('{"categories": {"NEWS": ["a"]}, "tags": {}, "infos": {}}');
    // The cast gets past the readonly type; at run time the push hits a frozen array, which throws
    // a TypeError.
    expect(() => (data.categories.get('NEWS') as string[]).push('b')).toThrow(TypeError);
    expect(Object.isFrozen(data)).toBe(true);
  });

  test.each([
    ['a language that is not an object', '[]', 'fr is an array, expected an object'],
    ['missing categories', '{"tags": {}, "infos": {}}', 'fr.categories is missing'],
    ['missing tags', '{"categories": {}, "infos": {}}', 'fr.tags is missing'],
    ['missing infos', '{"categories": {}, "tags": {}}', 'fr.infos is missing'],
    [
      'a category that is not a list',
      '{"categories": {"NEWS": "a"}, "tags": {}, "infos": {}}',
      'fr.categories.NEWS is a text, expected an array of texts',
    ],
    [
      'an identifier that is not a text',
      '{"categories": {"NEWS": ["a", "b", "c", 4]}, "tags": {}, "infos": {}}',
      'fr.categories.NEWS[3] is a number, expected a text',
    ],
    [
      'a null identifier in a tag',
      '{"categories": {}, "tags": {"run fast": [null]}, "infos": {}}',
      'fr.tags["run fast"][0] is null, expected a text',
    ],
    [
      'an info that is not an object',
      '{"categories": {}, "tags": {}, "infos": {"a": ["x"]}}',
      'fr.infos.a is an array, expected an object',
    ],
    [
      'an info member that is not a text',
      '{"categories": {}, "tags": {}, "infos": {"a": {"title": "t", "source": {"url": "u"}}}}',
      'fr.infos.a.source is an object, expected a text',
    ],
  ])('fails on %s, naming where', (_case, json, message) => {
    // The call sits inside a function so that `expect` can catch the throw. A text given to
    // `toThrow` has to occur in the message.
    expect(() => model(json)).toThrow(message);
  });
});

describe('itemsByCategory', () => {
  test('lists the categorised infos in the order of infos, each once', () => {
    const data = model(`{
      "categories": {"TRAINING": ["b", "a", "b"], "NEWS": ["c", "missing"]},
      "tags": {"T": ["d"]},
      "infos": {"a": {"n": "1"}, "b": {"n": "2"}, "c": {"n": "3"}, "d": {"n": "4"}}
    }`);
    const items = data.itemsByCategory();
    // The order is that of "infos", although TRAINING lists "b" before "a"; "missing" has no info,
    // and "d" stands under a tag only.
    expect([...items.keys()]).toEqual(['a', 'b', 'c']);
    expect(items.get('c')?.get('n')).toBe('3');
    expect(Data.itemsByCategory(data)).toEqual(items);
  });

  test.each([
    ['listed twice', 'b'],
    ['listed by a later category', 'c'],
    ['listed but missing from infos', 'missing'],
    ['in infos but listed only by a tag', 'd'],
    ['nowhere', 'z'],
  ])('categorisedInfo of an id %s answers as the whole map', (_case, id) => {
    const data = model(`{
      "categories": {"TRAINING": ["b", "a", "b"], "NEWS": ["c", "missing"]},
      "tags": {"T": ["d"]},
      "infos": {"a": {"n": "1"}, "b": {"n": "2"}, "c": {"n": "3"}, "d": {"n": "4"}}
    }`);
    // For "missing", "d" and "z" both sides are undefined, each for its own reason: no info, no
    // category, neither.
    expect(Data.categorisedInfo(data, id)).toEqual(data.itemsByCategory().get(id));
  });
});
