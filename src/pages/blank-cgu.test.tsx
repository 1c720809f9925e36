/*
 * Renders the terms page and the policy page through `renderStack` and compares what they draw
 * with what `loadLegalText` returns. One table follows the title, the paragraphs and a switch from
 * English to French; the other checks the headings in four languages. Both groups load their texts
 * in `beforeAll`, because the tests query the screen right after rendering and wait for no load.
 */
import type { ComponentType } from 'react';
import { act, screen, within } from '@testing-library/react-native';

import { freshStore, renderStack } from '../../test/frame-harness';
import { resetCatalogueForTests } from '../catalogue/json-handler';
import { textTable, type LanguageCode } from '../preferences/texts';
import { loadLegalText, type LegalTextName } from '../preferences/legal-texts';
import { BlankCGUPage } from './blank-cgu';
import { PolicyPage } from './privacy';

beforeEach(() => resetCatalogueForTests());

describe.each<[string, '/cgu_blank' | '/policy', ComponentType, '@cgu' | '@policy', LegalTextName]>(
  [
    ['BlankCGUPage', '/cgu_blank', BlankCGUPage, '@cgu', 'terms'],
    ['PolicyPage', '/policy', PolicyPage, '@policy', 'policy'],
  ],
)('%s', (_, route, Page, area, name) => {
  // The text as the page shows it: headings without their "# " mark.
  const texts = new Map<string, string>();
  beforeAll(async () => {
    for (const code of ['en', 'fr'] as const) {
      // With the `m` flag `^` matches at each line start, so "# Article 1 – Purpose" loses its
      // mark wherever it stands, not just at the top of the text.
      texts.set(code, (await loadLegalText(name, code)).replace(/^# /gm, ''));
    }
  });
  // The `!` holds only for calls made inside a test: `beforeAll` fills the map after this describe
  // body has run.
  const fullText = (code: 'en' | 'fr') => texts.get(code)!;
  const firstLine = (code: 'en' | 'fr') => fullText(code).split('\n')[0];

  test('shows its title and whole text, and follows a change of language', async () => {
    await freshStore({ countryCode: 'en' });
    // This `texts` carries the language and hides the map of the same name; `fullText` and
    // `firstLine` still read the map.
    const { texts } = renderStack({ [route]: Page }, [route]);
    const title = (code: 'en' | 'fr') =>
      (textTable[code] as Record<string, string>)[`${area}/title`].toUpperCase();

    expect(screen.getByTestId('layout-title')).toHaveTextContent(title('en'));
    expect(screen.getByText(firstLine('en'))).toBeOnTheScreen();
    // Every paragraph of the text, in order, inside the scrolling area.
    const scroll = screen.getByTestId(route === '/policy' ? 'policy-text' : 'terms-text');
    // `/./` needs one character, so an empty Text is left out. A lost, repeated or swapped
    // paragraph makes the joined string differ.
    const shown = within(scroll)
      .getAllByText(/./)
      .map((line) => line.props.children as string);
    expect(shown.join('\n')).toBe(fullText('en'));

    // Nothing renders the page again by hand: `act` flushes the redraw that the new language
    // causes, so the French lookups below can see it.
    act(() => {
      texts.countryCode = 'fr';
    });
    expect(screen.getByTestId('layout-title')).toHaveTextContent(title('fr'));
    expect(screen.getByText(firstLine('fr'))).toBeOnTheScreen();
    expect(screen.queryByText(firstLine('en'))).toBeNull();
  });
});

// [language, terms headings, policy headings, first terms heading, first policy heading]
const headings: [LanguageCode, number, number, string, string][] = [
  ['en', 19, 15, 'Article 1 – Purpose', 'Legal notices'],
  ['fr', 19, 15, 'Article 1 – Objet', 'Mentions légales'],
  ['es', 19, 15, 'Artículo 1 – Objeto', 'Notas legales'],
  ['pt', 19, 15, 'Artigo 1.º – Objeto', 'Avisos legais'],
];

describe.each(headings)('in %s', (code, termsCount, policyCount, firstTerms, firstPolicy) => {
  // Loaded ahead, as a page that has opened once finds them (loading is the e2e tests').
  beforeAll(() => Promise.all([loadLegalText('terms', code), loadLegalText('policy', code)]));

  test.each<[string, '/cgu_blank' | '/policy', ComponentType, string, number, string]>([
    ['the terms', '/cgu_blank', BlankCGUPage, 'terms-text', termsCount, firstTerms],
    ['the policy', '/policy', PolicyPage, 'policy-text', policyCount, firstPolicy],
  ])('%s show their headings as headers, without the mark', async (...row) => {
    const [, route, Page, id, count, first] = row;
    await freshStore({ countryCode: code });
    renderStack({ [route]: Page }, [route]);
    const shown = within(screen.getByTestId(id))
      .getAllByRole('header')
      .map((header) => header.props.children as string);
    // The count catches a heading drawn as plain text, which the two checks below would miss
    // unless it were the first one.
    expect(shown).toHaveLength(count);
    expect(shown[0]).toBe(first);
    for (const heading of shown) expect(heading).not.toMatch(/^#/);
  });
});
