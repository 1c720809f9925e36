import type { ComponentType } from 'react';
import { act, screen, within } from '@testing-library/react-native';

import { freshStore, renderStack } from '../../test/frame-harness';
import { resetCatalogueForTests } from '../catalogue/json-handler';
import { textTable } from '../preferences/texts';
import { BlankCGUPage } from './blank-cgu';
import { PolicyPage } from './privacy';

beforeEach(() => resetCatalogueForTests());

describe.each<[string, '/cgu_blank' | '/policy', ComponentType, '@cgu' | '@policy', string]>([
  ['BlankCGUPage', '/cgu_blank', BlankCGUPage, '@cgu', '@cgu/blankPage'],
  ['PolicyPage', '/policy', PolicyPage, '@policy', '@policy/text'],
])('%s', (_, route, Page, area, textKey) => {
  const fullText = (code: 'en' | 'fr') => (textTable[code] as Record<string, string>)[textKey];
  const firstLine = (code: 'en' | 'fr') => fullText(code).split('\n')[0];

  test('shows its title and whole text, and follows a change of language', async () => {
    await freshStore({ countryCode: 'en' });
    const { texts } = renderStack({ [route]: Page }, [route]);
    const title = (code: 'en' | 'fr') =>
      (textTable[code] as Record<string, string>)[`${area}/title`].toUpperCase();

    expect(screen.getByTestId('layout-title')).toHaveTextContent(title('en'));
    expect(screen.getByText(firstLine('en'))).toBeOnTheScreen();
    // Every paragraph of the text, in order, inside the scrolling area.
    const scroll = screen.getByTestId(route === '/policy' ? 'policy-text' : 'terms-text');
    const shown = within(scroll)
      .getAllByText(/./)
      .map((line) => line.props.children as string);
    expect(shown.join('\n')).toBe(fullText('en'));

    act(() => {
      texts.countryCode = 'fr';
    });
    expect(screen.getByTestId('layout-title')).toHaveTextContent(title('fr'));
    expect(screen.getByText(firstLine('fr'))).toBeOnTheScreen();
    expect(screen.queryByText(firstLine('en'))).toBeNull();
  });
});
