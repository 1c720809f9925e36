// Catalogue documents for the property tests, whole or faulty: languages missing,
// members of the wrong type, repeated and numeric-looking keys, extra members.
import fc from 'fast-check';

import { docText, keys, type Doc } from './json-docs';

export const kLanguages = ['en', 'fr', 'es', 'pt'] as const;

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
    arbitrary: fc.constantFrom(
      '101',
      '7',
      '0',
      'a',
      'b',
      'warm-up',
      '__proto__',
      'x y',
      '../x',
      'a?b#c',
      // Unpaired surrogates: a JSON escape ("\\ud800") can put one in an identifier.
      '\ud800',
      'a\udc00b',
    ),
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
export function catalogueArbitrary(faults: number) {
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

export const catalogues = fc.oneof(
  catalogueArbitrary(0),
  catalogueArbitrary(1),
  catalogueArbitrary(3),
);
