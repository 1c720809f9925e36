// The app's start on mutated stored values: catalogues damaged as text, as Base64 or in
// their structure, beside odd languages, favourites lists and versions. Offline, so the
// start runs on what is stored. Every start reaches the home, terms or error screen and
// draws it; a failure is our own (or, for a first download, the network's); and nothing
// of the user's is changed.
import fc from 'fast-check';

import { act, cleanup, screen } from '@testing-library/react-native';

import { useProbeHostForTests } from '../../src/catalogue/connectivity';
import { CatalogueError } from '../../src/catalogue/errors';
import { useCatalogueUrlForTests } from '../../src/catalogue/exchange';
import { JsonHandler } from '../../src/catalogue/json-handler';
import { base64, catalogueJson, info, labelsFor } from '../catalogue-fixtures';
import { catalogueArbitrary } from './catalogue-docs';
import { fuzzParameters, kept, tally } from './settings';
import { device, startApp, userData, watchConsoleErrors, withNodeFetch } from './start-harness';

withNodeFetch();
const consoleErrors = watchConsoleErrors();

// Nothing listens on the discard port: the probe finds no network at once, and a first
// download fails at once.
beforeAll(() => {
  useProbeHostForTests('127.0.0.1:9');
  useCatalogueUrlForTests('http://127.0.0.1:9/api/catalogue');
});
afterAll(() => {
  useProbeHostForTests(undefined);
  useCatalogueUrlForTests(undefined);
});

const labels = labelsFor(['sprint'], ['NEWS', 'TRAINING']);

const good = catalogueJson(
  {
    en: {
      categories: { NEWS: ['101', '7'], TRAINING: ['7'] },
      tags: { sprint: ['101'] },
      infos: { '101': info('101'), '7': info('7', 'en', { note: 'Ça va – 😀' }) },
    },
    fr: { categories: { NEWS: ['101'] }, infos: { '101': info('101', 'fr') } },
  },
  4,
);

/** Text edits: insert, replace or delete a character, cut the rest, or repeat a slice. */
function edited(text: string, pool: fc.Arbitrary<string>): fc.Arbitrary<string> {
  const edit = fc.tuple(
    fc.nat(),
    fc.nat(),
    pool,
    fc.constantFrom('insert', 'replace', 'delete', 'cut', 'repeat'),
  );
  return fc.array(edit, { minLength: 1, maxLength: 4 }).map((edits) => {
    let out = text;
    for (const [at, length, piece, kind] of edits) {
      const i = at % (out.length + 1);
      const j = Math.min(out.length, i + (length % 40));
      if (kind === 'insert') out = out.slice(0, i) + piece + out.slice(i);
      else if (kind === 'replace') out = out.slice(0, i) + piece + out.slice(i + 1);
      else if (kind === 'delete') out = out.slice(0, i) + out.slice(j);
      else if (kind === 'cut') out = out.slice(0, i);
      else out = out.slice(0, j) + out.slice(i, j) + out.slice(j);
    }
    return out;
  });
}

const jsonPieces = fc.constantFrom(
  '"',
  '{',
  '}',
  '[',
  ']',
  ',',
  ':',
  '\\',
  '\\u00',
  'null',
  '0',
  '-',
  'é',
  '\u0000',
  '"en":{}',
  '"infos":5',
);
const base64Pieces = fc.constantFrom('=', '==', '-', '_', '+', '/', ' ', '\n', 'A', '%', 'é');

const storedCatalogues = fc.oneof(
  { weight: 3, arbitrary: edited(good, jsonPieces).map((text) => base64(text)) },
  { weight: 2, arbitrary: edited(base64(good), base64Pieces) },
  { weight: 3, arbitrary: catalogueArbitrary(2).map(({ text }) => base64(text)) },
  // Whole catalogues whose identifiers and keys are odd: they reach the home screen.
  { weight: 2, arbitrary: catalogueArbitrary(0).map(({ text }) => base64(text)) },
  { weight: 1, arbitrary: fc.constantFrom(base64(good), base64(good, 'url-safe'), '') },
);

const storedValues = fc.record(
  {
    countryCode: fc.oneof(
      fc.constantFrom('en', 'fr', 'es', 'pt'),
      fc.constantFrom('', 'EN', 'de', 'fr-FR', '__proto__', 'constructor', 'x'.repeat(500)),
    ),
    fav_infos: fc.oneof(
      fc
        .array(fc.constantFrom('101', '7', 'gone', '', '__proto__', '../x'), { maxLength: 4 })
        .map((ids) => JSON.stringify(ids)),
      fc.constantFrom('', 'not json', '{"a":1}', '["a",1]', 'null', '[[]]'),
    ),
    validate_cgu: fc.boolean(),
    local_json_version: fc.oneof(
      fc.constantFrom('4', '', 'null', '{}'),
      fc.string({ maxLength: 30 }),
    ),
  },
  { requiredKeys: ['validate_cgu'] },
);

const kLanguageCodes = ['en', 'fr', 'es', 'pt'];

test('every start on mutated stored values reaches home, terms or error, and keeps the user data', async () => {
  const spied = jest.spyOn(JsonHandler, 'init');
  try {
    await fc.assert(
      fc.asyncProperty(storedCatalogues, storedValues, async (stored, values) => {
        cleanup();
        spied.mockClear();
        const store = await device({ ...values, local_json_base64: stored }, labels);
        const ownData = userData(store);

        const { outcome } = await startApp();
        tally('fuzz', 'starts on mutated stored values', outcome.route ?? 'none');
        // The start changes nothing the user chose; a language code it cannot use
        // becomes English, as it must. Compared before the start's own checks.
        const expectedData = {
          ...ownData,
          countryCode: kLanguageCodes.includes(String(values.countryCode ?? ''))
            ? values.countryCode
            : 'en',
        };
        kept('start on mutated stored values', expectedData, userData(store));

        expect(outcome.stack).toBe(1);
        expect(['/home', '/cgu', '/error']).toContain(outcome.route);
        const result = await (spied.mock.results[0].value as Promise<boolean>).then(
          (hasContent) => ({ hasContent }),
          (failure: unknown) => ({ failure }),
        );
        if ('failure' in result) {
          expect(outcome.route).toBe('/error');
          expect(outcome.message).not.toBe('');
          // Our own failure, or the network's on a first download (nothing stored).
          if (stored !== '') expect(result.failure).toBeInstanceOf(CatalogueError);
        } else {
          expect(outcome.route).toBe(result.hasContent ? '/home' : '/cgu');
        }
        if (outcome.route === '/home') expect(screen.getByTestId('home-banner')).toBeTruthy();

        expect(userData(store)).toEqual(expectedData);
        // Offline, the stored catalogue is never replaced nor cleared.
        expect(store.getString('local_json_base64')).toBe(stored);
        await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
        expect(consoleErrors.reported).toEqual([]);
      }),
      fuzzParameters(25, 1_000),
    );
  } finally {
    spied.mockRestore();
    cleanup();
  }
}, 600_000);
