/*
 * Renders whole pages in a test stack and looks their controls up the way a screen reader does, by
 * role and accessible name, in English and in French. The names table drives the first group:
 * show() loads the catalogue in one language and opens the page, then the row's query has to find
 * the element. Later tests cover the state of the terms switches and the address field's height
 * under a larger text scale. That last group changes the global window dimensions, so it puts them
 * back after each test.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent } from '@testing-library/react-native';

import { loadBilingualCatalogue, titles } from '../../test/bilingual-catalogue';
import { renderStack, screen, type StartRoute } from '../../test/stack-harness';
import type { RouteName } from '../navigation/route-args';
import { CGUPage } from './cgu';
import { HomePage } from './homepage';
import { MorePage } from './more';
import { RecoPage } from './reco';
import { SettingsPage } from './settings';
import { ZoomPage } from './zoom';

// What a screen reader hears on the pages, beyond the shared frame, drawers and tiles:
// pictures that carry meaning, the selectors, the switches, the zoom view.

const pages = {
  '/home': HomePage,
  '/settings': SettingsPage,
  '/more': MorePage,
  '/cgu': CGUPage,
  '/reco': RecoPage,
  '/zoom': ZoomPage,
};

/**
 * Keys of the routes table below. The zoom view appears twice because it can be given either an
 * infographic's id or an app asset, and its name comes from a different place in each case.
 */
type Page = 'home' | 'settings' | 'more' | 'terms' | 'recommendation' | 'zoom' | 'zoomed asset';

const routes: Record<Page, StartRoute> = {
  home: { name: '/home' },
  settings: { name: '/settings' },
  more: { name: '/more' },
  terms: { name: '/cgu' },
  recommendation: { name: '/reco' },
  zoom: { name: '/zoom', params: { id: 'z2' } },
  // The recommendation's disclaimer, as the page hands it to the zoom view.
  'zoomed asset': { name: '/zoom', params: { id: '', image: 12345 } },
};

/**
 * Opens a page in the given language and returns the rendered stack. The catalogue is loaded
 * before rendering because the page reads its texts while it draws.
 */
async function show(code: 'en' | 'fr', page: Page) {
  await loadBilingualCatalogue(code);
  // The terms screen stands alone in the stack, while the other pages lie on top of the home
  // screen.
  const below: StartRoute[] = page === 'terms' ? [] : [{ name: '/home' as RouteName }];
  const shown = await renderStack([...below, routes[page]], pages);
  if (page === 'zoom' || page === 'zoomed asset') {
    // The zoom view measures itself before it shows the image.
    act(() => {
      // No native layout happens under test, so the measurement is sent by hand. Without it the
      // image, and the label the zoom rows look for, would not be drawn.
      fireEvent(screen.getByTestId('zoom-viewport'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 763 } },
      });
    });
  }
  return shown;
}

/**
 * A label query finds an element by accessibility label alone; the other three values are roles
 * passed to getByRole together with the name.
 */
type Query = 'button' | 'imagebutton' | 'switch' | 'label';

// [what, page, how it is found, English name, French name]
const names: [string, Page, Query, string | RegExp, string | RegExp][] = [
  [
    'the language banner',
    'home',
    'label',
    'Vantelo. Sports science, made visual. Research turned into clear infographics.',
    'Vantelo. La science du sport en images. La recherche en infographies claires.',
  ],
  ['the language selector', 'settings', 'button', 'Language, English', 'Langue, Français'],
  [
    'the notifications row',
    'settings',
    'button',
    'Manage notifications',
    'Gérer les notifications',
  ],
  ['a reading row', 'more', 'button', 'Legal Notices', 'Mentions légales'],
  ['an action row', 'more', 'button', 'Rate this app', 'Noter cette application'],
  ['the language selector', 'terms', 'button', 'Language, English', 'Langue, Français'],
  [
    'the newsletter switch',
    'terms',
    'switch',
    'Do you wish to receive emails from Vantelo ?',
    'Souhaitez-vous recevoir des mails de la part de Vantelo ?',
  ],
  ['the consent switch', 'terms', 'switch', /^By using this application/, /^En utilisant/],
  [
    'the disclaimer, all its words',
    'recommendation',
    'imagebutton',
    /^Before you apply what you read\. .* your situation\.$/,
    /^Avant de mettre en pratique\. .* votre situation\.$/,
  ],
  ['the close button', 'zoom', 'button', 'Close', 'Fermer'],
  ['the zoomed infographic', 'zoom', 'label', titles.en.z2, titles.fr.z2],
  [
    'the zoomed disclaimer',
    'zoomed asset',
    'label',
    /^Before you apply what you read\./,
    /^Avant de mettre en pratique\./,
  ],
];

describe.each(['en', 'fr'] as const)('in %s', (code) => {
  // The title takes the row's first three values in order, for example "the close button on zoom
  // is found as a button by its name". The expected names come last and stay out of the title.
  test.each(names)('%s on %s is found as a %s by its name', async (_what, page, query, en, fr) => {
    await show(code, page);
    const name = code === 'en' ? en : fr;
    const found =
      query === 'label'
        ? screen.getByLabelText(name, { exact: true })
        : screen.getByRole(query, { name });
    expect(found).toBeOnTheScreen();
  });

  test('the terms switches say whether they are on, and the address field has a name', async () => {
    await show(code, 'terms');
    // Looked up again at each use, so that the check after the switch is flipped reads the current
    // element.
    const newsletter = () => screen.getByTestId('cgu-newsletter');
    expect(newsletter()).not.toBeChecked();
    expect(screen.queryByTestId('cgu-email')).toBeNull();

    act(() => fireEvent(newsletter(), 'valueChange', true));

    expect(newsletter()).toBeChecked();
    // Comparing with toBe on the element found by test id shows that the label sits on the field
    // itself and not on a wrapper or a neighbouring text.
    expect(screen.getByLabelText(code === 'en' ? 'Email address' : 'Adresse e-mail')).toBe(
      screen.getByTestId('cgu-email'),
    );
  });
});

describe('twice the text size', () => {
  // Read while the tests are being collected, before one of them changes the scale, so it holds
  // the values to restore.
  const window = Dimensions.get('window');
  afterEach(() => {
    // Wrapped in act because a page that is still mounted listens to the window dimensions and
    // redraws when they change.
    act(() => Dimensions.set({ window, screen: window }));
  });

  // The page swaps in its growing field when the scale is above 1. At 1 Paper's own numeric height
  // stays, whatever its value; at 2 the style added last sets the height to auto.
  test.each([
    [1, 'keeps the height Paper gives it', expect.any(Number)],
    [2, 'grows with its text', 'auto'],
  ])('at a text scale of %d the address field %s', async (fontScale, _how, height) => {
    const scaled = { ...window, fontScale };
    // Set before the page is rendered, so its first draw already sees the scale.
    Dimensions.set({ window: scaled, screen: scaled });
    await show('en', 'terms');
    // The address field is mounted only while the newsletter switch is on.
    act(() => fireEvent(screen.getByTestId('cgu-newsletter'), 'valueChange', true));

    // The field's style is a nested array; flattening applies the later entries over the earlier
    // ones, which gives the height that takes effect.
    expect(StyleSheet.flatten(screen.getByTestId('cgu-email').props.style)).toMatchObject({
      height,
    });
  });
});
